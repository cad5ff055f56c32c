import { beforeEach, describe, expect, test } from 'vitest';
import type { TableController } from '../../../src/app/features';
import { matchingTiles, pageCount, stepArea, tilesOfPage } from '../../../src/app/features/tables/mapTiles';
import { INVALID_PEOPLE } from '../../../src/app/features/tables/opening';
import { IN_PAYMENT, PAID, REOPEN_QUESTION } from '../../../src/app/features/tables/tableMap';
import { CONNECTION_ERROR } from '../../../src/app/shell/requests/requestFeedback';
import { type Container, type Row, ScreenService, screenState, type Widget } from '../../../src/framework';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';

const AREAS = [
  { CDSALA: '1', NMSALA: 'Salão' },
  { CDSALA: '2', NMSALA: 'Varanda' },
];

const table = (NRMESA: number, fields: Row = {}): Row => ({
  NRMESA,
  NMMESA: `Mesa ${NRMESA}`,
  CDSALA: '1',
  NMSALA: 'Salão',
  IDSTMESAAUX: 'D',
  ...fields,
});

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let controller: TableController;
let map: Container;
let tablesWidget: Widget;
let openForm: Widget;

/** The server's table validation answers with this row. */
let validation: Row;

async function enterMap(rights: Row = {}): Promise<void> {
  await app
    .repository('OperatorRepository')
    .save({ chave: 'k', modoHabilitado: 'M', NRATRAPADRAO: 0, ...rights });
  await app.repository('ParamsAreaRepository').save(AREAS);
  map = await ScreenService.openWindow('tables');
  await settle();
  tablesWidget = map.getWidget('tables');
  openForm = map.getWidget('openTable');
}

async function tap(row: Row): Promise<void> {
  controller.tableClick(row, openForm);
  await settle(20);
}

beforeEach(() => {
  validation = { IDSTMESAAUX: 'O', STATUS: 'OCUPADA', NRMESA: 5, NMMESA: 'Mesa 5', CDSALA: '2' };
  server = new FakeServer()
    .on('TableRepository', () =>
      reply({
        TableRepository: [table(1), table(5, { IDSTMESAAUX: 'O', CDSALA: '2', NMSALA: 'Varanda' })],
        OrderGetAccessRepository: [{ NRACESSOUSER: 1 }],
        OrderGetCallRepository: [{ ID: 1 }, { ID: 2 }],
      }),
    )
    .on('TableActiveTable', () => reply({ TableActiveTable: [validation] }))
    .on('TableReopen', () => reply())
    .on('TableOpen', () => reply({ OPENDATA: [{ ERROR: '' }] }))
    .on('TableCancelOpen', () => reply())
    .on('ParamsCustomerRepository', (query) =>
      reply({
        ParamsCustomerRepository: [{ CDCONSUMIDOR: 9, NMCONSUMIDOR: `de ${fieldsOf(query).CDCLIENTE}` }],
      }),
    )
    .on('OperatorValidateSupervisor', () => reply({ OperatorValidateSupervisor: [{ valid: 'S' }] }));
  app = startApp({ fetch: server.fetch });
  controller = app.get('TableController');
});

describe('entering the map', () => {
  test('without an active table the first area shows; tiles, bell count and an empty cart follow', async () => {
    await app.repository('AccountCart').save({ ID: 1 });
    await enterMap();
    expect(tablesWidget.getField('area').dataSource?.currentRow).toEqual(AREAS[0]);
    expect(tablesWidget.dataSource.data.map((t) => t.NRMESA)).toEqual([1, 5]);
    expect(screenState.notificationHints.get('requests')).toBe(3);
    expect(await app.repository('AccountCart').findAll()).toEqual([]);
    expect(fieldsOf(server.sent('TableRepository')[0]?.query ?? [])).toEqual({ chave: 'k' });
  });

  test("with an active table the map starts on that table's area", async () => {
    await app.repository('TableActiveTable').save({ NRMESA: 5, CDSALA: '2' });
    await enterMap();
    expect(tablesWidget.getField('area').dataSource?.currentRow).toEqual(AREAS[1]);
  });

  test('a table list with a table number that is no code is a bad reply: the connection message, tiles and store kept', async () => {
    await app.repository('TableRepository').save(table(7));
    server.on('TableRepository', () => reply({ TableRepository: [table(1), { ...table(2), NRMESA: [2] }] }));
    await enterMap();
    expect(messages()).toEqual([CONNECTION_ERROR]);
    expect(tablesWidget.dataSource.data).toEqual([]);
    expect(await app.repository('TableRepository').findAll()).toEqual([table(7)]);
  });
});

