import { beforeEach, describe, expect, test } from 'vitest';
import { CODES } from '../../server/errors.js';
import { accountFields, details, executiveCombo, halfAndHalf, order, pay, saleOf } from './accounts.js';
import { type Fields, PAULA, startServer, type TestServer } from './helpers.js';
import { pizzaFestival } from './orders.js';

let server: TestServer;
let chave: string;

beforeEach(async () => {
  server = await startServer();
  chave = await server.login();
  return () => server.close();
});

/** Every account read, with the fields it takes besides the account's. */
const READS: [route: string, extra: Fields][] = [
  ['AccountGetAccountDetails', { funcao: 'M', posicao: '' }],
  ['AccountGetAccountItems', { posicao: '' }],
  ['AccountGetAccountItemsWithoutCombo', { posicao: '' }],
  ['AccountGetOriginalAccountItems', { posicao: '' }],
];

describe('every account read', () => {
  test.each(READS)('%s needs a session', async (route, extra) => {
    const { chave: _key, ...fields } = await accountFields(server, chave, 3);
    const result = await server.post(route, { ...fields, ...extra });
    expect(result.status).toBe(401);
    expect(result.body.error.code).toBe(CODES.SESSION_INVALID);
  });

  test.each(READS)(
    "%s does not find another branch's account, nor a wrong bill number",
    async (route, extra) => {
      const fields = await accountFields(server, chave, 3);
      const paula = await server.login(PAULA);
      for (const query of [
        { ...fields, chave: paula },
        { ...fields, nrcomanda: Number(fields.nrcomanda) + 1 },
      ]) {
        const result = await server.post(route, { ...query, ...extra });
        expect(result.status).toBe(404);
        expect(result.body.error).toEqual({
          code: CODES.NOT_FOUND,
          message: 'Conta não encontrada.',
        });
      }
    },
  );
});

