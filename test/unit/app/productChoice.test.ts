/*
 * Takes products from the menu screen to the cart through a started app and a fake server, and
 * checks the popups, messages, badge and stored rows on the way. A tap stores the cart row at once
 * with its defaults, and the popup then edits that row, so many checks read the cart before
 * "Adicionar" is pressed. Every test gets a fresh server and app from beforeEach. Refill answers
 * come from a shared variable that a test must fill before its tap.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { BLOCKED, nextCartId } from '../../../src/app/domain/cart/cartItem';
import type { AccountController } from '../../../src/app/features';
import {
  MISSING_QUANTITY,
  NO_COMPOSITION,
  REFILL_QUESTION,
} from '../../../src/app/features/menu/productChoice';
import { barStateOf } from '../../../src/app/features/positions/positionBar';
import { type Row, screenState } from '../../../src/framework';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, reply } from '../../support/fakeServer';
import { enterMenu, type MenuScreen, pressAction, setField, tapProduct } from './menuFixture';

let server: FakeServer;
let app: ReturnType<typeof startApp>;
/**
 * The handler in beforeEach reads this variable when a request arrives, so a test may assign a new
 * array after the app has started and the next request still sees it.
 */
let refillRows: Row[];

beforeEach(() => {
  refillRows = [];
  // The server has to exist before startApp, which is handed its fetch function. Handlers may
  // still be registered later, as the server refusal test does.
  server = new FakeServer().on('CheckRefilRepository', () => reply({ CheckRefilRepository: refillRows }));
  app = startApp({ fetch: server.fetch });
});

const cart = () => app.repository('AccountCart').findAll();
const badge = (menu: MenuScreen) => menu.menu.getAction('cart').hint;

