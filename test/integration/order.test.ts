// From the table map to production against the reference server: opening a free table, three
// products for two positions and a smart promotion, the order check with a quantity edit,
// "Transmitir Pedido", a second order with "Concluir Pedido", and what the database then holds.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { storedOrderCode } from '../../server/data/orderCodes.js';
import { DEMO_LOGINS } from '../../server/db/demoLogins.js';
import { buildCartItem } from '../../src/app/domain/cart/cartItem';
import { roomPrinters } from '../../src/app/domain/cart/printers';
import type { AccountController, OperatorController, TableController } from '../../src/app/features';
import { type Container, type Row, templateManager, type Widget } from '../../src/framework';
import { fireActionClick, fireFieldEvent, fireRowEvent } from '../../src/framework/render/events';
import { currentScreen, messages, settle, type startApp, startAppOn } from '../support/appHarness';
import { type RunningServer, startReferenceServer } from '../support/referenceServer';

let server: RunningServer;
let app: ReturnType<typeof startApp>;

const waiter = DEMO_LOGINS.find((login) => login.modo === 'M' && login.caixa === 1 && login.garcom === 1);

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  app = await startAppOn(server);
});

const account = () => app.get<AccountController>('AccountController');

function freeTable(): Row {
  const found = server.db
    .prepare(
      "SELECT NRMESA, NMMESA FROM mesas WHERE CDFILIAL = 1 AND CDSALA = '1' AND STATUS = 'DISPONIVEL' ORDER BY NRMESA",
    )
    .get() as Row | undefined;
  if (!found) throw new Error('No free table in the first room.');
  return found;
}

/** Logs in, opens a free table for two people and enters its menu. */
async function openFreeTable(): Promise<{ menu: Container; table: Row }> {
  if (!waiter) throw new Error('No demo waiter in table mode.');
  const errorPopup = templateManager.containers.login!.getWidget('errorConsole');
  await app.get<OperatorController>('OperatorController').login({ ...waiter }, errorPopup);
  await settle(20);
  const map = templateManager.containers.tables!;
  const table = freeTable();
  const row = map.getWidget('tables').dataSource.data.find((tile) => tile.NRMESA === table.NRMESA) as Row;
  const form = map.getWidget('openTable');
  app.get<TableController>('TableController').tableClick(row, form);
  await settle(20);
  form.currentRow.NRPESMESAVEN = 2;
  fireActionClick(form.getAction('abrir'), map, form);
  await settle(40);
  expect(currentScreen()).toBe('menu');
  return { menu: templateManager.containers.menu!, table };
}

function menuProduct(menu: Container, code: string): Row {
  const product = menu.getWidget('products').dataSource.data.find((row) => row.CDPRODUTO === code);
  if (!product) throw new Error(`No product ${code} on the menu.`);
  return product;
}

async function setField(widget: Widget, name: string, value: unknown): Promise<void> {
  const field = widget.getField(name);
  field.setValue(value);
  fireFieldEvent(field, 'change');
  await settle();
}

/** A product into the cart through its popup: the popup's fields, then "Adicionar". */
async function order(menu: Container, code: string, position: number, fields: Row = {}): Promise<void> {
  const popup = menu.getWidget('addProduct');
  await account().addToCart(
    popup,
    menuProduct(menu, code),
    position,
    menu.getWidget('menu').getAction('cart'),
  );
  await settle();
  for (const [name, value] of Object.entries(fields)) await setField(popup, name, value);
  fireActionClick(popup.getAction('ok'), menu, popup);
  await settle(20);
}

/** The smart promotion's cart item as its composition leaves it: the first products of its groups. */
async function composedPromotion(menu: Container, position: number): Promise<void> {
  const product = menuProduct(menu, '16001');
  const table = await app.repository('TableActiveTable').findOne();
  const cart = app.repository('AccountCart');
  const groups = product.GRUPOS as { grupo: Row; produtos: Row[] }[];
  const components = groups.flatMap((group, g) =>
    group.produtos.slice(0, Number(group.grupo.QTPRGRUPPROMOC)).map((choice, i) => ({
      ID: g * 10 + i + 1,
      CDGRUPO: group.grupo.CDGRUPROMOC,
      NMGRUPO: group.grupo.NMGRUPROMOC,
      CDPRODUTO: choice.CDPRODUTO,
      DSBUTTON: choice.NMPRODUTO,
      IDIMPPRODUTO: product.IDIMPPRODUTO,
      OBSERVATIONS: choice.OBSERVACOES,
      PRECO: choice.VRPRECITEM,
      PRICE: Number(choice.VRPRECITEM ?? 0),
      STRPRICE: '',
      ATRASOPROD: g === 2 ? 'Y' : 'N',
      holdText: g === 2 ? 'SEGURA' : '',
      CDOCORR: g === 0 ? ['3'] : [],
      DSOCORR_CUSTOM: g === 0 ? 'ao ponto' : '',
      TXPRODCOMVEN: '',
      IMPRESSORA: roomPrinters(choice, table?.CDSALA)[0]?.NRSEQIMPRLOJA ?? null,
    })),
  );
  const id = Number(await account().getOrderCodeProductID());
  const item = buildCartItem(product, id, position, roomPrinters(product, table?.CDSALA), false);
  await cart.save({ ...item, QTPRODCOMVEN: 1, PRODUTOS: components });
}

async function checkOrder(): Promise<Container> {
  await account().showCart();
  await settle(30);
  expect(currentScreen()).toBe('checkOrder');
  return templateManager.containers.checkOrder!;
}

function press(screen: Container, action: string): Promise<void> {
  const strip = screen.getWidget('checkOrderStripe');
  fireActionClick(strip.getAction(action), screen, strip);
  return settle(40);
}

