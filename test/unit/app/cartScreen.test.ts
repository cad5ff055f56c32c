import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Row, screenState } from '../../../src/framework';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import {
  cartItemOf,
  componentOf,
  edit,
  enterCheckOrder,
  press,
  pressField,
  promotionOf,
  rowNamed,
  tap,
  tapRow,
  total,
} from './cartFixture';

let app: ReturnType<typeof startApp>;
let faults: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  app = startApp();
  // A fault inside the screen's loop is only logged: every test also checks there was none.
  faults = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  expect(faults).not.toHaveBeenCalled();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const stored = () => app.repository('AccountCart').findAll();
const names = (rows: Row[]) => rows.map((row) => row.DSBUTTON);

const pizza = (id = 1, position = 1, fields: Row = {}) =>
  cartItemOf('Pizza margherita', id, position, fields);
const coke = (id = 2, position = 1, fields: Row = {}) => cartItemOf('Coca-Cola', id, position, fields);
const combo = (id = 3, position = 1, fields: Row = {}) =>
  promotionOf(
    id,
    position,
    [componentOf('5001', 'Filé à parmegiana', 'Pratos', 30), componentOf('9001', 'Coca-Cola', 'Bebidas', 40)],
    fields,
  );

describe('entering the check-order screen', () => {
  test('the oldest item comes first under its position; prices, total, and the send action off phones', async () => {
    const screen = await enterCheckOrder(app, [
      coke(3, 2),
      pizza(2, 10, { QTPRODCOMVEN: 2 }),
      cartItemOf('Buffet por quilo', 1, 1, { QTPRODCOMVEN: 0.25, PRITEM: 45.9 }),
    ]);
    expect(names(screen.list.dataSource.data)).toEqual(['Buffet por quilo', 'Pizza margherita', 'Coca-Cola']);
    expect(screen.list.dataSource.data.map((row) => row.PRECO)).toEqual([
      '0,250 x 45,90',
      '2 x 49,90',
      '7,00',
    ]);
    expect(total(screen)).toBe('118,28');
    expect(screen.strip.getAction('transmitir').isVisible).toBe(true);
    expect(screen.screen.activeWidget).toBe(screen.strip);
    expect(names(await stored())).toEqual(['Coca-Cola', 'Pizza margherita', 'Buffet por quilo']);
  });

  test('on a phone "Transmitir Pedido" is hidden; "Concluir Pedido" stays', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 10; K) Mobile Safari/537.36' });
    const screen = await enterCheckOrder(app, [coke()]);
    expect(screen.strip.getAction('transmitir').isVisible).toBe(false);
    expect(screen.strip.getAction('concluir').isVisible).toBe(true);
  });

  test.each([
    ['a consumer shows the balance', { CDCONSUMIDOR: '77', DETALHES: { BALANCE: 150.5 } }, true, '150,50'],
    ['no consumer hides it', { CDCONSUMIDOR: '', DETALHES: null }, false, undefined],
  ])('%s', async (_case, table, shown, balance) => {
    const screen = await enterCheckOrder(app, [coke()], { table });
    expect(screen.strip.getField('lblSaldo').isVisible).toBe(shown);
    expect(screen.strip.getField('vrSaldo').isVisible).toBe(shown);
    expect(screen.strip.currentRow.vrSaldo).toBe(balance);
  });

  test('leaving with "Voltar" keeps the cart; coming back shows the same items, prices and order', async () => {
    const screen = await enterCheckOrder(app, [combo(3, 1, { IDTIPCOBRA: 'C' }), coke(2), pizza(1)]);
    await tapRow(screen.list, 'Pizza margherita');
    await edit(screen.form, 'CDOCORR', ['11']);
    const before = screen.list.dataSource.data.map((row) => [row.DSBUTTON, row.PRECO, row.TXPRODCOMVEN]);
    await press(screen.strip, 'voltar');
    expect(currentScreen()).toBe('menu');
    expect(screen.list.dataSource.data).toEqual([]);
    const again = await enterCheckOrder(app, []);
    expect(again.list.dataSource.data.map((row) => [row.DSBUTTON, row.PRECO, row.TXPRODCOMVEN])).toEqual(
      before,
    );
    expect(before[2]).toEqual(['Combo Executivo', '40,00', '']);
    expect(total(again)).toBe('96,90');
  });
});

