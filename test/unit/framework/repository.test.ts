import { beforeEach, describe, expect, test } from 'vitest';
import {
  type Fetch,
  type KeyValueStore,
  MemoryKeyValueStore,
  Query,
  type Repository,
  RepositoryFactory,
  RequestClient,
  type RequestError,
} from '../../../src/framework';
import { FakeServer, reply } from '../../support/fakeServer';

let server: FakeServer;
let client: RequestClient;
/** The repositories a reply's datasets may go to. */
let known: Map<string, Repository>;
let factory: RepositoryFactory;

function factoryWith(keyValue?: KeyValueStore, fetch: Fetch = server.fetch): RepositoryFactory {
  client = new RequestClient({ fetch, serviceUrl: 'http://server.test/svc' });
  return new RepositoryFactory({ client, keyValue, findRepository: (name) => known.get(name) ?? null });
}

beforeEach(() => {
  server = new FakeServer();
  known = new Map();
  factory = factoryWith(new MemoryKeyValueStore());
});

describe('local stores', () => {
  test('findAll lists the newest save first; a save with the same local key replaces the row', async () => {
    const cart = factory.factory('AccountCart', 'memory', 1, 10_000, ['ID']);
    await cart.save({ ID: 1, name: 'a' });
    await cart.save({ ID: 2, name: 'b' });
    await cart.save({ ID: 1, name: 'a2' });
    expect(await cart.findAll()).toEqual([
      { ID: 1, name: 'a2' },
      { ID: 2, name: 'b' },
    ]);
  });

  test('without a local key every saved row is kept', async () => {
    const store = factory.factory('Plain', 'memory');
    await store.save([{ ID: 1 }, { ID: 1 }]);
    expect(await store.findAll()).toHaveLength(2);
  });

  test('a saved row is a copy: changing the caller object later does not reach the store', async () => {
    const store = factory.factory('Plain', 'memory');
    const row = { ID: 1, items: [1] };
    await store.save(row);
    row.items.push(2);
    expect(await store.findOne()).toEqual({ ID: 1, items: [1] });
  });

  test('find, findOne and remove match every query field; codes match as text or number', async () => {
    const store = factory.factory('Tables', 'memory');
    await store.save([
      { NRMESA: '1', CDSALA: 1 },
      { NRMESA: 2, CDSALA: 1 },
      { NRMESA: 3, CDSALA: 2 },
    ]);
    expect(await store.find(Query.build().where('CDSALA').equals('1'))).toHaveLength(2);
    expect(await store.findOne(Query.build().where('NRMESA').equals(1))).toEqual({ NRMESA: '1', CDSALA: 1 });
    expect(await store.findOne(Query.build().where('NRMESA').equals(9))).toBeNull();
    await store.remove(Query.build().where('CDSALA').equals(1));
    expect(await store.findAll()).toEqual([{ NRMESA: 3, CDSALA: 2 }]);
    await store.remove(Query.build());
    expect(await store.findAll()).toEqual([]);
  });

  test('persistent stores survive a restart; memory stores do not', async () => {
    const keyValue = new MemoryKeyValueStore();
    factory = factoryWith(keyValue);
    await factory.factory('ConfigIpRepository', 'persistent').save({ protocol: 'http' });
    await factory.factory('OperatorRepository', 'memory').save({ chave: 'x' });
    expect(await factory.factory('ConfigIpRepository', 'persistent').findAll()).toEqual([
      { protocol: 'http' },
    ]);
    expect(await factory.factory('OperatorRepository', 'memory').findAll()).toEqual([]);
  });

  test.each(['{broken', '42', '"text"', 'null', '[1, "a", null, {"ok": 1}]'])(
    'a persistent store saved as %s reads without crashing',
    async (text) => {
      const keyValue = new MemoryKeyValueStore();
      keyValue.setItem('lumbra:SessionRepository', text);
      factory = factoryWith(keyValue);
      const rows = await factory.factory('SessionRepository', 'persistent').findAll();
      expect(rows.every((row) => typeof row === 'object' && row !== null)).toBe(true);
    },
  );
});

