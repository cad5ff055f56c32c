import { beforeEach, describe, expect, test } from 'vitest';
import type { Session } from '../../server/auth.js';
import { DEMO_SUPERVISOR } from '../../server/db/demoLogins.js';
import { CODES, ERRORS, type ServiceError } from '../../server/errors.js';
import { APPROVAL_MS, createRights } from '../../server/rights.js';
import { itemAt } from '../support/lists';
import { cancelFields, firstItemOfTable, itemsOfSale } from './accountItems.js';
import {
  ANA,
  BRUNO,
  CARLA,
  demoDatabase,
  type Fields,
  manualClock,
  PAULA,
  startServer,
  type TestServer,
} from './helpers.js';

let clock: ReturnType<typeof manualClock>;
let server: TestServer;
beforeEach(async () => {
  clock = manualClock();
  server = await startServer({ clock: clock.now });
  return () => server.close();
});

type Value = 'S' | 'N' | 'C';

function setRight(garcom: number, right: string, value: Value) {
  server.db
    .prepare(`UPDATE operadores SET ${right} = ? WHERE CDFILIAL = 1 AND CDOPERADOR = ?`)
    .run(value, garcom);
}

function tableState(nrmesa: number) {
  return server.db
    .prepare('SELECT STATUS, NRPESMESAVEN FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?')
    .get(nrmesa) as { STATUS: string; NRPESMESAVEN: number };
}

function saleOf(nrmesa: number) {
  return server.db
    .prepare(
      'SELECT v.NRVENDAREST, v.NRCOMANDA FROM mesas m JOIN vendas v USING (NRVENDAREST) WHERE m.NRMESA = ?',
    )
    .get(nrmesa) as { NRVENDAREST: number; NRCOMANDA: number };
}

function approve(chave: string) {
  return server.call('OperatorValidateSupervisor', {
    supervisor: DEMO_SUPERVISOR.supervisor,
    senha: DEMO_SUPERVISOR.senha,
    chave,
  });
}

function billInUse(number: string) {
  return server.db
    .prepare("SELECT 1 FROM vendas WHERE CDFILIAL = 1 AND DSCOMANDA = ? AND IDSTVENDA = 'A'")
    .get(number);
}

/**
 * The guarded routes: table 10's account was requested, table 5 is open with no items, table 3 has
 * items; `dataset` names the reply's dataset when it is not the route's.
 */
const GUARDED = [
  {
    route: 'TableReopen',
    right: 'liberarMesa',
    fields: (): Fields => ({ mesa: 10 }),
    done: () => tableState(10).STATUS === 'ABERTA',
  },
  {
    route: 'TableCancelOpen',
    right: 'cancelaMesaComanda',
    fields: (): Fields => ({ nrMesa: 5 }),
    done: () => tableState(5).STATUS === 'DISPONIVEL',
  },
  {
    route: 'TableSetPositions',
    right: 'alterarQtPessoas',
    fields: (): Fields => ({ ...saleOf(5), quantidade: 6 }),
    done: () => tableState(5).NRPESMESAVEN === 6,
  },
  {
    route: 'BillOpenBill',
    right: 'abrirComanda',
    dataset: 'BillActiveBill',
    fields: (): Fields => ({ DSCOMANDA: 555, CDCLIENTE: '', CDCONSUMIDOR: '', nrMesa: '', CDVENDEDOR: '' }),
    done: () => billInUse('555') !== undefined,
  },
  {
    route: 'AccountCancelProduct',
    right: 'cancelaItemGenerico',
    fields: (): Fields => cancelFields(firstItemOfTable(server.db, 3)),
    // The same cancellation sent again is answered as the first: a second call cancels another item.
    next: (): Fields => {
      const second = itemAt(itemsOfSale(server.db, firstItemOfTable(server.db, 3).NRVENDAREST), 1);
      return cancelFields(second);
    },
    done: () => firstItemOfTable(server.db, 3).IDCANCELADO === 'S',
  },
] as const;

type Approval = 'none' | 'approved' | 'expired' | "another session's";

const CASES: [Value, Approval, keyof typeof CODES | 'passes'][] = [
  ['S', 'none', 'passes'],
  ['N', 'none', 'FORBIDDEN'],
  ['N', 'approved', 'FORBIDDEN'],
  ['C', 'none', 'SUPERVISOR_REQUIRED'],
  ['C', 'approved', 'passes'],
  ['C', 'expired', 'SUPERVISOR_REQUIRED'],
  ['C', "another session's", 'SUPERVISOR_REQUIRED'],
];

