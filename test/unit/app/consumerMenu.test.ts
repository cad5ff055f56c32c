// The self-service tablet after the access was granted: the option grid, the check screen and the
// send, the calls, the account screens, and the table closed meanwhile.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CONSTRAINTS_MESSAGE, type GridLine } from '../../../src/app/domain/optionGrid';
import { LOGOUT_QUESTION } from '../../../src/app/features/consumer/tableAccess';
import { NOTHING_ORDERED } from '../../../src/app/features/consumerMenu/consumerAccount';
import { BILL_REQUESTED, WAITER_CALLED } from '../../../src/app/features/consumerMenu/consumerCalls';
import {
  CANCEL_QUESTION,
  EMPTY_CART,
  SEND_QUESTION,
} from '../../../src/app/features/consumerMenu/consumerMenu';
import { DETAIL_POPUP, type OptionGrid } from '../../../src/app/features/consumerMenu/optionGrid';
import { SEND_FAILED } from '../../../src/app/features/order/orderSending';
import { type Container, type Row, ScreenService, screenState, type Widget } from '../../../src/framework';
import { fireActionClick } from '../../../src/framework/render/events';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';

/** The server's reason when the consumer's access no longer stands. */
const ACCESS_ENDED = 'Seu acesso à mesa terminou.';
const SESSION: Row = { chave: 'consumer-key', modoHabilitado: 'O', NRACESSOUSER: 41 };
const TABLE: Row = { NRMESA: 9, NMMESA: 'Mesa 9', CDSALA: '1', NRVENDAREST: 300, NRCOMANDA: 3000 };
const OBSERVATIONS: Row[] = [
  { CDOCORR: '1', DSOCORR: 'Sem cebola' },
  { CDOCORR: '4', DSOCORR: 'Mal passado' },
  { CDOCORR: '5', DSOCORR: 'Ao ponto' },
  { CDOCORR: '6', DSOCORR: 'Bem passado' },
];
const printer = { CDAMBIENTE: '1', NRSEQIMPRLOJA: 1, NMIMPRLOJA: 'Cozinha' };
const product = (fields: Row): Row => ({
  CDGRUPO: '7',
  NMGRUPO: 'Grelhados',
  PRECO: '10,00',
  PRITEM: 10,
  IDPESAPROD: 'N',
  IDPRODBLOQ: 'N',
  IDIMPPRODUTO: '0',
  IDTIPCOBRA: null,
  OBSERVATIONS: ['1'],
  IMPRESSORAS: [printer],
  GRUPOS: [],
  ...fields,
});
const MENU: Row[] = [
  product({
    CDPRODUTO: '7001',
    DSBUTTON: 'Picanha',
    PRITEM: 62.5,
    OBSERVATIONS: ['4', '5', '6', '1'],
    detailPages: [
      {
        title: 'Ponto da carne',
        constraints: { minSelection: 1, maxSelection: 1 },
        items: OBSERVATIONS.slice(1, 4),
      },
      { title: 'observações', constraints: { minSelection: 0 }, items: [OBSERVATIONS[0]] },
    ],
  }),
  product({ CDPRODUTO: '9001', DSBUTTON: 'Guaraná', CDGRUPO: '9', NMGRUPO: 'Bebidas', PRITEM: 6.5 }),
  product({ CDPRODUTO: '16001', DSBUTTON: 'Combo Executivo', GRUPOS: [{ grupo: {}, produtos: [] }] }),
];