interface StoredLine {
  NRPRODCOMVEN: number;
  NRSEQPRODCOM: number | null;
  CDPRODUTO: string;
  QTPRODCOMVEN: number;
  VRPRECCOMVEN: number;
  NRLUGARMESA: number | null;
  TXPRODCOMVEN: string;
  ATRASOPROD: string;
  NRSEQIMPRLOJA: number | null;
  CDPEDIDO: string;
}

function linesOf(code: string): StoredLine[] {
  return server.db
    .prepare(
      `SELECT NRPRODCOMVEN, NRSEQPRODCOM, CDPRODUTO, QTPRODCOMVEN, VRPRECCOMVEN, NRLUGARMESA, TXPRODCOMVEN,
              ATRASOPROD, NRSEQIMPRLOJA, CDPEDIDO
       FROM itens_venda WHERE CDPEDIDO = ? ORDER BY NRPRODCOMVEN`,
    )
    .all(storedOrderCode(code)) as StoredLine[];
}

const observationCodes = (line: StoredLine | undefined) =>
  (
    server.db
      .prepare('SELECT CDOCORR FROM observacoes_item WHERE NRPRODCOMVEN = ? ORDER BY NRORDEM')
      .all(line?.NRPRODCOMVEN) as { CDOCORR: string }[]
  ).map((row) => row.CDOCORR);

describe('the first order from the table map to production', () => {
  test('two orders with their items, components, positions, texts, holds and printers; the map is back', async () => {
    const { menu, table } = await openFreeTable();
    await order(menu, '4001', 1, { CDOCORR: ['11'], DSOCORR_CUSTOM: 'cortar em 8', NRSEQIMPRLOJA: [1, 3] });
    await order(menu, '9001', 2, { ATRASOPROD: 'Y' });
    await order(menu, '5001', 2);
    await composedPromotion(menu, 1);

    const screen = await checkOrder();
    const list = screen.getWidget('checkOrder');
    expect(list.dataSource.data.map((row) => [row.POSITION, row.DSBUTTON, row.holdText])).toEqual([
      ['posição 1', 'Pizza margherita', ''],
      ['posição 2', 'Coca-Cola', 'SEGURA'],
      ['posição 2', 'Filé à parmegiana', ''],
      ['posição 1', 'Combo Executivo', 'SEGURA'],
    ]);
    const file = list.dataSource.data[2] as Row;
    fireRowEvent(list, 'rowClick', file);
    await settle();
    const form = screen.getWidget('addProduct');
    form.getField('QTPRODCOMVEN').setValue(2);
    fireFieldEvent(form.getField('QTPRODCOMVEN'), 'change');
    await settle();
    expect(file.PRECO).toBe('2 x 42,90');
    const firstCode = account().orderCode;
    await press(screen, 'transmitir');
    expect(messages()).toEqual([]);
    expect(currentScreen()).toBe('menu');
    expect(await app.repository('AccountCart').findAll()).toEqual([]);

    await order(menu, '8001', 1, { CDOCORR: ['14'] });
    const secondCode = account().orderCode;
    expect(secondCode).not.toBe(firstCode);
    // A send action drops taps within a second of the last one, as a double tap is.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await press(await checkOrder(), 'concluir');
    expect(messages()).toEqual([]);
    expect(currentScreen()).toBe('tables');

    const sale = server.db
      .prepare('SELECT NRVENDAREST FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?')
      .get(table.NRMESA) as { NRVENDAREST: number };
    const stored = server.db
      .prepare('SELECT CDPEDIDO, IDMODO FROM pedidos WHERE NRVENDAREST = ? ORDER BY NRPEDIDO')
      .all(sale.NRVENDAREST);
    expect(stored).toEqual([
      { CDPEDIDO: storedOrderCode(firstCode), IDMODO: 'M' },
      { CDPEDIDO: storedOrderCode(secondCode), IDMODO: 'M' },
    ]);

    const first = linesOf(firstCode);
    const items = first.filter((line) => line.NRSEQPRODCOM === null);
    expect(
      items.map((line) => [line.CDPRODUTO, line.QTPRODCOMVEN, line.NRLUGARMESA, line.ATRASOPROD]),
    ).toEqual([
      ['4001', 1, 1, 'N'],
      ['9001', 1, 2, 'Y'],
      ['5001', 2, 2, 'N'],
      ['16001', 1, 1, 'N'],
    ]);
    const [pizza, coke, , promotion] = items;
    expect(pizza).toMatchObject({
      TXPRODCOMVEN: 'Borda recheada; cortar em 8;',
      NRSEQIMPRLOJA: 3,
      VRPRECCOMVEN: 4990,
    });
    expect(observationCodes(pizza)).toEqual(['11']);
    expect(coke).toMatchObject({ TXPRODCOMVEN: '', NRSEQIMPRLOJA: 2 });
    const components = first.filter((line) => line.NRSEQPRODCOM === promotion?.NRPRODCOMVEN);
    expect(components.map((line) => [line.CDPRODUTO, line.NRLUGARMESA, line.ATRASOPROD])).toEqual([
      ['5001', 1, 'Y'],
      ['1006', 1, 'Y'],
      ['2002', 1, 'Y'],
      ['9001', 1, 'Y'],
    ]);
    expect(components[0]?.TXPRODCOMVEN).toMatch(/; ao ponto;$/);
    expect(observationCodes(components[0])).toEqual(['3']);

    const second = linesOf(secondCode);
    expect(second.map((line) => [line.CDPRODUTO, line.NRLUGARMESA, line.TXPRODCOMVEN])).toEqual([
      ['8001', 1, expect.stringMatching(/;$/)],
    ]);
  });
});