describe('AccountGetAccountDetails of table 3 (4 people; 10 % service, cover 12,00, minimum 30,00 a person)', () => {
  test('the whole table: products 160,50, service 16,05, cover 48,00, no minimum left', async () => {
    const { totals, items, payments } = await details(server, chave, 3);
    expect(totals).toMatchObject({
      NRPESMESAVEN: 4,
      produtos: '160,50',
      servico: '16,05',
      couvert: '48,00',
      consumacao: '0,00',
      valorPago: '0,00',
      total: '224,55',
      vlrtotal: 224.55,
      vlrprodutos: 160.5,
      vlrservico: 16.05,
      vlrcouvert: 48,
      vlrconsumacao: 0,
      numeroProdutos: 6,
      posicao: '',
    });
    expect(totals.permanencia).toMatch(/^00:(49|50)$/);
    expect(payments).toBeUndefined();
    const { NRVENDAREST, NRCOMANDA } = saleOf(server.db, 3);
    expect(items).toHaveLength(5);
    expect(items[0]).toMatchObject({
      NRVENDAREST,
      nrcomanda: NRCOMANDA,
      NRMESA: 3,
      codigo: '11001',
      DSBUTTON: 'Chope 300 ml',
      quantidade: '2.000',
      preco: '11,90',
      POS: 1,
      posicao: 'posição 1',
      GRUPO: 'Cervejas',
      CDPRODPROMOCAO: null,
      NRSEQPRODCOM: null,
      composicao: [],
      IDDIVIDECONTA: 'N',
    });
    expect(items[0]?.DTHRINCOMVEN).toMatch(/^\d\d:\d\d - \d\d\/\d\d\/\d{4}$/);
    expect(items[0]?.NRSEQPRODCUP).toBe(items[0]?.NRPRODCOMVEN);
  });

  // Each position is one person: the service on its products, one cover, one minimum.
  test.each([
    ['position 1 as a number', 1, [1], '113,70', '11,37', '12,00', '0,00', '137,07'],
    ['position 2 as a number', 2, [2], '16,90', '1,69', '12,00', '13,10', '43,69'],
    ['position 3 as the two-digit text of a tap', '03', [3], '29,90', '2,99', '12,00', '0,10', '44,99'],
    ['positions 2 and 3 as a list', [3, 2], [2, 3], '46,80', '4,68', '24,00', '13,20', '88,68'],
    ['position 4, where nothing was ordered', '4', [4], '0,00', '0,00', '0,00', '0,00', '0,00'],
  ])('%s', async (_case, posicao, covered, produtos, servico, couvert, consumacao, total) => {
    const { totals, items } = await details(server, chave, 3, posicao);
    expect(totals).toMatchObject({ posicao: covered, produtos, servico, couvert, consumacao, total });
    expect(totals.NRPESMESAVEN).toBe(covered.length);
    expect(new Set(items.map((item) => item.POS))).toEqual(new Set(items.length ? covered : []));
  });

  test.each([
    ['a position beyond the people', 5, 'Posição inválida: a conta tem 4 posições.'],
    ['position 0', '0', 'Campo posicao inválido: deve ser uma posição de 1 a 99 ou uma lista delas.'],
    ['a word', 'dois', 'Campo posicao inválido: deve ser uma posição de 1 a 99 ou uma lista delas.'],
  ])('%s is BAD_REQUEST', async (_case, posicao, message) => {
    const fields = await accountFields(server, chave, 3);
    const result = await server.post('AccountGetAccountDetails', { ...fields, funcao: 'M', posicao });
    expect(result.status).toBe(400);
    expect(result.body.error).toEqual({ code: CODES.BAD_REQUEST, message });
  });

  test('the time since the opening is HH:MM, hours past 24 too', async () => {
    const { NRVENDAREST } = saleOf(server.db, 3);
    const opened = (minutes: number) =>
      server.db
        .prepare('UPDATE vendas SET DTHRABERTURA = ? WHERE NRVENDAREST = ?')
        .run(Date.now() - minutes * 60_000 - 30_000, NRVENDAREST);
    opened(125);
    expect((await details(server, chave, 3)).totals.permanencia).toBe('02:05');
    opened(26 * 60 + 1);
    expect((await details(server, chave, 3)).totals.permanencia).toBe('26:01');
  });

  test('with funcao "P" it brings the payment types while something is left to pay', async () => {
    const { payments } = await details(server, chave, 3, '', 'P');
    expect(payments?.map((type) => type.DSBUTTON)).toEqual([
      'Dinheiro',
      'Cartão de crédito',
      'Cartão de débito',
      'Crédito digitado (Visa)',
      'Pix',
    ]);
    expect(payments?.[1]).toEqual({
      DSBUTTON: 'Cartão de crédito',
      CDTIPORECE: '2',
      IDTIPORECE: 1,
      CDBANCARTCR: '0',
      IDDESABTEF: 'N',
    });
    pay(server.db, 3, { cents: 22455 });
    const paid = await details(server, chave, 3, '', 'P');
    expect(paid.totals).toMatchObject({ valorPago: '224,55', total: '0,00', vlrtotal: 224.55 });
    expect(paid.payments).toBeUndefined();
  });

  test('payments count where they were made, once finished', async () => {
    pay(server.db, 3, { cents: 5000, position: 1 });
    pay(server.db, 3, { cents: 1000, position: 2, state: 'I' });
    pay(server.db, 3, { cents: 2000 });
    expect((await details(server, chave, 3)).totals).toMatchObject({ valorPago: '70,00', total: '154,55' });
    expect((await details(server, chave, 3, 1)).totals).toMatchObject({ valorPago: '50,00', total: '87,07' });
    expect((await details(server, chave, 3, 2)).totals.valorPago).toBe('0,00');
  });

  test('with funcao "I" the partial account is queued for printing', async () => {
    await details(server, chave, 3, '02', 'I');
    const jobs = server.db.prepare("SELECT TXIMPRESSAO FROM impressoes WHERE IDTIPOIMPR = 'CONTA'").all() as {
      TXIMPRESSAO: string;
    }[];
    expect(jobs).toHaveLength(1);
    expect(jobs[0]?.TXIMPRESSAO).toContain('Posição 2');
    expect(jobs[0]?.TXIMPRESSAO).toContain('1 x Coca-Cola  7,00');
    expect(jobs[0]?.TXIMPRESSAO).toContain('Total a pagar: 43,69');
  });
});

describe('an account with nothing ordered (table 5)', () => {
  test('is all zero, vlrtotal exactly 0, with no items', async () => {
    const { totals, items } = await details(server, chave, 5);
    expect(totals).toMatchObject({
      NRPESMESAVEN: 2,
      produtos: '0,00',
      couvert: '0,00',
      consumacao: '0,00',
      total: '0,00',
      numeroProdutos: 0,
    });
    expect(Object.is(totals.vlrtotal, 0)).toBe(true);
    expect(items).toEqual([]);
  });
});