describe('choosing a product for a position', () => {
  test('position 3, two observations, a free text, "Segura" and the second printer; "Adicionar" keeps it, "Cancelar" on another takes that one out', async () => {
    const menu = await enterMenu(app);
    // The bar counts from 0 while the cart counts from 1: choose(2) ends up as POS 3 and "posição
    // 3".
    barStateOf(menu.bar).choose(2);
    await tapProduct(app, menu, 'Pizza margherita');

    expect(openPopups()).toEqual(['addProduct']);
    expect(menu.popup.label).toBe('Pizza margherita para a posição 3');
    const printers = menu.popup.getField('NRSEQIMPRLOJA');
    expect(printers.isVisible).toBe(true);
    expect(printers.dataSource?.data.map((p) => p.NMIMPRLOJA)).toEqual(['Cozinha', 'Forno de Pizza']);
    expect(menu.popup.getField('CDOCORR').dataSource?.data.map((o) => o.DSOCORR)).toEqual([
      'Borda recheada',
      'Massa fina',
      'Sem cebola',
      'Para viagem',
    ]);
    // No popup action has been pressed yet, and the badge and the row are already there. The tap
    // presets quantity 1, no hold and the first printer of the list, id 1, "Cozinha".
    expect(badge(menu)).toBe(1);
    expect(await cart()).toEqual([
      expect.objectContaining({
        ID: 1,
        UNIQUEID: 1,
        GRUPO: 'Pizzas',
        CDPRODUTO: '4001',
        POSITION: 'posição 3',
        POS: 3,
        PRECO: '49,90',
        PRITEM: 49.9,
        NRSEQIMPRLOJA: [1],
        NMIMPRLOJA: 'Cozinha',
        QTPRODCOMVEN: 1,
        ATRASOPROD: 'N',
        PRODUTOS: null,
        refilSet: false,
      }),
    ]);

    await setField(menu.popup, 'CDOCORR', ['11']);
    // A multiple choice field is set to its whole new value, so the earlier code '11' is repeated.
    // The order of choosing matters, because the observation text further down follows it.
    await setField(menu.popup, 'CDOCORR', ['11', '1']);
    await setField(menu.popup, 'DSOCORR_CUSTOM', 'cortar em 8', 'keyup');
    await setField(menu.popup, 'ATRASOPROD', 'Y');
    await setField(menu.popup, 'NRSEQIMPRLOJA', [1, 3]);
    // The printer is a single choice kept in an array: with 1 preset, setting [1, 3] leaves [3].
    // The stored printer name has to follow, from "Cozinha" to "Forno de Pizza".
    expect(menu.popup.currentRow.NRSEQIMPRLOJA).toEqual([3]);
    await pressAction(menu.popup, 'ok');

    expect(openPopups()).toEqual([]);
    expect(await cart()).toEqual([
      expect.objectContaining({
        ID: 1,
        CDOCORR: ['11', '1'],
        DSOCORR_CUSTOM: 'cortar em 8',
        ATRASOPROD: 'Y',
        holdText: 'SEGURA',
        NRSEQIMPRLOJA: [3],
        NMIMPRLOJA: 'Forno de Pizza',
      }),
    ]);
    // Observations come in the order chosen, then the free text, each closed by a semicolon. Code
    // 11 was picked before 1, so "Borda recheada" precedes "Sem cebola".
    expect(app.get<AccountController>('AccountController').obsToText(['11', '1'], 'cortar em 8')).toBe(
      'Borda recheada; Sem cebola; cortar em 8;',
    );

    // A second tap too soon after the first is ignored, so without this wait the cola would not be
    // added. The last group of tests pins the gap.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await tapProduct(app, menu, 'Coca-Cola');
    expect(badge(menu)).toBe(2);
    // This is the "Cancelar" button. The row was stored at the tap, so cancelling has to delete it
    // and bring the badge back from 2 to 1, while the pizza confirmed earlier stays.
    await pressAction(menu.popup, 'desfazer');
    expect(openPopups()).toEqual([]);
    expect((await cart()).map((item) => item.CDPRODUTO)).toEqual(['4001']);
    expect(badge(menu)).toBe(1);
  });

  test('with one printer in the room there are no printer chips; its id is kept and its name stays empty', async () => {
    const menu = await enterMenu(app);
    await tapProduct(app, menu, 'Coca-Cola');
    expect(menu.popup.getField('NRSEQIMPRLOJA').isVisible).toBe(false);
    await setField(menu.popup, 'DSOCORR_CUSTOM', 'com gelo', 'keyup');
    // The hidden field still has a value: the only printer, id 2, is stored although nobody could
    // choose it. The check follows an edit of the free text, so the empty name must hold after a
    // popup change too.
    expect(await cart()).toEqual([expect.objectContaining({ NRSEQIMPRLOJA: [2], NMIMPRLOJA: '' })]);
  });

  test('in a room where the product has no printer, none is preset', async () => {
    // Printers depend on the room of the table. The same product gets printer 2 in the default
    // room of the fixture and an empty list here.
    const menu = await enterMenu(app, { table: { CDSALA: '3' } });
    await tapProduct(app, menu, 'Coca-Cola');
    expect(await cart()).toEqual([expect.objectContaining({ NRSEQIMPRLOJA: [], NMIMPRLOJA: '' })]);
  });

  // The next id is the highest numeric id plus one, and 1 for an empty cart. Gaps are not filled,
  // so 1, 2, 5 gives 6, and ids that are not numbers are passed over, so 3, 'x', null gives 4.
  test.each([
    [[], 1],
    [[1, 2, 5], 6],
    [[3, 'x', null], 4],
  ])('a cart with ids %j gives the next item id %i', (ids, next) => {
    expect(nextCartId(ids.map((ID) => ({ ID })))).toBe(next);
  });

  test.each([
    ['table mode with positions', { modoHabilitado: 'M', IDLUGARMESA: 'S' }, 'Coca-Cola para a posição 3'],
    ['table mode without positions', { modoHabilitado: 'M', IDLUGARMESA: 'N' }, 'Coca-Cola para a mesa'],
    ['bill mode', { modoHabilitado: 'C', IDLUGARMESA: 'N' }, 'Coca-Cola para a comanda'],
  ])('in %s the popup title is "%s" when position 3 is asked for', async (_mode, session, title) => {
    const menu = await enterMenu(app, { session });
    // The controller is called directly so that all three modes receive the same position, 3. Only
    // the session then decides whether the title names the position, the table or the bill. The
    // position counts from 1 here, unlike the index given to the bar.
    await app
      .get<AccountController>('AccountController')
      .addToCart(
        menu.popup,
        { ...menu.grid.dataSource.data.find((p) => p.CDPRODUTO === '9001') },
        3,
        menu.menu.getAction('cart'),
      );
    expect(menu.popup.label).toBe(title);
  });

  test('without the hold feature and without typed quantities, "Segura" and the quantity are hidden', async () => {
    const menu = await enterMenu(app, { session: { NRATRAPADRAO: 0, IDUTLQTDPED: 'N' } });
    await tapProduct(app, menu, 'Coca-Cola');
    expect(menu.popup.getField('ATRASOPROD').isVisible).toBe(false);
    expect(menu.popup.getField('QTPRODCOMVEN').isVisible).toBe(false);
    // Hiding the quantity does not drop it: the row still carries the preset 1.
    expect(menu.popup.currentRow.QTPRODCOMVEN).toBe(1);
  });
});

