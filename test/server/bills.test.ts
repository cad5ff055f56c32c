import { beforeEach, describe, expect, test } from 'vitest';
import { BILL_TEXTS } from '../../server/data/bills.js';
import { CODES } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { ANA, CARLA, type Fields, PAULA, type Row, startServer, type TestServer } from './helpers.js';
import { newCode, postOrder, requestItem } from './orders.js';

/** Ana on the bill register, which numbers new bills itself. */
const ANA_BILLS = { ...ANA, caixa: 2, currentMode: 'C' };
const NO_PARTIES = { CDCLIENTE: '', CDCONSUMIDOR: '', nrMesa: '', CDVENDEDOR: '' };

let server: TestServer;
let chave: string;
beforeEach(async () => {
  server = await startServer();
  chave = await server.login(ANA_BILLS);
  return () => server.close();
});

const validate = async (dsComanda: unknown, key = chave) =>
  (await server.call('BillValidateBill', { chave: key, dsComanda })).dataset.BillActiveBill;

const saleOfBill = (number: string) =>
  server.db
    .prepare('SELECT * FROM vendas WHERE CDFILIAL = 1 AND DSCOMANDA = ? ORDER BY NRVENDAREST')
    .all(number) as Row[];

const salesCount = () => server.db.prepare('SELECT COUNT(*) FROM vendas').pluck().get();

const setBillState = (number: string, state: string) =>
  server.db
    .prepare('UPDATE vendas SET IDSTVENDA = ? WHERE CDFILIAL = 1 AND DSCOMANDA = ?')
    .run(state, number);

describe('the bills in use (BillRepository)', () => {
  test("lists the branch's open, requested and in-payment bills by number, with their tables", async () => {
    setBillState('101', 'P');
    setBillState('104', 'R');
    const { dataset } = await server.call('BillRepository', { chave });
    expect(
      dataset.BillRepository?.map(({ DSCOMANDA, NRMESA, NMMESA, STATUS }) => [
        DSCOMANDA,
        NRMESA,
        NMMESA,
        STATUS,
      ]),
    ).toEqual([
      ['102', 41, 'Balcão 1', 'ABERTA'],
      ['103', '', '', 'SOLICITADA'],
      ['104', '', '', 'RECEBIMENTO'],
    ]);
    const paula = await server.login(PAULA);
    expect((await server.call('BillRepository', { chave: paula })).dataset.BillRepository).toEqual([]);
  });

  test('needs a session', async () => {
    expect((await server.post('BillRepository', { chave: '' })).status).toBe(401);
  });
});