describe('download', () => {
  test('posts the query fields in order and keeps each named dataset in its repository', async () => {
    const tables = factory.factory('TableRepository', 'memory', 1, 10_000);
    const access = factory.factory('OrderGetAccessRepository', 'memory');
    const calls = factory.factory('OrderGetCallRepository', 'memory');
    known.set('TableRepository', tables);
    known.set('OrderGetAccessRepository', access);
    known.set('OrderGetCallRepository', calls);
    await calls.save({ old: true });
    server.on('TableRepository', () =>
      reply({
        TableRepository: [{ NRMESA: 1 }],
        OrderGetAccessRepository: [{ NRACESSOUSER: 9 }],
        OrderGetCallRepository: [],
        Unknown: [{ x: 1 }],
      }),
    );
    const result = await tables.download(Query.build().where('chave').equals('k').where('modo').equals('M'));
    expect(server.requests[0]?.query).toEqual([
      { name: 'chave', operator: '=', value: 'k' },
      { name: 'modo', operator: '=', value: 'M' },
    ]);
    expect(Object.keys(result)).toEqual([
      'TableRepository',
      'OrderGetAccessRepository',
      'OrderGetCallRepository',
      'Unknown',
    ]);
    expect(await access.findAll()).toEqual([{ NRACESSOUSER: 9 }]);
    expect(await calls.findAll()).toEqual([]);
    expect(await tables.findAll()).toEqual([{ NRMESA: 1 }]);
  });

  test('a downloaded dataset is stored as a copy: changing the reply later does not reach the store', async () => {
    const menu = factory.factory('Menu', 'memory');
    known.set('Menu', menu);
    server.on('Menu', () =>
      reply({ Menu: [{ CDPRODUTO: '1', OBSERVATIONS: ['2'], IMPRESSORAS: [{ NR: 1 }] }] }),
    );
    const row = menu.recordsIn(await menu.downloadReply())[0] as {
      OBSERVATIONS: string[];
      IMPRESSORAS: { NR: number }[];
    };
    row.OBSERVATIONS.push('3');
    row.IMPRESSORAS.forEach((printer) => {
      printer.NR = 9;
    });
    expect(await menu.findAll()).toEqual([{ CDPRODUTO: '1', OBSERVATIONS: ['2'], IMPRESSORAS: [{ NR: 1 }] }]);
  });

  test.each([
    [reply({ A: [{ x: 1 }] }), [{ x: 1 }]],
    [reply({}, ['Recusado.']), ['Recusado.']],
    [reply({ A: [], B: [] }), { A: [], B: [] }],
    [reply(), {}],
  ])('completes with the rows, the messages or the datasets: %j', async (answer, expected) => {
    server.on('Route', () => answer);
    expect(await factory.factory('Route', 'memory').download()).toEqual(expected);
  });

  test.each([
    ['HTML', '<!doctype html><p>Erro</p>'],
    ['truncated JSON', '{"dataset": {"A": [{"x": 1}'],
    ['dataset of texts', '{"dataset": {"A": ["x"]}}'],
    ['dataset not a record', '{"dataset": [1]}'],
    ['messages not texts', '{"dataset": {}, "messages": [{"t": 1}]}'],
    ['a list', '[]'],
  ])('a reply that is %s fails like a network error and leaves the store intact', async (_, body) => {
    const store = factory.factory('Route', 'memory', 2, 1000);
    known.set('Route', store);
    await store.save({ kept: true });
    let attempts = 0;
    server.on('Route', () => {
      attempts++;
      return body;
    });
    await expect(store.download()).rejects.toMatchObject({ code: 'BAD_REPLY' });
    expect(attempts).toBe(3);
    expect(await store.findAll()).toEqual([{ kept: true }]);
  });

  test('raises start, retry, error and end events, with the origin widget', async () => {
    const seen: string[] = [];
    client.events.onRequestStart((info) => seen.push(`start ${info.route}`));
    client.events.onRequestRetry((attempt, allowed) => seen.push(`retry ${attempt}/${allowed}`));
    client.events.onRequestError((origin, error) =>
      seen.push(`error ${origin} ${(error as RequestError).code}`),
    );
    client.events.onRequestEnd((info) => seen.push(`end ${info.ok}`));
    server.unreachable.add('*');
    await expect(
      factory.factory('UtilitiesTest', 'memory', 2, 1000).download(Query.build(), 'serverIpWidget'),
    ).rejects.toThrow();
    expect(seen).toEqual([
      'start /UtilitiesTest',
      'retry 1/2',
      'retry 2/2',
      'error serverIpWidget NETWORK',
      'end false',
    ]);
  });

  test('an attempt that takes longer than the time limit fails with TIMEOUT', async () => {
    factory = factoryWith(
      undefined,
      (_input, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    await expect(factory.factory('Slow', 'memory', 0, 20).download()).rejects.toMatchObject({
      code: 'TIMEOUT',
    });
  });
});
