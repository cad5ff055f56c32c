import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { findTable } from '../../server/data/tables.js';
import { openDatabase } from '../../server/db/open.js';
import { ERRORS } from '../../server/errors.js';
import { SIGN_IN_MS } from '../../server/routes/consumerLogin.js';
import { ACCESS_REQUEST_MS, ACCESS_TEXTS } from '../../server/routes/tableAccess.js';
import { itemAt } from '../support/lists';
import { datasetOf, demoDatabase, manualClock, PAULA, startServer, type TestServer } from './helpers.js';
import {
  accessRequest,
  allow,
  checkAccess,
  closeAccount,
  control,
  enterTable,
  OTHER_TABLET,
  poll,
  registerMaria,
  requestTable,
  signIn,
  signInMaria,
  TABLET,
} from './selfService.js';

const TOTEM = { filial: 1, caixa: 3, garcom: 90, senha: '9090', version: '4.6.2', currentMode: 'O' };

let clock: ReturnType<typeof manualClock>;
let server: TestServer;
let waiter: string;
beforeEach(async () => {
  clock = manualClock();
  server = await startServer({ clock: clock.now });
  waiter = await server.login();
  return () => server.close();
});

const errorOf = (code: keyof typeof ERRORS, message = ERRORS[code].message) => ({
  error: { code, message },
});

async function waiterNotifications(key = waiter) {
  return datasetOf(await server.call('OrderGetAccessRepository', { chave: key }), 'OrderGetAccessRepository');
}

