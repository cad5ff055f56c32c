// The items of an order against the catalogue and the sale: what is refused, and the prices the server
// stores whatever the app claims, which are those the app shows for honest orders.
import { beforeEach, describe, expect, test } from 'vitest';
import { ORDER_LIMITS } from '../../server/data/orderItems.js';
import { CODES } from '../../server/errors.js';
import { prepareCartItem } from '../../src/app/domain/cart/cartPrices';
import { orderRequestItem } from '../../src/app/domain/cart/orderItems';
import { buildTrayItem, orderedComponents, promotionRows } from '../../src/app/domain/promotion/promoRows';
import { datasetOf, type Row, startServer, type TestServer } from './helpers.js';
import {
  newCode,
  openAccount,
  orderRows,
  postOrder,
  requestItem,
  type StoredLine,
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

/** Sends the items on a table (5: two people, no items) under a new code. */
async function send(items: unknown[], mesa = 5) {
  const code = newCode(chave);
  const reply = await postOrder(server, chave, {
    account: await openAccount(server, chave, mesa),
    items,
    code,
  });
  return { ...reply, code };
}

const promotion = (CDPRODUTO: string, PRODUTOS: Row[], fields: Row = {}) =>
  requestItem({ CDPRODUTO, PRINTER: null, VRPRECCOMVEN: null, PRODUTOS, ...fields });
/** "Combo Executivo" complete: a main course, two side dishes and a drink. */
const combo = (main: Row = {}) =>
  promotion('16001', [
    trayItem({ CDGRUPO: 'CE1', CDPRODUTO: '5003', ...main }),
    trayItem({ ID: 2, CDGRUPO: 'CE2', CDPRODUTO: '2002' }),
    trayItem({ ID: 3, CDGRUPO: 'CE2', CDPRODUTO: '5006' }),
    trayItem({ ID: 4, CDGRUPO: 'CE3', CDPRODUTO: '9001' }),
  ]);
const pizzas = (...codes: string[]) =>
  codes.map((code, i) => trayItem({ ID: i + 1, CDGRUPO: 'FP1', CDPRODUTO: code }));
const festivalDrink = trayItem({ ID: 9, CDGRUPO: 'FP2', CDPRODUTO: '9001' });
const text = (length: number) => 'x'.repeat(length);

describe('refused items', () => {
  test.each<[string, unknown[], string]>([
    [
      'quantity below zero',
      [requestItem({ QTPRODCOMVEN: -1 })],
      'Item 1 do pedido: QTPRODCOMVEN deve ser um número maior que zero.',
    ],
    [
      'quantity that rounds to zero grams',
      [requestItem({ CDPRODUTO: '5005', QTPRODCOMVEN: 0.0004 })],
      'Item 1 do pedido: QTPRODCOMVEN deve ser um número maior que zero.',
    ],
    [
      'quantity above the limit',
      [requestItem({ QTPRODCOMVEN: 1000 })],
      'Item 1 do pedido: QTPRODCOMVEN deve ser no máximo 999.',
    ],
    [
      'a fraction of a product not sold by weight',
      [requestItem(), requestItem({ QTPRODCOMVEN: 1.5 })],
      'Item 2 do pedido: QTPRODCOMVEN deve ser um número inteiro: o produto 9001 não é vendido por peso.',
    ],
    ['a blocked product', [requestItem({ CDPRODUTO: '6001' })], 'Item 1 do pedido: produto 6001 bloqueado.'],
    [
      'a refill of a product that is none',
      [requestItem({ REFIL: true })],
      'Item 1 do pedido: REFIL: o produto 9001 não é refil.',
    ],
    [
      'a position beyond the people of the table',
      [requestItem({ NRLUGARMESA: 3 })],
      'Item 1 do pedido: NRLUGARMESA 3 além das 2 posições da conta.',
    ],
    [
      'components on a plain product',
      [requestItem({ PRODUTOS: [trayItem({})] })],
      'Item 1 do pedido: PRODUTOS: o produto 9001 não tem composição.',
    ],
    [
      'a component the promotion does not offer',
      [
        promotion('16002', [
          ...pizzas('4001'),
          trayItem({ CDGRUPO: null, CDPRODUTO: '5001' }),
          festivalDrink,
        ]),
      ],
      'Item 1 do pedido, componente 2: produto 5001 não faz parte da promoção 16002.',
    ],
    [
      'a component under a group that does not offer it',
      [
        promotion('16002', [
          ...pizzas('4001'),
          trayItem({ CDGRUPO: 'FP2', CDPRODUTO: '4002' }),
          festivalDrink,
        ]),
      ],
      'Item 1 do pedido, componente 2: produto 4002 não faz parte da promoção 16002 no grupo FP2.',
    ],
    [
      'a blocked component',
      [combo({ CDPRODUTO: '6001' })],
      'Item 1 do pedido, componente 1: produto 6001 bloqueado.',
    ],
    [
      'a component without a price in a promotion not priced as itself',
      [
        promotion('16001', [
          trayItem({ CDPRODUTO: '5003' }),
          trayItem({ CDGRUPO: 'CE3', CDPRODUTO: '9005' }),
        ]),
      ],
      'Item 1 do pedido, componente 2: produto 9005 sem preço na promoção 16001.',
    ],
    [
      'more components in a group than it offers',
      [promotion('16002', [...pizzas('4001', '4002', '4003'), festivalDrink])],
      'Item 1 do pedido: PRODUTOS tem 3 produtos do grupo Pizzas; o máximo é 2.',
    ],
    [
      'a promotion short of a product',
      [promotion('16002', [...pizzas('4001'), festivalDrink])],
      'Item 1 do pedido: PRODUTOS: falta 1 produto do grupo Pizzas.',
    ],
    [
      'a promotion without components',
      [promotion('16002', [])],
      'Item 1 do pedido: PRODUTOS: faltam 2 produtos do grupo Pizzas.',
    ],
    [
      'a combined product without components',
      [promotion('4006', [], { IDTIPCOBRA: 'C' })],
      'Item 1 do pedido: PRODUTOS: escolha ao menos 1 produto.',
    ],
    [
      'more items than an order takes',
      Array.from({ length: ORDER_LIMITS.items + 1 }, () => requestItem()),
      'O pedido tem 101 itens; o máximo é 100.',
    ],
    [
      'more components than an order takes',
      Array.from({ length: 81 }, () =>
        promotion(
          '1005',
          Array.from({ length: 5 }, () => trayItem({})),
        ),
      ),
      'O pedido tem 405 componentes; o máximo é 400.',
    ],
    [
      'a free observation longer than the app takes',
      [requestItem({ CUSTOMOBS: text(ORDER_LIMITS.freeText + 1) })],
      'Item 1 do pedido: CUSTOMOBS tem mais de 200 caracteres.',
    ],
    [
      'a free observation of a component longer than the app takes',
      [
        promotion('16002', [
          ...pizzas('4001', '4002'),
          trayItem({ CDPRODUTO: '9001', DSOCORR_CUSTOM: text(201) }),
        ]),
      ],
      'Item 1 do pedido, componente 3: DSOCORR_CUSTOM tem mais de 200 caracteres.',
    ],
    [
      'an observation text too long',
      [requestItem({ TXPRODCOMVEN: text(ORDER_LIMITS.observationText + 1) })],
      'Item 1 do pedido: TXPRODCOMVEN tem mais de 500 caracteres.',
    ],
    [
      'too many observation codes',
      [requestItem({ CDOCORR: Array.from({ length: ORDER_LIMITS.observations + 1 }, () => '8') })],
      'Item 1 do pedido: CDOCORR tem mais de 20 códigos.',
    ],
  ])('%s is BAD_REQUEST naming item and field, and nothing is stored', async (_name, items, message) => {
    const before = orderRows(server.db);
    const { status, body } = await send(items);
    expect(status).toBe(400);
    expect(body.error).toEqual({ code: CODES.BAD_REQUEST, message });
    expect(orderRows(server.db)).toEqual(before);
  });

  test.each<[string, number, number, number]>([
    ['the last position of a table of 2', 5, 2, 200],
    ['position 7 of tables 7 and 8 joined (4 + 3 people)', 7, 7, 200],
    ['position 8 of tables 7 and 8 joined', 7, 8, 400],
  ])('%s: %#', async (_name, mesa, position, status) => {
    expect((await send([requestItem({ NRLUGARMESA: position })], mesa)).status).toBe(status);
  });
});

describe('prices are the catalogue’s, whatever the app claims', () => {
  test.each<[string, Row, Partial<StoredLine>[]]>([
    ['a plain product claimed cheaper', requestItem({ VRPRECCOMVEN: 0.01 }), [{ VRPRECCOMVEN: 700 }]],
    ['a price claimed as text', requestItem({ VRPRECCOMVEN: '12.50' }), [{ VRPRECCOMVEN: 700 }]],
    ['a price in words', requestItem({ VRPRECCOMVEN: 'sete' }), [{ VRPRECCOMVEN: 700 }]],
    ['a negative price', requestItem({ VRPRECCOMVEN: -1 }), [{ VRPRECCOMVEN: 700 }]],
    [
      'a refill, claimed at full price',
      requestItem({ CDPRODUTO: '9007', REFIL: true, VRPRECCOMVEN: 9.9 }),
      [{ VRPRECCOMVEN: 0, REFIL: 'S' }],
    ],
    [
      'a product sold by weight, its quantity to the gram',
      requestItem({ CDPRODUTO: '5005', QTPRODCOMVEN: '0.3456', VRPRECCOMVEN: 1 }),
      [{ VRPRECCOMVEN: 7990, QTPRODCOMVEN: 0.346 }],
    ],
    [
      'a promotion: percent and amount discounts, one side dish discounted once',
      promotion('16001', [
        trayItem({ CDPRODUTO: '5001', PRICE: 1 }),
        trayItem({ ID: 2, CDGRUPO: 'CE2', CDPRODUTO: '1006', PRICE: 1 }),
        trayItem({ ID: 3, CDGRUPO: 'CE2', CDPRODUTO: '1006', PRICE: 1 }),
        trayItem({ ID: 4, CDGRUPO: 'CE3', CDPRODUTO: '10001', PRICE: 'dez' }),
      ]),
      [
        { VRPRECCOMVEN: 0 },
        { VRPRECCOMVEN: 4290 - 643 },
        { VRPRECCOMVEN: 1550 },
        { VRPRECCOMVEN: 1800 },
        { VRPRECCOMVEN: 890 },
      ],
    ],
    [
      'a promotion priced as itself: its price, components free',
      promotion(
        '16002',
        [...pizzas('4003', '4004').map((pizza) => ({ ...pizza, PRICE: 20 })), festivalDrink],
        {
          VRPRECCOMVEN: 1,
        },
      ),
      [{ VRPRECCOMVEN: 5990 }, { VRPRECCOMVEN: 0 }, { VRPRECCOMVEN: 0 }, { VRPRECCOMVEN: 0 }],
    ],
    [
      'a combined product charged by the dearest: its price, shared out evenly',
      promotion(
        '4006',
        pizzas('4001', '4005').map((pizza) => ({ ...pizza, CDGRUPO: 'PMM1', PRICE: 0 })),
        {
          IDTIPCOBRA: 'M',
        },
      ),
      [{ VRPRECCOMVEN: 5590, IDTIPCOBRA: 'C' }, { VRPRECCOMVEN: 2795 }, { VRPRECCOMVEN: 2795 }],
    ],
    [
      'a combined product charged by the average: a third of each, to the cent',
      promotion(
        '1005',
        ['1001', '1002', '1003'].map((code) => trayItem({ CDGRUPO: 'PMX1', CDPRODUTO: code, PRICE: 50 })),
        { VRPRECCOMVEN: 99 },
      ),
      [
        { VRPRECCOMVEN: 0, IDTIPCOBRA: 'M' },
        { VRPRECCOMVEN: 830 },
        { VRPRECCOMVEN: 1067 },
        { VRPRECCOMVEN: 483 },
      ],
    ],
  ])('%s', async (_name, item, prices) => {
    const { status, code } = await send([item]);
    expect(status).toBe(200);
    const stored = storedLines(server.db, code).map(
      ({ PARENT, QTPRODCOMVEN, VRPRECCOMVEN, REFIL, IDTIPCOBRA }) => ({
        PARENT,
        QTPRODCOMVEN,
        VRPRECCOMVEN,
        REFIL,
        IDTIPCOBRA,
      }),
    );
    const parent = String(item.CDPRODUTO);
    expect(stored).toEqual(
      prices.map((price, i) => ({
        PARENT: i === 0 ? null : parent,
        QTPRODCOMVEN: 1,
        REFIL: 'N',
        IDTIPCOBRA: null,
        ...price,
      })),
    );
  });

  test("every promotion and combined product of the menu, composed as the app does, is stored at the app's prices", async () => {
    const login = await server.call('OperatorRepository', {
      filial: 1,
      caixa: 1,
      garcom: 1,
      senha: '1234',
      version: '4.6.2',
      currentMode: 'M',
    });
    // That login ended the session of the same waiter on the same register.
    chave = login.dataset.OperatorRepository?.[0]?.chave;
    const composed = datasetOf(login, 'ParamsMenuRepository').filter((product) => product.GRUPOS.length > 0);
    expect(composed.map((product) => product.CDPRODUTO).sort()).toEqual([
      '1005',
      '16001',
      '16002',
      '16003',
      '4006',
    ]);
    const items = composed.map((product, index) => appOrderItem(product, index + 1));
    const { status, code } = await send(items);
    expect(status).toBe(200);
    const sent = items?.flatMap((item) => [
      item.VRPRECCOMVEN,
      ...(item.PRODUTOS as Row[]).map((c) => c.PRICE),
    ]);
    expect(storedLines(server.db, code).map((stored) => stored.VRPRECCOMVEN)).toEqual(
      sent.map((reais) => Math.round(Number(reais ?? 0) * 100)),
    );
  });
});

/**
 * The request item the app builds for a promotion or combined product: each group filled with the
 * first product it may take twice (so a once-per-product discount is met), then the next ones.
 */
function appOrderItem(product: Row, id: number): Row {
  const { groups, products } = promotionRows(product);
  const tray: Row[] = [];
  for (const group of groups) {
    const offered = products.filter(
      (choice) =>
        choice.CDGRUPO === group.CDGRUPO &&
        choice.IDPRODBLOQ === 'N' &&
        (choice.VRPRECITEM !== null || choice.IDIMPPRODUTO === '1'),
    );
    const picks = [offered[0], ...offered];
    for (let n = 0; n < Number(group.QTPRGRUPPROMOC); n++) {
      tray.push(buildTrayItem(picks[n] as Row, tray.length + 1, tray, []));
    }
  }
  const row: Row = {
    ...product,
    ID: id,
    POS: 1,
    QTPRODCOMVEN: 1,
    CDOCORR: [],
    DSOCORR_CUSTOM: '',
    ATRASOPROD: 'N',
    NRSEQIMPRLOJA: [],
    refilSet: false,
    PRODUTOS: orderedComponents(tray, groups),
  };
  return orderRequestItem(
    prepareCartItem(row, () => '', false),
    () => '',
  );
}
