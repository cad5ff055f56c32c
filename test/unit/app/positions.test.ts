import { beforeEach, describe, expect, test } from 'vitest';
import type { TableController } from '../../../src/app/features';
import { NO_POSITIONS } from '../../../src/app/features/functions/functionsMenu';
import { barStateOf } from '../../../src/app/features/positions/positionBar';
import { INVALID_PEOPLE } from '../../../src/app/features/tables/opening';
import { type Row, ScreenService } from '../../../src/framework';
import { fireFieldEvent } from '../../../src/framework/render/events';
import { answer, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, reply } from '../../support/fakeServer';
import { enterMenu, type MenuScreen, pressAction, pressButton } from './menuFixture';

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let setAnswer: unknown;
/** The table list the server gives when it is downloaded again. */
let tableList: Row[];

beforeEach(() => {
  setAnswer = reply({ TableSetPositions: [{ NRVENDAREST: 100 }] });
  tableList = [];
  server = new FakeServer()
    .on('TableSetPositions', () => setAnswer)
    .on('TableRepository', () =>
      reply({ TableRepository: tableList, OrderGetAccessRepository: [], OrderGetCallRepository: [] }),
    )
    .on('PositionCodeRepository', () => reply({ PositionCodeRepository: [{ CDPOSICAO: '2000-03' }] }));
  app = startApp({ fetch: server.fetch });
});

const sentFields = (route: string) => server.sent(route).map((r) => r.query.map((f) => [f.name, f.value]));

describe('when the position bar shows', () => {
  test.each([
    ['table mode with positions', { modoHabilitado: 'M', IDLUGARMESA: 'S' }, true],
    ['table mode without positions', { modoHabilitado: 'M', IDLUGARMESA: 'N' }, false],
    ['bill mode', { modoHabilitado: 'C', IDLUGARMESA: 'S' }, false],
    ['self-service mode', { modoHabilitado: 'O', IDLUGARMESA: 'S' }, false],
  ])('%s: shown %s', async (_mode, session, shown) => {
    const menu = await enterMenu(app, { session });
    expect(menu.bar.isVisible).toBe(shown);
  });

  test('a table of 4 joined with a table of 3 offers 7 positions; the active table record keeps its 4', async () => {
    const group = [
      { NRMESA: 3, NRJUNMESA: '(1)', NRPESMESAVEN: 4 },
      { NRMESA: 8, NRJUNMESA: '(1)', NRPESMESAVEN: '3' },
      { NRMESA: 9, NRJUNMESA: '(12)', NRPESMESAVEN: 6 },
    ];
    const menu = await enterMenu(app, { table: { NRJUNMESA: '1' }, tables: group });
    expect(menu.bar.dataSource.data[0]?.NRPESMESAVEN).toBe(7);
    expect((await app.repository('TableActiveTable').findOne())?.NRPESMESAVEN).toBe(4);
  });

  test('a product of a hidden bar is for position 1', async () => {
    const menu = await enterMenu(app, { session: { IDLUGARMESA: 'N' } });
    barStateOf(menu.bar).choose(2);
    await app
      .get<{ select: (w: unknown, r: Row) => void }>('FerrowOrdersProdCtrl')
      .select(menu.grid, menu.grid.dataSource.data.find((p) => p.CDPRODUTO === '9001') as Row);
    await settle(20);
    expect((await app.repository('AccountCart').findOne())?.POS).toBe(1);
  });
});

