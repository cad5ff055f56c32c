import { beforeEach, describe, expect, test } from 'vitest';
import { tapPosition } from '../../../src/app/features/positions/positionMultipleBar';
import { SPLIT_BELOW_ONE_CENT } from '../../../src/app/features/productSplit';
import { type Container, type Row, screenState, type Widget } from '../../../src/framework';
import { fireRowEvent } from '../../../src/framework/render/events';
import { currentScreen, messages, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { enterMenu, pressAction, pressButton, TABLE } from './menuFixture';

const item = (NRPRODCOMVEN: number, DSBUTTON: string, preco: string, POS = 1): Row => ({
  NRVENDAREST: TABLE.NRVENDAREST,
  nrcomanda: TABLE.NRCOMANDA,
  NRPRODCOMVEN,
  codigo: '9001',
  DSBUTTON,
  POS,
  posicao: `posição ${POS}`,
  preco,
  quantidade: '1.000',
  IDDIVIDECONTA: 'N',
});

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let splittable: Row[];
let original: Row[];

beforeEach(() => {
  splittable = [item(1, 'Vinho tinto', '10,00'), item(2, 'Bala', '0,05', 2)];
  original = [];
  server = new FakeServer()
    .on('AccountGetAccountItemsWithoutCombo', () => reply({ AccountGetAccountItemsWithoutCombo: splittable }))
    .on('AccountGetOriginalAccountItems', () => reply({ AccountGetOriginalAccountItems: original }))
    .on('SplitProductsRepository', () => reply({ SplitProductsRepository: [] }))
    .on('CancelSplitedProductsRepository', () => reply({ CancelSplitedProductsRepository: [] }));
  app = startApp({ fetch: server.fetch });
});

interface SplitScreen {
  screen: Container;
  products: Widget;
  splits: Widget;
  productsTab: Widget;
  cancelTab: Widget;
}

async function openSplit(session: Row = {}): Promise<SplitScreen> {
  const menu = await enterMenu(app, { session, table: { NRPESMESAVEN: 6 } });
  await pressButton(menu.functions, 'btnSplitProducts');
  await settle(20);
  const screen = screenState.current as Container;
  return {
    screen,
    products: screen.getWidget('products'),
    splits: screen.getWidget('splits'),
    productsTab: screen.getWidget('widgetProducts'),
    cancelTab: screen.getWidget('widgetCancel'),
  };
}

async function tick(grid: Widget, name: string): Promise<void> {
  const row = grid.dataSource.data.find((candidate) => candidate.DSBUTTON === name) as Row;
  grid.toggleSelected(row);
  fireRowEvent(grid, 'select', row);
  await settle();
}

async function choosePositions(split: SplitScreen, ...positions: number[]): Promise<void> {
  const bar = split.productsTab.getField('positionswidget');
  for (const position of positions) tapPosition(bar, position - 1);
  await settle();
}

const dividirShown = (split: SplitScreen) => split.productsTab.getAction('dividir').isVisible;

describe('the way in', () => {
  test('the items are downloaded before the screen opens; no earlier splits, no "Cancelamento"', async () => {
    const split = await openSplit();
    expect(currentScreen()).toBe('splitProducts');
    expect(fieldsOf(server.sent('AccountGetAccountItemsWithoutCombo')[0]?.query ?? [])).toEqual({
      chave: 'k',
      modo: 'M',
      nrcomanda: TABLE.NRCOMANDA,
      nrvendarest: TABLE.NRVENDAREST,
      posicao: '',
    });
    expect(split.products.dataSource.data.map((row) => row.DSBUTTON)).toEqual(['Vinho tinto', 'Bala']);
    expect(split.cancelTab.isVisible).toBe(false);
    expect(split.productsTab.getField('positionswidget').dataSource?.data[0]?.NRPESMESAVEN).toBe(6);
  });

  test('earlier splits show the "Cancelamento" tab with them', async () => {
    original = [item(3, 'Salada Caesar', '30,00')];
    const split = await openSplit();
    expect(split.cancelTab.isVisible).toBe(true);
    expect(split.splits.dataSource.data.map((row) => row.DSBUTTON)).toEqual(['Salada Caesar']);
  });
});

describe('"Dividir" shows', () => {
  test.each([
    ['one position and an item', [1], ['Vinho tinto'], false],
    ['two positions and no item', [1, 2], [], false],
    ['two positions and an item', [1, 3], ['Vinho tinto'], true],
  ])('with %s: %s', async (_case, positions, items, shown) => {
    const split = await openSplit();
    await choosePositions(split, ...positions);
    for (const name of items) await tick(split.products, name);
    expect(dividirShown(split)).toBe(shown);
  });

  test('without positions in the restaurant the bar stays hidden and "Dividir" never shows', async () => {
    const split = await openSplit({ IDLUGARMESA: 'N' });
    await tick(split.products, 'Vinho tinto');
    expect(split.productsTab.getField('positionswidget').isVisible).toBe(false);
    expect(dividirShown(split)).toBe(false);
  });
});

describe('splitting', () => {
  test('the ticked items in ticking order and the chosen positions go as lists; the lists come again', async () => {
    const split = await openSplit();
    await choosePositions(split, 3, 1);
    await tick(split.products, 'Bala');
    await tick(split.products, 'Vinho tinto');
    original = [item(1, 'Vinho tinto', '10,00')];
    await pressAction(split.productsTab, 'dividir');
    expect(fieldsOf(server.sent('SplitProductsRepository')[0]?.query ?? [])).toEqual({
      chave: 'k',
      NRVENDAREST: [100, 100],
      NRCOMANDA: [2000, 2000],
      NRPRODCOMVEN: [2, 1],
      NRLUGARMESA: [1, 3],
    });
    expect(server.sent('AccountGetAccountItemsWithoutCombo')).toHaveLength(2);
    expect(split.cancelTab.isVisible).toBe(true);
    expect(split.products.selectedRows).toEqual([]);
    expect(dividirShown(split)).toBe(false);
  });

  test.each([
    ['split', 'SplitProductsRepository', 'dividir'],
    ['cancellation', 'CancelSplitedProductsRepository', 'cancelarDivisao'],
  ])(
    'a %s answer that carries both lists fills the grids from them, asking nothing more',
    async (_case, route, action) => {
      original = [item(3, 'Salada Caesar', '30,00')];
      server.on(route, () =>
        reply({
          [route]: [],
          AccountGetAccountItemsWithoutCombo: [item(2, 'Bala', '0,05', 2)],
          AccountGetOriginalAccountItems: [item(1, 'Vinho tinto', '10,00')],
        }),
      );
      const split = await openSplit();
      const cancelling = route === 'CancelSplitedProductsRepository';
      if (cancelling) split.cancelTab.activate();
      else await choosePositions(split, 1, 2);
      await tick(cancelling ? split.splits : split.products, cancelling ? 'Salada Caesar' : 'Vinho tinto');
      await pressAction(cancelling ? split.cancelTab : split.productsTab, action);
      expect(server.sent('AccountGetAccountItemsWithoutCombo')).toHaveLength(1);
      expect(server.sent('AccountGetOriginalAccountItems')).toHaveLength(1);
      expect(split.products.dataSource.data.map((row) => row.DSBUTTON)).toEqual(['Bala']);
      expect(split.splits.dataSource.data.map((row) => row.DSBUTTON)).toEqual(['Vinho tinto']);
    },
  );

  test.each([
    ['0,05 between 5 positions goes', [1, 2, 3, 4, 5], 1],
    ['0,05 between 6 positions is refused', [1, 2, 3, 4, 5, 6], 0],
  ])('%s', async (_case, positions, sent) => {
    const split = await openSplit();
    await choosePositions(split, ...positions);
    await tick(split.products, 'Bala');
    await pressAction(split.productsTab, 'dividir');
    expect(server.sent('SplitProductsRepository')).toHaveLength(sent);
    expect(messages()).toEqual(sent ? [] : [SPLIT_BELOW_ONE_CENT]);
  });

  test('a refusal of the server shows its text and the lists stay', async () => {
    const refusal = 'O produto Vinho tinto já está dividido: cancele a divisão antes de dividi-lo de novo.';
    server.on(
      'SplitProductsRepository',
      () =>
        new Response(JSON.stringify({ error: { code: 'STATE_CONFLICT', message: refusal } }), {
          status: 409,
        }),
    );
    const split = await openSplit();
    await choosePositions(split, 1, 2);
    await tick(split.products, 'Vinho tinto');
    await pressAction(split.productsTab, 'dividir');
    expect(messages()).toEqual([refusal]);
    expect(split.products.selectedRows.map((row) => row.DSBUTTON)).toEqual(['Vinho tinto']);
  });
});

describe('cancelling splits', () => {
  test('"Cancelar Divisão" shows once a split is ticked; it sends the item and returns to the products', async () => {
    original = [item(3, 'Salada Caesar', '30,00'), item(4, 'Vinho branco', '80,00')];
    const split = await openSplit();
    split.cancelTab.activate();
    const cancelShown = () => split.cancelTab.getAction('cancelarDivisao').isVisible;
    expect(cancelShown()).toBe(false);
    await tick(split.splits, 'Vinho branco');
    expect(cancelShown()).toBe(true);
    original = [item(3, 'Salada Caesar', '30,00')];
    await pressAction(split.cancelTab, 'cancelarDivisao');
    expect(fieldsOf(server.sent('CancelSplitedProductsRepository')[0]?.query ?? [])).toEqual({
      chave: 'k',
      NRVENDAREST: [100],
      NRCOMANDA: [2000],
      NRPRODCOMVEN: [4],
    });
    expect(split.splits.dataSource.data.map((row) => row.DSBUTTON)).toEqual(['Salada Caesar']);
    expect(split.screen.activeWidget?.name).toBe('widgetProducts');
  });
});
