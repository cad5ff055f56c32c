import { beforeEach, describe, expect, test } from 'vitest';
import { ObservationCatalogue } from '../../../src/app/features/account/observations';
import type { FerrowOrdersCatCtrl } from '../../../src/app/features/menu/FerrowOrdersCatCtrl';
import { EMPTY_CART, LEAVE_QUESTION } from '../../../src/app/features/menu/menuScreen';
import { productIndexOf } from '../../../src/app/features/menu/productIndex';
import { type Repository, type Row, ScreenService } from '../../../src/framework';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, reply } from '../../support/fakeServer';
import { enterMenu, type MenuScreen, OBSERVATIONS, pressAction, tapProduct } from './menuFixture';

let server: FakeServer;
let app: ReturnType<typeof startApp>;

beforeEach(() => {
  server = new FakeServer().on('TableRepository', () => reply({ TableRepository: [] }));
  app = startApp({ fetch: server.fetch });
});

const shownProducts = (menu: MenuScreen) =>
  productIndexOf(menu.grid.dataSource.data)
    .ofGroup(menu.strip.currentRow.CDGRUPO)
    .map((p) => p.DSBUTTON);

describe('entering the menu', () => {
  test("the first group is chosen, the bar offers the table's people and the header names the table", async () => {
    const menu = await enterMenu(app);
    expect(menu.strip.currentRow).toBe(menu.strip.dataSource.data[0]);
    expect(shownProducts(menu)).toEqual(['Pizza margherita']);
    expect(menu.bar.isVisible).toBe(true);
    expect(menu.bar.dataSource.data[0]?.NRPESMESAVEN).toBe(4);
    expect(menu.screen.activeWidget).toBe(menu.menu);
    expect(menu.screen.label).toMatch(/^Fazer Pedido.+Mesa 3$/);
  });

  test.each([
    [[], ''],
    [[{ ID: 1 }, { ID: 2 }], 2],
  ])('a cart of %j shows the badge %j', async (cart, hint) => {
    const menu = await enterMenu(app, { cart });
    expect(menu.menu.getAction('cart').hint).toBe(hint);
  });

  test('coming back after a popup keeps the group; showing the screen again starts on the first group', async () => {
    const menu = await enterMenu(app);
    const strip = app.get<FerrowOrdersCatCtrl>('FerrowOrdersCatCtrl');
    strip.openRow(menu.strip, menu.strip.dataSource.data[2] as Row);
    ScreenService.filterWidget(menu.grid, 'coca', ['DSBUTTON']);
    ScreenService.openPopup(menu.functions);
    ScreenService.closePopup();
    await settle(20);
    expect(menu.strip.currentRow.NMGRUPO).toBe('Refrigerantes');
    expect(menu.grid.dataSourceFilter?.text).toBe('coca');

    await ScreenService.openWindow('tables');
    await ScreenService.openWindow('menu');
    await settle(20);
    expect(menu.strip.currentRow.NMGRUPO).toBe('Pizzas');
    expect(menu.grid.dataSourceFilter).toBeNull();
  });

  test('a new login brings new products, indexed again; the same rows are not', async () => {
    const menu = await enterMenu(app);
    const first = menu.grid.dataSource.data;
    ScreenService.closePopup();
    await settle(20);
    expect(menu.grid.dataSource.data).toBe(first);
    app.repository('ParamsMenuRepository').replaceAll([{ CDPRODUTO: '1', DSBUTTON: 'Novo', CDGRUPO: '4' }]);
    ScreenService.closePopup();
    await settle(20);
    expect(shownProducts(menu)).toEqual(['Novo']);
  });
});

