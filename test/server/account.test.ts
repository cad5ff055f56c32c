import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { storedOrderCode } from '../../server/data/orderCodes.js';
import { openDatabase } from '../../server/db/open.js';
import { CODES } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { demoDatabase, type Fields, type Row, startServer, type TestServer } from './helpers.js';
import {
  line,
  newCode as nextCode,
  type OrderOptions,
  openAccount,
  orderRows,
  pizzaFestival,
  postOrder,
  requestItem,
  type StoredLine,
  storedLines,
  trayItem,
} from './orders.js';

let server: TestServer;
let chave: string;

// Orders change the restaurant, so each test gets a fresh demo restaurant.
function useFreshServer() {
  beforeEach(async () => {
    server = await startServer();
    chave = await server.login();
    return () => server.close();
  });
}

/** The account record of a table, as the app keeps it after validating the table. */
const accountOf = (mesa: number, target = server, key = chave) => openAccount(target, key, mesa);

const newCode = (key = chave) => nextCode(key);

/** Posts an order with the module's session key unless told otherwise. */
function sendOrder({ target = server, ...options }: OrderOptions & { target?: TestServer }) {
  return postOrder(target, chave, options);
}

describe('storing an order', () => {
  useFreshServer();

  test('stores plain items, a smart promotion and a combined product with their components', async () => {
    const account = await accountOf(5);
    const code = newCode();
    const items = [
      requestItem({
        CDPRODUTO: '5002',
        DSBUTTON: 'Picanha na chapa',
        QTPRODCOMVEN: 2,
        NRLUGARMESA: 1,
        TXPRODCOMVEN: 'Mal passado; Molho à parte; bem quente;',
        CDOCORR: ['4', '7'],
        CUSTOMOBS: 'bem quente',
        VRPRECCOMVEN: 89.9,
        PRINTER: 1,
      }),
      requestItem({ ID: 2, UNIQUEID: 2, NRLUGARMESA: 2, ATRASOPROD: 'Y' }),
      requestItem({
        ID: 3,
        UNIQUEID: 3,
        CDPRODUTO: '9007',
        NRLUGARMESA: 2,
        VRPRECCOMVEN: '0.000',
        REFIL: true,
      }),
      // A promotion not priced as itself: sent without price, hold or text; its components carry theirs.
      requestItem({
        ID: 4,
        UNIQUEID: 4,
        CDPRODUTO: '16001',
        IDIMPPRODUTO: null,
        VRPRECCOMVEN: null,
        PRINTER: null,
        PRODUTOS: [
          trayItem({
            CDPRODUTO: '5003',
            PRICE: 29.67,
            ATRASOPROD: 'Y',
            CDOCORR: ['3'],
            DSOCORR_CUSTOM: 'sem pele',
            TXPRODCOMVEN: 'Pouco sal; sem pele;',
          }),
          trayItem({ ID: 2, CDGRUPO: 'CE2', CDPRODUTO: '1006', PRICE: 15.5, ATRASOPROD: 'Y' }),
          trayItem({ ID: 3, CDGRUPO: 'CE2', CDPRODUTO: '2002', PRICE: 16, ATRASOPROD: 'Y' }),
          trayItem({ ID: 4, CDGRUPO: 'CE3', CDPRODUTO: '9001', PRICE: 5, ATRASOPROD: 'Y', IMPRESSORA: 2 }),
        ],
      }),
      // A combined product charged by the dearest component: its price, and half of it per component.
      requestItem({
        ID: 5,
        UNIQUEID: 5,
        CDPRODUTO: '4006',
        NRLUGARMESA: 2,
        IDTIPCOBRA: 'C',
        IDIMPPRODUTO: null,
        VRPRECCOMVEN: 58.9,
        PRINTER: 3,
        PRODUTOS: [
          trayItem({ CDGRUPO: 'PMM1', CDPRODUTO: '4001', PRICE: 29.45, IMPRESSORA: 3 }),
          trayItem({
            ID: 2,
            CDGRUPO: 'PMM1',
            CDPRODUTO: '4003',
            PRICE: 29.45,
            IMPRESSORA: 3,
            CDOCORR: ['12'],
            TXPRODCOMVEN: 'Massa fina;',
          }),
        ],
      }),
    ];

    const { status, body } = await sendOrder({ account, items, code });

    expect(status).toBe(200);
    expect(body.messages).toEqual([]);
    expect(body.dataset).toEqual({
      AccountOrder: [
        {
          CDPEDIDO: code,
          NRPEDIDO: expect.any(Number),
          NRVENDAREST: account.NRVENDAREST,
          NRCOMANDA: account.NRCOMANDA,
          QTITENS: 5,
        },
      ],
    });
    expect(storedLines(server.db, code)).toEqual([
      line({
        CDPRODUTO: '5002',
        QTPRODCOMVEN: 2,
        VRPRECCOMVEN: 8990,
        TXPRODCOMVEN: 'Mal passado; Molho à parte; bem quente;',
        CUSTOMOBS: 'bem quente',
        CDOCORR: ['4', '7'],
        NRSEQIMPRLOJA: 1,
      }),
      line({ CDPRODUTO: '9001', NRLUGARMESA: 2, VRPRECCOMVEN: 700, ATRASOPROD: 'Y', NRSEQIMPRLOJA: 2 }),
      line({ CDPRODUTO: '9007', NRLUGARMESA: 2, REFIL: 'S', NRSEQIMPRLOJA: 2 }),
      line({ CDPRODUTO: '16001' }),
      line({
        CDPRODUTO: '5003',
        PARENT: '16001',
        VRPRECCOMVEN: 2967,
        ATRASOPROD: 'Y',
        CDOCORR: ['3'],
        CUSTOMOBS: 'sem pele',
        TXPRODCOMVEN: 'Pouco sal; sem pele;',
        NRSEQIMPRLOJA: 1,
      }),
      line({ CDPRODUTO: '1006', PARENT: '16001', VRPRECCOMVEN: 1550, ATRASOPROD: 'Y', NRSEQIMPRLOJA: 1 }),
      line({ CDPRODUTO: '2002', PARENT: '16001', VRPRECCOMVEN: 1600, ATRASOPROD: 'Y', NRSEQIMPRLOJA: 1 }),
      line({ CDPRODUTO: '9001', PARENT: '16001', VRPRECCOMVEN: 500, ATRASOPROD: 'Y', NRSEQIMPRLOJA: 2 }),
      line({ CDPRODUTO: '4006', NRLUGARMESA: 2, VRPRECCOMVEN: 5890, NRSEQIMPRLOJA: 3, IDTIPCOBRA: 'C' }),
      line({ CDPRODUTO: '4001', PARENT: '4006', NRLUGARMESA: 2, VRPRECCOMVEN: 2945, NRSEQIMPRLOJA: 3 }),
      line({
        CDPRODUTO: '4003',
        PARENT: '4006',
        NRLUGARMESA: 2,
        VRPRECCOMVEN: 2945,
        NRSEQIMPRLOJA: 3,
        CDOCORR: ['12'],
        TXPRODCOMVEN: 'Massa fina;',
      }),
    ]);
    const header = server.db
      .prepare('SELECT NRVENDAREST, CDCAIXA, CDOPERADOR, IDMODO FROM pedidos WHERE CDPEDIDO = ?')
      .get(storedOrderCode(code));
    expect(header).toEqual({ NRVENDAREST: account.NRVENDAREST, CDCAIXA: 1, CDOPERADOR: 1, IDMODO: 'M' });
    const sale = server.db
      .prepare('SELECT DISTINCT NRVENDAREST FROM itens_venda WHERE CDPEDIDO = ?')
      .all(storedOrderCode(code)) as { NRVENDAREST: number }[];
    expect(sale).toEqual([{ NRVENDAREST: account.NRVENDAREST }]);
  });

  test('held items show on the table map, and the table can no longer have its opening cancelled', async () => {
    const account = await accountOf(5);
    await sendOrder({ account, items: [requestItem({ ATRASOPROD: 'Y' })], code: newCode() });
    const tables = await server.call('TableRepository', { chave });
    expect(tables.dataset.TableRepository?.find((row) => row.NRMESA === 5)?.delayedProducts).toBe(
      'produto_segurado',
    );
    const cancel = await server.call('TableCancelOpen', { chave, nrMesa: 5 });
    expect(cancel.dataset.TableCancelOpen?.[0]?.erro).toMatch(/já tem pedidos/);
  });

  test.each<[string, Row, Partial<StoredLine> & { CDPRODUTO: string }]>([
    [
      'an item without observations, price or printer, at its catalogue price',
      { NRLUGARMESA: null, VRPRECCOMVEN: null, PRINTER: null },
      { CDPRODUTO: '9001', NRLUGARMESA: null, VRPRECCOMVEN: 700 },
    ],
    [
      'a quantity sent as the text "1"',
      { QTPRODCOMVEN: '1' },
      { CDPRODUTO: '9001', VRPRECCOMVEN: 700, NRSEQIMPRLOJA: 2 },
    ],
    [
      'a product sold by weight',
      { CDPRODUTO: '5005', QTPRODCOMVEN: 0.35, VRPRECCOMVEN: 79.9, PRINTER: 1 },
      { CDPRODUTO: '5005', QTPRODCOMVEN: 0.35, VRPRECCOMVEN: 7990, NRSEQIMPRLOJA: 1 },
    ],
    [
      'a self-service item: no hold, no position, codes and printer as numbers and texts',
      { ATRASOPROD: null, NRLUGARMESA: null, CDOCORR: [8, '9'], PRINTER: '2', QTPRODCOMVEN: 3 },
      {
        CDPRODUTO: '9001',
        NRLUGARMESA: null,
        QTPRODCOMVEN: 3,
        VRPRECCOMVEN: 700,
        CDOCORR: ['8', '9'],
        NRSEQIMPRLOJA: 2,
      },
    ],
    ['no refill flag at all', { REFIL: null }, { CDPRODUTO: '9001', VRPRECCOMVEN: 700, NRSEQIMPRLOJA: 2 }],
  ])('stores %s', async (_name, fields, expected) => {
    const account = await accountOf(5);
    const code = newCode();
    const { status } = await sendOrder({ account, items: [requestItem(fields)], code });
    expect(status).toBe(200);
    expect(storedLines(server.db, code)).toEqual([line(expected)]);
  });

  test.each<[string, (account: Row) => Fields]>([
    ['its sale number and bill number', () => ({})],
    ['its sale number alone', () => ({ nrcomanda: null })],
    ['its bill number alone, in bill mode', () => ({ nrvendarest: '', mode: 'C' })],
    ['numbers sent as texts', (account) => ({ nrvendarest: String(account.NRVENDAREST) })],
  ])('finds the account by %s', async (_name, fields) => {
    const account = await accountOf(3);
    const code = newCode();
    const { status, body } = await sendOrder({
      account,
      items: [requestItem()],
      code,
      fields: fields(account),
    });
    expect(status).toBe(200);
    expect(body.dataset.AccountOrder?.[0]).toMatchObject({
      NRVENDAREST: account.NRVENDAREST,
      NRCOMANDA: account.NRCOMANDA,
    });
    const stored = server.db
      .prepare('SELECT NRVENDAREST FROM itens_venda WHERE CDPEDIDO = ?')
      .get(storedOrderCode(code));
    expect(stored).toEqual({ NRVENDAREST: account.NRVENDAREST });
  });

  test('every seeded item sent as an order has its order', () => {
    const orphans = server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM itens_venda i
         WHERE i.CDPEDIDO IS NOT NULL AND NOT EXISTS (SELECT 1 FROM pedidos p WHERE p.CDPEDIDO = i.CDPEDIDO)`,
      )
      .get();
    expect(orphans).toEqual({ n: 0 });
    expect(orderRows(server.db).pedidos).toBeGreaterThan(0);
  });
});

describe('an account that is not open', () => {
  useFreshServer();

  test.each<[string, () => Promise<Fields>]>([
    ['a table whose account was requested', async () => numbersOf(await accountOf(10))],
    ['a table in payment', async () => numbersOf(await accountOf(12))],
    [
      'a table whose opening was cancelled',
      async () => {
        const account = await accountOf(5);
        await server.call('TableCancelOpen', { chave, nrMesa: 5 });
        return numbersOf(account);
      },
    ],
    ['a free table (no numbers)', async () => numbersOf(await accountOf(1))],
    ['an unknown sale', async () => ({ nrvendarest: 99_999, nrcomanda: 99_999 })],
    [
      'a sale number with the bill number of another sale',
      async () => ({
        nrvendarest: (await accountOf(3)).NRVENDAREST,
        nrcomanda: (await accountOf(22)).NRCOMANDA,
      }),
    ],
    [
      "another branch's open table",
      async () => {
        const other = await server.login({ filial: 2, caixa: 1, garcom: 20, senha: '2020' });
        await server.call('TableOpen', { chave: other, mesa: 101, quantidade: 2 });
        return numbersOf(await accountOf(101, server, other));
      },
    ],
  ])('%s answers erro "004" in AccountOrder and stores nothing', async (_name, numbers) => {
    const fields = await numbers();
    const before = orderRows(server.db);
    const { status, body } = await sendOrder({
      account: {},
      items: [requestItem()],
      code: newCode(),
      fields,
    });
    expect(status).toBe(200);
    expect(body.messages).toEqual([]);
    expect(body.dataset).toEqual({
      AccountOrder: [{ erro: '004', NRVENDAREST: fields.nrvendarest, NRCOMANDA: fields.nrcomanda }],
    });
    expect(orderRows(server.db)).toEqual(before);
  });

  test('after reopening the table the same items are stored under a new code', async () => {
    const account = await accountOf(10);
    const first = await sendOrder({ account, items: [requestItem()], code: newCode() });
    expect(first.body.dataset.AccountOrder?.[0]?.erro).toBe('004');
    await server.call('TableReopen', { chave, mesa: 10 });
    const code = newCode();
    const second = await sendOrder({ account: await accountOf(10), items: [requestItem()], code });
    expect(second.body.dataset.AccountOrder?.[0]?.erro).toBeUndefined();
    expect(storedLines(server.db, code)).toHaveLength(1);
  });
});

function numbersOf(account: Row): Fields {
  return { nrvendarest: account.NRVENDAREST, nrcomanda: account.NRCOMANDA };
}

describe('malformed orders', () => {
  useFreshServer();

  const item = (fields: Row) => JSON.stringify([requestItem(fields)]);
  const component = (fields: Row) =>
    item({ CDPRODUTO: '16001', PRODUTOS: [trayItem({ CDPRODUTO: '5003' }), trayItem(fields)] });

  test.each<[string, Fields, string]>([
    [
      'items that are not JSON',
      { pedidos: '[{"CDPRODUTO": "9001",' },
      'Campo pedidos inválido: não é um JSON válido.',
    ],
    [
      'items that are a record',
      { pedidos: '{"CDPRODUTO": "9001"}' },
      'Campo pedidos inválido: deve ser uma lista de itens.',
    ],
    [
      'items sent as a list instead of text',
      { pedidos: [requestItem()] },
      'Campo pedidos inválido: deve ser um texto.',
    ],
    ['no items field', { pedidos: undefined }, 'Campo pedidos inválido: ausente.'],
    ['an empty list', { pedidos: '[]' }, 'O pedido não tem itens.'],
    ['an item that is a number', { pedidos: '[1]' }, 'Item 1 do pedido: deve ser um objeto.'],
    ['no product', { pedidos: item({ CDPRODUTO: null }) }, 'Item 1 do pedido: CDPRODUTO ausente.'],
    [
      'a product code that is a list',
      { pedidos: item({ CDPRODUTO: ['9001'] }) },
      'Item 1 do pedido: CDPRODUTO deve ser um código.',
    ],
    [
      'quantity zero',
      { pedidos: item({ QTPRODCOMVEN: 0 }) },
      'Item 1 do pedido: QTPRODCOMVEN deve ser um número maior que zero.',
    ],
    [
      'a quantity in words',
      { pedidos: item({ QTPRODCOMVEN: 'dois' }) },
      'Item 1 do pedido: QTPRODCOMVEN deve ser um número maior que zero.',
    ],
    [
      'position 0',
      { pedidos: item({ NRLUGARMESA: 0 }) },
      'Item 1 do pedido: NRLUGARMESA deve ser um número inteiro de 1 ou mais.',
    ],
    [
      'a position with a fraction',
      { pedidos: item({ NRLUGARMESA: 1.5 }) },
      'Item 1 do pedido: NRLUGARMESA deve ser um número inteiro de 1 ou mais.',
    ],
    [
      'observation codes as one text',
      { pedidos: item({ CDOCORR: '1' }) },
      'Item 1 do pedido: CDOCORR deve ser uma lista de códigos.',
    ],
    [
      'an empty observation code',
      { pedidos: item({ CDOCORR: [''] }) },
      'Item 1 do pedido: CDOCORR tem um código vazio.',
    ],
    [
      'a free observation that is a number',
      { pedidos: item({ CUSTOMOBS: 5 }) },
      'Item 1 do pedido: CUSTOMOBS deve ser um texto.',
    ],
    [
      'the hold flag "S"',
      { pedidos: item({ ATRASOPROD: 'S' }) },
      "Item 1 do pedido: ATRASOPROD deve ser 'Y' ou 'N'.",
    ],
    [
      'the refill flag as text',
      { pedidos: item({ REFIL: 'S' }) },
      'Item 1 do pedido: REFIL deve ser true ou false.',
    ],
    [
      'a printer in words',
      { pedidos: item({ PRINTER: 'Cozinha' }) },
      'Item 1 do pedido: PRINTER deve ser um número inteiro de 1 ou mais.',
    ],
    [
      'components that are a record',
      { pedidos: item({ PRODUTOS: {} }) },
      'Item 1 do pedido: PRODUTOS deve ser uma lista ou null.',
    ],
    [
      'a component that is a text',
      { pedidos: item({ PRODUTOS: ['5003'] }) },
      'Item 1 do pedido, componente 1: deve ser um objeto.',
    ],
    [
      'a component hold flag "S"',
      { pedidos: component({ ATRASOPROD: 'S' }) },
      "Item 1 do pedido, componente 2: ATRASOPROD deve ser 'Y' ou 'N'.",
    ],
    [
      'an unknown product after a good item',
      { pedidos: JSON.stringify([requestItem(), requestItem({ CDPRODUTO: '424242' })]) },
      'Item 2 do pedido: produto 424242 não encontrado.',
    ],
    [
      'an unknown printer',
      { pedidos: item({ PRINTER: 99 }) },
      'Item 1 do pedido: impressora 99 não encontrada.',
    ],
    [
      'an unknown observation of a component',
      { pedidos: component({ CDOCORR: ['3', '999'] }) },
      'Item 1 do pedido, componente 2: observação 999 não encontrada.',
    ],
    [
      'an unknown component product',
      { pedidos: component({ CDPRODUTO: 'X1' }) },
      'Item 1 do pedido, componente 2: produto X1 não encontrado.',
    ],
    ['mode "X"', { mode: 'X' }, 'Campo mode inválido: deve ser M, C ou O.'],
    ['no order code', { orderCode: '  ' }, 'Campo orderCode inválido: ausente.'],
    [
      'a sale number in words',
      { nrvendarest: 'dois' },
      'Campo nrvendarest inválido: deve ser um número inteiro.',
    ],
  ])('%s is refused with a clear text and stores nothing', async (_name, fields, message) => {
    const account = await accountOf(5);
    const before = orderRows(server.db);
    const { status, body } = await sendOrder({ account, items: [requestItem()], code: newCode(), fields });
    expect(status).toBe(400);
    expect(body.error).toEqual({ code: CODES.BAD_REQUEST, message });
    expect(orderRows(server.db)).toEqual(before);
  });
});

describe('session key', () => {
  let shared: TestServer;
  let expired: string;
  let account: Row;
  beforeAll(async () => {
    shared = await startServer();
    expired = await shared.login();
    account = await accountOf(5, shared, expired);
    shared.db.prepare('UPDATE sessoes SET DTEXPIRA = ? WHERE chave = ?').run(Date.now() - 1, expired);
  });
  afterAll(() => shared.close());

  test.each<[string, () => unknown, string]>([
    ['missing', () => undefined, JSON.stringify([requestItem()])],
    ['unknown', () => 'ab'.repeat(32), JSON.stringify([requestItem()])],
    ['expired', () => expired, JSON.stringify([requestItem()])],
    ['missing, with malformed items', () => undefined, '[{'],
  ])('a %s chave is SESSION_INVALID and stores nothing', async (_name, key, pedidos) => {
    const before = orderRows(shared.db);
    const value = key();
    const fields: Fields = {
      mode: 'M',
      nrcomanda: account.NRCOMANDA,
      nrvendarest: account.NRVENDAREST,
      pedidos,
      orderCode: newCode(expired),
    };
    const { status, body } = await shared.post(
      'AccountOrder',
      value === undefined ? fields : { chave: value, ...fields },
    );
    expect(status).toBe(401);
    expect(body.error.code).toBe(CODES.SESSION_INVALID);
    expect(orderRows(shared.db)).toEqual(before);
  });
});

describe('on a database file', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumbra-orders-'));
    file = path.join(dir, 'lumbra.db');
    writeFileSync(file, demoDatabase().serialize());
    return () => rmSync(dir, { recursive: true, force: true });
  });

  test('an order answered as a success is in the files at once and survives reopening', async () => {
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    const onFile = await startServer({ db });
    chave = await onFile.login();
    const account = await accountOf(5, onFile);
    const code = newCode();
    const promotion = pizzaFestival({ ID: 2, UNIQUEID: 2 });
    const { body } = await sendOrder({ account, items: [requestItem(), promotion], code, target: onFile });
    expect(body.dataset.AccountOrder?.[0]?.CDPEDIDO).toBe(code);
    const expected = storedLines(db, code);
    expect(expected).toHaveLength(5);

    // A copy of the files taken while the server still runs holds the order: nothing waits in memory.
    const snapshot = path.join(dir, 'copia.db');
    copyFileSync(file, snapshot);
    if (existsSync(`${file}-wal`)) copyFileSync(`${file}-wal`, `${snapshot}-wal`);
    const copy = openDatabase(snapshot);
    expect(storedLines(copy, code)).toEqual(expected);
    copy.close();

    await onFile.close();
    db.close();
    const reopened = openDatabase(file);
    try {
      expect(storedLines(reopened, code)).toEqual(expected);
      expect(
        reopened.prepare('SELECT NRVENDAREST FROM pedidos WHERE CDPEDIDO = ?').get(storedOrderCode(code)),
      ).toEqual({
        NRVENDAREST: account.NRVENDAREST,
      });
    } finally {
      reopened.close();
    }
  });

  test('two servers on one file storing the same code at once store it once', async () => {
    const [first, second] = [openDatabase(file), openDatabase(file)];
    const servers = [await startServer({ db: first }), await startServer({ db: second })];
    try {
      chave = await itemAt(servers).login();
      const account = await accountOf(5, servers[1]);
      const code = newCode();
      const replies = await Promise.all(
        [0, 1, 0, 1].map((i) => sendOrder({ account, items: [requestItem()], code, target: servers[i] })),
      );
      for (const reply of replies) expect(reply.body.dataset).toEqual(replies[0]?.body.dataset);
      expect(storedLines(first, code)).toHaveLength(1);
      expect(
        first.prepare('SELECT COUNT(*) AS n FROM pedidos WHERE CDPEDIDO = ?').get(storedOrderCode(code)),
      ).toEqual({
        n: 1,
      });
    } finally {
      for (const each of servers) await each.close();
      first.close();
      second.close();
    }
  });
});