describe('quantity', () => {
  test('a product sold by weight asks for its quantity: empty is refused, 0,3456 is kept as 0.346', async () => {
    // Typed quantities are switched off here as in the test above, yet the field shows, because a
    // product sold by weight cannot be given a sensible preset.
    const menu = await enterMenu(app, { session: { IDUTLQTDPED: 'N' } });
    await tapProduct(app, menu, 'Buffet por quilo');
    expect(menu.popup.getField('QTPRODCOMVEN').isVisible).toBe(true);
    expect(menu.popup.currentRow.QTPRODCOMVEN).toBeNull();
    // The row is stored with a null quantity rather than 1, and "Adicionar" refuses it for that
    // reason.
    expect(await cart()).toEqual([expect.objectContaining({ QTPRODCOMVEN: null })]);

    await pressAction(menu.popup, 'ok');
    expect(messages()).toEqual([MISSING_QUANTITY]);
    // The message has to be answered before the test goes on. The product popup stays open beneath
    // it, so the waiter can still type the quantity.
    await answer();
    expect(openPopups()).toEqual(['addProduct']);

    // The text has a decimal comma and is rounded to three decimals: 0,3456 becomes 0.346, where
    // cutting would give 0.345.
    await setField(menu.popup, 'QTPRODCOMVEN', '0,3456');
    await pressAction(menu.popup, 'ok');
    expect(openPopups()).toEqual([]);
    expect(await cart()).toEqual([expect.objectContaining({ QTPRODCOMVEN: 0.346 })]);
  });

  // A plain product is cut to whole units, so 2.7 becomes 2 and not 3, while a product by weight
  // keeps its decimals.
  test.each([
    ['a plain product typed 2.7 keeps 2', 'Coca-Cola', 2.7, 2],
    ['a product by weight typed 1.2 keeps 1.2', 'Buffet por quilo', 1.2, 1.2],
  ])('%s', async (_case, name, typed, stored) => {
    const menu = await enterMenu(app);
    await tapProduct(app, menu, name);
    await setField(menu.popup, 'QTPRODCOMVEN', typed);
    await pressAction(menu.popup, 'ok');
    expect(messages()).toEqual([]);
    expect((await cart())[0]?.QTPRODCOMVEN).toBe(stored);
  });

  // The refusal looks at the quantity as it would be stored, not as typed: 0.5 of a plain product
  // is cut to 0, and 0.0004 by weight rounds to 0.000, so both count as missing.
  test.each([
    ['a plain product typed 0.5, stored as 0', 'Coca-Cola', 0.5],
    ['a product by weight typed 0.0004, stored as 0.000', 'Buffet por quilo', 0.0004],
    ['a plain product with 0', 'Coca-Cola', 0],
  ])('%s is refused by "Adicionar"', async (_case, name, typed) => {
    const menu = await enterMenu(app);
    await tapProduct(app, menu, name);
    await setField(menu.popup, 'QTPRODCOMVEN', typed);
    await pressAction(menu.popup, 'ok');
    expect(messages()).toEqual([MISSING_QUANTITY]);
    expect(openPopups()).toEqual(['addProduct']);
  });
});