describe('an access request granted by the waiter', () => {
  test('waits, shows in the notifications, and once granted the poll hands the session record and the table', async () => {
    const key = await signIn(server);
    const requested = await server.call('OrderRequestLoginRepository', accessRequest(key, '5'), TABLET);
    expect(Object.keys(requested.dataset)).toEqual(['OrderRequestLoginRepository']);
    const row = requested.dataset.OrderRequestLoginRepository?.[0];
    expect(row).toMatchObject({ NMUSUARIO: 'João Silva', NMMESA: 'Mesa 5', NRMESA: 5 });
    const nr = row?.NRACESSOUSER;

    expect(await poll(server, nr)).toMatchObject({ dataset: {}, messages: [ACCESS_TEXTS.waiting] });
    const notification = {
      grupo: 'Solicitações de acesso',
      USERMESA: 'João Silva - Mesa 5',
      tempo: 'agora',
      mesa: 5,
      nracessouser: nr,
      widgetName: 'formLiberacao',
      NRMESA: 5,
      IDACESSOUSER: 'P',
      NMUSUARIO: 'João Silva',
      NRACESSOUSER: nr,
      NMMESA: 'Mesa 5',
    };
    clock.advance(3 * 60_000);
    expect(await waiterNotifications()).toEqual([{ ...notification, tempo: '3 min' }]);
    expect(
      (await server.call('TableRepository', { chave: waiter })).dataset.OrderGetAccessRepository,
    ).toEqual([{ ...notification, tempo: '3 min' }]);

    const granted = await allow(server, waiter, nr);
    expect(granted.body.dataset.OrderAllowUserAccessRepository).toEqual([
      { NRACESSOUSER: nr, IDSTACESSO: 'L', NRMESA: 5, NMMESA: 'Mesa 5' },
    ]);
    expect(JSON.stringify(granted.body)).not.toMatch(/[0-9a-f]{64}/);
    expect(await waiterNotifications()).toEqual([]);

    const decided = await poll(server, nr);
    expect(decided.messages).toEqual([]);
    expect(decided.dataset).not.toHaveProperty('bloqueado');
    const record = itemAt(decided.dataset.OperatorRepository);
    expect(record).toMatchObject({
      modoHabilitado: 'O',
      NRACESSOUSER: nr,
      CDFILIAL: 1,
      CDCAIXA: 3,
      CDOPERADOR: 90,
      parcialConta: 'N',
    });
    expect(record.chave).toMatch(/^[0-9a-f]{64}$/);
    const sale = findTable(server.db, 1, 5);
    expect(decided.dataset.TableActiveTable).toEqual([
      expect.objectContaining({
        NRMESA: 5,
        NMMESA: 'Mesa 5',
        NRVENDAREST: sale?.NRVENDAREST,
        NRCOMANDA: sale?.NRCOMANDA,
      }),
    ]);
    expect(decided.dataset.ParamsMenuRepository?.length).toBeGreaterThan(0);
    expect(decided.dataset.ParamsCustomerRepository).toEqual([]);

    const table = itemAt(decided.dataset.TableActiveTable);
    expect((await checkAccess(server, { record, table })).dataset.OrderCheckAccess).toEqual([{ OK: true }]);
    expect((await poll(server, nr)).dataset.OperatorRepository?.[0]?.chave).toBe(record.chave);
  });

  test('a consumer whose access to the table stands is let in at once; the older session ends', async () => {
    const first = await enterTable(server, waiter, 5);
    const again = await server.call(
      'OrderRequestLoginRepository',
      accessRequest(await signIn(server), 5),
      OTHER_TABLET,
    );
    const record = itemAt(again.dataset.OperatorRepository);
    expect(record.NRACESSOUSER).toBe(again.dataset.OrderRequestLoginRepository?.[0]?.NRACESSOUSER);
    expect(record.NRACESSOUSER).not.toBe(first.record.NRACESSOUSER);
    expect(again.dataset.TableActiveTable?.[0]).toMatchObject({ NRMESA: 5 });
    expect((await checkAccess(server, first)).dataset.OrderCheckAccess?.[0]?.OK).toBe(false);
    expect((await server.post('TableRepository', { chave: first.record.chave })).status).toBe(401);
    expect(
      (await checkAccess(server, { record, table: itemAt(again.dataset.TableActiveTable) })).dataset
        .OrderCheckAccess,
    ).toEqual([{ OK: true }]);
  });

  test('a request for a free table is granted once the waiter has opened it', async () => {
    const nr = await requestTable(server, await signIn(server), 1);
    expect(await allow(server, waiter, nr)).toEqual({
      status: 409,
      body: errorOf('STATE_CONFLICT', ACCESS_TEXTS.grantFreeTable('Mesa 1')),
    });
    await server.call('TableOpen', { chave: waiter, mesa: 1, quantidade: 2 });
    expect((await allow(server, waiter, nr)).status).toBe(200);
    expect((await allow(server, waiter, nr)).status).toBe(200);
    expect((await poll(server, nr)).dataset.TableActiveTable?.[0]).toMatchObject({
      NRMESA: 1,
      IDSTMESAAUX: 'O',
    });
  });
});

describe("the waiting screen's poll", () => {
  test.each([
    ['granted', (nr: number) => allow(server, waiter, nr), 'OperatorRepository'],
    ['ignored', (nr: number) => control(server, nr, 'I', waiter), 'bloqueado'],
    ['blocked', (nr: number) => control(server, nr, 'B', waiter), 'bloqueado'],
  ] as const)(
    'answers "still waiting" at every tick until the request is %s, then the decision each time',
    async (_name, decide, dataset) => {
      const nr = await requestTable(server, await signIn(server), 5);
      for (let tick = 0; tick < 3; tick++) {
        clock.advance(5000);
        expect(await poll(server, nr)).toMatchObject({ dataset: {}, messages: [ACCESS_TEXTS.waiting] });
      }
      await decide(nr);
      for (let tick = 0; tick < 2; tick++) {
        clock.advance(5000);
        const decided = await poll(server, nr);
        expect(decided.messages).toEqual([]);
        expect(Object.keys(decided.dataset)).toContain(dataset);
      }
    },
  );
});