/** The account with three products ordered, and the items given. */
const details = (items: Row[]) =>
  reply({
    AccountGetAccountDetails: [
      {
        produtos: '131,50',
        servico: '13,15',
        couvert: '0,00',
        consumacao: '0,00',
        total: '144,65',
        vlrprodutos: 131.5,
        vlrservico: 13.15,
        vlrconsumacao: 0,
        vlrtotal: 144.65,
        numeroProdutos: 3,
      },
    ],
    AccountGetAccountItems: items,
  });

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let tableOpen: boolean;
let faults: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  tableOpen = true;
  server = new FakeServer()
    .on('OrderCheckAccess', () =>
      reply({ OrderCheckAccess: [tableOpen ? { OK: true } : { OK: false, motivo: ACCESS_ENDED }] }),
    )
    .on('OrderControlUserAccessRepository', () => reply({ OrderControlUserAccessRepository: [{}] }))
    .on('OrderCallWaiterRepository', () => reply({ OrderCallWaiterRepository: [{ NRCHAMADA: 1 }] }))
    .on('AccountOrder', () => reply({ AccountOrder: [{ NRPEDIDO: 1, NRVENDAREST: 300, NRCOMANDA: 3000 }] }));
  app = startApp({ mode: 'O', fetch: server.fetch });
  await app.repository('OperatorRepository').save(SESSION);
  await app.repository('TableActiveTable').save(TABLE);
  await app.repository('ParamsObservationsRepository').save(OBSERVATIONS);
  await app.repository('ParamsMenuRepository').save(MENU);
  await app.repository('OrderRequestLoginRepository').save({ NRACESSOUSER: 41, NMUSUARIO: 'João Silva' });
  faults = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  expect(faults).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

const optionGrid = () => app.get<OptionGrid>('OptionGrid');
const sent = (route: string) => server.sent(route).map((request) => fieldsOf(request.query));

async function openMenu(): Promise<{ screen: Container; grid: Widget; popup: Widget }> {
  const screen = await ScreenService.openWindow('orderMenu');
  await settle();
  const grid = screen.getWidget('menu');
  return { screen, grid, popup: screen.getWidget(DETAIL_POPUP) };
}

function tap(grid: Widget, name: string): void {
  const row = grid.dataSource.data.find((item) => item.DSBUTTON === name);
  if (!row) throw new Error(`No product ${name}.`);
  optionGrid().addItem(grid, row);
}

async function press(widget: Widget, action: string): Promise<void> {
  fireActionClick(widget.getAction(action), widget.container, widget);
  await settle();
}

function choose(popup: Widget, pageIndex: number, code: string): void {
  const line = popup.currentRow as GridLine;
  const option = line.detailPages[pageIndex]?.items.find((item) => item.CDOCORR === code);
  if (!option) throw new Error(`No option ${code}.`);
  optionGrid().selectOption(popup, pageIndex, option);
}

/** Two picanhas "Ao ponto" and one guaraná, in the grid's cart. */
async function orderTwoProducts(grid: Widget, popup: Widget): Promise<void> {
  tap(grid, 'Picanha');
  choose(popup, 0, '5');
  popup.getField('qtty').setValue(2);
  await press(popup, 'ok');
  tap(grid, 'Guaraná');
  await press(popup, 'ok');
}

