import { beforeEach, describe, expect, test } from 'vitest';
import type { AccountController } from '../../../src/app/features';
import {
  BAD_DETAILS,
  NOTHING_ORDERED_QUESTION,
  NOTHING_ORDERED_SELF_SERVICE,
} from '../../../src/app/features/accountDetails';
import { itemLookOf } from '../../../src/app/features/accountDetails/itemLook';
import { barStateOf } from '../../../src/app/features/positions/positionBar';
import { multipleBarStateOf } from '../../../src/app/features/positions/positionMultipleBar';
import { NO_PERMISSION } from '../../../src/app/shell/access/permissions';
import { BAD_FIELD_ERROR, CONNECTION_ERROR } from '../../../src/app/shell/requests/requestFeedback';
import { type Container, type Row, ScreenService, Widget } from '../../../src/framework';
import { fireFieldEvent } from '../../../src/framework/render/events';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { pressAction, SESSION, TABLE } from './menuFixture';

/** The totals record as the server sends it. */
const TOTALS: Row = {
  NRPESMESAVEN: 4,
  permanencia: '01:25',
  produtos: '106,80',
  servico: '10,68',
  couvert: '0,00',
  consumacao: '0,00',
  valorPago: '20,00',
  total: '97,48',
  vlrtotal: 117.48,
  vlrprodutos: 106.8,
  vlrservico: 10.68,
  vlrcouvert: 0,
  vlrconsumacao: 0,
  numeroProdutos: 3,
  posicao: '',
};

const item = (fields: Row): Row => ({
  NRVENDAREST: 100,
  nrcomanda: 2000,
  NRMESA: 3,
  codigo: '4001',
  preco: '49,90',
  TXPRODCOMVEN: '',
  DTHRINCOMVEN: '20:15:00 24/05',
  CDPRODPROMOCAO: null,
  composicao: [],
  IDDIVIDECONTA: 'N',
  ...fields,
});

const ITEMS: Row[] = [
  item({ NRPRODCOMVEN: 1, DSBUTTON: 'Pizza margherita', quantidade: '1', POS: 1, posicao: 'posição 1' }),
  item({ NRPRODCOMVEN: 2, DSBUTTON: 'Coca-Cola', quantidade: '2.000', POS: 2, posicao: 'posição 2' }),
  item({ NRPRODCOMVEN: 3, DSBUTTON: 'Buffet por quilo', quantidade: '0,5', POS: 2, posicao: 'posição 2' }),
];

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let details: Row;
let items: Row[];
let paidForTable: unknown;

beforeEach(() => {
  details = TOTALS;
  items = ITEMS;
  paidForTable = 0;
  server = new FakeServer()
    .on('AccountGetAccountDetails', () =>
      reply({ AccountGetAccountDetails: [details], AccountGetAccountItems: items }),
    )
    .on('AccountGetTableTrasanctions', () =>
      reply({ AccountGetTableTrasanctions: [{ PAGAMENTOMESA: paidForTable }] }),
    )
    // The self-service menu checks that the consumer's table is still open.
    .on('OrderCheckAccess', () => reply({ OrderCheckAccess: [{ OK: true }] }))
    .on('TableCancelOpen', () => reply({ TableCancelOpen: [{ NRMESA: 3 }] }))
    .on('TableRepository', () => reply({ TableRepository: [] }));
  app = startApp({ fetch: server.fetch });
});

const controller = () => app.get<AccountController>('AccountController');
const sent = (route: string) => server.sent(route).map((request) => fieldsOf(request.query));
const names = (list: Widget) => list.dataSource.data.map((row) => row.DSBUTTON);

async function logIn(session: Row = {}, table: Row = {}): Promise<void> {
  await app.repository('OperatorRepository').save({ ...SESSION, ...session });
  await app.repository('TableActiveTable').save({ ...TABLE, ...table });
  await app
    .repository('BillActiveBill')
    .save({ NRCOMANDA: 7000, NRVENDAREST: 700, NRMESA: 5, DSCOMANDA: '12' });
}

/** Opens the window and enters a tab, as the tab bar does. */
async function openTab(window: string, tab: string): Promise<Container> {
  const screen = await ScreenService.openWindow(window);
  screen.getWidget(tab).activate();
  await settle(20);
  return screen;
}

