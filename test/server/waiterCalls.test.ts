import { beforeEach, describe, expect, test } from 'vitest';
import { elapsedText } from '../../server/data/timeTexts.js';
import { ERRORS } from '../../server/errors.js';
import { ACCESS_TEXTS } from '../../server/routes/tableAccess.js';
import { datasetOf, manualClock, type Row, startServer, type TestServer } from './helpers.js';
import {
  closeAccount,
  enterTable,
  OTHER_TABLET,
  registerMaria,
  requestTable,
  signIn,
  signInMaria,
} from './selfService.js';

let clock: ReturnType<typeof manualClock>;
let server: TestServer;
let waiter: string;
let joao: { record: Row; table: Row };
beforeEach(async () => {
  clock = manualClock();
  server = await startServer({ clock: clock.now });
  waiter = await server.login();
  joao = await enterTable(server, waiter, 5);
  return () => server.close();
});

const call = (entered: { record: Row }, tipoChamada: string, nracessouser = entered.record.NRACESSOUSER) =>
  server.post('OrderCallWaiterRepository', { chave: entered.record.chave, nracessouser, tipoChamada });

const callsSeenBy = async (chave: string) =>
  datasetOf(await server.call('OrderGetCallRepository', { chave }), 'OrderGetCallRepository');

const answer = (nracessouser: number) =>
  server.call('OrderAnswerTableRepository', { chave: waiter, nracessouser });

describe('calling the waiter', () => {
  test('a call and a bill request show to the waiter, oldest first, until he attends them', async () => {
    const nr = joao.record.NRACESSOUSER;
    const called = await call(joao, 'C');
    expect(called.body.dataset.OrderCallWaiterRepository).toEqual([
      { NRCHAMADA: expect.any(Number), nracessouser: nr, tipoChamada: 'C' },
    ]);
    clock.advance(2 * 60_000);
    await call(joao, 'F');
    clock.advance(5 * 60_000);
    const line = {
      USERMESA: 'João Silva - Mesa 5',
      mesa: 5,
      nracessouser: nr,
      widgetName: 'formAccess',
      NRMESA: 5,
      IDACESSOUSER: 'L',
      NMUSUARIO: 'João Silva',
      NRACESSOUSER: nr,
      NMMESA: 'Mesa 5',
    };
    const expected = [
      {
        ...line,
        grupo: 'Chamadas de garçom',
        tempo: '7 min',
        tipoChamada: 'C',
        NRCHAMADA: expect.any(Number),
      },
      { ...line, grupo: 'Pedidos de conta', tempo: '5 min', tipoChamada: 'F', NRCHAMADA: expect.any(Number) },
    ];
    expect(await callsSeenBy(waiter)).toEqual(expected);
    expect((await server.call('TableRepository', { chave: waiter })).dataset.OrderGetCallRepository).toEqual(
      expected,
    );

    expect((await answer(nr)).dataset.OrderAnswerTableRepository).toEqual([
      { nracessouser: nr, QTATENDIDAS: 2 },
    ]);
    expect(await callsSeenBy(waiter)).toEqual([]);
    expect((await answer(nr)).dataset.OrderAnswerTableRepository?.[0]?.QTATENDIDAS).toBe(0);
    await call(joao, 'C');
    expect(await callsSeenBy(waiter)).toHaveLength(1);
  });

  test('tapping again while a call waits does not repeat it', async () => {
    const first = await call(joao, 'C');
    const again = await call(joao, 'C');
    expect(again.body.dataset.OrderCallWaiterRepository?.[0]?.NRCHAMADA).toBe(
      first.body.dataset.OrderCallWaiterRepository?.[0]?.NRCHAMADA,
    );
    expect(await callsSeenBy(waiter)).toHaveLength(1);
  });

  test('the table list carries two access requests and one call, each list oldest first', async () => {
    await registerMaria(server);
    await call(joao, 'C');
    await requestTable(server, await signInMaria(server), 3, OTHER_TABLET);
    await requestTable(server, await signIn(server), 7);
    const tables = await server.call('TableRepository', { chave: waiter });
    const rows = [
      ...datasetOf(tables, 'OrderGetAccessRepository'),
      ...datasetOf(tables, 'OrderGetCallRepository'),
    ];
    expect(rows.map((row) => [row.widgetName, row.mesa])).toEqual([
      ['formLiberacao', 3],
      ['formLiberacao', 7],
      ['formAccess', 5],
    ]);
  });

  test("a bill request draws the table as asked for on the map until a waiter attends it; a call doesn't", async () => {
    const pictureOfFive = async () => {
      const tables = datasetOf(await server.call('TableRepository', { chave: waiter }), 'TableRepository');
      const table = tables.find((row) => row.NRMESA === 5);
      return [table?.STATUS, table?.sprite];
    };
    await call(joao, 'C');
    expect(await pictureOfFive()).toEqual(['ABERTA', 'mesa_ocupada']);
    await call(joao, 'F');
    expect(await pictureOfFive()).toEqual(['ABERTA', 'mesa_solicitada']);
    await answer(joao.record.NRACESSOUSER);
    expect(await pictureOfFive()).toEqual(['ABERTA', 'mesa_ocupada']);
  });

  test('once the account is closed the call is refused and the waiting ones are no longer shown', async () => {
    await call(joao, 'F');
    await closeAccount(server, waiter, 5);
    expect(await callsSeenBy(waiter)).toEqual([]);
    expect((await call(joao, 'C')).body).toEqual({
      error: { code: 'ACCESS_REFUSED', message: ACCESS_TEXTS.accessEnded },
    });
  });
});