describe('the option grid', () => {
  test('offers the plain products only; the detail popup opens on a copy with its pages or its observations', async () => {
    const { grid, popup } = await openMenu();
    expect(grid.dataSource.data.map((row) => row.DSBUTTON)).toEqual(['Picanha', 'Guaraná']);
    tap(grid, 'Guaraná');
    expect(openPopups()).toEqual([DETAIL_POPUP]);
    const line = popup.currentRow as GridLine;
    expect(line.detailPages.map((page) => [page.title, page.items.map((item) => item.DSOCORR)])).toEqual([
      ['observações', ['Sem cebola']],
    ]);
    expect(line).not.toBe(grid.dataSource.data[1]);
    await press(popup, 'cancelar');
    expect(openPopups()).toEqual([]);
    expect(optionGrid().cartOf(grid).items).toEqual([]);
  });

  test('a page below its minimum is refused with the message, shown, and nothing is added', async () => {
    const { grid, popup } = await openMenu();
    tap(grid, 'Picanha');
    optionGrid().selectDetailPage(popup, 1);
    await press(popup, 'ok');
    expect(messages()).toEqual([CONSTRAINTS_MESSAGE]);
    expect(openPopups()).toEqual([DETAIL_POPUP]);
    const line = popup.currentRow as GridLine;
    expect(line.selectedPage).toBe(0);
    expect(line.detailPages[0]?.constraintError).toBe(true);
    expect(optionGrid().cartOf(grid).items).toEqual([]);
    await answer();
    choose(popup, 0, '4');
    choose(popup, 0, '6');
    await press(popup, 'ok');
    expect(openPopups()).toEqual([]);
    expect(
      optionGrid()
        .cartOf(grid)
        .items.map((item) => item.CDOCORR),
    ).toEqual([['6']]);
  });

  test("the cart's figures: merged lines, units and total; the same again on the next entry", async () => {
    const { grid, popup } = await openMenu();
    await orderTwoProducts(grid, popup);
    tap(grid, 'Guaraná');
    await press(popup, 'ok');
    const cart = optionGrid().cartOf(grid);
    expect(cart.items.map((item) => [item.ID, item.DSBUTTON, item.qtty, item.totalCents])).toEqual([
      [1, 'Picanha', 2, 12500],
      [2, 'Guaraná', 2, 1300],
    ]);
    expect([grid.currentRow.cartCount, grid.currentRow.cartTotal]).toEqual([4, '138,00']);
    await press(grid, 'conferir');
    await ScreenService.openWindow('orderMenu');
    await settle();
    expect([grid.currentRow.cartCount, grid.currentRow.cartTotal]).toEqual([4, '138,00']);
  });

  test('"Conferir" with an empty cart says so and stays', async () => {
    const { grid } = await openMenu();
    await press(grid, 'conferir');
    expect(messages()).toEqual([EMPTY_CART]);
    expect(currentScreen()).toBe('orderMenu');
  });
});

/** The check screen of two picanhas "Ao ponto" and one guaraná. */
async function checkScreen() {
  const { grid, popup } = await openMenu();
  await orderTwoProducts(grid, popup);
  await press(grid, 'conferir');
  await settle(20);
  const screen = screenState.current;
  if (!screen || currentScreen() !== 'orderCheckOrder') throw new Error('The check screen did not open.');
  return {
    grid,
    strip: screen.getWidget('StripeorderCheckOrder'),
    list: screen.getWidget('orderCheckOrder'),
  };
}

describe('checking and sending the order', () => {
  test('the cart oldest first with "quantity x price", the total; the send shows on every device', async () => {
    const { strip, list } = await checkScreen();
    expect(list.dataSource.data.map((row) => [row.DSBUTTON, row.PRECO, row.TXPRODCOMVEN])).toEqual([
      ['Picanha', '2 x 62,50', 'Ao ponto;'],
      ['Guaraná', '1 x 6,50', ''],
    ]);
    expect(strip.currentRow.vrTotalPedido).toBe('131,50');
    expect(strip.getAction('transmitir').isVisible).toBe(true);
  });

  test('"Enviar Pedido" asks, then sends once under the current order code; the menu shows an empty cart', async () => {
    const { grid, strip } = await checkScreen();
    const code = app.get<{ orderCode: string }>('AccountController').orderCode;
    expect(code).toMatch(/^\d+Kconsumer-key$/);
    await press(strip, 'transmitir');
    expect(messages()).toEqual([SEND_QUESTION]);
    await answer();
    await press(strip, 'transmitir');
    await answer();
    await settle(30);
    const orders = sent('AccountOrder');
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      chave: 'consumer-key',
      mode: 'O',
      nrcomanda: 3000,
      nrvendarest: 300,
      orderCode: code,
    });
    const items = JSON.parse(String(orders[0]?.pedidos)) as Row[];
    expect(
      items.map((item) => [item.CDPRODUTO, item.QTPRODCOMVEN, item.CDOCORR, item.TXPRODCOMVEN, item.PRINTER]),
    ).toEqual([
      ['7001', 2, ['5'], 'Ao ponto;', 1],
      ['9001', 1, [], null, 1],
    ]);
    expect(await app.repository('AccountCart').findAll()).toEqual([]);
    expect(currentScreen()).toBe('orderMenu');
    expect(optionGrid().cartOf(grid).items).toEqual([]);
    expect(app.get<{ orderCode: string }>('AccountController').orderCode).not.toBe(code);
  });

  test('an empty list sends nothing and stays on the tablet: the message, then its menu', async () => {
    const { strip, list } = await checkScreen();
    list.dataSource.data = [];
    await press(strip, 'transmitir');
    await answer();
    await settle(30);
    expect(sent('AccountOrder')).toEqual([]);
    expect(messages()).toEqual([SEND_FAILED]);
    expect(currentScreen()).toBe('orderMenu');
  });

  test('the trash action asks, then empties the cart and shows the menu; No keeps it', async () => {
    const { strip } = await checkScreen();
    await press(strip, 'exclude');
    expect(messages()).toEqual([CANCEL_QUESTION]);
    await answer(false);
    expect(await app.repository('AccountCart').findAll()).toHaveLength(2);
    await press(strip, 'exclude');
    await answer();
    expect(await app.repository('AccountCart').findAll()).toEqual([]);
    expect(currentScreen()).toBe('orderMenu');
  });
});