describe('"Mesa": the whole table', () => {
  test('asks for the whole account, shows its totals and its items with their quantities, and the tab by position', async () => {
    await logIn();
    const screen = await openTab('accountDetails', 'accountTable');

    expect(server.sent('AccountGetAccountDetails').map((r) => r.query.map((f) => f.name))).toEqual([
      ['chave', 'modo', 'nrcomanda', 'nrvendarest', 'funcao', 'posicao'],
    ]);
    expect(sent('AccountGetAccountDetails')).toEqual([
      { chave: 'k', modo: 'M', nrcomanda: 2000, nrvendarest: 100, funcao: 'M', posicao: '' },
    ]);
    expect(sent('AccountGetTableTrasanctions')).toEqual([
      { NRMESA: 3, NRLUGARMESA: 'T', NRVENDAREST: 100, chave: 'k' },
    ]);
    expect(screen.getWidget('totalizacao').currentRow).toEqual({
      NRPESMESAVEN: 4,
      permanencia: '01:25',
      produtos: '106,80',
      servico: '10,68',
      couvert: '0,00',
      consumacao: '0,00',
      valorPago: '20,00',
      total: '97,48',
    });
    expect(names(screen.getWidget('pedidos'))).toEqual([
      'Pizza margherita',
      '2,000 x Coca-Cola',
      '0,5 x Buffet por quilo',
    ]);
    expect(screen.getWidget('accountShort').isVisible).toBe(true);
  });

  test.each([
    [12.5, false],
    [0, true],
  ])('paid for the whole table %o: the "Posição" tab shows %s', async (paid, shown) => {
    await logIn();
    const screen = await openTab('accountDetails', 'accountTable');
    paidForTable = paid;
    screen.getWidget('accountTable').activate();
    await settle(20);
    expect(screen.getWidget('accountShort').isVisible).toBe(shown);
  });

  test('the tap asks for the details and the payments once each, and the screen shows both answers', async () => {
    await logIn();
    paidForTable = 12.5;
    await controller().showAccountDetails();
    expect(sent('AccountGetTableTrasanctions')).toHaveLength(1);
    await settle(20);
    const screen = await openTab('accountDetails', 'accountTable');
    expect(sent('AccountGetAccountDetails')).toHaveLength(1);
    expect(sent('AccountGetTableTrasanctions')).toEqual([
      { NRMESA: 3, NRLUGARMESA: 'T', NRVENDAREST: 100, chave: 'k' },
    ]);
    expect(screen.getWidget('totalizacao').currentRow.total).toBe('97,48');
    expect(screen.getWidget('accountShort').isVisible).toBe(false);
  });

  test('opened again, the screen shows nothing of the account read before', async () => {
    await logIn();
    const screen = await openTab('accountDetails', 'accountTable');
    await ScreenService.openWindow('menu');
    await controller().showAccountDetails();
    expect(currentScreen()).toBe('accountDetails');
    expect(screen.getWidget('totalizacao').currentRow).toEqual({});
    expect(screen.getWidget('pedidos').dataSource.data).toEqual([]);
  });

  test('a failed request leaves the totals empty and the items as they were', async () => {
    await logIn();
    const screen = await openTab('accountDetails', 'accountTable');
    server.unreachable.add('*');
    screen.getWidget('accountTable').activate();
    await settle(40);
    expect(screen.getWidget('totalizacao').dataSource.data).toEqual([{}]);
    expect(names(screen.getWidget('pedidos'))).toHaveLength(3);
  });

  test('the server refuses: its text shows and the totals stay empty', async () => {
    await logIn();
    server.on('AccountGetAccountDetails', () => reply({}, ['Mesa não encontrada.']));
    const screen = await openTab('accountDetails', 'accountTable');
    expect(messages()).toEqual(['Mesa não encontrada.']);
    expect(screen.getWidget('totalizacao').dataSource.data).toEqual([{}]);
  });
});