describe('paging the tiles', () => {
  const tiles = (count: number) => Array.from({ length: count }, (_, i) => table(i + 1));

  test.each([
    [0, 0],
    [16, 1],
    [17, 2],
    [33, 3],
  ])('%i matching tiles give %i page buttons', (count, pages) => {
    expect(pageCount(count)).toBe(pages);
  });

  test('the second page of 17 tiles holds the seventeenth; a page past the end shows the last', () => {
    expect(tilesOfPage(tiles(17), 2).map((t) => t.NRMESA)).toEqual([17]);
    expect(tilesOfPage(tiles(17), 9).map((t) => t.NRMESA)).toEqual([17]);
    expect(tilesOfPage([], 1)).toEqual([]);
  });

  test('the search looks in every area, by name, ignoring case and accents; without it, the area', () => {
    const rows = [table(1, { NMMESA: 'Mesa Café' }), table(2, { NMSALA: 'Varanda', NMMESA: 'Mesa 2' })];
    expect(matchingTiles(rows, AREAS[0] ?? null, 'cafe').map((t) => t.NRMESA)).toEqual([1]);
    expect(matchingTiles(rows, AREAS[1] ?? null, '').map((t) => t.NRMESA)).toEqual([2]);
    expect(matchingTiles(rows, AREAS[0] ?? null, 'xyz')).toEqual([]);
  });

  test('the area arrows go round the list', () => {
    expect(stepArea(AREAS, AREAS[1] ?? null, 1)).toEqual(AREAS[0]);
    expect(stepArea(AREAS, AREAS[0] ?? null, -1)).toEqual(AREAS[1]);
    expect(stepArea([], null, 1)).toBeNull();
  });
});