describe('a consumer session', () => {
  let maria: { record: Row; table: Row };
  beforeEach(async () => {
    await registerMaria(server);
    maria = await enterTable(server, waiter, 3, {
      from: OTHER_TABLET,
      chaveConsumidor: await signInMaria(server),
    });
  });

  test('cannot call on another table’s access', async () => {
    expect((await call(joao, 'C', maria.record.NRACESSOUSER)).body).toEqual({
      error: { code: 'FORBIDDEN', message: ERRORS.FORBIDDEN.message },
    });
    expect(await callsSeenBy(waiter)).toEqual([]);
  });

  test('sees only its own table’s calls and requests; the waiter sees every table’s', async () => {
    await call(joao, 'C');
    await call(maria, 'F');
    await requestTable(server, await signIn(server), 3);
    expect((await callsSeenBy(joao.record.chave)).map((row) => row.mesa)).toEqual([5]);
    expect((await callsSeenBy(maria.record.chave)).map((row) => row.mesa)).toEqual([3]);
    const ownRequests = (chave: string) =>
      server
        .call('OrderGetAccessRepository', { chave })
        .then((reply) => datasetOf(reply, 'OrderGetAccessRepository'));
    expect(await ownRequests(joao.record.chave)).toEqual([]);
    expect((await ownRequests(maria.record.chave)).map((row) => row.mesa)).toEqual([3]);
    expect((await callsSeenBy(waiter)).map((row) => row.mesa)).toEqual([5, 3]);
  });

  test('a waiter’s session calls no one', async () => {
    expect(
      (await server.post('OrderCallWaiterRepository', { chave: waiter, nracessouser: 1, tipoChamada: 'C' }))
        .status,
    ).toBe(403);
  });
});

describe('how long ago', () => {
  test.each([
    [59_999, 'agora'],
    [60_000, '1 min'],
    [59 * 60_000, '59 min'],
    [60 * 60_000, '1 h 00 min'],
    [125 * 60_000, '2 h 05 min'],
  ])('%i ms: %s', (ms, text) => {
    expect(elapsedText(1_000_000, 1_000_000 + ms)).toBe(text);
  });
});
