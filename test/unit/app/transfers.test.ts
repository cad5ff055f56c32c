/*
 * Drives the transfers screen of a started app against a fake server, from the menu of table 3 to
 * the request sent and the screen shown afterwards. A typical test opens the screen, chooses a
 * destination table and position, picks items, presses the action and answers the question. The
 * server's handlers read `items` and `transferAnswer` at the moment of each request, so a test
 * changes them before the step that asks. Both tabs share one table popup and one destination.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { TableController } from '../../../src/app/features';
import { barStateOf } from '../../../src/app/features/positions/positionBar';
import {
  SAME_TABLE,
  SELECT_TABLE,
  transferTableQuestion,
} from '../../../src/app/features/transfers/accountTransfer';
import { NO_PRODUCT, NO_TABLE, transferItemQuestion } from '../../../src/app/features/transfers/itemTransfer';
import {
  type Container,
  type Field,
  type Row,
  screenState,
  templateManager,
  type Widget,
} from '../../../src/framework';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { enterMenu, pressAction, pressButton } from './menuFixture';

/**
 * `POS` and `posicao` come from the same argument, so number and heading agree at the start; a
 * case that overrides one through `fields` has to override the other too.
 */
const item = (number: number, position: number, fields: Row = {}): Row => ({
  NRVENDAREST: 100,
  nrcomanda: 2000,
  NRMESA: 3,
  NRPRODCOMVEN: number,
  quantidade: '1.000',
  DSBUTTON: `Produto ${number}`,
  POS: position,
  posicao: `posição ${position}`,
  DTHRINCOMVEN: '20:15:00 12/05',
  TXPRODCOMVEN: '',
  preco: '10,00',
  CDPRODPROMOCAO: null,
  NRSEQPRODCOM: null,
  composicao: [],
  ...fields,
});

/**
 * All built at position 1 with the same code and sequence number, which is what ties them into one
 * promotion when they are sent.
 */
const promo = (number: number): Row =>
  item(number, 1, { CDPRODPROMOCAO: 'P1', NRSEQPRODCOM: 7, preco: '0,00' });

/**
 * Each table has its role: 3 is the one the account sits at, 5 has no people and so falls back to
 * two positions, and 8 is free with six people.
 */
const TABLES: Row[] = [
  { NRMESA: 3, NMMESA: 'Mesa 3', NRPESMESAVEN: 4, IDSTMESAAUX: 'O', sprite: 'mesa_ocupada' },
  { NRMESA: 5, NMMESA: 'Mesa 5', NRPESMESAVEN: 0, IDSTMESAAUX: 'O', sprite: 'mesa_ocupada' },
  { NRMESA: 8, NMMESA: 'Mesa 8', NRPESMESAVEN: 6, IDSTMESAAUX: 'D', sprite: 'mesa_livre' },
];

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let items: Row[];
let transferAnswer: unknown;

// Server, app and answers are built anew for each test, so a destination or a pick cannot carry
// over into the next one.
beforeEach(() => {
  items = [item(1, 1, { quantidade: '2.000' }), item(2, 2)];
  transferAnswer = reply({ TableTransferItem: [{ error: '' }] });
  // The handlers are functions over the variables above: assigning `items` or `transferAnswer`
  // later in a test still takes effect, as long as the request has not gone out yet.
  server = new FakeServer()
    .on('AccountGetAccountItems', () => reply({ AccountGetAccountItems: items }))
    .on('TableRepository', () =>
      reply({ TableRepository: TABLES, OrderGetAccessRepository: [], OrderGetCallRepository: [] }),
    )
    .on('TableTransferItem', () => transferAnswer)
    .on('TableTransferTable', () => reply({ TableTransferTable: [{ error: '' }] }));
  app = startApp({ fetch: server.fetch });
});

const controller = () => app.get<TableController>('TableController');

/**
 * `bar` is a field of the item list, yet choices made on the table tab pass it too; `popup`
 * belongs to the screen's container and serves both tabs.
 */