describe('"Quantidade de Pessoas"', () => {
  async function openPeople(): Promise<MenuScreen> {
    const menu = await enterMenu(app);
    await pressButton(menu.functions, 'btnSetPosition');
    expect(openPopups()).toEqual(['changePositions']);
    return menu;
  }

  test('opens with the current number; position 4 chosen, lowered to 2: the bar offers 2 and keeps position 2', async () => {
    const menu = await openPeople();
    const popup = menu.screen.getWidget('changePositions');
    expect(popup.currentRow.NRPESMESAVEN).toBe(4);
    barStateOf(menu.bar).choose(3);
    popup.currentRow.NRPESMESAVEN = 2;
    await pressAction(popup, 'alterar');

    expect(sentFields('TableSetPositions')).toEqual([
      [
        ['chave', 'k'],
        ['NRCOMANDA', 2000],
        ['NRVENDAREST', 100],
        ['quantidade', 2],
      ],
    ]);
    expect(await app.repository('TableActiveTable').findAll()).toEqual([
      expect.objectContaining({ NRMESA: 3, NRPESMESAVEN: 2 }),
    ]);
    expect(menu.bar.dataSource.data[0]?.NRPESMESAVEN).toBe(2);
    expect(barStateOf(menu.bar).position).toBe(1);
    expect(openPopups()).toEqual([]);
  });

  test.each([0, null, '', 100, 150, 2.5])('%j people is refused and nothing is sent', async (people) => {
    const menu = await openPeople();
    const popup = menu.screen.getWidget('changePositions');
    popup.currentRow.NRPESMESAVEN = people;
    await pressAction(popup, 'alterar');
    expect(messages()).toEqual([INVALID_PEOPLE]);
    expect(server.sent('TableSetPositions')).toEqual([]);
  });

  test('a grouped table: the table list is downloaded again after the change and the bar adds up the new people', async () => {
    const joined = { NRMESA: 8, NRJUNMESA: '(1)', NRPESMESAVEN: 3 };
    const menu = await enterMenu(app, {
      table: { NRJUNMESA: '1' },
      tables: [{ NRMESA: 3, NRJUNMESA: '(1)', NRPESMESAVEN: 4 }, joined],
    });
    expect(menu.bar.dataSource.data[0]?.NRPESMESAVEN).toBe(7);
    tableList = [{ NRMESA: 3, NRJUNMESA: '(1)', NRPESMESAVEN: 6 }, joined];
    await pressButton(menu.functions, 'btnSetPosition');
    const popup = menu.screen.getWidget('changePositions');
    popup.currentRow.NRPESMESAVEN = 6;
    await pressAction(popup, 'alterar');

    expect(server.requests.map((r) => r.route)).toEqual(['TableSetPositions', 'TableRepository']);
    expect(sentFields('TableRepository')).toEqual([[['chave', 'k']]]);
    expect(menu.bar.dataSource.data[0]?.NRPESMESAVEN).toBe(9);
    expect((await app.repository('TableActiveTable').findOne())?.NRPESMESAVEN).toBe(6);
  });

  test('opening it clears the search typed on the menu, so every product shows again', async () => {
    const menu = await enterMenu(app);
    ScreenService.filterWidget(menu.grid, 'coca', ['DSBUTTON']);
    await pressButton(menu.functions, 'btnSetPosition');
    expect(menu.grid.dataSourceFilter).toBeNull();
    expect(openPopups()).toEqual(['changePositions']);
  });

  test('a refusal of the server is shown; the record and the bar stay as they were', async () => {
    setAnswer = reply({ TableSetPositions: [{ NRVENDAREST: 100, erro: 'A conta não está aberta.' }] });
    const menu = await openPeople();
    const popup = menu.screen.getWidget('changePositions');
    popup.currentRow.NRPESMESAVEN = 6;
    await pressAction(popup, 'alterar');
    expect(messages()).toEqual(['A conta não está aberta.']);
    await answer();
    expect((await app.repository('TableActiveTable').findOne())?.NRPESMESAVEN).toBe(4);
    expect(menu.bar.dataSource.data[0]?.NRPESMESAVEN).toBe(4);
    expect(openPopups()).toEqual(['changePositions']);
  });
});

describe('"Gerar Código de Posição"', () => {
  test('the popup offers the positions of the menu bar; a tap on position 3 asks for its code and stays', async () => {
    const menu = await enterMenu(app);
    await pressButton(menu.functions, 'btnPositionCode');
    const popup = menu.screen.getWidget('positionCode');
    const bar = popup.getField('positionCode');
    expect(bar.dataSource?.data[0]?.NRPESMESAVEN).toBe(4);
    fireFieldEvent(bar, 'click', 2);
    await settle(20);
    expect(sentFields('PositionCodeRepository')).toEqual([
      [
        ['chave', 'k'],
        ['NRVENDAREST', 100],
        ['NRCOMANDA', 2000],
        ['position', 3],
      ],
    ]);
    expect(openPopups()).toEqual(['positionCode']);
  });

  test.each([
    ['bill mode', { modoHabilitado: 'C' }],
    ['a register that works by table only', { IDLUGARMESA: 'N' }],
  ])('%s: no positions to choose, a message instead of an empty popup', async (_case, session) => {
    const menu = await enterMenu(app, { session });
    await pressButton(menu.functions, 'btnPositionCode');
    expect(messages()).toEqual([NO_POSITIONS]);
    expect(openPopups()).not.toContain('positionCode');
  });

  test('a refusal of the server is shown', async () => {
    server.on('PositionCodeRepository', () =>
      reply({ PositionCodeRepository: [{ erro: 'Posição inválida: a conta tem 4 posições.' }] }),
    );
    await enterMenu(app);
    await app.get<TableController>('TableController').generatePositionCode(4);
    expect(messages()).toEqual(['Posição inválida: a conta tem 4 posições.']);
  });
});