describe('calling the waiter and asking for the bill', () => {
  test('"Chamar Garçom": the call with the access number and key, the message, back to the screen before', async () => {
    await openMenu();
    await ScreenService.openWindow('callWaiter');
    await settle();
    expect(sent('OrderCallWaiterRepository')).toEqual([
      { nracessouser: 41, tipoChamada: 'C', chave: 'consumer-key' },
    ]);
    expect(messages()).toEqual([WAITER_CALLED]);
    expect(currentScreen()).toBe('orderMenu');
  });

  test('"Fechamento de Conta" shows the totals; "Solicitar conta" asks for the bill, tells, shows the menu', async () => {
    server.on('AccountGetAccountDetails', () => details([]));
    const closing = await ScreenService.openWindow('orderCloseAccount');
    await settle(20);
    expect(closing.getWidget('orderCloseAccount').currentRow).toMatchObject({
      produtos: '131,50',
      total: '144,65',
    });
    await press(closing.getWidget('orderCloseAccount'), 'BtncloseAccount');
    expect(sent('OrderCallWaiterRepository')).toEqual([
      { nracessouser: 41, tipoChamada: 'F', chave: 'consumer-key' },
    ]);
    expect(messages()).toContain(BILL_REQUESTED);
    expect(currentScreen()).toBe('orderMenu');
  });

  test('a call the server fails still told the consumer at once', async () => {
    server.on('OrderCallWaiterRepository', () => new Response('{}', { status: 500 }));
    await openMenu();
    await ScreenService.openWindow('callWaiter');
    await settle(20);
    expect(messages()[0]).toBe(WAITER_CALLED);
    expect(currentScreen()).toBe('orderMenu');
  });
});

describe('the account closed meanwhile', () => {
  test.each([
    ['entering the menu', async () => void (await ScreenService.openWindow('orderMenu'))],
    ['calling the waiter', async () => void (await ScreenService.openWindow('callWaiter'))],
    [
      'asking for the bill',
      async () =>
        void app.get<{ callWaiter(type: string): Promise<void> }>('OrderController').callWaiter('F'),
    ],
  ])('%s: nothing goes, the consumer is told, the access ends and the login shows', async (_, step) => {
    tableOpen = false;
    await step();
    await settle(20);
    expect(sent('OrderCallWaiterRepository')).toEqual([]);
    expect(messages()).toEqual([ACCESS_ENDED]);
    expect(currentScreen()).toBe('orderLogin');
    expect(sent('OrderControlUserAccessRepository')).toEqual([
      { NRACESSOUSER: 41, status: 'I', CHAVE: 'consumer-key' },
    ]);
  });

  test('sending: the question, then no order goes, the cart empties and the login shows', async () => {
    const { strip } = await checkScreen();
    tableOpen = false;
    await press(strip, 'transmitir');
    await answer();
    await settle(20);
    expect(sent('AccountOrder')).toEqual([]);
    expect(messages()).toEqual([ACCESS_ENDED]);
    expect(currentScreen()).toBe('orderLogin');
    expect(await app.repository('AccountCart').findAll()).toEqual([]);
  });

  test('the order answered "004": no reopening is offered, the access ends with its cart and the login shows', async () => {
    server.on('AccountOrder', () => reply({ AccountOrder: [{ erro: '004' }] }));
    const { strip } = await checkScreen();
    await press(strip, 'transmitir');
    await answer();
    await settle(30);
    expect(sent('AccountOrder')).toHaveLength(1);
    expect(messages()).toEqual([ACCESS_ENDED]);
    expect(currentScreen()).toBe('orderLogin');
    expect(await app.repository('AccountCart').findAll()).toEqual([]);
    expect(sent('OrderControlUserAccessRepository')).toEqual([
      { NRACESSOUSER: 41, status: 'I', CHAVE: 'consumer-key' },
    ]);
  });
});

