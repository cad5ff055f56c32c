/*
 * Follows a promotion from the tap in the menu through the choice of its products to the finished
 * cart item. Starting one stores the cart row and fills the group and product repositories; each
 * product chosen becomes a tray item, and "Confirmar" writes the tray into PRODUTOS of the cart
 * row. Until then PRODUTOS stays null, and "Voltar" removes the row again. The tests read the
 * repositories beside the screen, since both have to agree after each step.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { BLOCKED } from '../../../src/app/domain/cart/cartItem';
import type { FerrowOrdersProdCtrl } from '../../../src/app/features';
import { NO_COMPOSITION } from '../../../src/app/features/menu/productChoice';
import { NO_PRICE, QUANTITY_EXCEEDED } from '../../../src/app/features/promo/trayChoice';
import { LABEL_RIGHT_SEPARATOR, type Row, ScreenService } from '../../../src/framework';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer } from '../../support/fakeServer';
import { enterMenu, pressAction, setField } from './menuFixture';
import {
  account,
  chooseGroup,
  chooseProduct,
  HALF_AND_HALF,
  HAPPY_HOUR,
  type PromoScreen,
  promoProduct,
  startPromotion,
  stripTexts,
} from './promoFixture';

let app: ReturnType<typeof startApp>;

beforeEach(() => {
  app = startApp({ fetch: new FakeServer().fetch });
});

const cart = () => app.repository('AccountCart').findAll();
const tray = () => app.repository('SmartPromoTray').findAll();
/**
 * The screen label holds two texts in one string, the count to choose and the table, so it is
 * split to check each by itself.
 */
const title = (promo: PromoScreen) => promo.screen.label.split(LABEL_RIGHT_SEPARATOR);

/**
 * Only presses the button. When something is missing the app shows a message and stays on the
 * screen, so callers check the messages or the current screen afterwards.
 */
async function confirm(promo: PromoScreen): Promise<void> {
  await pressAction(promo.promo, 'confirmar');
}