describe('a malformed details answer', () => {
  test.each([
    ['a total as a text', { AccountGetAccountDetails: [{ ...TOTALS, vlrtotal: 'abc' }] }, BAD_FIELD_ERROR],
    ['no totals record', { AccountGetAccountItems: ITEMS }, BAD_DETAILS],
    [
      'items that are not a list',
      { AccountGetAccountDetails: [TOTALS], AccountGetAccountItems: 'x' },
      CONNECTION_ERROR,
    ],
  ])('%s: its message, the totals and the items stay empty', async (_, dataset, message) => {
    await logIn();
    server.on('AccountGetAccountDetails', () => ({ ...reply(), dataset }));
    await controller().showAccountDetails();
    await settle(20);
    const screen = await openTab('accountDetails', 'accountTable');
    expect(messages()).toContain(message);
    expect(screen.getWidget('totalizacao').currentRow).toEqual({});
    expect(screen.getWidget('pedidos').dataSource.data).toEqual([]);
  });
});

describe('"Posição": one position', () => {
  test('entering asks for the first position; taps ask for the two-digit text below 10', async () => {
    await logIn({}, { NRPESMESAVEN: 12 });
    const screen = await openTab('accountDetails', 'accountShort');
    const bar = screen.getWidget('accountShort').getField('positionswidget');
    expect(bar.isVisible).toBe(true);
    expect(bar.dataSource?.data[0]?.NRPESMESAVEN).toBe(12);
    for (const index of [2, 11, 0]) {
      barStateOf(bar).choose(index);
      fireFieldEvent(bar, 'click', index);
      await settle(20);
    }
    expect(sent('AccountGetAccountDetails').map((query) => query.posicao)).toEqual([1, '03', 12, '01']);
    expect(sent('AccountGetTableTrasanctions')).toEqual([]);
  });

  test('returning to the tab asks for the chosen position; a new opening starts again at the first', async () => {
    await logIn();
    const screen = await openTab('accountDetails', 'accountShort');
    barStateOf(screen.getWidget('accountShort').getField('positionswidget')).choose(2);
    screen.getWidget('accountTable').activate();
    await settle(20);
    screen.getWidget('accountShort').activate();
    await settle(20);
    await openTab('accountDetails', 'accountShort');
    expect(sent('AccountGetAccountDetails').map((query) => query.posicao)).toEqual([1, '', 3, 1]);
  });

  test('"Imprimir para posição" prints the chosen position and stays', async () => {
    await logIn();
    const screen = await openTab('accountDetails', 'accountShort');
    const tab = screen.getWidget('accountShort');
    barStateOf(tab.getField('positionswidget')).choose(3);
    await pressAction(tab, 'imprimirPosicao');
    expect(sent('AccountGetAccountDetails').at(-1)).toMatchObject({ funcao: 'I', posicao: 4 });
    expect(currentScreen()).toBe('accountDetails');
  });
});

describe('printing the whole account', () => {
  test.each([
    ['M', 'accountDetails', 'tables', { nrcomanda: 2000, nrvendarest: 100 }],
    ['C', 'accountDetailsBill', 'bills', { nrcomanda: 7000, nrvendarest: 700 }],
    ['O', 'accountDetailsBill', 'orderMenu', { nrcomanda: 2000, nrvendarest: 100 }],
  ])('mode %s: the server prints, then %s gives way to %s', async (mode, window, main, account) => {
    await logIn({ modoHabilitado: mode });
    const screen = await ScreenService.openWindow(window);
    const tab = screen.getWidget(mode === 'M' ? 'accountTable' : 'totalizacao');
    await pressAction(tab, 'imprimir');
    expect(sent('AccountGetAccountDetails').at(-1)).toEqual({
      chave: 'k',
      modo: mode,
      ...account,
      funcao: 'I',
      posicao: '',
    });
    expect(currentScreen()).toBe(main);
  });
});