interface TransfersScreen {
  screen: Container;
  list: Widget;
  tableTab: Widget;
  bar: Field;
  popup: Widget;
}

/** "Funções" → "Transferências" from the menu of table 3; `tables`: the map's last table list. */
async function openTransfers(tables: Row[] = []): Promise<TransfersScreen> {
  // With the default empty `tables` the map has no list to hand on, so the popup has to ask before
  // it opens; passing `TABLES` gives the path that opens at once.
  const menu = await enterMenu(app, { tables });
  await pressButton(menu.functions, 'btnTransfer');
  await settle(20);
  expect(currentScreen()).toBe('transfers');
  const list = templateManager.container?.getWidget('product');
  if (!list) throw new Error('No transfers screen.');
  return {
    screen: list.container,
    list,
    tableTab: list.container.getWidget('table'),
    bar: list.getField('positions'),
    popup: list.container.getWidget('tableList'),
  };
}

/**
 * Reads the rows in the order the list holds them, so a comparison also covers grouping by
 * position.
 */
const shownItems = (list: Widget) =>
  list.dataSource.data.map((row) => [row.NRPRODCOMVEN, row.DSBUTTON, row.posicao]);

/** Opens the table-choice popup and taps a table in it. */
async function chooseTable(screen: TransfersScreen, name: string): Promise<void> {
  // The popup has to be open before its rows are read, since opening it is what fills them on the
  // path without a list in hand.
  await pressButton(screen.list, 'btnEscolherMesa');
  expect(openPopups()).toEqual(['tableList']);
  const table = screen.popup.dataSource.data.find((row) => row.NMMESA === name);
  if (!table) throw new Error(`No table ${name}.`);
  // The row handed over is the popup's own, not the one from `TABLES`, because the popup adds
  // `mode` to its rows.
  await controller().selectTable(table, screen.bar);
  await settle();
}

/**
 * Each number is one tap, and a tap toggles: naming a picked item again puts it back. The rows are
 * looked up in the list, so the selection holds the listed objects.
 */
async function pick(screen: TransfersScreen, ...numbers: number[]): Promise<void> {
  for (const number of numbers) {
    const row = screen.list.dataSource.data.find((candidate) => candidate.NRPRODCOMVEN === number);
    if (!row) throw new Error(`No item ${number}.`);
    controller().selectItem(row, screen.list);
  }
}

/**
 * `produtos` travels as JSON text inside a query field; it is parsed here so that tests compare
 * entries and not their spelling.
 */
const sentTransfers = () =>
  server.sent('TableTransferItem').map((request) => {
    const fields = fieldsOf(request.query);
    return { ...fields, produtos: JSON.parse(String(fields.produtos)) as unknown };
  });

describe('the way in', () => {
  test('"Transferências" asks for the whole account\'s items, then lists them by position, quantities in front', async () => {
    const screen = await openTransfers();
    // The empty `posicao` goes with a request for the items of every position; the fields are
    // compared as ordered pairs.
    expect(server.sent('AccountGetAccountItems').map((r) => r.query.map((f) => [f.name, f.value]))).toEqual([
      [
        ['chave', 'k'],
        ['modo', 'M'],
        ['nrcomanda', 2000],
        ['nrvendarest', 100],
        ['posicao', ''],
      ],
    ]);
    // Item 1 has '2.000' and gets its quantity in front, item 2 has '1.000' and keeps its bare
    // name.
    expect(shownItems(screen.list)).toEqual([
      [1, '2.000 x Produto 1', 'posição 1'],
      [2, 'Produto 2', 'posição 2'],
    ]);
    expect(screen.list.selectedRows).toEqual([]);
    expect(screen.bar.isVisible).toBe(false);
  });

  test('the server refusing the items shows its text and stays on the menu', async () => {
    // Registered again under the same route, this handler takes the place of the one from the
    // setup; the second argument of `reply` carries the texts to show.
    server.on('AccountGetAccountItems', () => reply({}, ['Sessão expirada.']));
    const menu = await enterMenu(app);
    await pressButton(menu.functions, 'btnTransfer');
    expect(messages()).toEqual(['Sessão expirada.']);
    expect(currentScreen()).toBe('menu');
  });

  test('a tap picks an item and a second tap puts it back', async () => {
    const screen = await openTransfers();
    await pick(screen, 2, 1);
    // Picks are kept in the order of the taps, not of the list, and that order later leads the
    // entries sent.
    expect(screen.list.selectedRows.map((row) => row.NRPRODCOMVEN)).toEqual([2, 1]);
    await pick(screen, 2);
    expect(screen.list.selectedRows.map((row) => row.NRPRODCOMVEN)).toEqual([1]);
  });
});