describe('refused requests', () => {
  test.each([
    ['ignored', 'I', ACCESS_TEXTS.ignored, 'I'],
    ['blocked', 'B', ACCESS_TEXTS.deviceBlocked, 'B'],
  ] as const)(
    '%s: the poll answers bloqueado and the request leaves the notifications',
    async (_name, status, motivo, state) => {
      const nr = await requestTable(server, await signIn(server), 5);
      const decided = await control(server, nr, status, waiter);
      expect(decided.body.dataset.OrderControlUserAccessRepository).toEqual([
        { NRACESSOUSER: nr, IDSTACESSO: state },
      ]);
      const reply = await poll(server, nr);
      expect(reply.messages).toEqual([]);
      expect(reply.dataset.bloqueado).toEqual([{ NRACESSOUSER: nr, motivo }]);
      expect(reply.dataset).not.toHaveProperty('OperatorRepository');
      expect(await waiterNotifications()).toEqual([]);
      expect((await allow(server, waiter, nr)).body).toEqual(errorOf('STATE_CONFLICT', ACCESS_TEXTS.decided));
    },
  );

  test('a request expires after its time: not shown, not grantable, the poll says so', async () => {
    const nr = await requestTable(server, await signIn(server), 5);
    clock.advance(ACCESS_REQUEST_MS - 1);
    expect(await waiterNotifications()).toHaveLength(1);
    clock.advance(1);
    expect(await waiterNotifications()).toEqual([]);
    expect((await poll(server, nr)).dataset.bloqueado).toEqual([
      { NRACESSOUSER: nr, motivo: ACCESS_TEXTS.expired },
    ]);
    expect(await allow(server, waiter, nr)).toEqual({
      status: 409,
      body: errorOf('STATE_CONFLICT', ACCESS_TEXTS.grantExpired),
    });
  });

  test('a new request of the same consumer or from the same tablet ends the waiting one', async () => {
    await registerMaria(server);
    const first = await requestTable(server, await signIn(server), 5, TABLET);
    const second = await requestTable(server, await signIn(server), 3, OTHER_TABLET);
    const third = await requestTable(server, await signInMaria(server), 5, OTHER_TABLET);
    expect((await waiterNotifications()).map((row) => row.nracessouser)).toEqual([third]);
    expect((await poll(server, first, TABLET)).dataset.bloqueado?.[0]?.motivo).toBe(ACCESS_TEXTS.ended);
    expect((await poll(server, second, OTHER_TABLET)).dataset.bloqueado?.[0]?.motivo).toBe(
      ACCESS_TEXTS.ended,
    );
  });

  test('the tablet that asked withdraws its request without a key; another device cannot', async () => {
    const nr = await requestTable(server, await signIn(server), 5);
    expect(await control(server, nr, 'I', '', OTHER_TABLET)).toEqual({
      status: 404,
      body: errorOf('NOT_FOUND', ACCESS_TEXTS.notFound),
    });
    expect((await control(server, nr, 'B', '', TABLET)).body).toEqual(errorOf('FORBIDDEN'));
    expect(
      (await control(server, nr, 'I', '', TABLET)).body.dataset.OrderControlUserAccessRepository,
    ).toEqual([{ NRACESSOUSER: nr, IDSTACESSO: 'E' }]);
    expect(await waiterNotifications()).toEqual([]);
  });

  test.each([
    ['an unknown table', { mesa: 99 }, 404, 'NOT_FOUND', ACCESS_TEXTS.tableNotFound(99)],
    ['a table of the other branch', { mesa: 101 }, 404, 'NOT_FOUND', ACCESS_TEXTS.tableNotFound(101)],
    [
      'a table whose account was asked for',
      { mesa: 10 },
      409,
      'STATE_CONFLICT',
      ACCESS_TEXTS.tableClosed('Mesa 10'),
    ],
    [
      'an old app',
      { frontVersion: '4.5.9' },
      403,
      'ACCESS_REFUSED',
      'Versão 4.5.9 do aplicativo não é aceita; atualize para a 4.6.0 ou mais nova.',
    ],
  ] as const)('%s is refused as an error, nothing filed', async (_name, change, status, code, message) => {
    const { mesa = 5, ...fields } = change as { mesa?: number };
    const answer = await server.post(
      'OrderRequestLoginRepository',
      accessRequest(await signIn(server), mesa, fields),
      TABLET,
    );
    expect(answer).toEqual({ status, body: errorOf(code, message) });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM acessos').get()).toEqual({ n: 0 });
  });

  test.each([
    ['no sign-in key', () => ''],
    ['a made-up key', () => 'f'.repeat(64)],
    ['a waiter session key', () => waiter],
  ])('a request with %s is refused', async (_name, key) => {
    const { status, body } = await server.post(
      'OrderRequestLoginRepository',
      accessRequest(key(), 5),
      TABLET,
    );
    expect({ status, body }).toEqual({ status: 401, body: errorOf('SESSION_INVALID') });
  });

  test('a sign-in serves requests for 30 minutes', async () => {
    const key = await signIn(server);
    clock.advance(SIGN_IN_MS);
    expect((await server.post('OrderRequestLoginRepository', accessRequest(key, 5), TABLET)).status).toBe(
      401,
    );
  });

  test('only the tablet that asked can poll its request', async () => {
    const nr = await requestTable(server, await signIn(server), 5, TABLET);
    await allow(server, waiter, nr);
    expect(
      await server.post('OrderLoginUserRepository', { NRACESSOUSER: nr, ip: TABLET }, OTHER_TABLET),
    ).toEqual({
      status: 404,
      body: errorOf('NOT_FOUND', ACCESS_TEXTS.notFound),
    });
    expect((await server.post('OrderLoginUserRepository', { NRACESSOUSER: nr + 1 }, TABLET)).status).toBe(
      404,
    );
  });
});