describe('the item lists', () => {
  test.each([
    [{ modoHabilitado: 'M', IDLUGARMESA: 'S' }, 'list-grouped-position'],
    [{ modoHabilitado: 'M', IDLUGARMESA: 'N' }, 'list-grouped-default'],
    [{ modoHabilitado: 'C', IDLUGARMESA: 'S' }, 'list-grouped-default'],
    [{ modoHabilitado: 'O', IDLUGARMESA: 'S' }, 'list-grouped-default'],
  ])('session %o: the list looks %s', async (session, look) => {
    await logIn(session);
    const list = new Widget(
      { name: 'pedidos', template: 'accountItems' },
      await ScreenService.openWindow('tables'),
    );
    await controller().switchTemplate(list);
    expect(itemLookOf(list)).toBe(look);
  });

  test('the bill screen shows the totals without "Valor Pago", its items by product group', async () => {
    await logIn({ modoHabilitado: 'C' });
    items = ITEMS.map((row, i) => ({ ...row, GRUPO: i === 0 ? 'Pizzas' : 'Bebidas' }));
    const screen = await openTab('accountDetailsBill', 'totalizacao');
    const totals = screen.getWidget('totalizacao');
    expect(totals.fields.map((field) => field.label)).toEqual([
      'Quantidade de Pessoas',
      'Permanência',
      'Produtos',
      'Serviço',
      'Couvert',
      'Consumação',
      'Total',
    ]);
    expect(totals.currentRow.total).toBe('97,48');
    screen.getWidget('pedidos').activate();
    await settle();
    expect(itemLookOf(screen.getWidget('pedidos'))).toBe('list-grouped-default');
    expect(sent('AccountGetTableTrasanctions')).toHaveLength(1);
  });

  test('the cancellation list: the stored items, quantities as received, no item current', async () => {
    await logIn();
    await app.repository('AccountGetAccountItems').save(ITEMS);
    const list = new Widget({ name: 'itens', template: 'list' }, await ScreenService.openWindow('tables'));
    list.setCurrentRow({ DSBUTTON: 'antes' });
    await controller().refreshItems(list);
    expect(names(list)).toEqual(['Pizza margherita', '2.000 x Coca-Cola', '0,5 x Buffet por quilo']);
    expect(list.currentRow).toEqual({});
  });

  test('moving to a combo lists its components under it; moving to another item closes them', async () => {
    await logIn();
    const component = {
      CDPRODUTO: '9001',
      DSBUTTON: 'Coca-Cola',
      PRECO: '0,00',
      LISTA: 'Bebida',
      TXPRODCOMVEN: '',
    };
    items = [
      item({
        DSBUTTON: 'Combo Executivo',
        quantidade: '1',
        POS: 1,
        posicao: 'posição 1',
        composicao: [component],
      }),
      ...ITEMS,
    ];
    const screen = await openTab('accountDetails', 'accountTable');
    const list = screen.getWidget('pedidos');
    const components = list.widgets[0] as Widget;
    for (const [row, shown] of [
      [list.dataSource.data[0], [component]],
      [list.dataSource.data[1], []],
    ] as const) {
      list.setCurrentRow(row as Row);
      controller().showSmartProds(list);
      expect(components.dataSource.data).toEqual(shown);
    }
  });
});

describe('the payment screen by positions', () => {
  function paymentWidgets() {
    const screen = { findWidget: () => null, restoreDefaultMode() {} } as unknown as Container;
    const widget = (name: string) => {
      const made = new Widget({ name, template: 'form' }, screen);
      made.activate = () => {};
      return made;
    };
    const bar = new Widget({ name: 'positionswidget', template: 'ferrow_position_multiple' }, screen);
    return { totals: widget('totalizacao'), items: widget('pedidos'), message: widget('mensagem'), bar };
  }

  test('no position chosen: only the message shows, nothing is asked', async () => {
    await logIn();
    const { totals, items: list, message, bar } = paymentWidgets();
    await controller().refreshAccountDetailsMultiplePositions(totals, list, message, bar);
    expect([totals.isVisible, list.isVisible, message.isVisible]).toEqual([false, false, true]);
    expect(sent('AccountGetAccountDetails')).toEqual([]);
  });

  test('positions chosen ask for their numbers together, once until the choice changes', async () => {
    await logIn();
    const { totals, items: list, message, bar } = paymentWidgets();
    const state = multipleBarStateOf(bar);
    state.toggleButtonSelectedStatus(2, 4);
    state.toggleButtonSelectedStatus(0, 4);
    await controller().refreshAccountDetailsMultiplePositions(totals, list, message, bar);
    await controller().refreshAccountDetailsMultiplePositions(totals, list, message, bar);
    expect(sent('AccountGetAccountDetails').map((query) => query.posicao)).toEqual([[1, 3]]);
    expect([totals.isVisible, list.isVisible, message.isVisible]).toEqual([true, true, false]);
    expect(totals.currentRow.vlrtotal).toBe(117.48);
    expect(names(list)).toEqual(['Pizza margherita', 'Coca-Cola', 'Buffet por quilo']);
    expect(state.isStatusChanged).toBe(false);
  });
});