describe('tapping a table', () => {
  test('a free table in the local list opens the form at once, without asking the server', async () => {
    await enterMap();
    await app.repository('TableActiveTable').save({ NRMESA: 7 });
    await tap(table(1));
    expect(openPopups()).toEqual(['openTable']);
    expect(openForm.label).toBe('Abrir Mesa - Mesa 1');
    expect(openForm.currentRow).toMatchObject({ NRMESA: 1, NRPESMESAVEN: 2, CDCLIENTE: '', CDVENDEDOR: '' });
    expect(server.sent('TableActiveTable')).toEqual([]);
    expect(await app.repository('TableActiveTable').findAll()).toEqual([{ NRMESA: 7 }]);
    expect(app.get<{ orderCode: string }>('AccountController').orderCode).toMatch(/^\d+Kk$/);
  });

  test('an occupied table enters the menu and becomes the active table', async () => {
    await enterMap();
    await tap(table(5, { IDSTMESAAUX: 'O' }));
    expect(fieldsOf(server.sent('TableActiveTable')[0]?.query ?? [])).toEqual({
      chave: 'k',
      mesa: 5,
      status: 'O',
      modo: 'M',
    });
    expect(currentScreen()).toBe('menu');
    expect(await app.repository('TableActiveTable').findOne()).toMatchObject({ NRMESA: 5 });
  });

  test.each([
    [{ STATUS: 'DISPONIVEL' }, 'form'],
    [{ IDSTMESAAUX: 'D', STATUS: 'X' }, 'form'],
    [{ STATUS: 'RECEBIMENTO' }, IN_PAYMENT],
    [{ STATUS: 'PAGA' }, PAID],
  ])('the server answering %o gives %s', async (fields, outcome) => {
    await enterMap();
    validation = { ...validation, ...fields };
    await tap(table(5, { IDSTMESAAUX: 'O' }));
    if (outcome === 'form') expect(openPopups()).toEqual(['openTable']);
    else expect(messages()).toEqual([outcome]);
    expect(currentScreen()).toBe('tables');
  });

  test.each([
    ['S', true],
    ['N', false],
  ])(
    'an account already requested is reopened on "Sim" when liberarMesa is %s: %s',
    async (right, reopened) => {
      await enterMap({ liberarMesa: right });
      validation = { ...validation, STATUS: 'SOLICITADA' };
      await tap(table(5, { IDSTMESAAUX: 'O' }));
      expect(messages()).toEqual([REOPEN_QUESTION]);
      await answer(true);
      expect(server.sent('TableReopen').map((r) => fieldsOf(r.query))).toEqual(
        reopened ? [{ chave: 'k', mesa: 5 }] : [],
      );
      expect(currentScreen()).toBe(reopened ? 'menu' : 'tables');
    },
  );

  test('an account already requested, right "C": the supervisor is asked before reopening; "Não" does nothing', async () => {
    await enterMap({ liberarMesa: 'C' });
    validation = { ...validation, STATUS: 'SOLICITADA' };
    await tap(table(5, { IDSTMESAAUX: 'O' }));
    await answer(false);
    expect(openPopups()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 220));
    await tap(table(5, { IDSTMESAAUX: 'O' }));
    await answer(true);
    expect(openPopups()).toEqual(['validateSupervisorWidget']);
    await app
      .get<{ validateSupervisorPass(row: Row): Promise<void> }>('PermissionController')
      .validateSupervisorPass({
        supervisor: '000000000001',
        pass: 'x',
      });
    await settle(20);
    expect(server.sent('TableReopen')).toHaveLength(1);
    expect(currentScreen()).toBe('menu');
  });

  test.each([
    [100, false, 1],
    [300, false, 2],
    [100, true, 2],
  ])(
    'two taps %i ms apart, the map entered again between them %s, act %i time(s)',
    async (gap, back, times) => {
      await enterMap();
      controller.tableClick(table(5, { IDSTMESAAUX: 'O' }), openForm);
      await new Promise((resolve) => setTimeout(resolve, gap));
      if (back) {
        await ScreenService.openWindow('tables');
        await settle();
      }
      controller.tableClick(table(5, { IDSTMESAAUX: 'O' }), openForm);
      await settle(20);
      expect(server.sent('TableActiveTable')).toHaveLength(times);
    },
  );
});

