import { describe, expect, test } from 'vitest';
import {
  code,
  decodeRecords,
  MemoryKeyValueStore,
  number,
  oneOf,
  RepositoryFactory,
  RequestClient,
  text,
} from '../../../src/framework';
import { FakeServer, reply } from '../../support/fakeServer';

const TABLE = { NRMESA: code, NMMESA: text, vlrtotal: number, STATE: oneOf(['D', 'O']) };

describe('decodeRecords', () => {
  test.each([
    ['a good row', { NRMESA: 7, NMMESA: 'Mesa 7', vlrtotal: 12.5, STATE: 'O' }],
    ['a code as its text', { NRMESA: '7' }],
    ['missing and null fields', { NMMESA: null }],
    ['extra fields, in any form', { NRMESA: 7, foto: { url: 1 }, itens: [1, 2] }],
  ])('reads %s as the record', (_, row) => {
    const [record] = decodeRecords('TableRepository', TABLE, [row]);
    expect(record).toBe(row);
  });

  test.each([
    ['a number as text', { vlrtotal: '12,50' }, 'vlrtotal'],
    ['a code as a record', { NRMESA: { n: 7 } }, 'NRMESA'],
    ['a text as a number', { NMMESA: 7 }, 'NMMESA'],
    ['a word out of its list', { STATE: 'X' }, 'STATE'],
    ['a number that is no number', { vlrtotal: Number.NaN }, 'vlrtotal'],
  ])('refuses %s, naming the field and the dataset', (_, row, field) => {
    expect(() => decodeRecords('TableRepository', TABLE, [{ NRMESA: 1 }, row])).toThrow(
      expect.objectContaining({
        code: 'BAD_FIELD',
        message: `Resposta do servidor com ${field} inválido em TableRepository.`,
      }),
    );
  });
});

describe('a repository of records', () => {
  test('a reply with a bad field in any dataset fails as BAD_FIELD and changes no store', async () => {
    const server = new FakeServer();
    const known = new Map();
    const client = new RequestClient({ fetch: server.fetch, serviceUrl: 'http://server.test/svc' });
    const factory = new RepositoryFactory({
      client,
      keyValue: new MemoryKeyValueStore(),
      findRepository: (name) => known.get(name) ?? null,
    });
    const tables = factory.factory('TableRepository', 'memory', 0, 1000, [], TABLE);
    const areas = factory.factory('ParamsAreaRepository', 'memory', 0, 1000, [], { CDSALA: code });
    known.set('TableRepository', tables).set('ParamsAreaRepository', areas);
    await tables.save({ NRMESA: 1 });
    await areas.save({ CDSALA: 1 });
    server.on('TableRepository', () =>
      reply({ TableRepository: [{ NRMESA: 2 }], ParamsAreaRepository: [{ CDSALA: true }] }),
    );
    await expect(tables.download()).rejects.toMatchObject({ code: 'BAD_FIELD' });
    expect(await tables.findAll()).toEqual([{ NRMESA: 1 }]);
    expect(await areas.findAll()).toEqual([{ CDSALA: 1 }]);
  });
});