describe('starting a promotion', () => {
  test('the tap puts the promotion into the cart at once and shows its groups, the first one chosen', async () => {
    // Rows left by an earlier promotion. The checks below expect them gone, so the start has to
    // empty both repositories before filling them.
    await app.repository('SmartPromoTray').save({ ID: 9, CDGRUPO: 'old' });
    await app.repository('SmartPromoGroups').save({ CDGRUPO: 'old' });
    const promo = await startPromotion(app, HAPPY_HOUR, { cart: [{ ID: 4, CDPRODUTO: '9001' }] });

    // The cart lists the newest row first, and the new id follows the highest one present: 4 is
    // there, so the promotion gets 5.
    expect(await cart()).toEqual([
      expect.objectContaining({
        ID: 5,
        UNIQUEID: 5,
        CDPRODUTO: '16003',
        DSBUTTON: 'Happy Hour',
        GRUPO: 'Promoções',
        POSITION: 'posição 2',
        POS: 2,
        PRECO: '0,00',
        QTPRODCOMVEN: 1,
        PRODUTOS: null,
        IDTIPCOBRA: null,
        IDIMPPRODUTO: '0',
        ATRASOPROD: 'N',
        refilSet: false,
      }),
      expect.objectContaining({ ID: 4 }),
    ]);
    expect(openPopups()).toEqual([]);
    expect(await tray()).toEqual([]);
    // Compared whole, so a field added to the stored group rows fails here.
    expect(await app.repository('SmartPromoGroups').findAll()).toEqual([
      { COLOR: '#660000', CDGRUPO: 'HH1', NMGRUPO: 'Petiscos', DISPLAY: 'Petiscos', QTPRGRUPPROMOC: 2 },
      { COLOR: '#660000', CDGRUPO: 'HH2', NMGRUPO: 'Chope', DISPLAY: 'Chope', QTPRGRUPPROMOC: 1 },
    ]);
    // The products of all groups share one repository, in group order, and each row carries the
    // code of its group. The grid can therefore be searched across groups without losing where a
    // product counts.
    const products = await app.repository('SmartPromoProds').findAll();
    expect(products.map((row) => [row.DSBUTTON, row.CDGRUPO, row.COLOR])).toEqual([
      ['Pão de alho', 'HH1', '#000066'],
      ['Batata frita', 'HH1', '#000066'],
      ['Salmão grelhado', 'HH1', '#000066'],
      ['Água mineral', 'HH1', '#000066'],
      ['Chope 300 ml', 'HH2', '#000066'],
    ]);
    // Name and count of the group are copied into each product row next to the price and discount
    // fields, so a product can be put in the tray from its own row alone.
    expect(products[0]).toEqual(
      expect.objectContaining({
        NMGRUPO: 'Petiscos',
        QTPRGRUPPROMOC: 2,
        CDPRODUTO: '1003',
        VRPRECITEM: 14.5,
        VRDESPRODPROMOC: 10,
        IDPERVALORDES: 'P',
        IDAPLICADESCPR: 'I',
        OBSERVATIONS: ['1', '14'],
        IDIMPPRODUTO: '0',
      }),
    );
    // The nested groups of the promotion must not be copied along into each product row.
    expect(products.every((row) => !('GRUPOS' in row))).toBe(true);

    expect(currentScreen()).toBe('smartPromo');
    expect(stripTexts(promo)).toEqual(['Petiscos', 'Chope']);
    expect(promo.strip.currentRow.CDGRUPO).toBe('HH1');
    expect(title(promo)).toEqual(['selecione 2 produtos', 'Mesa 3']);
    expect(promo.screen.activeWidget).toBe(promo.promo);
  });

  const entries = HAPPY_HOUR.GRUPOS as Row[];
  // JavaScript lists object keys that look like whole numbers in ascending order, whatever the
  // order of insertion. Product codes such as '1003' and '1006' are such keys, so the keyed form
  // keeps the expected order only while the codes in the fixture ascend within a group.
  const keyedByCode = (rows: Row[], code: (row: Row) => unknown) =>
    Object.fromEntries(rows.map((row) => [String(code(row)), row]));
  // In the raw entry the group sits under "grupo" and its products under "produtos"; the stored
  // rows are flat.
  const groupCode = (entry: Row) => (entry.grupo as Row).CDGRUPROMOC;

  test.each([
    ['a list of entries', entries],
    ['a record of entries keyed by group', keyedByCode(entries, groupCode)],
    [
      'records keyed by code for the entries and their products',
      keyedByCode(
        entries.map((entry) => ({
          ...entry,
          produtos: keyedByCode(entry.produtos as Row[], (p) => p.CDPRODUTO),
        })),
        groupCode,
      ),
    ],
  ])('GRUPOS as %s gives the same groups and products, in the order read', async (_form, grupos) => {
    const promo = await startPromotion(app, { ...HAPPY_HOUR, GRUPOS: grupos });
    expect(stripTexts(promo)).toEqual(['Petiscos', 'Chope']);
    // "Água mineral" has no price and is listed all the same with null; it is refused only when
    // someone chooses it.
    expect(promo.grid.dataSource.data.map((row) => [row.DSBUTTON, row.CDGRUPO, row.VRPRECITEM])).toEqual([
      ['Pão de alho', 'HH1', 14.5],
      ['Batata frita', 'HH1', 18],
      ['Salmão grelhado', 'HH1', 74.9],
      ['Água mineral', 'HH1', null],
      ['Chope 300 ml', 'HH2', 11.9],
    ]);
  });

  // Each inner array is the argument list of one run, so [[]] passes an empty list. Empty list,
  // empty record and null must all end in the same refusal, with no cart row.
  test.each([[[]], [{}], [null]])('a promotion whose GRUPOS is %j has no composition', async (grupos) => {
    const menu = await enterMenu(app);
    // Called directly, because the altered promotion exists only in this test and has no row in
    // the menu grid to tap.
    await account(app).addToCart(
      menu.popup,
      { ...HAPPY_HOUR, GRUPOS: grupos },
      1,
      menu.menu.getAction('cart'),
    );
    await settle();
    expect(messages()).toEqual([NO_COMPOSITION]);
    expect(await cart()).toEqual([]);
  });

  test('a blocked promotion is refused and nothing is added', async () => {
    const menu = await enterMenu(app);
    await account(app).addToCart(
      menu.popup,
      { ...HAPPY_HOUR, IDPRODBLOQ: 'S' },
      1,
      menu.menu.getAction('cart'),
    );
    await settle();
    // The block stops the promotion before its cart row is written and before the screen changes.
    expect(messages()).toEqual([BLOCKED]);
    expect(await cart()).toEqual([]);
    expect(currentScreen()).toBe('menu');
  });
});