describe('choosing the destination', () => {
  test('the popup lists every table as a list choice; a tap makes it the destination on both tabs', async () => {
    const screen = await openTransfers();
    await pressButton(screen.list, 'btnEscolherMesa');
    expect(screen.popup.dataSource.data.map((row) => [row.NMMESA, row.mode])).toEqual([
      ['Mesa 3', 'list'],
      ['Mesa 5', 'list'],
      ['Mesa 8', 'list'],
    ]);
    // No settling follows: once the returned promise resolves, the popup is closed and both
    // buttons already show the table.
    await controller().selectTable(screen.popup.dataSource.data[2] as Row, screen.bar);
    expect(openPopups()).toEqual([]);
    expect(screen.bar.isVisible).toBe(true);
    // The bar's data is one row with the number of people, 6 for Mesa 8, and the positions on
    // offer follow from it.
    expect(screen.bar.dataSource?.data).toEqual([{ NRPESMESAVEN: 6 }]);
    expect(screen.list.getField('btnEscolherMesa').label).toBe('Mesa 8');
    expect(screen.tableTab.getField('btnEscolherMesa').label).toBe('Mesa 8');
    // The choice is also stored in a repository, which holds this one table and no earlier choice.
    expect((await app.repository('TableSelectedTable').findAll()).map((row) => row.NRMESA)).toEqual([8]);
  });

  test("opens at once with the map's last list, then draws the list asked once painted", async () => {
    const screen = await openTransfers(TABLES);
    // Differs from `TABLES` in Mesa 8 alone, now occupied, so one changed sprite tells the old
    // list from the new.
    const taken = TABLES.map((table) =>
      table.NRMESA === 8 ? { ...table, IDSTMESAAUX: 'O', sprite: 'mesa_ocupada' } : table,
    );
    // Keeps the request open until the returned function is called, which makes the state between
    // opening and answer visible.
    const answerTables = server.hold('TableRepository');
    const answerList = () => answerTables(reply({ TableRepository: taken }));
    // Counted just before the tap, since reaching this screen may already have asked for tables.
    const asked = server.sent('TableRepository').length;
    await pressButton(screen.list, 'btnEscolherMesa');
    expect(openPopups()).toEqual(['tableList']);
    const sprites = () => screen.popup.dataSource.data.map((row) => [row.NMMESA, row.sprite, row.mode]);
    expect(sprites()).toEqual([
      ['Mesa 3', 'mesa_ocupada', 'list'],
      ['Mesa 5', 'mesa_ocupada', 'list'],
      ['Mesa 8', 'mesa_livre', 'list'],
    ]);
    // One new request is out and still counted as loading, although the popup already shows the
    // old rows.
    expect(server.sent('TableRepository')).toHaveLength(asked + 1);
    expect(screenState.loading.pendingRequests).toBe(1);

    answerList();
    await settle();
    expect(sprites()).toEqual([
      ['Mesa 3', 'mesa_ocupada', 'list'],
      ['Mesa 5', 'mesa_ocupada', 'list'],
      ['Mesa 8', 'mesa_ocupada', 'list'],
    ]);
    expect(screenState.loading.pendingRequests).toBe(0);
  });

  test('without a list in hand, the list is asked before the popup opens', async () => {
    const screen = await openTransfers();
    const answerTables = server.hold('TableRepository');
    const answerList = () => answerTables(reply({ TableRepository: TABLES }));
    await pressButton(screen.list, 'btnEscolherMesa');
    // Nothing opens while the answer is outstanding, so the waiter does not see an empty popup
    // first.
    expect(openPopups()).toEqual([]);
    answerList();
    await settle();
    expect(openPopups()).toEqual(['tableList']);
    expect(screen.popup.dataSource.data.map((row) => row.NMMESA)).toEqual(['Mesa 3', 'Mesa 5', 'Mesa 8']);
  });

  test('a list that cannot be asked again closes the popup with the failure', async () => {
    const screen = await openTransfers(TABLES);
    // Replaced after the screen has opened, so the failure hits just the request made by the
    // button. The popup may already stand open with the old list and has to close again.
    server.on('TableRepository', () => new Response('{}', { status: 500 }));
    await pressButton(screen.list, 'btnEscolherMesa');
    await settle();
    expect(openPopups()).toEqual([]);
    expect(messages()).toHaveLength(1);
  });

  test('a table without people offers positions 1 and 2, from the first', async () => {
    const screen = await openTransfers();
    await chooseTable(screen, 'Mesa 8');
    // `choose` counts from zero: index 4 is the fifth place at Mesa 8. Mesa 5 offers two, so
    // keeping the index would point past its end; the new choice of table starts again at 0.
    barStateOf(screen.bar).choose(4);
    await chooseTable(screen, 'Mesa 5');
    expect(screen.bar.dataSource?.data).toEqual([{ NRPESMESAVEN: 2 }]);
    expect(barStateOf(screen.bar).position).toBe(0);
  });

  test('leaving for the "Mesa" tab and coming back forgets the destination', async () => {
    const screen = await openTransfers();
    await chooseTable(screen, 'Mesa 5');
    await pick(screen, 1);
    // Activating the other tab and then the list again is enough to drop the destination; no
    // button is pressed in between.
    screen.tableTab.activate();
    screen.list.activate();
    await settle();
    expect(screen.list.getField('btnEscolherMesa').label).toBe('Escolher Mesa');
    expect(screen.bar.isVisible).toBe(false);
    // Item 1 was picked beforehand, so the message about the missing table shows that the
    // destination itself is gone, not just its label.
    await pressAction(screen.list, 'transferirProduto');
    expect(messages()).toEqual([NO_TABLE]);
  });
});