describe('the inline form', () => {
  test('a pizza: its observations, the hold, the quantity and the two printers of the room', async () => {
    const screen = await enterCheckOrder(app, [coke(2), pizza(1)]);
    const row = await tapRow(screen.list, 'Pizza margherita');
    expect(screen.form.currentRow).toBe(row);
    const field = (name: string) => screen.form.getField(name);
    expect(field('CDOCORR').dataSource?.data.map((o) => o.DSOCORR)).toEqual([
      'Borda recheada',
      'Massa fina',
      'Sem cebola',
      'Para viagem',
    ]);
    expect(field('NRSEQIMPRLOJA').dataSource?.data.map((p) => p.NMIMPRLOJA)).toEqual([
      'Cozinha',
      'Forno de Pizza',
    ]);
    const shown = ['QTPRODCOMVEN', 'CDOCORR', 'DSOCORR_CUSTOM', 'NRSEQIMPRLOJA', 'listaFilhos', 'ATRASOPROD'];
    expect(shown.map((name) => field(name).isVisible)).toEqual([true, true, true, true, false, true]);
    await tapRow(screen.list, 'Coca-Cola');
    expect(field('NRSEQIMPRLOJA').isVisible).toBe(false);
  });

  test('without the hold feature and typed quantities, "Segura" and the quantity hide; a weighed product keeps its quantity', async () => {
    const screen = await enterCheckOrder(
      app,
      [cartItemOf('Buffet por quilo', 2, 1, { QTPRODCOMVEN: 0.3 }), coke(1)],
      {
        session: { NRATRAPADRAO: 0, IDUTLQTDPED: 'N' },
      },
    );
    await tapRow(screen.list, 'Coca-Cola');
    expect(screen.form.getField('ATRASOPROD').isVisible).toBe(false);
    expect(screen.form.getField('QTPRODCOMVEN').isVisible).toBe(false);
    await tapRow(screen.list, 'Buffet por quilo');
    expect(screen.form.getField('QTPRODCOMVEN').isVisible).toBe(true);
  });

  test('a promotion lists its components and hides its own observation fields and quantity', async () => {
    const screen = await enterCheckOrder(app, [combo()]);
    await tapRow(screen.list, 'Combo Executivo');
    const field = (name: string) => screen.form.getField(name);
    expect(field('listaFilhos').isVisible).toBe(true);
    expect(field('listaFilhos').dataSource?.data.map((c) => c.DSBUTTON)).toEqual([
      'Filé à parmegiana',
      'Coca-Cola',
    ]);
    expect(
      [field('CDOCORR'), field('DSOCORR_CUSTOM'), field('QTPRODCOMVEN')].map((f) => f.isVisible),
    ).toEqual([false, false, false]);
  });

  test('tapping the item already selected does not prepare its form again', async () => {
    const screen = await enterCheckOrder(app, [pizza()]);
    await tapRow(screen.list, 'Pizza margherita');
    const chips = screen.form.getField('CDOCORR').dataSource;
    if (chips) chips.data = [];
    await tapRow(screen.list, 'Pizza margherita');
    expect(chips?.data).toEqual([]);
  });

  test('observations, free text and "Segura" show under the item and go into the cart at once', async () => {
    const screen = await enterCheckOrder(app, [coke(2), pizza(1)]);
    await tapRow(screen.list, 'Pizza margherita');
    await edit(screen.form, 'CDOCORR', ['11', '1']);
    await edit(screen.form, 'DSOCORR_CUSTOM', 'cortar em 8', 'keyup');
    await edit(screen.form, 'ATRASOPROD', 'Y');
    expect(rowNamed(screen.list, 'Pizza margherita')).toMatchObject({
      TXPRODCOMVEN: 'Borda recheada; Sem cebola; cortar em 8;',
      holdText: 'SEGURA',
    });
    expect((await stored()).map((item) => [item.DSBUTTON, item.CDOCORR, item.ATRASOPROD])).toEqual([
      ['Coca-Cola', [], 'N'],
      ['Pizza margherita', ['11', '1'], 'Y'],
    ]);
  });

  test('of 50 items, an edit marks only the edited row for redrawing', async () => {
    const cart = Array.from({ length: 50 }, (_, i) => coke(50 - i, 1 + (i % 4)));
    const screen = await enterCheckOrder(app, cart);
    const rows = screen.list.dataSource.data;
    const edited = rows[24] as Row;
    await tap(screen.list, edited);
    await edit(screen.form, 'DSOCORR_CUSTOM', 'sem gelo', 'keyup');
    await edit(screen.form, 'DSOCORR_CUSTOM', 'sem gelo', 'change');
    expect(screen.list.dataSource.data).toBe(rows);
    expect(rows.filter((row) => screen.list.rowRevision(row) > 0)).toEqual([edited]);
    expect(screen.list.rowRevision(edited)).toBe(1);
  });

  test('a new quantity changes the price and the total, and going back to 1 shows the unit price', async () => {
    const screen = await enterCheckOrder(app, [coke(2), pizza(1)]);
    await tapRow(screen.list, 'Pizza margherita');
    await edit(screen.form, 'QTPRODCOMVEN', 3);
    expect(rowNamed(screen.list, 'Pizza margherita').PRECO).toBe('3 x 49,90');
    expect(total(screen)).toBe('156,70');
    expect((await stored()).find((item) => item.ID === 1)?.QTPRODCOMVEN).toBe(3);
    await edit(screen.form, 'QTPRODCOMVEN', 1);
    expect(rowNamed(screen.list, 'Pizza margherita').PRECO).toBe('49,90');
    expect(total(screen)).toBe('56,90');
  });

  test('choosing another printer keeps only that one, with its name', async () => {
    const screen = await enterCheckOrder(app, [pizza()]);
    await tapRow(screen.list, 'Pizza margherita');
    await edit(screen.form, 'NRSEQIMPRLOJA', [1, 3]);
    expect(rowNamed(screen.list, 'Pizza margherita')).toMatchObject({
      NRSEQIMPRLOJA: [3],
      NMIMPRLOJA: 'Forno de Pizza',
    });
  });

  test('"Segura" on a promotion holds every component', async () => {
    const screen = await enterCheckOrder(app, [combo()]);
    await tapRow(screen.list, 'Combo Executivo');
    await edit(screen.form, 'ATRASOPROD', 'Y');
    const [item] = await stored();
    expect(((item?.PRODUTOS ?? []) as Row[]).map((part) => part.ATRASOPROD)).toEqual(['Y', 'Y']);
    expect(rowNamed(screen.list, 'Combo Executivo').holdText).toBe('SEGURA');
  });
});

