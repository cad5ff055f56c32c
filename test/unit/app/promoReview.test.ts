/*
 * Takes a promotion with a price of its own through the check screen that follows composing, and
 * compares what the widgets show with what the tray and the cart hold. A test composes the
 * promotion and confirms it, which puts it in the cart and opens the observations popup; "OK"
 * there ends in the menu, while "Voltar" leaves the lines open for editing. Edits are looked for
 * in the tray at once, and in the cart after the next "Confirmar". The helpers work on the app and
 * screen of the moment, so the promotion has to be confirmed before checkScreen is called.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type Container, type Row, ScreenService, screenState, type Widget } from '../../../src/framework';
import { fireRowEvent } from '../../../src/framework/render/events';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer } from '../../support/fakeServer';
import { pressAction, pressButton, setField } from './menuFixture';
import {
  chooseGroup,
  chooseProduct,
  FESTIVAL,
  type PromoScreen,
  startPromotion,
  stripTexts,
} from './promoFixture';

let app: ReturnType<typeof startApp>;

beforeEach(() => {
  app = startApp({ fetch: new FakeServer().fetch });
});

/**
 * Both go through app at call time, so they read the running test's app; a result is not
 * refreshed, so call again after a change.
 */
const cart = () => app.repository('AccountCart').findAll();
const tray = () => app.repository('SmartPromoTray').findAll();

interface CheckScreen {
  screen: Container;
  list: Widget;
  form: Widget;
  popup: Widget;
}

/**
 * Throws when another screen is shown, so a test that did not get here fails with that reason
 * instead of at a later assertion.
 */
function checkScreen(): CheckScreen {
  const screen = screenState.current;
  if (screen?.fileName !== 'checkPromo') throw new Error('The promotion check screen is not shown.');
  return {
    screen,
    list: screen.getWidget('checkOrder'),
    form: screen.getWidget('addProduct'),
    popup: screen.getWidget('promoObservations'),
  };
}

/** Festival de Pizza with calabresa twice (its discount given once) and a Coca-Cola, confirmed. */
async function reviewFestival(choices = ['Pizza calabresa', 'Pizza calabresa']): Promise<PromoScreen> {
  const promo = await startPromotion(app, FESTIVAL);
  for (const name of choices) {
    await chooseProduct(app, promo, name);
    await pressAction(promo.popup, 'conferir');
  }
  // The two pizzas fill a group of 2 and the drink a group of 1, so both groups are complete when
  // the promotion is confirmed.
  await chooseGroup(promo, 'Bebida');
  await chooseProduct(app, promo, 'Coca-Cola');
  await setField(promo.popup, 'DSOCORR_CUSTOM', 'com gelo', 'keyup');
  await pressAction(promo.popup, 'conferir');
  await pressAction(promo.promo, 'confirmar');
  return promo;
}

const lines = (check: CheckScreen) =>
  check.list.dataSource.data.map((line) => [line.NMGRUPO, line.DSBUTTON, line.STRPRICE, line.TXPRODCOMVEN]);

/**
 * Returns the row object of the list itself, which lets a test check that the form works on that
 * same object.
 */
async function selectLine(check: CheckScreen, index: number): Promise<Row> {
  const line = check.list.dataSource.data[index] as Row;
  fireRowEvent(check.list, 'rowClick', line);
  await settle();
  return line;
}