describe('checking a typed number (BillValidateBill)', () => {
  test('a bill in use answers its active bill record, also zero-filled or with its account requested', async () => {
    const [bill] = saleOfBill('102');
    expect(await validate('0102')).toEqual([
      {
        VAZIO: 'N',
        NRVENDAREST: bill?.NRVENDAREST,
        NRCOMANDA: bill?.NRCOMANDA,
        DSCOMANDA: '102',
        NRMESA: 41,
        NMMESA: 'Balcão 1',
        NRPESMESAVEN: 1,
        IDSTVENDA: 'A',
        STATUS: 'ABERTA',
        CDCLIENTE: '2',
        NMRAZSOCCLIE: 'Clube dos Amigos da Gastronomia',
        CDCONSUMIDOR: '2001',
        NMCONSUMIDOR: expect.any(String),
        CDVENDEDOR: '',
        DETALHES: { CDCONSUMIDOR: '2001', NMCONSUMIDOR: expect.any(String), BALANCE: expect.any(Number) },
      },
    ]);
    expect(await validate(101)).toMatchObject([{ VAZIO: 'N', NRMESA: '', NMMESA: '', DETALHES: null }]);
    expect(await validate(103)).toMatchObject([{ VAZIO: 'N', STATUS: 'SOLICITADA' }]);
  });

  test.each([
    ['a number never used', 999, async () => {}],
    ['a paid bill', 101, async () => setBillState('101', 'P')],
    ['a cancelled bill', 101, async () => setBillState('101', 'C')],
  ])('%s is no bill: VAZIO "S"', async (_case, number, arrange) => {
    await arrange();
    expect(await validate(number)).toEqual([{ VAZIO: 'S', DSCOMANDA: String(number) }]);
  });

  test("another branch's bill is no bill", async () => {
    expect(await validate(101, await server.login(PAULA))).toEqual([{ VAZIO: 'S', DSCOMANDA: '101' }]);
  });

  test.each([
    ['no session', { chave: '', dsComanda: 101 }, 401],
    ['no number', { chave: 'own', dsComanda: '' }, 400],
    ['letters', { chave: 'own', dsComanda: '12a' }, 400],
    ['zero', { chave: 'own', dsComanda: 0 }, 400],
    ['ten digits', { chave: 'own', dsComanda: '1234567890' }, 400],
  ])('refused: %s', async (_case, fields, status) => {
    const key = fields.chave === 'own' ? chave : fields.chave;
    const sales = salesCount();
    expect((await server.post('BillValidateBill', { ...fields, chave: key })).status).toBe(status);
    expect(salesCount()).toBe(sales);
  });

  test('a number no bill can carry is refused with its text', async () => {
    expect((await server.post('BillValidateBill', { chave, dsComanda: 1_000_000_000 })).body.error).toEqual({
      code: CODES.BAD_REQUEST,
      message: BILL_TEXTS.number,
    });
  });
});