describe('guarded routes', () => {
  test.each(GUARDED.flatMap((guarded) => CASES.map((row) => [guarded.route, ...row, guarded] as const)))(
    '%s with the right "%s" and approval %s: %s',
    async (_route, value, approval, outcome, guarded) => {
      setRight(2, guarded.right, value);
      const chave = await server.login(BRUNO);
      if (approval === 'approved' || approval === 'expired') await approve(chave);
      if (approval === 'expired') clock.advance(APPROVAL_MS);
      if (approval === "another session's") await approve(await server.login(CARLA));

      const { status, body } = await server.post(guarded.route, { chave, ...guarded.fields() });
      if (outcome === 'passes') {
        expect(status).toBe(200);
        const dataset = 'dataset' in guarded ? guarded.dataset : guarded.route;
        expect(body.dataset[dataset][0].erro).toBeUndefined();
        expect(guarded.done()).toBe(true);
      } else {
        expect({ status, body }).toEqual({
          status: 403,
          body: { error: { code: outcome, message: ERRORS[outcome].message } },
        });
        expect(guarded.done()).toBe(false);
      }
    },
  );

  test.each(GUARDED.map((guarded) => [guarded.route, guarded] as const))(
    '%s: one approval lets one call through',
    async (_route, guarded) => {
      setRight(2, guarded.right, 'C');
      const chave = await server.login(BRUNO);
      await approve(chave);
      expect((await server.post(guarded.route, { chave, ...guarded.fields() })).status).toBe(200);
      const next = 'next' in guarded ? guarded.next() : guarded.fields();
      const again = await server.post(guarded.route, { chave, ...next });
      expect(again.status).toBe(403);
      expect(again.body.error.code).toBe(CODES.SUPERVISOR_REQUIRED);
    },
  );

  test.each([
    ['Ana, every right "S"', ANA, 200, undefined],
    ['Bruno, "C" without a supervisor', BRUNO, 403, CODES.SUPERVISOR_REQUIRED],
    ['Carla, "N"', CARLA, 403, CODES.FORBIDDEN],
  ])('the demo rights decide the reopening: %s', async (_name, login, status, code) => {
    const chave = await server.login(login);
    const result = await server.post('TableReopen', { chave, mesa: 10 });
    expect(result.status).toBe(status);
    expect(result.body.error?.code).toBe(code);
  });

  test('an approval is for the next guarded call, whichever it is; a refused call leaves it', async () => {
    setRight(2, 'cancelaMesaComanda', 'N');
    const chave = await server.login(BRUNO);
    await approve(chave);
    expect((await server.post('TableCancelOpen', { chave, nrMesa: 5 })).status).toBe(403);
    expect((await server.post('TableReopen', { chave, mesa: 10 })).status).toBe(200);
  });

  test('an approval ends with its session', async () => {
    setRight(2, 'liberarMesa', 'C');
    await approve(await server.login(BRUNO));
    const chave = await server.login(BRUNO);
    expect((await server.post('TableReopen', { chave, mesa: 10 })).status).toBe(403);
  });

  test('the session key is checked before the right', async () => {
    const result = await server.post('TableReopen', { chave: 'ab'.repeat(32), mesa: 10 });
    expect(result.status).toBe(401);
  });
});

describe('a function guarded by several rights', () => {
  const db = demoDatabase();
  const session = (CDOPERADOR: number, chave = `k${CDOPERADOR}`): Session => ({
    chave,
    CDFILIAL: 1,
    CDCAIXA: 1,
    CDOPERADOR,
    IDMODO: 'M',
    DTEXPIRA: Number.MAX_SAFE_INTEGER,
  });
  const codeOf = (run: () => void) => {
    try {
      run();
      return 'passes';
    } catch (error) {
      return (error as ServiceError).code;
    }
  };

  test('needs one approval per right "C", uses them only when all are there, and tells who gave each', () => {
    const rights = createRights(db, manualClock().now);
    const bruno = session(2);
    const both = () => rights.require(bruno, 'retirarTaxaServico', 'parcialConta', 'retirarCouvert');
    rights.approve(bruno, 7);
    expect(codeOf(both)).toBe(CODES.SUPERVISOR_REQUIRED);
    rights.approve(bruno, 8);
    expect(both()).toEqual([
      { right: 'retirarTaxaServico', supervisor: 7 },
      { right: 'retirarCouvert', supervisor: 8 },
    ]);
    expect(codeOf(both)).toBe(CODES.SUPERVISOR_REQUIRED);
    expect(rights.require(bruno, 'parcialConta')).toEqual([]);
  });

  test('one right "N" refuses it without using an approval', () => {
    const rights = createRights(db, manualClock().now);
    const carla = session(3);
    rights.approve(carla, 7);
    expect(codeOf(() => rights.require(carla, 'parcialConta', 'retirarCouvert'))).toBe(CODES.FORBIDDEN);
    db.prepare("UPDATE operadores SET retirarCouvert = 'C' WHERE CDFILIAL = 1 AND CDOPERADOR = 3").run();
    expect(codeOf(() => rights.require(carla, 'parcialConta', 'retirarCouvert'))).toBe('passes');
  });

  test("the rights are those of the operator in the session's branch", () => {
    const rights = createRights(db, manualClock().now);
    const paula = { ...session(PAULA.garcom), CDFILIAL: PAULA.filial };
    expect(codeOf(() => rights.require(paula, 'liberarMesa'))).toBe('passes');
    expect(codeOf(() => rights.require({ ...paula, CDFILIAL: 1 }, 'liberarMesa'))).toBe(CODES.FORBIDDEN);
  });

  test('a name that is no right is a fault of the caller', () => {
    const rights = createRights(db, manualClock().now);
    // @ts-expect-error: not a right
    expect(() => rights.require(session(1), 'DSSENHA')).toThrow(/Direito desconhecido/);
  });
});