describe('a promotion priced as itself', () => {
  test('"Confirmar" opens the check screen: the components by group without prices, then "Observações Adicionais"', async () => {
    await reviewFestival();
    expect(currentScreen()).toBe('checkPromo');
    const check = checkScreen();
    expect(check.screen.label).toMatch(/^Conferir Promoção.+Mesa 3$/);
    // The price column is empty even for calabresa, which has 52.9 in the fixture; the 59.90
    // charged sits on the cart item.
    expect(lines(check)).toEqual([
      ['Pizzas', 'Pizza calabresa', '', ''],
      ['Pizzas', 'Pizza calabresa', '', ''],
      ['Bebida', 'Coca-Cola', '', 'com gelo;'],
    ]);
    expect(openPopups()).toEqual(['promoObservations']);
    expect(check.popup.label).toBe('Observações Adicionais - Festival de Pizza');
    // These are the promotion's own codes in their own order, 14 and then 1, not those of its
    // components.
    expect(check.popup.getField('CDOCORR').dataSource?.data.map((o) => o.DSOCORR)).toEqual([
      'Para viagem',
      'Sem cebola',
    ]);
    const [item] = await cart();
    expect(item).toEqual(expect.objectContaining({ CDPRODUTO: '16002', PRECO: '59,90', PRITEM: 59.9 }));
    expect((item!.PRODUTOS as Row[]).map((c) => c.CDPRODUTO)).toEqual(['4002', '4002', '9001']);
  });

  test('"OK" stores the promotion\'s own observations and returns to the menu; components keep theirs', async () => {
    await reviewFestival();
    const check = checkScreen();
    await setField(check.popup, 'CDOCORR', ['14']);
    await setField(check.popup, 'DSOCORR_CUSTOM', 'entregar junto');
    await pressAction(check.popup, 'ok');
    expect(currentScreen()).toBe('menu');
    const [item] = await cart();
    expect(item).toEqual(expect.objectContaining({ CDOCORR: ['14'], DSOCORR_CUSTOM: 'entregar junto' }));
    // Code 14 stays on the promotion and does not spill into the components; the drink keeps the
    // text typed while composing.
    expect((item!.PRODUTOS as Row[]).map((c) => [c.CDOCORR, c.DSOCORR_CUSTOM])).toEqual([
      [[], ''],
      [[], ''],
      [[], 'com gelo'],
    ]);
    // The popup's row is emptied once stored, so the choices just made are not left in it.
    expect(check.popup.currentRow).toEqual({ CDOCORR: [], DSOCORR_CUSTOM: '' });
  });

  test('"OK" without observations stores none: an empty list and no free text', async () => {
    await reviewFestival();
    await pressAction(checkScreen().popup, 'ok');
    // The cleared popup row holds an empty string as free text, but the cart gets null for it; the
    // code list stays an empty list.
    expect(await cart()).toEqual([expect.objectContaining({ CDOCORR: [], DSOCORR_CUSTOM: null })]);
  });

  test('"Voltar" of the popup leaves the components on screen to be edited; "Confirmar" stores the edits and asks again', async () => {
    await reviewFestival();
    const check = checkScreen();
    await pressAction(check.popup, 'desfazer');
    expect(openPopups()).toEqual([]);
    expect(currentScreen()).toBe('checkPromo');

    const line = await selectLine(check, 0);
    // The same object, not an equal copy: an edit in the form is therefore an edit of the line in
    // the list.
    expect(check.form.currentRow).toBe(line);
    expect(check.form.getField('CDOCORR').dataSource?.data.map((o) => o.DSOCORR)).toEqual(['Massa fina']);
    expect(check.form.getField('ATRASOPROD').isVisible).toBe(true);
    await setField(check.form, 'CDOCORR', ['12']);
    await setField(check.form, 'DSOCORR_CUSTOM', 'bem assada', 'keyup');
    // Codes come first and the free text last, each closed by a semicolon: code 12 and "bem
    // assada" give "Massa fina; bem assada;".
    expect(lines(check)[0]).toEqual(['Pizzas', 'Pizza calabresa', '', 'Massa fina; bem assada;']);
    expect((await tray()).find((item) => item.ID === line.ID)).toEqual(
      expect.objectContaining({
        CDOCORR: ['12'],
        DSOCORR_CUSTOM: 'bem assada',
        TXPRODCOMVEN: 'Massa fina; bem assada;',
      }),
    );

    await setField(check.form, 'ATRASOPROD', 'Y');
    // The hold was set on one line but applies to the whole promotion, so the other two lines take
    // it as well.
    expect(check.list.dataSource.data.map((row) => row.holdText)).toEqual(['SEGURA', 'SEGURA', 'SEGURA']);
    expect((await tray()).map((item) => item.ATRASOPROD)).toEqual(['Y', 'Y', 'Y']);

    await pressAction(check.list, 'confirmar');
    expect(currentScreen()).toBe('checkPromo');
    expect(openPopups()).toEqual(['promoObservations']);
    const [item] = await cart();
    expect(item).toEqual(expect.objectContaining({ ATRASOPROD: 'Y' }));
    expect((item!.PRODUTOS as Row[])[0]).toEqual(
      expect.objectContaining({ ID: line.ID, TXPRODCOMVEN: 'Massa fina; bem assada;', ATRASOPROD: 'Y' }),
    );
  });

  test('tapping the line already being edited keeps its form as it is', async () => {
    await reviewFestival();
    const check = checkScreen();
    await pressAction(check.popup, 'desfazer');
    await selectLine(check, 2);
    const chips = check.form.getField('CDOCORR').dataSource;
    chips!.data = [{ CDOCORR: 'x', DSOCORR: 'marcado' }];
    await selectLine(check, 2);
    expect(chips?.data).toEqual([{ CDOCORR: 'x', DSOCORR: 'marcado' }]);
    await selectLine(check, 0);
    expect(chips?.data.map((o) => o.DSOCORR)).toEqual(['Massa fina']);
  });

  test('removing the discounted unit of a once-per-product discount hands it to the other unit', async () => {
    await reviewFestival();
    const check = checkScreen();
    await pressAction(check.popup, 'desfazer');
    const units = () =>
      check.list.dataSource.data
        .filter((row) => row.CDPRODUTO === '4002')
        .map((row) => [row.ID, row.PRICE, row.DISCOUNT, row.STRDESCONTO]);
    // Both units cost 52.9 and the discount of 5 is given once per product: the first pays 47.9,
    // the second the full price.
    expect(units()).toEqual([
      [1, 47.9, 5, '-R$5'],
      [2, 52.9, 0, ''],
    ]);

    await selectLine(check, 0);
    await pressButton(check.form, 'exclude');
    expect(messages()).toEqual(['Remover o item Pizza calabresa?']);
    await answer(false);
    expect(units()).toHaveLength(2);

    await pressButton(check.form, 'exclude');
    await answer(true);
    expect(units()).toEqual([[2, 47.9, 5, '-R$5']]);
    // Unit 2 now pays 52.9 - 5 = 47.9. The expected order puts the drink (3) before it, and the
    // drink's null price is held as 0.
    expect((await tray()).map((item) => [item.ID, item.PRICE, item.DISCOUNT, item.VRDESPRODPROMOC])).toEqual([
      [3, 0, 0, 0],
      [2, 47.9, 5, 5],
    ]);
  });

  test('removing every line goes back to composing, with the counts of the tray', async () => {
    await reviewFestival(['Pizza margherita', 'Pizza calabresa']);
    const check = checkScreen();
    await pressAction(check.popup, 'desfazer');
    // Two pizzas and the drink make three lines. Index 0 is right in each round because the
    // remaining lines move up; removing the last one leaves the screen.
    for (let left = 3; left > 0; left--) {
      await selectLine(check, 0);
      await pressButton(check.form, 'exclude');
      await answer(true);
      await settle(20);
    }
    expect(currentScreen()).toBe('smartPromo');
    expect(await tray()).toEqual([]);
    const smartPromo = screenState.current!;
    expect(smartPromo.getWidget('categories').dataSource.data.map((group) => group.DISPLAY)).toEqual([
      'Pizzas',
      'Bebida',
    ]);
  });

  test('back from the check screen returns to composing; "Voltar" there takes the promotion out of the cart', async () => {
    const promo = await reviewFestival();
    ScreenService.back();
    await settle(20);
    expect(currentScreen()).toBe('smartPromo');
    // The counts are built from the tray, which going back does not empty; with an empty tray the
    // texts are plain group names.
    expect(stripTexts(promo)).toEqual(['Pizzas (2)', 'Bebida (1)']);
    ScreenService.back();
    await settle(20);
    expect(currentScreen()).toBe('menu');
    // "Confirmar" had already put the promotion in the cart, so leaving the composing screen has
    // to take it out again.
    expect(await cart()).toEqual([]);
  });
});