describe('opening a table', () => {
  async function formFor(row: Row): Promise<void> {
    await enterMap();
    await tap(row);
  }

  test('the defaults send two people and empty client, consumer and seller, then enter the menu', async () => {
    await formFor(table(1));
    await controller.open(openForm.currentRow, tablesWidget);
    expect(server.sent('TableOpen').map((r) => r.query.map((f) => [f.name, f.value]))).toEqual([
      [
        ['chave', 'k'],
        ['mesa', 1],
        ['quantidade', 2],
        ['cdCliente', ''],
        ['cdConsumidor', ''],
        ['cdVendedor', ''],
      ],
    ]);
    expect(fieldsOf(server.sent('TableActiveTable')[0]?.query ?? [])).toMatchObject({ mesa: 1, status: 'O' });
    expect(currentScreen()).toBe('menu');
  });

  test.each([0, null, '', 100, 150])('people %o is refused and nothing is sent', async (people) => {
    await formFor(table(1));
    void controller.open({ ...openForm.currentRow, NRPESMESAVEN: people }, tablesWidget);
    await settle();
    expect(messages()).toEqual([INVALID_PEOPLE]);
    expect(server.sent('TableOpen')).toEqual([]);
    expect(openPopups()).toEqual(['openTable']);
  });

  test('a refused opening closes the popups and refreshes the map, without entering the menu', async () => {
    server.on('TableOpen', () => reply({ OPENDATA: [{ ERROR: 'Mesa já aberta por outro garçom.' }] }));
    await formFor(table(1));
    const before = server.sent('TableRepository').length;
    await controller.open(openForm.currentRow, tablesWidget);
    expect(openPopups()).toEqual([]);
    expect(server.sent('TableRepository')).toHaveLength(before + 1);
    expect(currentScreen()).toBe('tables');
  });

  test('choosing a client empties the chosen consumer and loads the consumers of that client', async () => {
    await formFor(table(1));
    const consumer = openForm.getField('CONSUMIDOR');
    Object.assign(openForm.currentRow, { CDCONSUMIDOR: 3, CONSUMIDOR: 'Antigo' });
    await controller.prepareCustomers(consumer, 42);
    expect(openForm.currentRow).toMatchObject({ CDCONSUMIDOR: '', CONSUMIDOR: '' });
    expect(consumer.readOnly).toBe(false);
    expect(consumer.dataSource?.data).toEqual([{ CDCONSUMIDOR: 9, NMCONSUMIDOR: 'de 42' }]);
    expect(fieldsOf(server.sent('ParamsCustomerRepository')[0]?.query ?? [])).toMatchObject({
      chave: 'k',
      CDCLIENTE: 42,
      page: 1,
      pageSize: 30,
    });
  });

  test.each([
    ['12#Padaria#34#Ana', { CDCLIENTE: '12', CLIENTE: 'Padaria', CDCONSUMIDOR: '34', CONSUMIDOR: 'Ana' }],
    ['12', { CDCLIENTE: '12', CLIENTE: '', CDCONSUMIDOR: '', CONSUMIDOR: '' }],
  ])('a scanned "%s" fills the form on screen', async (text, expected) => {
    await formFor(table(1));
    controller.setResult(text);
    expect(openForm.currentRow).toMatchObject(expected);
  });

  test('cancelling an opening: "Não" keeps the table, "Sim" cancels it and returns to the map', async () => {
    await enterMap();
    await app.repository('TableActiveTable').save({ NRMESA: 5, CDSALA: '2' });
    const menu = await ScreenService.openWindow('menu');
    menu.mode = 'edit';
    controller.cancelOpen(menu);
    await answer(false);
    expect(menu.mode).toBe('default');
    expect(server.sent('TableCancelOpen')).toEqual([]);
    controller.cancelOpen(menu);
    await answer(true);
    expect(server.sent('TableCancelOpen').map((r) => fieldsOf(r.query))).toEqual([{ chave: 'k', nrMesa: 5 }]);
    expect(currentScreen()).toBe('tables');
  });
});

describe('refusals written into the reply rows', () => {
  test.each([
    ['TableCancelOpen', 'Mesa possui pedidos; não é possível cancelar a abertura.'],
    ['TableReopen', 'Mesa já foi paga.'],
  ])('%s refused: its text is shown and the screen stays', async (route, text) => {
    server.on(route, () => reply({ [route]: [{ NRMESA: 5, erro: text }] }));
    await enterMap({ liberarMesa: 'S' });
    await app.repository('TableActiveTable').save({ NRMESA: 5, CDSALA: '2' });
    const menu = await ScreenService.openWindow('menu');
    if (route === 'TableCancelOpen') controller.cancelOpen(menu);
    else {
      void controller.reopen();
      await settle();
    }
    if (route === 'TableCancelOpen') await answer(true);
    expect(messages()).toEqual([text]);
    expect(currentScreen()).toBe('menu');
  });

  test('a table the server does not know is reported, not entered', async () => {
    await enterMap();
    validation = { NRMESA: 5, erro: 'Mesa 5 não encontrada.' };
    await tap(table(5, { IDSTMESAAUX: 'O' }));
    expect(messages()).toEqual(['Mesa 5 não encontrada.']);
    expect(currentScreen()).toBe('tables');
  });
});