describe('paging the strip', () => {
  const many = Array.from({ length: 16 }, (_, i) => ({ CDGRUPO: String(i + 1), NMGRUPO: `Grupo ${i + 1}` }));

  test('"next" shows the second page with its first group chosen; "prev" comes back', async () => {
    const menu = await enterMenu(app);
    app.repository('ParamsGroupRepository').replaceAll(many);
    await ScreenService.openWindow('menu');
    await settle(20);
    const strip = app.get<FerrowOrdersCatCtrl>('FerrowOrdersCatCtrl');
    strip.openRow(menu.strip, { CDGRUPO: 'next' });
    expect(menu.strip.page).toBe(2);
    expect(menu.strip.currentRow.NMGRUPO).toBe('Grupo 12');
    strip.openRow(menu.strip, { CDGRUPO: 'prev' });
    expect(menu.strip.page).toBe(1);
    expect(menu.strip.currentRow.NMGRUPO).toBe('Grupo 1');
  });
});

describe('leaving the menu', () => {
  test('with an empty cart the table map opens at once', async () => {
    await enterMenu(app);
    ScreenService.back();
    await settle(20);
    expect(messages()).toEqual([]);
    expect(currentScreen()).toBe('tables');
  });

  test('with items the waiter is asked; "Não" stays, "Sim" leaves and the cart is kept for the map to empty', async () => {
    await enterMenu(app, { cart: [{ ID: 1 }] });
    ScreenService.back();
    await settle();
    expect(messages()).toEqual([LEAVE_QUESTION]);
    await answer(false);
    expect(currentScreen()).toBe('menu');
    ScreenService.back();
    await settle();
    await answer(true);
    await settle(20);
    expect(currentScreen()).toBe('tables');
  });
});

describe('the cart action', () => {
  test('an empty cart says so and the menu stays; with items the check-order screen opens', async () => {
    const menu = await enterMenu(app);
    await pressAction(menu.menu, 'cart');
    expect(messages()).toEqual([EMPTY_CART]);
    await answer();
    expect(currentScreen()).toBe('menu');
    await tapProduct(app, menu, 'Coca-Cola');
    await pressAction(menu.popup, 'ok');
    await pressAction(menu.menu, 'cart');
    expect(currentScreen()).toBe('checkOrder');
  });

  test('"Funções" opens the functions menu over any popup', async () => {
    const menu = await enterMenu(app);
    ScreenService.openPopup(menu.screen.getWidget('tableList'));
    await pressAction(menu.menu, 'functions');
    expect(openPopups()).toEqual(['functions']);
  });
});

describe('observation catalogue', () => {
  let store: Repository;
  let catalogue: ObservationCatalogue;

  beforeEach(async () => {
    store = app.repository('ParamsObservationsRepository');
    store.replaceAll(OBSERVATIONS);
    catalogue = new ObservationCatalogue(store);
    await catalogue.reload();
  });

  test.each([
    [[], '', ''],
    [undefined, 'Z', 'Z;'],
    [['1', '14'], 'Z', 'Sem cebola; Para viagem; Z;'],
    [['14', '1'], '  ', 'Para viagem; Sem cebola;'],
    [['99', 11], '', 'Borda recheada;'],
  ])('codes %j with free text %j read "%s"', (codes, custom, text) => {
    expect(catalogue.obsToText(codes, custom)).toBe(text);
  });

  test('choices are the distinct known codes in order of first appearance, worked out once', () => {
    const choices = catalogue.getObservations(['12', '1', '12', '99']);
    expect(choices.map((row) => row.DSOCORR)).toEqual(['Massa fina', 'Sem cebola']);
    expect(catalogue.getObservations(['12', '1', '12', '99'])).toBe(choices);
    expect(catalogue.getObservations([])).toEqual([]);
    expect(catalogue.getObservations('1,12')).toEqual([]);
  });

  test('reloading the same catalogue keeps the choices; another catalogue (another login) replaces them', async () => {
    const choices = catalogue.getObservations(['1']);
    await catalogue.reload();
    expect(catalogue.getObservations(['1'])).toBe(choices);
    store.replaceAll([{ CDOCORR: '1', DSOCORR: 'Sem cebola roxa' }]);
    await catalogue.reload();
    expect(catalogue.getObservations(['1']).map((row) => row.DSOCORR)).toEqual(['Sem cebola roxa']);
  });
});
