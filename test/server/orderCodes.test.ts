// A code sent again: the same items are the same order, other items or another account are refused;
// codes rest on disk without the session key; the order keeps the session's mode.
import { beforeEach, describe, expect, test } from 'vitest';
import { storedOrderCode } from '../../server/data/orderCodes.js';
import { ORDER_TEXTS } from '../../server/data/orders.js';
import { CODES } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { type Fields, type Row, startServer, type TestServer } from './helpers.js';
import {
  headersOf,
  newCode,
  openAccount,
  orderRows,
  pizzaFestival,
  postOrder,
  requestItem,
  storedLines,
  trayItem,
} from './orders.js';

let server: TestServer;
let chave: string;

beforeEach(async () => {
  server = await startServer();
  chave = await server.login();
  return () => server.close();
});

const BRANCH_TWO = { filial: 2, caixa: 1, garcom: 20, senha: '2020' };

/** The first order of every case: a drink at position 1, two steaks with observations at 2, a promotion. */
const firstItems = () => [
  requestItem(),
  requestItem({
    ID: 2,
    CDPRODUTO: '5002',
    DSBUTTON: 'Picanha na chapa',
    QTPRODCOMVEN: 2,
    NRLUGARMESA: 2,
    CDOCORR: ['4'],
    TXPRODCOMVEN: 'Mal passado;',
    VRPRECCOMVEN: 89.9,
    PRINTER: 1,
  }),
  pizzaFestival({ ID: 3 }),
];

/** The first items with one field of one item changed. */
function changed(index: number, fields: Row): Row[] {
  return firstItems().map((item, i) => (i === index ? { ...item, ...fields } : item));
}

/** What the second send of a case is: its session, its account and its items. */
interface Repeat {
  key: string;
  account: Row;
  items: Row[];
  fields?: Fields;
}