describe('opening a bill (BillOpenBill)', () => {
  test('with a typed number, a table, a client, a consumer and a seller; then it is in use and takes orders', async () => {
    const { dataset } = await server.call('BillOpenBill', {
      chave,
      DSCOMANDA: '555',
      CDCLIENTE: '2',
      CDCONSUMIDOR: '2002',
      nrMesa: 42,
      CDVENDEDOR: '1',
    });
    expect(Object.keys(dataset)).toEqual(['BillActiveBill']);
    const bill = itemAt(dataset.BillActiveBill);
    expect(bill).toMatchObject({
      VAZIO: 'N',
      DSCOMANDA: '555',
      NRMESA: 42,
      NMMESA: 'Balcão 2',
      STATUS: 'ABERTA',
      CDCLIENTE: '2',
      CDCONSUMIDOR: '2002',
      CDVENDEDOR: '1',
    });
    expect(saleOfBill('555')).toMatchObject([{ CDCAIXA: 2, CDOPERADOR: 1, NRMESA: 42, IDSTVENDA: 'A' }]);
    expect(await validate(555)).toEqual([bill]);
    const tableMap = (await server.call('TableRepository', { chave })).dataset.TableRepository;
    expect(tableMap?.find((table) => table.NRMESA === 42)).toMatchObject({ STATUS: 'DISPONIVEL' });

    const order = await postOrder(server, chave, {
      account: bill,
      items: [requestItem({ NRLUGARMESA: null })],
      code: newCode(chave),
      fields: { mode: 'C' },
    });
    expect(order.body.dataset.AccountOrder?.[0]).toMatchObject({ NRVENDAREST: bill.NRVENDAREST, QTITENS: 1 });
  });

  test('without a number the register gives the next one not in use', async () => {
    await server.call('BillOpenBill', { chave, DSCOMANDA: 2, ...NO_PARTIES });
    const numbers = [];
    for (let bill = 0; bill < 2; bill += 1) {
      const { dataset } = await server.call('BillOpenBill', { chave, DSCOMANDA: '', ...NO_PARTIES });
      numbers.push(dataset.BillActiveBill?.[0]?.DSCOMANDA);
    }
    expect(numbers).toEqual(['1', '3']);
  });

  test("a paid bill's number can be opened again, as a new account", async () => {
    setBillState('101', 'P');
    await server.call('BillOpenBill', { chave, DSCOMANDA: 101, ...NO_PARTIES });
    expect(saleOfBill('101').map((sale) => sale.IDSTVENDA)).toEqual(['P', 'A']);
  });

  test.each<[string, Fields, number, string, string]>([
    ['a number in use', { DSCOMANDA: 101 }, 409, CODES.STATE_CONFLICT, BILL_TEXTS.taken('101')],
    [
      'a number whose account was requested',
      { DSCOMANDA: '0103' },
      409,
      CODES.STATE_CONFLICT,
      BILL_TEXTS.taken('103'),
    ],
    ['number 0', { DSCOMANDA: 0 }, 400, CODES.BAD_REQUEST, BILL_TEXTS.number],
    ['a number too long', { DSCOMANDA: 1_000_000_000 }, 400, CODES.BAD_REQUEST, BILL_TEXTS.number],
    ['an unknown table', { DSCOMANDA: 600, nrMesa: 99 }, 404, CODES.NOT_FOUND, 'Mesa 99 não encontrada.'],
    [
      "another branch's table",
      { DSCOMANDA: 600, nrMesa: 101 },
      404,
      CODES.NOT_FOUND,
      'Mesa 101 não encontrada.',
    ],
    [
      'an unknown client',
      { DSCOMANDA: 600, CDCLIENTE: '77' },
      400,
      CODES.BAD_REQUEST,
      'Cliente não encontrado.',
    ],
    [
      "another client's consumer",
      { DSCOMANDA: 600, CDCLIENTE: '2', CDCONSUMIDOR: '1001' },
      400,
      CODES.BAD_REQUEST,
      'Consumidor não pertence a este cliente.',
    ],
    [
      'an unknown seller',
      { DSCOMANDA: 600, CDVENDEDOR: '99' },
      400,
      CODES.BAD_REQUEST,
      'Vendedor não encontrado.',
    ],
  ])('refuses %s and stores nothing', async (_case, fields, status, code, message) => {
    const before = salesCount();
    const result = await server.post('BillOpenBill', { chave, ...NO_PARTIES, ...fields });
    expect(result).toEqual({ status, body: { error: { code, message } } });
    expect(salesCount()).toBe(before);
  });

  test('refuses a missing number on a register where the operator types it', async () => {
    server.db.prepare("UPDATE caixas SET geraNrComandaAut = 'N' WHERE CDFILIAL = 1 AND CDCAIXA = 2").run();
    const result = await server.post('BillOpenBill', { chave, DSCOMANDA: '', ...NO_PARTIES });
    expect(result).toEqual({
      status: 400,
      body: { error: { code: CODES.BAD_REQUEST, message: BILL_TEXTS.noNumber } },
    });
  });

  test.each([
    ['no session', async () => '', 401],
    [
      'an operator without the right abrirComanda',
      () => server.login({ ...CARLA, caixa: 2, currentMode: 'C' }),
      403,
    ],
  ])('refuses %s', async (_case, key, status) => {
    const result = await server.post('BillOpenBill', { chave: await key(), DSCOMANDA: 600, ...NO_PARTIES });
    expect(result.status).toBe(status);
    expect(saleOfBill('600')).toEqual([]);
  });
});