describe('"Transferir Produto"', () => {
  // Each case lacks exactly one of the two things needed, so the message can be put down to that
  // one.
  test.each([
    ['without a destination', false, [1], NO_TABLE],
    ['without a picked item', true, [], NO_PRODUCT],
  ])('%s: "%s", nothing sent', async (_case, destination, picked, message) => {
    const screen = await openTransfers();
    if (destination) await chooseTable(screen, 'Mesa 5');
    await pick(screen, ...picked);
    await pressAction(screen.list, 'transferirProduto');
    expect(messages()).toEqual([message]);
    expect(server.sent('TableTransferItem')).toEqual([]);
  });

  test('to another table: asked first, sent with the account and position, the item leaves the list', async () => {
    const screen = await openTransfers();
    await chooseTable(screen, 'Mesa 8');
    // Index 1 on the bar is sent as `posicao` 2, because the server counts positions from one.
    barStateOf(screen.bar).choose(1);
    await pick(screen, 1);
    await pressAction(screen.list, 'transferirProduto');
    expect(messages()).toEqual([transferItemQuestion('Mesa 8')]);
    // Up to here the question is the sole effect; the request goes out after the yes.
    await answer(true);
    expect(sentTransfers()).toEqual([
      {
        chave: 'k',
        mesaDestino: 8,
        NRCOMANDA: 2000,
        NRVENDAREST: 100,
        produtos: [{ NRVENDAREST: 100, NRCOMANDA: 2000, NRPRODCOMVEN: 1, quantidade: '2.000' }],
        posicao: 2,
      },
    ]);
    // Object comparison ignores the order of keys, so the order of the query fields is checked
    // separately.
    expect(server.sent('TableTransferItem')[0]?.query.map((f) => f.name)).toEqual([
      'chave',
      'mesaDestino',
      'NRCOMANDA',
      'NRVENDAREST',
      'produtos',
      'posicao',
    ]);
    // Item 1 left the list without the fake server changing `items`, which still holds both; the
    // screen takes the row out itself.
    expect(shownItems(screen.list)).toEqual([[2, 'Produto 2', 'posição 2']]);
    expect(screen.list.selectedRows).toEqual([]);
    expect(currentScreen()).toBe('transfers');
  });

  test('the last items to another table end on the table map', async () => {
    const screen = await openTransfers();
    await chooseTable(screen, 'Mesa 5');
    // Both items are picked, so nothing is left to transfer and the screen gives way to the map;
    // with one left over it stays, as in the test before.
    await pick(screen, 1, 2);
    await pressAction(screen.list, 'transferirProduto');
    await answer(true);
    await settle(20);
    expect(currentScreen()).toBe('tables');
  });

  test('to position 3 of the same table: the items move under "posição 3" and stay listed', async () => {
    const screen = await openTransfers();
    await chooseTable(screen, 'Mesa 3');
    // Index 2 stands for position 3. The destination is the account's own table, so the items
    // change heading instead of leaving.
    barStateOf(screen.bar).choose(2);
    await pick(screen, 1, 2);
    await pressAction(screen.list, 'transferirProduto');
    await answer(true);
    expect(sentTransfers()[0]).toMatchObject({ mesaDestino: 3, posicao: 3 });
    // The name keeps the quantity put in front earlier; it is not added a second time by the move.
    expect(shownItems(screen.list)).toEqual([
      [1, '2.000 x Produto 1', 'posição 3'],
      [2, 'Produto 2', 'posição 3'],
    ]);
    expect(screen.list.selectedRows).toEqual([]);
    expect(currentScreen()).toBe('transfers');
  });

  test('two items of a four-item promotion send all four, each as one unit, and all four move', async () => {
    // Must be set before the screen opens, because the list is loaded on the way in.
    items = [promo(11), promo(12), promo(13), promo(14), item(2, 2)];
    const screen = await openTransfers();
    await chooseTable(screen, 'Mesa 3');
    barStateOf(screen.bar).choose(1);
    await pick(screen, 12, 14);
    await pressAction(screen.list, 'transferirProduto');
    await answer(true);
    // 12 comes first as the first pick, then the rest of its promotion in listed order. Item 14,
    // picked as well, appears once.
    expect(sentTransfers()[0]?.produtos).toEqual(
      [12, 11, 13, 14].map((number) => ({
        NRVENDAREST: 100,
        NRCOMANDA: 2000,
        NRPRODCOMVEN: number,
        quantidade: '1.000',
      })),
    );
    // Items 11 and 13 were not picked but move too, so the screen applies the same widening to the
    // promotion as the request does. Item 2 was at position 2 from the start.
    expect(shownItems(screen.list).map(([number, , heading]) => [number, heading])).toEqual([
      [11, 'posição 2'],
      [12, 'posição 2'],
      [13, 'posição 2'],
      [14, 'posição 2'],
      [2, 'posição 2'],
    ]);
  });

  test('answering no sends nothing and keeps the picks', async () => {
    const screen = await openTransfers();
    await chooseTable(screen, 'Mesa 5');
    await pick(screen, 1);
    await pressAction(screen.list, 'transferirProduto');
    await answer(false);
    expect(server.sent('TableTransferItem')).toEqual([]);
    // The pick survives a no, so the waiter can press the action again without choosing anew.
    expect(screen.list.selectedRows.map((row) => row.NRPRODCOMVEN)).toEqual([1]);
  });

  // Two ways to fail: an ordinary answer whose first row carries an `error` text, and an HTTP 403
  // with an error object. Both have to end in the same untouched screen.
  test.each([
    [
      'a refusal in the first row',
      () => reply({ TableTransferItem: [{ error: 'A mesa destino não está aberta.' }] }),
      ['A mesa destino não está aberta.'],
    ],
    [
      'a failed request',
      () =>
        new Response(JSON.stringify({ error: { code: 'FORBIDDEN', message: 'Sem permissão.' } }), {
          status: 403,
        }),
      ['Sem permissão.'],
    ],
  ])('%s: the text is shown, the list and the picks stay as they were', async (_case, makeAnswer, shown) => {
    const screen = await openTransfers();
    const before = shownItems(screen.list);
    await chooseTable(screen, 'Mesa 3');
    // Position 2 of the same table is chosen because success would give item 1 a new heading; an
    // unchanged list therefore proves that no move was made.
    barStateOf(screen.bar).choose(1);
    await pick(screen, 1);
    // Set after the screen is open and before the action, in time for the handler to read it.
    transferAnswer = makeAnswer();
    await pressAction(screen.list, 'transferirProduto');
    await answer(true);
    await settle(20);
    expect(messages()).toEqual(shown);
    expect(shownItems(screen.list)).toEqual(before);
    expect(screen.list.selectedRows.map((row) => row.NRPRODCOMVEN)).toEqual([1]);
    expect(currentScreen()).toBe('transfers');
  });
});