describe('"sair"', () => {
  test('asks first: no goes back to the screen before; yes empties the cart, opens the login, tells no one', async () => {
    const { grid, popup } = await openMenu();
    await orderTwoProducts(grid, popup);
    await press(grid, 'conferir');
    await ScreenService.openWindow('orderMenu');
    await settle(20);
    await ScreenService.openWindow('confirmacao');
    await settle();
    expect(messages()).toEqual([LOGOUT_QUESTION]);
    await answer(false);
    await settle();
    expect(currentScreen()).toBe('orderMenu');
    await ScreenService.openWindow('confirmacao');
    await settle();
    await answer();
    await settle();
    expect(currentScreen()).toBe('orderLogin');
    expect(await app.repository('AccountCart').findAll()).toEqual([]);
    expect(sent('OrderControlUserAccessRepository')).toEqual([]);
  });
});

describe("the consumer's account", () => {
  /** The screen with its first tab entered, as the tabs do when drawn. */
  async function openAccountDetails(): Promise<Container> {
    const screen = await ScreenService.openWindow('orderAccountDetails');
    screen.getWidget('AccountTotal').activate();
    await settle(20);
    return screen;
  }

  test('"Pedidos Realizados": items as "quantity x price" with their time this year, and the totals', async () => {
    server.on('AccountGetAccountDetails', () =>
      details([
        {
          DSBUTTON: 'Picanha',
          quantidade: '2.000',
          preco: '62,50',
          TXPRODCOMVEN: 'Ao ponto;',
          DTHRINCOMVEN: '20:15 - 23/12/2025',
        },
      ]),
    );
    const screen = await openAccountDetails();
    expect(sent('AccountGetAccountDetails')[0]).toMatchObject({
      chave: 'consumer-key',
      modo: 'M',
      funcao: 'M',
      posicao: '',
    });
    const items = screen.getWidget('accountItemsTable').dataSource.data;
    const year = new Date().getFullYear();
    expect(items.map((item) => [item.DSBUTTON, item.preco, item.DTHRINCOMVEN])).toEqual([
      ['Picanha', '2 x 62,50', `20:15 - 23/12/${year}`],
    ]);
    expect(screen.getWidget('AccountTotal').currentRow).toMatchObject({
      produtos: '131,50',
      total: '144,65',
    });
  });

  test('nothing ordered: the consumer is told and the menu shows', async () => {
    server.on('AccountGetAccountDetails', () => details([]));
    await openAccountDetails();
    expect(messages()).toEqual([NOTHING_ORDERED]);
    expect(currentScreen()).toBe('orderMenu');
  });

  test("the dashboard: the consumer's name, the totals and the number of products on their tiles", async () => {
    server.on('AccountGetAccountDetails', () => details([]));
    const screen = await ScreenService.openWindow('orderDashboard');
    await settle(20);
    expect(screen.label).toBe('João Silva');
    const tiles = screen.getWidget('dashboard').dataSource.data;
    expect(tiles.map((tile) => [tile.window, tile.lines])).toEqual([
      ['orderMenu', []],
      [
        'orderCloseAccount',
        [
          'Valor dos produtos - 131,50',
          'Valor do serviço - 13,15',
          'Valor da consumação - 0,00',
          'Valor total - 144,65',
        ],
      ],
      ['callWaiter', []],
      ['orderAccountDetails', ['Numero de produtos - 3']],
    ]);
  });
});
