import { beforeEach, describe, expect, test } from 'vitest';
import { CHOSEN_MARK } from '../../../src/app/domain/tableGroups';
import { NO_TABLE_CHOSEN } from '../../../src/app/features/grouping';
import { type Row, ScreenService, screenState, type Widget } from '../../../src/framework';
import { fireRowEvent } from '../../../src/framework/render/events';
import { currentScreen, messages, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { enterMenu, pressAction, pressButton, TABLE } from './menuFixture';

const table = (NRMESA: number, fields: Row = {}): Row => ({
  NRMESA,
  NMMESA: `Mesa ${NRMESA}`,
  CDSALA: '1',
  NMSALA: 'Salão',
  IDSTMESAAUX: 'O',
  agrupada: 'N',
  NRPESMESAVEN: 2,
  NRJUNMESA: '',
  mesasAgrupadas: [],
  sprite: 'mesa_ocupada',
  ...fields,
});

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let tables: Row[];

beforeEach(() => {
  tables = [
    table(3, { NRPESMESAVEN: 4 }),
    table(5),
    table(6, { NRPESMESAVEN: 3 }),
    table(7, { IDSTMESAAUX: 'D', sprite: 'mesa_livre' }),
    table(8, { CDSALA: '2' }),
  ];
  server = new FakeServer()
    .on('TableRepository', () => reply({ TableRepository: tables }))
    .on('TableGroup', () => reply({ TableGroup: [] }))
    .on('TableSplit', () => reply({ TableSplit: [] }));
  app = startApp({ fetch: server.fetch });
});

async function openGrouping(session: Row = {}): Promise<Widget | null> {
  const menu = await enterMenu(app, { session, tables: [] });
  await pressButton(menu.functions, 'btnGroup');
  await settle(20);
  return screenState.current?.findWidget('agrupar') ?? null;
}

async function openGroupingTab(): Promise<Widget> {
  return (await openGrouping()) as Widget;
}

const shown = (widget: Widget) => widget.dataSource.data.map((row) => row.NMMESA);

async function tap(widget: Widget, name: string): Promise<void> {
  const row = widget.dataSource.data.find((candidate) => candidate.NMMESA === name) as Row;
  fireRowEvent(widget, 'rowClick', row);
  await settle();
}

describe('the way in', () => {
  test("after the right, the area's tables are downloaded and its open tables are offered", async () => {
    const agrupar = await openGroupingTab();
    expect(server.sent('TableRepository').map((request) => fieldsOf(request.query))).toEqual([
      { chave: 'k', CDSALA: '1' },
    ]);
    expect(currentScreen()).toBe('groupTable');
    expect(shown(agrupar)).toEqual(['Mesa 5', 'Mesa 6']);
  });

  test('a refused right downloads nothing and stays on the menu', async () => {
    await openGrouping({ agruparMesas: 'N' });
    expect(server.sent('TableRepository')).toEqual([]);
    expect(currentScreen()).toBe('menu');
  });
});

describe('grouping', () => {
  test('the chosen tables in order, then the open one, with everyone; then the map', async () => {
    const agrupar = await openGroupingTab();
    await tap(agrupar, 'Mesa 6');
    await tap(agrupar, 'Mesa 5');
    await pressAction(agrupar, 'agrupar');
    expect(fieldsOf(server.sent('TableGroup')[0]?.query ?? [])).toEqual({
      chave: 'k',
      mesa: TABLE.NRMESA,
      listaMesas: '[5,6,3]',
      pessoas: 9,
    });
    expect(currentScreen()).toBe('tables');
    // The map lists the tables again, with their new groups.
    expect(server.sent('TableRepository')).toHaveLength(2);
  });

  test('a table tapped twice is let go; with none chosen nothing is sent', async () => {
    const agrupar = await openGroupingTab();
    await tap(agrupar, 'Mesa 5');
    expect(agrupar.dataSource.data[0]?.checked).toBe(CHOSEN_MARK);
    await tap(agrupar, 'Mesa 5');
    await pressAction(agrupar, 'agrupar');
    expect(messages()).toEqual([NO_TABLE_CHOSEN]);
    expect(server.sent('TableGroup')).toEqual([]);
  });

  test('a refusal of the server shows its text and the screen stays', async () => {
    server.on(
      'TableGroup',
      () =>
        new Response(
          JSON.stringify({ error: { code: 'STATE_CONFLICT', message: 'A Mesa 5 está em recebimento.' } }),
          { status: 409 },
        ),
    );
    const agrupar = await openGroupingTab();
    await tap(agrupar, 'Mesa 5');
    await pressAction(agrupar, 'agrupar');
    expect(messages()).toEqual(['A Mesa 5 está em recebimento.']);
    expect(currentScreen()).toBe('groupTable');
  });
});

describe('separating', () => {
  test('the tables of the group are offered; the chosen ones go with the account numbers', async () => {
    tables = [
      table(3, { agrupada: 'S', NRJUNMESA: '(1)', mesasAgrupadas: [3, 5, 6] }),
      table(5, { agrupada: 'S', NRJUNMESA: '(1)', mesasAgrupadas: [3, 5, 6] }),
      table(6, { agrupada: 'S', NRJUNMESA: '(1)', mesasAgrupadas: [3, 5, 6] }),
      table(9),
    ];
    await openGrouping();
    const separar = screenState.current?.getWidget('separar') as Widget;
    separar.activate();
    await settle();
    expect(shown(separar)).toEqual(['Mesa 5', 'Mesa 6']);
    await tap(separar, 'Mesa 6');
    await pressAction(separar, 'separar');
    expect(fieldsOf(server.sent('TableSplit')[0]?.query ?? [])).toEqual({
      chave: 'k',
      NRCOMANDA: TABLE.NRCOMANDA,
      NRVENDAREST: TABLE.NRVENDAREST,
      listaMesas: '[6]',
    });
    expect(currentScreen()).toBe('tables');
  });

  test('back returns to the menu', async () => {
    await openGrouping();
    ScreenService.back();
    await settle();
    expect(currentScreen()).toBe('menu');
  });
});