describe('"Transferir Mesa"', () => {
  async function chooseOnTableTab(name: string): Promise<TransfersScreen> {
    const screen = await openTransfers();
    // The tab comes first and the table second, since a destination is not kept over a trip
    // between the tabs.
    screen.tableTab.activate();
    await settle();
    await pressButton(screen.tableTab, 'btnEscolherMesa');
    const table = screen.popup.dataSource.data.find((row) => row.NMMESA === name) as Row;
    // The position bar is the item list's, even though the table is being chosen on the other tab;
    // `selectTable` updates both.
    await controller().selectTable(table, screen.bar);
    await settle();
    return screen;
  }

  test('without a destination: "Selecione uma mesa.", nothing sent', async () => {
    const screen = await openTransfers();
    screen.tableTab.activate();
    await pressAction(screen.tableTab, 'transferirMesa');
    expect(messages()).toEqual([SELECT_TABLE]);
    expect(server.sent('TableTransferTable')).toEqual([]);
  });

  test('to the table worked on: refused after the question, nothing sent', async () => {
    // Mesa 3 is the account's table. The comparison with it happens after the yes, so the question
    // still appears for it.
    const screen = await chooseOnTableTab('Mesa 3');
    await pressAction(screen.tableTab, 'transferirMesa');
    expect(messages()).toEqual([transferTableQuestion('Mesa 3')]);
    await answer(true);
    // The answered question is no longer among the messages, so the refusal stands alone.
    expect(messages()).toEqual([SAME_TABLE]);
    expect(server.sent('TableTransferTable')).toEqual([]);
  });

  test('to a free table: sent with the account, then the table map', async () => {
    const screen = await chooseOnTableTab('Mesa 8');
    expect(screen.tableTab.getField('btnEscolherMesa').label).toBe('Mesa 8');
    await pressAction(screen.tableTab, 'transferirMesa');
    await answer(true);
    await settle(20);
    // A whole table goes without items or position: the account and the destination are enough.
    // The pairs are compared in order, with `mesaDestino` last, unlike in the item transfer.
    expect(server.sent('TableTransferTable').map((r) => r.query.map((f) => [f.name, f.value]))).toEqual([
      [
        ['chave', 'k'],
        ['NRCOMANDA', 2000],
        ['NRVENDAREST', 100],
        ['mesaDestino', 8],
      ],
    ]);
    expect(currentScreen()).toBe('tables');
  });

  test('the server refusing the table shows its text and stays', async () => {
    // An empty `error` means success and a text means refusal, the same convention as for items.
    server.on('TableTransferTable', () =>
      reply({ TableTransferTable: [{ error: 'A mesa destino está ocupada.' }] }),
    );
    const screen = await chooseOnTableTab('Mesa 5');
    await pressAction(screen.tableTab, 'transferirMesa');
    await answer(true);
    expect(messages()).toEqual(['A mesa destino está ocupada.']);
    expect(currentScreen()).toBe('transfers');
  });
});