describe('placing a bill at a table (SetTableRepository)', () => {
  const sale = (number: string) => itemAt(saleOfBill(number)).NRVENDAREST;

  test('moves the bill and answers its active bill record; the table map does not change', async () => {
    const { dataset } = await server.call('SetTableRepository', {
      chave,
      NRMESA: 43,
      NRVENDAREST: sale('102'),
    });
    expect(dataset.BillActiveBill).toMatchObject([{ DSCOMANDA: '102', NRMESA: 43, NMMESA: 'Balcão 3' }]);
    expect(await validate(102)).toEqual(dataset.BillActiveBill);
    const tableMap = (await server.call('TableRepository', { chave })).dataset.TableRepository;
    expect(tableMap?.find((table) => table.NRMESA === 43)).toMatchObject({ STATUS: 'DISPONIVEL' });
  });

  const tableSale = () =>
    server.db.prepare('SELECT NRVENDAREST FROM mesas WHERE CDFILIAL = 1 AND NRMESA = 3').pluck().get();

  test.each<[string, () => Fields, number, string, string]>([
    [
      'an unknown table',
      () => ({ NRMESA: 99, NRVENDAREST: sale('101') }),
      404,
      CODES.NOT_FOUND,
      'Mesa 99 não encontrada.',
    ],
    [
      "another branch's table",
      () => ({ NRMESA: 101, NRVENDAREST: sale('101') }),
      404,
      CODES.NOT_FOUND,
      'Mesa 101 não encontrada.',
    ],
    [
      'an unknown bill',
      () => ({ NRMESA: 42, NRVENDAREST: 999_999 }),
      404,
      CODES.NOT_FOUND,
      BILL_TEXTS.notFound,
    ],
    [
      "a table's account",
      () => ({ NRMESA: 42, NRVENDAREST: tableSale() }),
      409,
      CODES.STATE_CONFLICT,
      BILL_TEXTS.notABill,
    ],
    [
      'a bill whose account was requested',
      () => ({ NRMESA: 42, NRVENDAREST: sale('103') }),
      409,
      CODES.STATE_CONFLICT,
      BILL_TEXTS.notOpen('103'),
    ],
  ])('refuses %s and changes nothing', async (_case, fields, status, code, message) => {
    const before = server.db.prepare('SELECT NRVENDAREST, NRMESA FROM vendas ORDER BY 1').all();
    const result = await server.post('SetTableRepository', { chave, ...fields() });
    expect(result).toEqual({ status, body: { error: { code, message } } });
    expect(server.db.prepare('SELECT NRVENDAREST, NRMESA FROM vendas ORDER BY 1').all()).toEqual(before);
  });

  test("refuses another branch's session as if the bill did not exist", async () => {
    const result = await server.post('SetTableRepository', {
      chave: await server.login(PAULA),
      NRMESA: 101,
      NRVENDAREST: sale('101'),
    });
    expect(result.body.error).toEqual({ code: CODES.NOT_FOUND, message: BILL_TEXTS.notFound });
  });
});

describe('the production of an order on a bill', () => {
  const productionOf = (sale: unknown) =>
    server.db
      .prepare(
        "SELECT NRSEQIMPRLOJA, TXIMPRESSAO FROM impressoes WHERE NRVENDAREST = ? AND IDTIPOIMPR = 'PRODUCAO'",
      )
      .all(sale);

  // The app sends no printer on a bill: it knows the printers of a table's room only.
  test.each([
    ['at no table goes to the room of the default table (Balcão 5)', '104', null, 6],
    ['placed at Mesa 5 goes to the Salão', '104', 5, 2],
  ])('%s', async (_case, number, table, printer) => {
    const bill = itemAt(await validate(number));
    if (table !== null) {
      await server.call('SetTableRepository', { chave, NRMESA: table, NRVENDAREST: bill.NRVENDAREST });
    }
    const code = newCode(chave);
    const send = () =>
      postOrder(server, chave, {
        account: bill,
        items: [requestItem({ NRLUGARMESA: null, PRINTER: null })],
        code,
        fields: { mode: 'C' },
      });
    expect((await send()).status).toBe(200);
    // Sent again after a lost answer, it is the same order.
    expect((await send()).body.dataset.AccountOrder[0]).toMatchObject({ QTITENS: 1 });
    expect(productionOf(bill.NRVENDAREST)).toEqual([
      { NRSEQIMPRLOJA: printer, TXIMPRESSAO: '1 x Coca-Cola' },
    ]);
  });
});