describe('refused and special products', () => {
  test('a blocked product is refused without asking the server about a refill', async () => {
    const menu = await enterMenu(app);
    await tapProduct(app, menu, 'Salmão grelhado');
    expect(messages()).toEqual([BLOCKED]);
    expect(await cart()).toEqual([]);
    // The block is checked before the refill request, so a refused product costs no call to the
    // server.
    expect(server.sent('CheckRefilRepository')).toEqual([]);
    expect(openPopups()).toEqual([]);
  });

  test('a combined product without groups is refused; a promotion with groups goes to its composition', async () => {
    const menu = await enterMenu(app);
    await tapProduct(app, menu, 'Combo vazio');
    expect(messages()).toEqual([NO_COMPOSITION]);
    await answer();
    // Keeps the second tap clear of the time in which a repeated tap is ignored.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await tapProduct(app, menu, 'Combo Executivo');
    expect(currentScreen()).toBe('smartPromo');
    // The promotion is in the cart before its products are chosen, which PRODUTOS null shows. Its
    // id 1 confirms that the refused combo left no row behind.
    expect(await cart()).toEqual([
      expect.objectContaining({ ID: 1, CDPRODUTO: '16001', QTPRODCOMVEN: 1, PRODUTOS: null }),
    ]);
  });
});

describe('refills', () => {
  test('the server is asked with the account, the product and the position', async () => {
    const menu = await enterMenu(app);
    barStateOf(menu.bar).choose(1);
    await tapProduct(app, menu, 'Refrigerante no copo');
    // The fields are compared as ordered pairs, so the order of the query is pinned along with its
    // values. Index 1 on the bar is sent as position 2.
    expect(server.sent('CheckRefilRepository').map((r) => r.query.map((f) => [f.name, f.value]))).toEqual([
      [
        ['chave', 'k'],
        ['NRVENDAREST', 100],
        ['NRCOMANDA', 2000],
        ['CDPRODUTO', '9007'],
        ['position', 2],
      ],
    ]);
    // The fake server answers with no rows here, so there is no question and the item keeps its
    // normal price.
    expect(messages()).toEqual([]);
    expect(await cart()).toEqual([expect.objectContaining({ PRECO: '9,90', refilSet: false })]);
  });

  // Yes stores the item at no charge with refilSet true; no stores it at its usual price text,
  // like a first order.
  test.each([
    [true, { PRECO: '0,00', PRITEM: '0.000', refilSet: true }],
    [false, { PRECO: '9,90', PRITEM: 10, refilSet: false }],
  ])(
    'when the account already holds it, the waiter is asked; answering %s stores %o',
    async (yes, stored) => {
      // One row in the answer is enough to raise the question. It must be set before the tap,
      // since the request goes out then.
      refillRows = [{ NRPRODCOMVEN: 7, CDPRODUTO: '9007', NRLUGARMESA: 1 }];
      const menu = await enterMenu(app);
      await tapProduct(app, menu, 'Refrigerante no copo');
      expect(messages()).toEqual([REFILL_QUESTION]);
      // This is the exception to storing at the tap: the row waits for the answer, because the
      // answer decides its price.
      expect(await cart()).toEqual([]);
      await answer(yes);
      // Storing the row and opening the popup go on after the answer, so the test gives them time
      // to finish.
      await settle(20);
      expect(await cart()).toEqual([expect.objectContaining(stored)]);
      expect(openPopups()).toEqual(['addProduct']);
    },
  );

  test('a refusal of the server is shown and nothing is added', async () => {
    // Registering the same name again takes the place of the handler from beforeEach. The second
    // argument of reply carries the error text that the waiter is shown.
    server.on('CheckRefilRepository', () => reply({}, ['Conta não encontrada.']));
    const menu = await enterMenu(app);
    await tapProduct(app, menu, 'Refrigerante no copo');
    expect(messages()).toEqual(['Conta não encontrada.']);
    expect(await cart()).toEqual([]);
    expect(screenState.popups).toEqual([]);
  });
});

describe('the product tap', () => {
  // The first popup is confirmed before the second tap, so an open popup cannot be what stops it:
  // only the time between the taps differs. At 200 ms the second tap is dropped, at 500 ms it adds
  // another item.
  test.each([
    [200, 1],
    [500, 2],
  ])('two taps %i ms apart add %i item(s)', async (gap, items) => {
    const menu = await enterMenu(app, { session: { IDLUGARMESA: 'N' } });
    await tapProduct(app, menu, 'Coca-Cola');
    await pressAction(menu.popup, 'ok');
    await new Promise((resolve) => setTimeout(resolve, gap));
    await tapProduct(app, menu, 'Coca-Cola');
    expect(await cart()).toHaveLength(items);
  });
});