describe('preparing the closing form', () => {
  const closingForm = async () => {
    const screen = await ScreenService.openWindow('tables');
    return new Widget(
      {
        name: 'closeAccount',
        template: 'form',
        fields: [{ name: 'positions', template: 'label', dataSource: {} }],
      },
      screen,
    );
  };

  test('an account with orders: the totals with every charge on, the table for the positions, then the callback', async () => {
    await logIn();
    const form = await closingForm();
    let called = 0;
    await controller().prepareAccountDetails(form, () => called++);
    expect(form.currentRow).toMatchObject({
      total: '97,48',
      swicouvert: true,
      swiconsumacao: true,
      swiservico: true,
    });
    expect(form.getField('positions').dataSource?.data).toEqual([expect.objectContaining({ NRMESA: 3 })]);
    expect(called).toBe(1);
    expect(messages()).toEqual([]);
  });

  test('a table with nothing ordered asks to cancel its opening; "Não" opens the menu, the callback runs before', async () => {
    await logIn();
    details = { ...TOTALS, vlrtotal: 0 };
    let called = 0;
    await controller().prepareAccountDetails(await closingForm(), () => called++);
    expect(messages()).toEqual([NOTHING_ORDERED_QUESTION]);
    expect(called).toBe(1);
    await answer(false);
    expect(currentScreen()).toBe('menu');
    expect(sent('TableCancelOpen')).toEqual([]);
  });

  test.each([
    ['S', [{ chave: 'k', nrMesa: 3 }], 'tables', []],
    ['N', [], 'menu', [NO_PERMISSION]],
  ])('"Sim" with the right to cancel %s: cancels %j, then %s', async (right, cancels, screen, shown) => {
    await logIn({ cancelaMesaComanda: right });
    details = { ...TOTALS, vlrtotal: 0 };
    await controller().prepareAccountDetails(await closingForm());
    await answer(true);
    expect(sent('TableCancelOpen')).toEqual(cancels);
    expect(currentScreen()).toBe(screen);
    expect(messages()).toEqual(shown);
  });

  test('"Sim" where a supervisor must approve asks one before cancelling', async () => {
    await logIn({ cancelaMesaComanda: 'C' });
    details = { ...TOTALS, vlrtotal: 0 };
    await controller().prepareAccountDetails(await closingForm());
    await answer(true);
    expect(openPopups()).toEqual(['validateSupervisorWidget']);
    expect(sent('TableCancelOpen')).toEqual([]);
  });

  test('a total sent as a text is a bad reply: nothing is asked and the form stays empty', async () => {
    await logIn();
    details = { ...TOTALS, vlrtotal: '0' };
    const form = await closingForm();
    await expect(controller().prepareAccountDetails(form)).rejects.toThrow('vlrtotal');
    expect(messages()).not.toContain(NOTHING_ORDERED_QUESTION);
    expect(form.dataSource.data).toEqual([]);
  });

  test('a bill with nothing ordered is shown without the question', async () => {
    await logIn({ modoHabilitado: 'C' });
    details = { ...TOTALS, vlrtotal: 0, total: '0,00' };
    const form = await closingForm();
    await controller().prepareAccountDetails(form);
    expect(messages()).toEqual([]);
    expect(form.currentRow).toMatchObject({ total: '0,00', swiservico: true });
    expect(sent('AccountGetAccountDetails')[0]).toMatchObject({ modo: 'C', nrcomanda: 7000, posicao: '' });
  });

  test.each([
    [117.48, '117,48', 'total: 117,48', [], 'tables'],
    [0, '97,48', undefined, [NOTHING_ORDERED_SELF_SERVICE], 'orderMenu'],
  ])('self-service, total %o: shows %s', async (total, shown, label, said, screen) => {
    await logIn({ modoHabilitado: 'O' });
    details = { ...TOTALS, vlrtotal: total };
    const form = await closingForm();
    await controller().prepareAccountDetails(form);
    await settle();
    expect(sent('AccountGetAccountDetails')[0]).toMatchObject({ modo: 'M' });
    expect([form.currentRow.total, form.currentRow.labeltotal]).toEqual([shown, label]);
    expect(messages()).toEqual(said);
    expect(currentScreen()).toBe(screen);
  });
});