describe('removing an item', () => {
  test('"Excluir" asks first: no keeps it, yes takes it out of the list, the total and the cart', async () => {
    const screen = await enterCheckOrder(app, [coke(2), pizza(1)]);
    await tapRow(screen.list, 'Coca-Cola');
    await pressField(screen.form, 'exclude');
    expect(messages()).toEqual(['Remover produto Coca-Cola?']);
    await answer(false);
    expect(names(screen.list.dataSource.data)).toEqual(['Pizza margherita', 'Coca-Cola']);
    await pressField(screen.form, 'exclude');
    await answer(true);
    expect(names(screen.list.dataSource.data)).toEqual(['Pizza margherita']);
    expect(total(screen)).toBe('49,90');
    expect(names(await stored())).toEqual(['Pizza margherita']);
    expect(currentScreen()).toBe('checkOrder');
  });

  test('removing the only item returns to the menu with an empty cart', async () => {
    const screen = await enterCheckOrder(app, [coke()]);
    await tapRow(screen.list, 'Coca-Cola');
    await pressField(screen.form, 'exclude');
    await answer(true);
    await settle(20);
    expect(currentScreen()).toBe('menu');
    expect(await stored()).toEqual([]);
  });
});

describe('observations of a promotion component', () => {
  test('a tap on a component opens "Observações"; "Alterar" gives it the text and the promotion shows it', async () => {
    const screen = await enterCheckOrder(app, [combo()]);
    await tapRow(screen.list, 'Combo Executivo');
    const component = (screen.form.getField('listaFilhos').dataSource?.data ?? [])[0];
    await pressField(screen.form, 'listaFilhos', component);
    expect(openPopups()).toEqual(['changeSmartPromoObservations']);
    expect(screen.componentPopup.getField('CDOCORR').dataSource?.data.map((o) => o.DSOCORR)).toEqual([
      'Sem cebola',
      'Para viagem',
    ]);
    await edit(screen.componentPopup, 'CDOCORR', ['1']);
    await edit(screen.componentPopup, 'DSOCORR_CUSTOM', 'ao ponto');
    await press(screen.componentPopup, 'btnChange');
    expect(openPopups()).toEqual([]);
    expect(component).toMatchObject({ CDOCORR: ['1'], TXPRODCOMVEN: 'Sem cebola; ao ponto;' });
    expect(rowNamed(screen.list, 'Combo Executivo').TXPRODCOMVEN).toBe('Sem cebola; ao ponto;');
    const [item] = await stored();
    expect(((item?.PRODUTOS ?? []) as Row[])[0]).toMatchObject({
      CDOCORR: ['1'],
      DSOCORR_CUSTOM: 'ao ponto',
    });
  });

  test('"Voltar" leaves the component as it was', async () => {
    const screen = await enterCheckOrder(app, [combo()]);
    await tapRow(screen.list, 'Combo Executivo');
    const component = (screen.form.getField('listaFilhos').dataSource?.data ?? [])[1];
    await pressField(screen.form, 'listaFilhos', component);
    await edit(screen.componentPopup, 'CDOCORR', ['14']);
    await press(screen.componentPopup, 'voltar');
    expect(screen.componentPopup).not.toBe(screenState.popups[0]);
    expect(component).toMatchObject({ CDOCORR: [], TXPRODCOMVEN: '' });
  });
});