describe('promotions and combined products on the account (table 5)', () => {
  beforeEach(async () => {
    await order(server, chave, 5, [pizzaFestival(), executiveCombo({ NRLUGARMESA: 2 }), halfAndHalf()]);
  });

  test('a promotion is listed with its components under one number; a combined product with its composition', async () => {
    const { items, totals } = await details(server, chave, 5);
    const shown = items.map((item) => [
      item.DSBUTTON,
      item.preco,
      item.CDPRODPROMOCAO,
      item.composicao.length,
    ]);
    expect(shown).toEqual([
      ['Festival de Pizza', '59,90', '16002', 0],
      ['Pizza margherita', '0,00', '16002', 0],
      ['Pizza calabresa', '0,00', '16002', 0],
      ['Coca-Cola', '0,00', '16002', 0],
      ['Combo Executivo', '0,00', '16001', 0],
      ['Filé à parmegiana', '36,47', '16001', 0],
      ['Batata frita', '15,50', '16001', 0],
      ['Salada verde', '16,00', '16001', 0],
      ['Coca-Cola', '5,00', '16001', 0],
      ['Pizza meio a meio', '58,90', null, 2],
    ]);
    const festival = items.slice(0, 4).map((item) => item.NRSEQPRODCOM);
    expect(new Set(festival)).toEqual(new Set([items[0]?.NRPRODCOMVEN]));
    expect(items[1]?.NMPRODPROMOCAO).toBe('Festival de Pizza');
    expect(items[9]?.composicao).toEqual([
      { CDPRODUTO: '4001', DSBUTTON: 'Pizza margherita', PRECO: '29,45', LISTA: 'Sabores', TXPRODCOMVEN: '' },
      {
        CDPRODUTO: '4003',
        DSBUTTON: 'Pizza quatro queijos',
        PRECO: '29,45',
        LISTA: 'Sabores',
        TXPRODCOMVEN: '',
      },
    ]);
    // 59,90 + 72,97 + 58,90
    expect(totals).toMatchObject({ produtos: '191,77', servico: '19,18', numeroProdutos: 3 });
  });

  test('the items that can be split leave promotions and combined products out', async () => {
    await order(server, chave, 5, [{ ...pizzaFestival(), CDPRODUTO: '9002', PRODUTOS: null }]);
    const fields = await accountFields(server, chave, 5);
    const reply = await server.call('AccountGetAccountItemsWithoutCombo', { ...fields, posicao: '' });
    expect(reply.dataset.AccountGetAccountItemsWithoutCombo?.map((item) => item.codigo)).toEqual(['9002']);
    const all = await server.call('AccountGetAccountItems', { ...fields, posicao: 2 });
    expect(all.dataset.AccountGetAccountItems?.map((item) => item.codigo)).toEqual([
      '16001',
      '5001',
      '1006',
      '2002',
      '9001',
    ]);
  });

  test('with no split stored, no item is an original of a split', async () => {
    const fields = await accountFields(server, chave, 5);
    const reply = await server.call('AccountGetOriginalAccountItems', { ...fields, posicao: '' });
    expect(reply.dataset.AccountGetOriginalAccountItems).toEqual([]);
  });
});

describe('AccountGetTableTrasanctions', () => {
  const paidForTable = async (NRLUGARMESA: unknown, fields: Fields = {}) => {
    const { NRVENDAREST } = saleOf(server.db, 3);
    return server.post('AccountGetTableTrasanctions', {
      NRMESA: 3,
      NRLUGARMESA,
      NRVENDAREST,
      chave,
      ...fields,
    });
  };

  test('PAGAMENTOMESA is 0 until the whole table pays; payments of a position do not count', async () => {
    expect((await paidForTable('T')).body.dataset.AccountGetTableTrasanctions?.[0]?.PAGAMENTOMESA).toBe(0);
    pay(server.db, 3, { cents: 5000, position: 1 });
    pay(server.db, 3, { cents: 9999, state: 'I' });
    expect((await paidForTable('T')).body.dataset.AccountGetTableTrasanctions?.[0]?.PAGAMENTOMESA).toBe(0);
    pay(server.db, 3, { cents: 2050 });
    expect((await paidForTable('T')).body.dataset.AccountGetTableTrasanctions?.[0]?.PAGAMENTOMESA).toBe(20.5);
    expect((await paidForTable(1)).body.dataset.AccountGetTableTrasanctions?.[0]?.PAGAMENTOMESA).toBe(50);
  });

  test("refuses another branch's sale and a place that is neither T nor a position", async () => {
    const paula = await server.login(PAULA);
    expect((await paidForTable('T', { chave: paula })).status).toBe(404);
    expect((await paidForTable('X')).status).toBe(400);
  });
});