describe('a code sent again', () => {
  const sameSession = async (items: Row[], fields?: Fields): Promise<Repeat> => ({
    key: chave,
    account: await openAccount(server, chave, 5),
    items,
    fields,
  });

  test.each<[string, () => Promise<Repeat>]>([
    ['with the same items', () => sameSession(firstItems())],
    [
      'with the same items, other prices and other cart ids',
      () =>
        sameSession(
          firstItems().map((item, i) => ({ ...item, VRPRECCOMVEN: 1, ID: 10 + i, UNIQUEID: 10 + i })),
        ),
    ],
    ['on the bill number alone', () => sameSession(firstItems(), { nrvendarest: null })],
    [
      'after the account was closed meanwhile',
      async () => {
        const repeat = await sameSession(firstItems());
        server.db
          .prepare("UPDATE vendas SET IDSTVENDA = 'S' WHERE NRVENDAREST = ?")
          .run(repeat.account.NRVENDAREST);
        return repeat;
      },
    ],
  ])('%s is the same order: the same answer, nothing stored again', async (_name, repeat) => {
    const code = newCode(chave);
    const first = await postOrder(server, chave, {
      account: await openAccount(server, chave, 5),
      items: firstItems(),
      code,
    });
    const before = orderRows(server.db);
    const { key, ...again } = await repeat();
    const second = await postOrder(server, key, { ...again, code });
    expect(second.status).toBe(200);
    expect(second.body.dataset).toEqual(first.body.dataset);
    expect(orderRows(server.db)).toEqual(before);
  });

  test.each<[string, () => Promise<Repeat>]>([
    ['with another quantity', () => sameSession(changed(0, { QTPRODCOMVEN: 2 }))],
    ['at another position', () => sameSession(changed(0, { NRLUGARMESA: 2 }))],
    ['with an item more', () => sameSession([...firstItems(), requestItem({ ID: 4 })])],
    ['with an item less', () => sameSession(firstItems().slice(0, 2))],
    ['with the items in another order', () => sameSession([...firstItems()].reverse())],
    ['with another observation', () => sameSession(changed(1, { CDOCORR: ['5'] }))],
    ['with another free observation', () => sameSession(changed(1, { CUSTOMOBS: 'sem sal' }))],
    ['with another observation text', () => sameSession(changed(1, { TXPRODCOMVEN: 'Ao ponto;' }))],
    ['held', () => sameSession(changed(0, { ATRASOPROD: 'Y' }))],
    ['for another printer', () => sameSession(changed(0, { PRINTER: 4 }))],
    ['as a refill', () => sameSession(changed(0, { CDPRODUTO: '9007', REFIL: true }))],
    [
      'with another component',
      () =>
        sameSession(
          changed(2, {
            PRODUTOS: [
              trayItem({ CDGRUPO: 'FP1', CDPRODUTO: '4001' }),
              trayItem({ CDGRUPO: 'FP1', CDPRODUTO: '4003' }),
              trayItem({ CDGRUPO: 'FP2', CDPRODUTO: '9001', IMPRESSORA: 2 }),
            ],
          }),
        ),
    ],
    [
      'with a held component',
      () => {
        const items = firstItems();
        itemAt(itemAt(items, 2).PRODUTOS as Row[]).ATRASOPROD = 'Y';
        return sameSession(items);
      },
    ],
  ])('%s is refused, tells what the order holds and changes nothing', async (_name, repeat) => {
    const code = newCode(chave);
    const first = await postOrder(server, chave, {
      account: await openAccount(server, chave, 5),
      items: firstItems(),
      code,
    });
    const before = storedLines(server.db, code);
    const rows = orderRows(server.db);
    const { key, ...again } = await repeat();
    const { status, body } = await postOrder(server, key, { ...again, code });
    expect(status).toBe(409);
    expect(body.error.code).toBe(CODES.ORDER_CODE_CONFLICT);
    expect(body.error.message).toBe(
      'Este pedido já foi registrado com outros itens: 1 x Coca-Cola (posição 1), ' +
        '2 x Picanha na chapa (posição 2), 1 x Festival de Pizza (posição 1). As alterações não foram enviadas.',
    );
    expect(body.error.order).toMatchObject(first.body.dataset.AccountOrder?.[0]);
    expect(body.error.order.pedidos.map((item: Row) => item.CDPRODUTO)).toEqual(['9001', '5002', '16002']);
    expect(storedLines(server.db, code)).toEqual(before);
    expect(orderRows(server.db)).toEqual(rows);
  });

  test.each<[string, () => Promise<Repeat>]>([
    [
      'on another sale of the branch',
      () =>
        sameSession(firstItems()).then(async (r) => ({ ...r, account: await openAccount(server, chave, 3) })),
    ],
    [
      'on a sale number with the bill number of another sale',
      async () => ({
        ...(await sameSession(firstItems())),
        fields: { nrcomanda: (await openAccount(server, chave, 3)).NRCOMANDA },
      }),
    ],
    [
      'without sale and bill numbers',
      () => sameSession(firstItems(), { nrvendarest: null, nrcomanda: null }),
    ],
    [
      "from another branch, with the numbers of the order's sale",
      async () => {
        const key = await server.login(BRANCH_TWO);
        return { key, account: await openAccount(server, chave, 5), items: firstItems() };
      },
    ],
    [
      "from another branch, on that branch's open table",
      async () => {
        const key = await server.login(BRANCH_TWO);
        await server.call('TableOpen', { chave: key, mesa: 101, quantidade: 2 });
        return { key, account: await openAccount(server, key, 101), items: firstItems() };
      },
    ],
  ])('%s is refused without a word of the order, and stores nothing', async (_name, repeat) => {
    const code = newCode(chave);
    await postOrder(server, chave, {
      account: await openAccount(server, chave, 5),
      items: firstItems(),
      code,
    });
    const { key, ...again } = await repeat();
    const before = orderRows(server.db);
    const { status, body } = await postOrder(server, key, { ...again, code });
    expect(status).toBe(409);
    expect(body.error).toEqual({ code: CODES.ORDER_CODE_CONFLICT, message: ORDER_TEXTS.otherAccount });
    expect(orderRows(server.db)).toEqual(before);
  });

  test('other items give back every stored item under the names the app sends, prices in reais', async () => {
    const code = newCode(chave);
    const account = await openAccount(server, chave, 5);
    await postOrder(server, chave, { account, items: firstItems(), code });
    const { body } = await postOrder(server, chave, {
      account,
      items: changed(0, { QTPRODCOMVEN: 3 }),
      code,
    });
    const plain = {
      TXPRODCOMVEN: '',
      CDOCORR: [],
      CUSTOMOBS: '',
      IDTIPCOBRA: null,
      ATRASOPROD: 'N',
      REFIL: false,
    };
    const component = { TXPRODCOMVEN: '', CDOCORR: [], DSOCORR_CUSTOM: '', ATRASOPROD: 'N', PRICE: 0 };
    expect(body.error.order.pedidos).toEqual([
      {
        ...plain,
        CDPRODUTO: '9001',
        DSBUTTON: 'Coca-Cola',
        QTPRODCOMVEN: 1,
        NRLUGARMESA: 1,
        VRPRECCOMVEN: 7,
        PRINTER: 2,
        PRODUTOS: [],
      },
      {
        ...plain,
        CDPRODUTO: '5002',
        DSBUTTON: 'Picanha na chapa',
        QTPRODCOMVEN: 2,
        NRLUGARMESA: 2,
        TXPRODCOMVEN: 'Mal passado;',
        CDOCORR: ['4'],
        VRPRECCOMVEN: 89.9,
        PRINTER: 1,
        PRODUTOS: [],
      },
      {
        ...plain,
        CDPRODUTO: '16002',
        DSBUTTON: 'Festival de Pizza',
        QTPRODCOMVEN: 1,
        NRLUGARMESA: 1,
        VRPRECCOMVEN: 59.9,
        PRINTER: 2,
        PRODUTOS: [
          { ...component, CDPRODUTO: '4001', DSBUTTON: 'Pizza margherita', IMPRESSORA: 1 },
          { ...component, CDPRODUTO: '4002', DSBUTTON: 'Pizza calabresa', IMPRESSORA: 1 },
          { ...component, CDPRODUTO: '9001', DSBUTTON: 'Coca-Cola', IMPRESSORA: 2 },
        ],
      },
    ]);
  });

  test('a refusal names five items and counts the rest', async () => {
    const code = newCode(chave);
    const account = await openAccount(server, chave, 5);
    const items = Array.from({ length: 7 }, (_, i) => requestItem({ ID: i + 1, NRLUGARMESA: null }));
    await postOrder(server, chave, { account, items, code });
    const { body } = await postOrder(server, chave, { account, items: items.slice(1), code });
    expect(body.error.message).toBe(
      `Este pedido já foi registrado com outros itens: ${Array(5).fill('1 x Coca-Cola').join(', ')}, e mais 2 itens. As alterações não foram enviadas.`,
    );
  });
});