describe('choosing the products', () => {
  test('a group of 2 and a group of 1: counts, "Quantidade excedida.", the missing product, then the components', async () => {
    const promo = await startPromotion(app, HAPPY_HOUR);

    await chooseProduct(app, promo, 'Pão de alho');
    expect(openPopups()).toEqual(['addProduct']);
    expect(promo.popup.label).toBe('Pão de alho para a bandeja');
    // Only the observations listed for this product are offered, codes '1' and '14', not the whole
    // list.
    expect(promo.popup.getField('CDOCORR').dataSource?.data.map((o) => o.DSOCORR)).toEqual([
      'Sem cebola',
      'Para viagem',
    ]);
    // The count rises when the popup opens, before "conferir" is pressed, because the tray item is
    // stored at the tap.
    expect(stripTexts(promo)).toEqual(['Petiscos (1)', 'Chope']);
    await pressAction(promo.popup, 'conferir');
    expect(openPopups()).toEqual([]);

    await chooseProduct(app, promo, 'Pão de alho');
    await pressAction(promo.popup, 'conferir');
    expect(stripTexts(promo)).toEqual(['Petiscos (2)', 'Chope']);
    // Newest first. The first unit gets 10% off 14.50, which is 1.45, and costs 13.05. The
    // discount applies once per product, so the second unit pays the full 14.50.
    expect((await tray()).map((item) => [item.ID, item.PRICE, item.STRPRICE, item.STRDESCONTO])).toEqual([
      [2, 14.5, '14,50', ''],
      [1, 13.05, '13,05', '-10%'],
    ]);

    await chooseProduct(app, promo, 'Batata frita');
    // The group asks for 2 and has 2, so a third product is refused before a tray item or a popup
    // is made.
    expect(messages()).toEqual([QUANTITY_EXCEEDED]);
    await answer();
    expect(await tray()).toHaveLength(2);
    expect(openPopups()).toEqual([]);

    await confirm(promo);
    // Petiscos has 2 of 2 and Chope 0 of 1, so the message names Chope, the first group that is
    // short.
    expect(messages()).toEqual(['Favor escolher mais 1 produto do grupo Chope.']);
    await answer();
    expect(currentScreen()).toBe('smartPromo');

    await chooseGroup(promo, 'Chope');
    expect(title(promo)).toEqual(['selecione 1 produto', 'Mesa 3']);
    await chooseProduct(app, promo, 'Chope 300 ml');
    await pressAction(promo.popup, 'conferir');
    expect(stripTexts(promo)).toEqual(['Petiscos (2)', 'Chope (1)']);

    await confirm(promo);
    expect(messages()).toEqual([]);
    expect(currentScreen()).toBe('menu');
    const [item] = await cart();
    // The cart item ends with printer 1, the same as its Petiscos components, while the Chope
    // component keeps printer 2.
    expect(item).toEqual(
      expect.objectContaining({
        ID: 1,
        NRSEQIMPRLOJA: [1],
        NMIMPRLOJA: 'Cozinha',
        ATRASOPROD: 'N',
        holdText: '',
      }),
    );
    // Components follow the order of groups and of choosing, the reverse of the tray above. PRECO
    // is the price before the discount and PRICE after it: for the Chope, 11.90 less 2.50 is 9.40.
    expect(item?.PRODUTOS).toEqual([
      expect.objectContaining({
        ID: 1,
        CDGRUPO: 'HH1',
        NMGRUPO: 'Petiscos',
        CDPRODUTO: '1003',
        DSBUTTON: 'Pão de alho',
        PRECO: 14.5,
        PRICE: 13.05,
        STRPRICE: '13,05',
        DISCOUNT: 10,
        STRDESCONTO: '-10%',
        CDOCORR: [],
        DSOCORR_CUSTOM: '',
        TXPRODCOMVEN: '',
        ATRASOPROD: 'N',
        IMPRESSORA: 1,
      }),
      expect.objectContaining({ ID: 2, CDPRODUTO: '1003', PRICE: 14.5, DISCOUNT: 0 }),
      expect.objectContaining({
        ID: 3,
        NMGRUPO: 'Chope',
        PRICE: 9.4,
        STRPRICE: '9,40',
        DISCOUNT: 2.5,
        STRDESCONTO: '-R$2.5',
        IMPRESSORA: 2,
      }),
    ]);
    // The badge of the menu is brought up to date after the return, so it needs a moment. The
    // promotion counts as one item whatever its number of components.
    await settle(20);
    expect(promo.menu.menu.getAction('cart').hint).toBe(1);
  });

  test('"Confirmar" with an empty tray asks for the products of the first group', async () => {
    const promo = await startPromotion(app, HAPPY_HOUR);
    await confirm(promo);
    // With nothing chosen, the first group is the first one short, by its full count of 2.
    expect(messages()).toEqual(['Favor escolher mais 2 produtos do grupo Petiscos.']);
    // A refused confirmation must leave the cart row as it was.
    expect((await cart())[0]?.PRODUTOS).toBeNull();
  });

  // Both checks come before the tray is written, so no popup opens and no count changes.
  test.each([
    ['a blocked product', 'Salmão grelhado', BLOCKED],
    ['a product without a price', 'Água mineral', NO_PRICE],
  ])('%s is refused and the tray stays as it was', async (_case, name, message) => {
    const promo = await startPromotion(app, HAPPY_HOUR);
    await chooseProduct(app, promo, name);
    expect(messages()).toEqual([message]);
    expect(await tray()).toEqual([]);
    expect(openPopups()).toEqual([]);
    expect(stripTexts(promo)).toEqual(['Petiscos', 'Chope']);
  });

  test('observations, free text and "Segura" of the tray popup are written to the item at once', async () => {
    const promo = await startPromotion(app, HAPPY_HOUR);
    await chooseProduct(app, promo, 'Pão de alho');
    await setField(promo.popup, 'CDOCORR', ['14', '1']);
    await setField(promo.popup, 'DSOCORR_CUSTOM', 'bem quente', 'keyup');
    // Nothing has been confirmed yet: the popup writes each change straight to the tray item. The
    // text keeps the order of choosing, 14 before 1, with the free text last.
    expect(await tray()).toEqual([
      expect.objectContaining({
        CDOCORR: ['14', '1'],
        DSOCORR_CUSTOM: 'bem quente',
        TXPRODCOMVEN: 'Para viagem; Sem cebola; bem quente;',
        ATRASOPROD: 'N',
      }),
    ]);

    await setField(promo.popup, 'ATRASOPROD', 'Y');
    await pressAction(promo.popup, 'conferir');
    expect(await tray()).toEqual([expect.objectContaining({ ATRASOPROD: 'Y', holdText: 'SEGURA' })]);
  });

  test('"Segura" holds the whole promotion, and the next product comes in held', async () => {
    const promo = await startPromotion(app, HAPPY_HOUR);
    await chooseProduct(app, promo, 'Pão de alho');
    await pressAction(promo.popup, 'conferir');
    await chooseProduct(app, promo, 'Batata frita');
    expect(promo.popup.getField('ATRASOPROD').isVisible).toBe(true);
    // The hold is set on the second item only, yet the first, already checked in its popup, must
    // change with it: a promotion is held as a whole.
    await setField(promo.popup, 'ATRASOPROD', 'Y');
    await pressAction(promo.popup, 'conferir');
    expect((await tray()).map((item) => [item.DSBUTTON, item.ATRASOPROD, item.holdText])).toEqual([
      ['Batata frita', 'Y', 'SEGURA'],
      ['Pão de alho', 'Y', 'SEGURA'],
    ]);

    await chooseProduct(app, promo, 'Chope 300 ml');
    // A new tray item takes over the hold of the items before it; otherwise a product chosen late
    // would break the hold of the promotion.
    expect(promo.popup.currentRow.ATRASOPROD).toBe('Y');
    await pressAction(promo.popup, 'conferir');
    await confirm(promo);
    const [item] = await cart();
    // The hold has to reach both the cart item and each component in PRODUTOS.
    expect(item).toEqual(expect.objectContaining({ ATRASOPROD: 'Y', holdText: 'SEGURA' }));
    expect((item!.PRODUTOS as { ATRASOPROD: string }[]).map((c) => c.ATRASOPROD)).toEqual(['Y', 'Y', 'Y']);
  });

  test('without the hold feature the tray popup has no "Segura"', async () => {
    const promo = await startPromotion(app, HAPPY_HOUR, { session: { NRATRAPADRAO: 0 } });
    await chooseProduct(app, promo, 'Pão de alho');
    expect(promo.popup.getField('ATRASOPROD').isVisible).toBe(false);
  });

  test('"Cancelar" takes the product just added out of the tray and its group count goes down', async () => {
    const promo = await startPromotion(app, HAPPY_HOUR);
    await chooseProduct(app, promo, 'Pão de alho');
    await pressAction(promo.popup, 'conferir');
    await chooseProduct(app, promo, 'Batata frita');
    expect(stripTexts(promo)).toEqual(['Petiscos (2)', 'Chope']);
    // The count went up at the tap, so cancelling has to take it down again, from (2) to (1).
    await pressAction(promo.popup, 'desfazer');
    expect(openPopups()).toEqual([]);
    expect((await tray()).map((item) => item.DSBUTTON)).toEqual(['Pão de alho']);
    expect(stripTexts(promo)).toEqual(['Petiscos (1)', 'Chope']);

    await chooseProduct(app, promo, 'Pão de alho');
    // The cancelled item had id 2. The highest id left is 1, so 2 is given out again.
    expect((await tray()).map((item) => item.ID)).toEqual([2, 1]);
    await pressAction(promo.popup, 'desfazer');
    await chooseGroup(promo, 'Chope');
    await chooseProduct(app, promo, 'Chope 300 ml');
    // The cancelled Chope must lower its own group and leave the one Petiscos item counted.
    await pressAction(promo.popup, 'desfazer');
    expect(stripTexts(promo)).toEqual(['Petiscos (1)', 'Chope']);
  });

  test('while searching, a product counts in its own group, not in the group chosen before', async () => {
    const promo = await startPromotion(app, HAPPY_HOUR);
    // The search runs over the products of all groups while the strip still has Petiscos selected.
    // Counting by the selected group instead of the product's own would put the Chope under
    // Petiscos.
    ScreenService.filterWidget(promo.grid, 'chope', ['DSBUTTON']);
    expect(promo.strip.currentRow.NMGRUPO).toBe('Petiscos');
    await chooseProduct(app, promo, 'Chope 300 ml');
    expect(stripTexts(promo)).toEqual(['Petiscos', 'Chope (1)']);
    await pressAction(promo.popup, 'desfazer');
    expect(stripTexts(promo)).toEqual(['Petiscos', 'Chope']);
  });

  test('a tap on a promotion product of the grid goes to the tray', async () => {
    const promo = await startPromotion(app, HAPPY_HOUR);
    // The controller that takes product taps is called directly. It must tell a promotion product
    // from a menu product: the price is 18 less 10%, 16.20, in the tray, and the cart keeps its
    // single row.
    app
      .get<FerrowOrdersProdCtrl>('FerrowOrdersProdCtrl')
      .select(promo.grid, promoProduct(promo, 'Batata frita'));
    await settle(20);
    expect(openPopups()).toEqual(['addProduct']);
    expect(await tray()).toEqual([
      expect.objectContaining({ CDPRODUTO: '1006', PRICE: 16.2, STRPRICE: '16,20' }),
    ]);
    expect(await cart()).toHaveLength(1);
  });
});

