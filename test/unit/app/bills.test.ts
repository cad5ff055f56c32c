import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ONLY_NUMBERS, OUT_OF_RANGE } from '../../../src/app/domain/billNumber';
import type { AccountController } from '../../../src/app/features';
import { BILL_NOT_FOUND } from '../../../src/app/features/bills/billEntry';
import { billNotOpen } from '../../../src/app/features/order/reopening';
import { NO_PERMISSION } from '../../../src/app/shell/access/permissions';
import {
  type Container,
  LABEL_RIGHT_SEPARATOR,
  type Row,
  ScreenService,
  screenState,
  templateManager,
  type Widget,
} from '../../../src/framework';
import { fireActionClick, fireFieldEvent, fireRowEvent } from '../../../src/framework/render/events';
import { currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { GROUPS, OBSERVATIONS, PRODUCTS, pressAction, pressButton, tapProduct } from './menuFixture';

const SESSION: Row = {
  chave: 'k',
  modoHabilitado: 'C',
  IDLUGARMESA: 'N',
  NRATRAPADRAO: 0,
  IDUTLQTDPED: 'S',
  bloqComandaParcial: 'N',
  geraNrComandaAut: 'S',
  infConsAbrComanda: 'S',
  infoMesAbrComanda: 'S',
  abrirComanda: 'S',
};

const bill = (DSCOMANDA: string, fields: Row = {}): Row => ({
  VAZIO: 'N',
  NRVENDAREST: Number(DSCOMANDA) + 9000,
  NRCOMANDA: Number(DSCOMANDA) + 8000,
  DSCOMANDA,
  NRMESA: '',
  NMMESA: '',
  NRPESMESAVEN: 1,
  CDCONSUMIDOR: '',
  DETALHES: null,
  ...fields,
});

const TABLES: Row[] = [
  { NRMESA: 41, NMMESA: 'Balcão 1', sprite: 'mesa_livre', NRJUNMESA: '' },
  { NRMESA: 5, NMMESA: 'Mesa 5', sprite: 'mesa_ocupada', NRJUNMESA: '' },
];

/** The bills the server has in use. */
let inUse: Row[];
let server: FakeServer;
let app: ReturnType<typeof startApp>;

const refusal = (status: number, code: string, message: string) =>
  new Response(JSON.stringify({ error: { code, message } }), { status });

beforeEach(() => {
  inUse = [bill('101'), bill('102', { NRMESA: 41, NMMESA: 'Balcão 1' }), bill('103')];
  server = new FakeServer()
    .on('BillRepository', () => reply({ BillRepository: inUse }))
    .on('BillValidateBill', (query) => {
      const number = String(fieldsOf(query).dsComanda);
      const found = inUse.find((row) => row.DSCOMANDA === number);
      return reply({ BillActiveBill: [found ?? { VAZIO: 'S', DSCOMANDA: number }] });
    })
    .on('BillOpenBill', (query) => {
      const opened = bill(String(fieldsOf(query).DSCOMANDA || '1'));
      inUse.push(opened);
      return reply({ BillActiveBill: [opened] });
    })
    .on('SetTableRepository', (query) => {
      const { NRMESA } = fieldsOf(query);
      return reply({ BillActiveBill: [bill('101', { NRMESA, NMMESA: 'Balcão 1' })] });
    })
    .on('TableRepository', () => reply({ TableRepository: TABLES }))
    .on('ParamsCustomerRepository', (query) =>
      reply({
        ParamsCustomerRepository: [{ CDCONSUMIDOR: '9', NMCONSUMIDOR: `de ${fieldsOf(query).CDCLIENTE}` }],
      }),
    );
  app = startApp({ fetch: server.fetch, mode: 'C' });
});

interface BillsScreen {
  screen: Container;
  form: Widget;
  opening: Widget;
  tables: Widget;
  openBills: Widget;
}

async function enterBills(session: Row = {}, parameters: Row = {}): Promise<BillsScreen> {
  await app.repository('OperatorRepository').save({ ...SESSION, ...session });
  await app
    .repository('ParamsParameterRepository')
    .save({ NRMESAPADRAO: 45, IDINFVENDCOM: 'S', ...parameters });
  await app.repository('ParamsGroupRepository').save(GROUPS);
  await app.repository('ParamsMenuRepository').save(PRODUCTS);
  await app.repository('ParamsObservationsRepository').save(OBSERVATIONS);
  const screen = await ScreenService.openWindow('bills');
  await settle(20);
  return {
    screen,
    form: screen.getWidget('mainBillsWidget'),
    opening: screen.getWidget('billOpeningWidget'),
    tables: screen.getWidget('tableListWidget'),
    openBills: screen.getWidget('openBillsWidget'),
  };
}

async function typeBill(bills: BillsScreen, number: number | null): Promise<void> {
  bills.form.getField('DSCOMANDA').setValue(number);
  await pressButton(bills.form, 'confirma');
}

async function tapRow(widget: Widget, row: Row): Promise<void> {
  fireRowEvent(widget, 'rowClick', row);
  await settle(20);
}

const activeBill = () => app.repository('BillActiveBill').findOne();
const orderCode = () => app.get<AccountController>('AccountController').orderCode;
const shownFields = (widget: Widget) =>
  widget.fields.filter((field) => field.isVisible).map((field) => field.name);

describe('the bill login', () => {
  test('the login of a bill-mode device leads to the bills screen; a refusal shows the server text', async () => {
    server.on('OperatorRepository', (query) =>
      fieldsOf(query).senha === '1234'
        ? reply({ OperatorRepository: [SESSION] })
        : reply({}, ['Senha incorreta.']),
    );
    await app.repository('ConfigIpRepository').save({ ipCompleto: 'http://server.test/s', protocol: 'http' });
    await ScreenService.openWindow('login');
    await settle(20);
    expect(currentScreen()).toBe('billLogin');
    const screen = await ScreenService.openWindow('billLogin');
    const form = screen.getWidget('billLogin');
    expect(form.currentRow).toEqual({});
    const errors = screen.getWidget('errorConsole');
    Object.assign(form.currentRow, { filial: 1, caixa: 2, garcom: 1, senha: '9999' });
    await pressButton(form, 'entrar');
    expect([openPopups(), errors.currentRow.erro]).toEqual([['errorConsole'], 'Senha incorreta.']);
    form.currentRow.senha = '1234';
    await pressButton(form, 'entrar');
    expect(currentScreen()).toBe('bills');
    expect(fieldsOf(server.sent('OperatorRepository')[1]?.query ?? [])).toMatchObject({ currentMode: 'C' });
  });
});

describe('the bills screen', () => {
  test("is built while the bill login waits, and a bill's menu while the bills screen waits", async () => {
    await ScreenService.openWindow('login');
    await vi.waitFor(() => expect(templateManager.containers).toHaveProperty('bills'));
    expect(templateManager.containers).not.toHaveProperty('menu');
    await enterBills();
    await vi.waitFor(() => expect(templateManager.containers).toHaveProperty('menu'));
    expect(currentScreen()).toBe('bills');
  });

  test.each([
    ['S', true],
    ['N', false],
  ])('with geraNrComandaAut "%s" the plus action shows: %s', async (numbering, shown) => {
    const bills = await enterBills({ geraNrComandaAut: numbering });
    expect(bills.screen.getAction('addBill').isVisible).toBe(shown);
    expect(bills.form.currentRow.DSCOMANDA).toBeUndefined();
  });

  test('a bill in use enters its menu as the account worked on, with a new code and an empty cart', async () => {
    await app.repository('AccountCart').save({ ID: 1 });
    const bills = await enterBills();
    await typeBill(bills, 102);
    expect(fieldsOf(server.sent('BillValidateBill')[0]?.query ?? [])).toEqual({ chave: 'k', dsComanda: 102 });
    expect(currentScreen()).toBe('menu');
    expect(await activeBill()).toMatchObject({ DSCOMANDA: '102', NRCOMANDA: 8102 });
    expect(await app.repository('AccountCart').findAll()).toEqual([]);
    expect(orderCode()).toMatch(/^\d+Kk$/);
    expect(menuLabel()).toBe(`Fazer Pedido${LABEL_RIGHT_SEPARATOR} comanda 102 - mesa 41`);
  });

  test("the keyboard's confirm key checks the number; other keys do not", async () => {
    const bills = await enterBills();
    const field = bills.form.getField('DSCOMANDA');
    field.setValue(101);
    fireFieldEvent(field, 'keyup', '1');
    await settle(20);
    expect(server.sent('BillValidateBill')).toHaveLength(0);
    fireFieldEvent(field, 'keyup', 'Enter');
    await settle(20);
    expect(currentScreen()).toBe('menu');
  });

  test.each([
    ['no number', null, {}, [ONLY_NUMBERS], [], 0],
    ['ten digits', 1_234_567_890, {}, [OUT_OF_RANGE], [], 0],
    ['an unknown number where the server numbers bills', 555, {}, [BILL_NOT_FOUND], [], 1],
    [
      'an unknown number, bills typed by the operator',
      555,
      { geraNrComandaAut: 'N' },
      [],
      ['billOpeningWidget'],
      1,
    ],
    [
      'an unknown number without the right to open a bill',
      555,
      { geraNrComandaAut: 'N', abrirComanda: 'N' },
      [NO_PERMISSION],
      [],
      1,
    ],
  ])(
    '%s: %o shown, popups %o, the bills screen stays',
    async (_case, number, session, shown, popups, asked) => {
      const bills = await enterBills(session);
      await typeBill(bills, number);
      expect([messages(), openPopups(), currentScreen()]).toEqual([shown, popups, 'bills']);
      expect(server.sent('BillValidateBill')).toHaveLength(asked);
    },
  );

  test('an unknown typed number opens the form titled with it; "Abrir comanda" opens it and enters its menu', async () => {
    const bills = await enterBills({ geraNrComandaAut: 'N' });
    await typeBill(bills, 555);
    expect(bills.opening.label).toBe('Abrir Comanda - 555');
    fireActionClick(bills.opening.getAction('abrir'), bills.screen, bills.opening);
    await settle(20);
    expect(fieldsOf(server.sent('BillOpenBill')[0]?.query ?? [])).toEqual({
      chave: 'k',
      DSCOMANDA: '555',
      CDCLIENTE: '',
      CDCONSUMIDOR: '',
      nrMesa: '',
      CDVENDEDOR: '',
    });
    expect([currentScreen(), openPopups()]).toEqual(['menu', []]);
    expect(await activeBill()).toMatchObject({ DSCOMANDA: '555' });
  });

  test('the plus action opens the form for the number typed, or for none', async () => {
    const bills = await enterBills();
    bills.form.getField('DSCOMANDA').setValue(777);
    await pressAction(bills.form, 'openBills');
    ScreenService.closePopup();
    fireActionClick(bills.screen.getAction('addBill'), bills.screen, bills.form);
    await settle(20);
    expect([openPopups(), bills.opening.label, bills.opening.currentRow.DSCOMANDA]).toEqual([
      ['billOpeningWidget'],
      'Abrir Comanda',
      '777',
    ]);
  });

  test('a number the server refuses to open leaves the form open with the server text', async () => {
    server.on('BillOpenBill', () => refusal(409, 'STATE_CONFLICT', 'A comanda 101 já está aberta.'));
    const bills = await enterBills({ geraNrComandaAut: 'N' });
    await typeBill(bills, 555);
    fireActionClick(bills.opening.getAction('abrir'), bills.screen, bills.opening);
    await settle(20);
    expect([messages(), openPopups(), currentScreen()]).toEqual([
      ['A comanda 101 já está aberta.'],
      ['billOpeningWidget'],
      'bills',
    ]);
  });
});

describe('the opening form', () => {
  async function openForm(session: Row = {}, parameters: Row = {}): Promise<BillsScreen> {
    const bills = await enterBills(session, parameters);
    fireActionClick(bills.screen.getAction('addBill'), bills.screen, bills.form);
    await settle(20);
    return bills;
  }

  test.each([
    [
      'every choice asked, a default table',
      {},
      {},
      ['clientSelect', 'consumerSelect', 'btnTableList', 'sellerSelect'],
      'Mesa (opcional)',
    ],
    [
      'no default table',
      {},
      { NRMESAPADRAO: '' },
      ['clientSelect', 'consumerSelect', 'btnTableList', 'sellerSelect'],
      'Mesa',
    ],
    [
      'no consumer, table or seller asked',
      { infConsAbrComanda: 'N', infoMesAbrComanda: 'N' },
      { IDINFVENDCOM: 'N' },
      ['clientSelect'],
      'Mesa (opcional)',
    ],
  ])('%s: the form shows %o', async (_case, session, parameters, shown, tableLabel) => {
    const bills = await openForm(session, parameters);
    expect(shownFields(bills.opening)).toEqual(shown);
    expect(bills.opening.getField('btnTableList').label).toBe(tableLabel);
    expect(bills.opening.getField('consumerSelect').readOnly).toBe(true);
  });

  test('a chosen table goes with the opening and names the table button; the next form starts without it', async () => {
    const bills = await openForm();
    await pressButton(bills.opening, 'btnTableList');
    expect(openPopups()).toEqual(['billOpeningWidget', 'tableListWidget']);
    expect(bills.tables.dataSource.data.map((row) => [row.NRMESA, row.mode])).toEqual([
      [41, 'list'],
      [5, 'list'],
    ]);
    await tapRow(bills.tables, TABLES[0] as Row);
    expect([openPopups(), bills.opening.getField('btnTableList').label]).toEqual([
      ['billOpeningWidget'],
      'Balcão 1',
    ]);
    ScreenService.closePopup();
    fireActionClick(bills.screen.getAction('addBill'), bills.screen, bills.form);
    await settle(20);
    expect(bills.opening.getField('btnTableList').label).toBe('Mesa (opcional)');
    expect(await app.repository('TableSelectedTable').findAll()).toEqual([]);
    await pressButton(bills.opening, 'btnTableList');
    await tapRow(bills.tables, TABLES[1] as Row);
    fireActionClick(bills.opening.getAction('abrir'), bills.screen, bills.opening);
    await settle(20);
    expect(fieldsOf(server.sent('BillOpenBill')[0]?.query ?? []).nrMesa).toBe('5');
  });

  test('a client makes the consumer list editable, filtered to that client, and goes with the opening', async () => {
    const bills = await openForm();
    const client = bills.opening.getField('clientSelect');
    client.choose({ CDCLIENTE: '2', NMRAZSOCCLIE: 'Empresa Dois' });
    fireFieldEvent(client, 'change');
    await settle(20);
    const consumer = bills.opening.getField('consumerSelect');
    expect(consumer.readOnly).toBe(false);
    expect(fieldsOf(server.sent('ParamsCustomerRepository')[0]?.query ?? [])).toMatchObject({
      CDCLIENTE: '2',
    });
    consumer.choose({ CDCONSUMIDOR: '9', NMCONSUMIDOR: 'de 2' });
    bills.opening.getField('sellerSelect').choose({ CDVENDEDOR: '7', DESCVENDEDOR: 'Marcos Prado' });
    fireActionClick(bills.opening.getAction('abrir'), bills.screen, bills.opening);
    await settle(20);
    expect(fieldsOf(server.sent('BillOpenBill')[0]?.query ?? [])).toMatchObject({
      CDCLIENTE: '2',
      CDCONSUMIDOR: '9',
      CDVENDEDOR: '7',
    });
  });
});

describe('the bills in use', () => {
  test('"Ver comandas abertas" lists them, searched afresh; a tap enters the bill', async () => {
    const bills = await enterBills();
    await pressAction(bills.form, 'openBills');
    expect(bills.openBills.dataSource.data.map((row) => row.DSCOMANDA)).toEqual(['101', '102', '103']);
    ScreenService.filterWidget(bills.openBills, 'balc', ['DSCOMANDA', 'NMMESA']);
    expect(bills.openBills.visibleRows().map((row) => row.DSCOMANDA)).toEqual(['102']);
    ScreenService.closePopup();
    await pressAction(bills.form, 'openBills');
    expect(bills.openBills.visibleRows()).toHaveLength(3);
    await tapRow(bills.openBills, inUse[0] as Row);
    expect([currentScreen(), openPopups()]).toEqual(['menu', []]);
    expect(await activeBill()).toMatchObject({ DSCOMANDA: '101' });
  });

  test('a bill closed since the list came is refused, and the list stays', async () => {
    const bills = await enterBills();
    await pressAction(bills.form, 'openBills');
    const closed = inUse.splice(2, 1)[0] as Row;
    await tapRow(bills.openBills, closed);
    expect([messages(), openPopups(), currentScreen()]).toEqual([
      [BILL_NOT_FOUND],
      ['openBillsWidget'],
      'bills',
    ]);
  });
});

/** Enters a bill in use by its number; the menu screen of that bill. */
async function enterBill(number: number, session: Row = {}): Promise<Container> {
  const bills = await enterBills(session);
  await typeBill(bills, number);
  const menu = screenState.current;
  if (menu?.fileName !== 'menu') throw new Error(`Bill ${number} did not enter its menu.`);
  return menu;
}

describe('"Alterar Mesa"', () => {
  test('the tables, searched afresh; a tap places the bill there, the header follows and the popups close', async () => {
    const menu = await enterBill(101);
    await pressButton(menu.getWidget('functions'), 'btnchangeTable');
    const tables = menu.getWidget('tableList');
    expect(openPopups()).toEqual(['tableList']);
    await tapRow(tables, TABLES[0] as Row);
    expect(fieldsOf(server.sent('SetTableRepository')[0]?.query ?? [])).toEqual({
      chave: 'k',
      NRMESA: 41,
      NRVENDAREST: 9101,
    });
    expect([openPopups(), menuLabel()]).toEqual([
      [],
      `Fazer Pedido${LABEL_RIGHT_SEPARATOR} comanda 101 - mesa 41`,
    ]);
    expect(await activeBill()).toMatchObject({ DSCOMANDA: '101', NRMESA: 41 });
  });

  test('a refusal is shown; the header, the bill and the popups stay', async () => {
    server.on('SetTableRepository', () => refusal(409, 'STATE_CONFLICT', 'A comanda 101 não está aberta.'));
    const menu = await enterBill(101);
    await pressButton(menu.getWidget('functions'), 'btnchangeTable');
    await tapRow(menu.getWidget('tableList'), TABLES[0] as Row);
    expect([messages(), openPopups(), menuLabel()]).toEqual([
      ['A comanda 101 não está aberta.'],
      ['tableList'],
      `Fazer Pedido${LABEL_RIGHT_SEPARATOR} comanda 101`,
    ]);
    expect(await activeBill()).toMatchObject({ NRMESA: '' });
  });
});

describe('ordering on a bill', () => {
  async function orderDrink(menu: Container): Promise<Container> {
    await tapProduct(app, menuScreenOf(menu), 'Coca-Cola');
    await pressAction(menu.getWidget('addProduct'), 'ok');
    await pressAction(menu.getWidget('menu'), 'cart');
    const check = screenState.current as Container;
    expect(check.fileName).toBe('checkOrder');
    return check;
  }

  test('"Concluir Pedido" sends the cart under the bill\'s numbers, grouped by product group, and returns to the bills', async () => {
    server.on('AccountOrder', () =>
      reply({ AccountOrder: [{ NRPEDIDO: 1, NRVENDAREST: 9101, NRCOMANDA: 8101 }] }),
    );
    const check = await orderDrink(await enterBill(101));
    const list = check.getWidget('checkOrder');
    expect(list.dataSource.data.map((row) => [row.DSBUTTON, row.GRUPO])).toEqual([
      ['Coca-Cola', 'Refrigerantes'],
    ]);
    await pressAction(check.getWidget('checkOrderStripe'), 'concluir');
    await settle(30);
    const order = fieldsOf(server.sent('AccountOrder')[0]?.query ?? []);
    expect(order).toMatchObject({ chave: 'k', mode: 'C', nrcomanda: 8101, nrvendarest: 9101 });
    expect(JSON.parse(String(order.pedidos))).toMatchObject([{ CDPRODUTO: '9001' }]);
    expect(currentScreen()).toBe('bills');
    expect(await app.repository('AccountCart').findAll()).toEqual([]);
  });

  test('a bill no longer open is named; the cart and the code stay, and no table is offered', async () => {
    server.on('AccountOrder', () =>
      reply({ AccountOrder: [{ erro: '004', NRVENDAREST: 9103, NRCOMANDA: 8103 }] }),
    );
    const check = await orderDrink(await enterBill(103));
    const code = orderCode();
    await pressAction(check.getWidget('checkOrderStripe'), 'concluir');
    await settle(30);
    expect(messages()).toEqual([billNotOpen('103')]);
    expect([currentScreen(), orderCode(), (await app.repository('AccountCart').findAll()).length]).toEqual([
      'checkOrder',
      code,
      1,
    ]);
    expect(server.sent('TableActiveTable')).toEqual([]);
  });
});

function menuLabel(): string | undefined {
  return screenState.current?.label;
}

function menuScreenOf(menu: Container) {
  return {
    screen: menu,
    menu: menu.getWidget('menu'),
    strip: menu.getWidget('categories'),
    grid: menu.getWidget('products'),
    bar: menu.getWidget('positionsWidget'),
    popup: menu.getWidget('addProduct'),
    functions: menu.getWidget('functions'),
  };
}