describe('sends of one code at once', () => {
  test('with the same items: stored once, every send gets the same answer', async () => {
    const account = await openAccount(server, chave, 5);
    const code = newCode(chave);
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => postOrder(server, chave, { account, items: firstItems(), code })),
    );
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(reply.body.dataset).toEqual(replies[0]?.body.dataset);
    }
    expect(replies[0]?.body.dataset.AccountOrder?.[0]).toMatchObject({ CDPEDIDO: code, QTITENS: 3 });
    expect(headersOf(server.db, code)).toBe(1);
    expect(storedLines(server.db, code)).toHaveLength(6);
  });

  test('with other items: the first stores its items, the second is refused', async () => {
    const account = await openAccount(server, chave, 5);
    const code = newCode(chave);
    const [first, second] = await Promise.all([
      postOrder(server, chave, { account, items: firstItems(), code }),
      postOrder(server, chave, { account, items: [requestItem({ QTPRODCOMVEN: 5 })], code }),
    ]);
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    const stored = first.status === 200 ? 6 : 1;
    expect(storedLines(server.db, code)).toHaveLength(stored);
    expect(headersOf(server.db, code)).toBe(1);
  });
});

describe('order codes on disk', () => {
  test('keep the time and "K", never the session key', async () => {
    const code = newCode(chave);
    await postOrder(server, chave, {
      account: await openAccount(server, chave, 5),
      items: firstItems(),
      code,
    });
    const holding = (table: string) =>
      server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE instr(CDPEDIDO, ?) > 0`).get(chave);
    expect(holding('pedidos')).toEqual({ n: 0 });
    expect(holding('itens_venda')).toEqual({ n: 0 });
    expect(headersOf(server.db, code)).toBe(1);
    expect(storedOrderCode(code)).toMatch(new RegExp(`^${code.split('K')[0]}K[0-9a-f]{32}$`));
  });

  test.each([
    ['a code with the key', `1800000000000K${'ab'.repeat(32)}`, /^1800000000000K[0-9a-f]{32}$/],
    ['a code without "K"', 'pedido-1', /^[0-9a-f]{32}$/],
  ])('%s is kept digested', (_name, code, form) => {
    expect(storedOrderCode(code)).toMatch(form);
    expect(storedOrderCode(code)).toBe(storedOrderCode(code));
    expect(storedOrderCode(code)).not.toBe(storedOrderCode(`${code}0`));
  });

  test.each<[string, () => Row[], number]>([
    ['the same items are its order', firstItems, 200],
    ['other items are refused', () => firstItems().slice(1), 409],
  ])('an order stored before, under the code as sent: %s', async (_name, items, status) => {
    const code = newCode(chave);
    const account = await openAccount(server, chave, 5);
    const first = await postOrder(server, chave, { account, items: firstItems(), code });
    for (const table of ['pedidos', 'itens_venda']) {
      server.db
        .prepare(`UPDATE ${table} SET CDPEDIDO = ? WHERE CDPEDIDO = ?`)
        .run(code, storedOrderCode(code));
    }
    const before = orderRows(server.db);
    const again = await postOrder(server, chave, { account, items: items(), code });
    expect(again.status).toBe(status);
    if (status === 200) expect(again.body.dataset).toEqual(first.body.dataset);
    expect(orderRows(server.db)).toEqual(before);
  });
});

describe("the order's mode", () => {
  test.each<[string, Fields, string, string]>([
    ['table mode claiming self-service', {}, 'O', 'M'],
    ['bill mode claiming table mode', { caixa: 2 }, 'M', 'C'],
  ])('a session in %s stores its own mode', async (_name, login, claimed, stored) => {
    const account = await openAccount(server, chave, 5);
    const key = await server.login(login);
    const code = newCode(key);
    const { status } = await postOrder(server, key, {
      account,
      items: [requestItem()],
      code,
      fields: { mode: claimed },
    });
    expect(status).toBe(200);
    const header = server.db
      .prepare('SELECT IDMODO FROM pedidos WHERE CDPEDIDO = ?')
      .get(storedOrderCode(code));
    expect(header).toEqual({ IDMODO: stored });
  });
});

describe('new codes', () => {
  test('a new code on the same account is a second order', async () => {
    const account = await openAccount(server, chave, 5);
    const [first, second] = [newCode(chave), newCode(chave)];
    await postOrder(server, chave, { account, items: firstItems(), code: first });
    const reply = await postOrder(server, chave, { account, items: firstItems(), code: second });
    expect(reply.body.dataset.AccountOrder?.[0]).toMatchObject({ CDPEDIDO: second, QTITENS: 3 });
    expect(storedLines(server.db, first)).toHaveLength(6);
    expect(storedLines(server.db, second)).toHaveLength(6);
  });

  test('a refused order leaves its code free for the corrected order', async () => {
    const account = await openAccount(server, chave, 5);
    const code = newCode(chave);
    const refused = await postOrder(server, chave, {
      account,
      items: [requestItem(), requestItem({ CDPRODUTO: '1' })],
      code,
    });
    expect(refused.status).toBe(400);
    const stored = await postOrder(server, chave, { account, items: firstItems(), code });
    expect(stored.status).toBe(200);
    expect(storedLines(server.db, code)).toHaveLength(6);
  });

  test('a code refused as "004" stays free for the reopened account', async () => {
    const account = await openAccount(server, chave, 10);
    const code = newCode(chave);
    const first = await postOrder(server, chave, { account, items: [requestItem()], code });
    expect(first.body.dataset.AccountOrder?.[0]?.erro).toBe('004');
    await server.call('TableReopen', { chave, mesa: 10 });
    const second = await postOrder(server, chave, { account, items: [requestItem()], code });
    expect(second.body.dataset.AccountOrder?.[0]).toMatchObject({ CDPEDIDO: code, QTITENS: 1 });
  });
});