describe('blocking', () => {
  async function blockJoao() {
    const nr = await requestTable(server, await signIn(server), 5, TABLET);
    await control(server, nr, 'B', waiter);
    return nr;
  }
  const blockedCheck = async (from: string) =>
    (await server.call('OrderCheckBlockedUsers', {}, from)).dataset.OrderCheckBlockedUsers;

  test('blocks the device that asked, by the address its requests came from, and the consumer', async () => {
    await registerMaria(server);
    await blockJoao();
    expect(await blockedCheck(TABLET)).toEqual([{ OK: false }]);
    expect(await blockedCheck(OTHER_TABLET)).toEqual([{ OK: true }]);
    const fromTablet = await server.post(
      'OrderRequestLoginRepository',
      accessRequest(await signInMaria(server), 5),
      TABLET,
    );
    expect(fromTablet.body).toEqual(errorOf('ACCESS_REFUSED', ACCESS_TEXTS.deviceBlocked));
    const joaoElsewhere = await server.post(
      'OrderRequestLoginRepository',
      accessRequest(await signIn(server), 5),
      OTHER_TABLET,
    );
    expect(joaoElsewhere.body).toEqual(errorOf('ACCESS_REFUSED', ACCESS_TEXTS.consumerBlocked));
    expect((await requestTable(server, await signInMaria(server), 5, OTHER_TABLET)) > 0).toBe(true);
  });

  test('the address claimed in the ip field is not the one blocked', async () => {
    await blockJoao();
    const check = await server.call('OrderCheckBlockedUsers', { ip: OTHER_TABLET }, TABLET);
    expect(check.dataset.OrderCheckBlockedUsers).toEqual([{ OK: false }]);
  });

  test('the blocked list shows the block; unblocking lets the device and the consumer ask again', async () => {
    const nr = await blockJoao();
    const list = (await server.call('OrderBlockedIps', { chave: waiter })).dataset.OrderBlockedIps;
    expect(list).toEqual([
      {
        vazio: '',
        DESCMESA: 'Mesa 5',
        NMUSUARIO: 'João Silva',
        HORABLOQUEIO: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
        NRACESSOUSER: nr,
        NRMESA: 5,
      },
    ]);
    expect(JSON.stringify(list)).not.toContain(TABLET);

    const unblocked = await control(server, nr, 'I', waiter);
    expect(unblocked.body.dataset.OrderControlUserAccessRepository).toEqual([
      { NRACESSOUSER: nr, IDSTACESSO: 'D' },
    ]);
    expect((await server.call('OrderBlockedIps', { chave: waiter })).dataset.OrderBlockedIps).toEqual([]);
    expect(await blockedCheck(TABLET)).toEqual([{ OK: true }]);
    expect((await poll(server, nr)).dataset.bloqueado?.[0]?.motivo).toBe(ACCESS_TEXTS.unblocked);
    expect(await requestTable(server, await signIn(server), 5, TABLET)).toBeGreaterThan(nr);
  });

  test('a block holds across restarts of the server until a waiter unblocks it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lumbra-blocks-'));
    const file = path.join(dir, 'lumbra.db');
    writeFileSync(file, demoDatabase().serialize());
    /** Runs one life of the server on the file, closing it after. */
    const life = async <T>(run: (onFile: TestServer, waiterKey: string) => Promise<T>) => {
      const db = openDatabase(file);
      const onFile = await startServer({ db });
      try {
        return await run(onFile, await onFile.login());
      } finally {
        await onFile.close();
        db.close();
      }
    };
    const checkFrom = async (onFile: TestServer) =>
      (await onFile.call('OrderCheckBlockedUsers', {}, TABLET)).dataset.OrderCheckBlockedUsers;
    try {
      const nr = await life(async (onFile, waiterKey) => {
        const blocked = await requestTable(onFile, await signIn(onFile), 5, TABLET);
        await control(onFile, blocked, 'B', waiterKey);
        return blocked;
      });
      await life(async (onFile, waiterKey) => {
        expect(await checkFrom(onFile)).toEqual([{ OK: false }]);
        const asked = await onFile.post(
          'OrderRequestLoginRepository',
          accessRequest(await signIn(onFile), 5),
          TABLET,
        );
        expect(asked.body).toEqual(errorOf('ACCESS_REFUSED', ACCESS_TEXTS.deviceBlocked));
        const list = datasetOf(await onFile.call('OrderBlockedIps', { chave: waiterKey }), 'OrderBlockedIps');
        expect(list.map((row) => row.NRACESSOUSER)).toEqual([nr]);
        expect((await control(onFile, nr, 'I', waiterKey)).status).toBe(200);
      });
      await life(async (onFile) => {
        expect(await checkFrom(onFile)).toEqual([{ OK: true }]);
        expect(await requestTable(onFile, await signIn(onFile), 5, TABLET)).toBeGreaterThan(nr);
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('blocking a granted access ends it', async () => {
    const entered = await enterTable(server, waiter, 5);
    await control(server, entered.record.NRACESSOUSER, 'B', waiter);
    expect((await checkAccess(server, entered)).dataset.OrderCheckAccess?.[0]?.OK).toBe(false);
    expect(await blockedCheck(TABLET)).toEqual([{ OK: false }]);
  });
});

describe('the table-open check', () => {
  test('fails once the account is closed, and the access stays ended when the table is reopened', async () => {
    const entered = await enterTable(server, waiter, 5);
    await closeAccount(server, waiter, 5);
    expect((await checkAccess(server, entered)).dataset.OrderCheckAccess).toEqual([
      { OK: false, motivo: ACCESS_TEXTS.accessEnded },
    ]);
    expect((await server.post('TableRepository', { chave: entered.record.chave })).status).toBe(401);
    await server.call('TableReopen', { chave: waiter, mesa: 5 });
    expect((await checkAccess(server, entered)).dataset.OrderCheckAccess?.[0]?.OK).toBe(false);
    expect((await poll(server, entered.record.NRACESSOUSER)).dataset.bloqueado?.[0]?.motivo).toBe(
      ACCESS_TEXTS.ended,
    );
  });

  test.each([
    ['another account number', () => ({ nrvendarest: 1 })],
    ['another bill number', () => ({ nrcomanda: 1 })],
    ['a waiter session', () => ({ chave: waiter })],
    ['no key', () => ({ chave: '' })],
  ])('fails for %s', async (_name, change) => {
    const entered = await enterTable(server, waiter, 5);
    const fields = {
      chave: entered.record.chave,
      nrcomanda: entered.table.NRCOMANDA,
      nrvendarest: entered.table.NRVENDAREST,
      ...change(),
    };
    expect((await server.call('OrderCheckAccess', fields)).dataset.OrderCheckAccess?.[0]?.OK).toBe(false);
  });

  test('the consumer ends its own access with its key, also after the check ended it', async () => {
    const entered = await enterTable(server, waiter, 5);
    const nr = entered.record.NRACESSOUSER;
    expect((await control(server, nr, 'B', entered.record.chave)).body).toEqual(errorOf('FORBIDDEN'));
    expect(
      (await control(server, nr, 'I', entered.record.chave)).body.dataset.OrderControlUserAccessRepository,
    ).toEqual([{ NRACESSOUSER: nr, IDSTACESSO: 'E' }]);
    expect((await checkAccess(server, entered)).dataset.OrderCheckAccess?.[0]?.OK).toBe(false);
    expect((await control(server, nr, 'I', entered.record.chave)).status).toBe(200);
  });

  test('a grant on a table whose account was asked for meanwhile is refused', async () => {
    const nr = await requestTable(server, await signIn(server), 5);
    await closeAccount(server, waiter, 5);
    expect(await allow(server, waiter, nr)).toEqual({
      status: 409,
      body: errorOf('STATE_CONFLICT', ACCESS_TEXTS.grantClosedTable),
    });
  });
});

describe('waiter-side routes', () => {
  const notFound = { status: 404, body: errorOf('NOT_FOUND', ACCESS_TEXTS.notFound) };
  test.each([
    ['grant', (key: string, nr: number) => allow(server, key, nr), notFound],
    ['block', (key: string, nr: number) => control(server, nr, 'B', key), notFound],
    ['ignore', (key: string, nr: number) => control(server, nr, 'I', key), notFound],
    [
      'answer calls',
      (key: string, nr: number) =>
        server.post('OrderAnswerTableRepository', { chave: key, nracessouser: nr }),
      notFound,
    ],
    [
      'list the blocked',
      (key: string) => server.post('OrderBlockedIps', { chave: key }),
      expect.objectContaining({
        status: 200,
        body: expect.objectContaining({ dataset: { OrderBlockedIps: [] } }),
      }),
    ],
  ])(
    '%s: refused to a consumer session and the tablet login; another branch finds nothing',
    async (_name, act, otherBranch) => {
      const consumer = await enterTable(server, waiter, 3, { from: OTHER_TABLET });
      const nr = await requestTable(server, await signIn(server), 5);
      expect((await act(consumer.record.chave, nr)).body).toEqual(errorOf('FORBIDDEN'));
      expect((await act(await server.login(TOTEM), nr)).body).toEqual(errorOf('FORBIDDEN'));
      expect(await act(await server.login(PAULA), nr)).toEqual(otherBranch);
      expect((await poll(server, nr)).messages).toEqual([ACCESS_TEXTS.waiting]);
    },
  );

  test('another branch sees no notifications of this one', async () => {
    await requestTable(server, await signIn(server), 5);
    expect(await waiterNotifications(await server.login(PAULA))).toEqual([]);
  });

  test('a login on the self-service register leaves the consumers’ sessions alone', async () => {
    const entered = await enterTable(server, waiter, 5);
    await server.login(TOTEM);
    expect((await checkAccess(server, entered)).dataset.OrderCheckAccess).toEqual([{ OK: true }]);
  });

  test('two consumers at two tables each hold a session of their own', async () => {
    await registerMaria(server);
    const joao = await enterTable(server, waiter, 5);
    const maria = await enterTable(server, waiter, 3, {
      from: OTHER_TABLET,
      chaveConsumidor: await signInMaria(server),
    });
    expect(maria.record.chave).not.toBe(joao.record.chave);
    expect((await checkAccess(server, joao)).dataset.OrderCheckAccess?.[0]?.OK).toBe(true);
    expect((await checkAccess(server, maria)).dataset.OrderCheckAccess?.[0]?.OK).toBe(true);
  });
});