describe('leaving and combined products', () => {
  test('"Voltar" takes the promotion out of the cart, keeps the other items and returns to the menu', async () => {
    // Ids 1 and 2 are taken, so the promotion becomes 3; going back may remove that row alone.
    const promo = await startPromotion(app, HAPPY_HOUR, {
      cart: [
        { ID: 1, CDPRODUTO: '9001' },
        { ID: 2, CDPRODUTO: '4001' },
      ],
    });
    await chooseProduct(app, promo, 'Pão de alho');
    await pressAction(promo.popup, 'conferir');
    ScreenService.back();
    await settle(20);
    expect(currentScreen()).toBe('menu');
    expect((await cart()).map((item) => item.ID)).toEqual([1, 2]);
    expect(promo.menu.menu.getAction('cart').hint).toBe(2);
    // Leaving does not empty the tray. That is harmless, because the next start clears it, as the
    // first test shows.
    expect(await tray()).toHaveLength(1);
  });

  test('a combined product is confirmed with fewer products than its group asks for, not with none', async () => {
    const promo = await startPromotion(app, HALF_AND_HALF);
    await confirm(promo);
    // A combined product needs just one component in all, so the message asks for 1 whatever the
    // count of the group.
    expect(messages()).toEqual(['Favor escolher mais 1 produto do grupo Sabores.']);
    await answer();
    await chooseProduct(app, promo, 'Pizza quatro queijos');
    await pressAction(promo.popup, 'conferir');
    await confirm(promo);
    expect(currentScreen()).toBe('menu');
    const [item] = await cart();
    expect(item).toEqual(
      expect.objectContaining({
        CDPRODUTO: '4006',
        IDTIPCOBRA: 'C',
        NRSEQIMPRLOJA: [1],
        NMIMPRLOJA: 'Cozinha',
      }),
    );
    // A single flavour goes through, and the cart item keeps its charging rule, 'C'.
    expect(item?.PRODUTOS).toEqual([expect.objectContaining({ CDPRODUTO: '4003', PRICE: 58.9 })]);
  });
});
