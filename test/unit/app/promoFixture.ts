// Promotions of a table-mode menu in Node: menu product rows with their GRUPOS, and the helpers
// that start one, tap its products and its strip the way the promotion screen does.
import type { AccountController } from '../../../src/app/features';
import { type Container, type Row, screenState, type Widget } from '../../../src/framework';
import { fireRowEvent } from '../../../src/framework/render/events';
import { settle, type startApp } from '../../support/appHarness';
import { enterMenu, type MenuScreen } from './menuFixture';

type App = ReturnType<typeof startApp>;

const KITCHEN = { CDAMBIENTE: '1', NRSEQIMPRLOJA: 1, NMIMPRLOJA: 'Cozinha' };
const BAR = { CDAMBIENTE: '1', NRSEQIMPRLOJA: 2, NMIMPRLOJA: 'Bar Salão' };

const component = (fields: Row): Row => ({
  VRDESPRODPROMOC: 0,
  IDPERVALORDES: '',
  IDAPLICADESCPR: 'N',
  OBSERVACOES: [],
  IDPRODBLOQ: 'N',
  IMPRESSORAS: [KITCHEN],
  ...fields,
});

const menuProduct = (fields: Row): Row => ({
  CDGRUPO: '16',
  NMGRUPO: 'Promoções',
  COLOR: '#004D40',
  PRECO: '0,00',
  PRITEM: 0,
  IDPESAPROD: 'N',
  IDPRODBLOQ: 'N',
  REFIL: 'N',
  IDTIPOCOMPPROD: '3',
  IDTIPCOBRA: null,
  IDIMPPRODUTO: '0',
  OBSERVATIONS: ['14'],
  IMPRESSORAS: [KITCHEN, { CDAMBIENTE: '1', NRSEQIMPRLOJA: 3, NMIMPRLOJA: 'Forno de Pizza' }],
  ...fields,
});

/** A group of 2 with percent discounts (one given once per product) and a group of 1 with amounts. */
export const HAPPY_HOUR = menuProduct({
  CDPRODUTO: '16003',
  DSBUTTON: 'Happy Hour',
  GRUPOS: [
    {
      grupo: { CDGRUPROMOC: 'HH1', NMGRUPROMOC: 'Petiscos', QTPRGRUPPROMOC: 2 },
      produtos: [
        component({
          CDPRODUTO: '1003',
          NMPRODUTO: 'Pão de alho',
          VRPRECITEM: 14.5,
          VRDESPRODPROMOC: 10,
          IDPERVALORDES: 'P',
          IDAPLICADESCPR: 'I',
          OBSERVACOES: ['1', '14'],
        }),
        component({
          CDPRODUTO: '1006',
          NMPRODUTO: 'Batata frita',
          VRPRECITEM: 18,
          VRDESPRODPROMOC: 10,
          IDPERVALORDES: 'P',
        }),
        component({ CDPRODUTO: '6001', NMPRODUTO: 'Salmão grelhado', VRPRECITEM: 74.9, IDPRODBLOQ: 'S' }),
        component({ CDPRODUTO: '9005', NMPRODUTO: 'Água mineral', VRPRECITEM: null }),
      ],
    },
    {
      grupo: { CDGRUPROMOC: 'HH2', NMGRUPROMOC: 'Chope', QTPRGRUPPROMOC: 1 },
      produtos: [
        component({
          CDPRODUTO: '11001',
          NMPRODUTO: 'Chope 300 ml',
          VRPRECITEM: 11.9,
          VRDESPRODPROMOC: 2.5,
          IDPERVALORDES: 'V',
          IMPRESSORAS: [BAR],
        }),
      ],
    },
  ],
});

/** A promotion priced as itself: components without prices, its own observations. */
export const FESTIVAL = menuProduct({
  CDPRODUTO: '16002',
  DSBUTTON: 'Festival de Pizza',
  PRECO: '59,90',
  PRITEM: 59.9,
  IDIMPPRODUTO: '1',
  OBSERVATIONS: ['14', '1'],
  GRUPOS: [
    {
      grupo: { CDGRUPROMOC: 'FP1', NMGRUPROMOC: 'Pizzas', QTPRGRUPPROMOC: 2 },
      produtos: [
        component({
          CDPRODUTO: '4001',
          NMPRODUTO: 'Pizza margherita',
          VRPRECITEM: null,
          OBSERVACOES: ['11'],
        }),
        component({
          CDPRODUTO: '4002',
          NMPRODUTO: 'Pizza calabresa',
          VRPRECITEM: 52.9,
          VRDESPRODPROMOC: 5,
          IDPERVALORDES: 'V',
          IDAPLICADESCPR: 'I',
          OBSERVACOES: ['12'],
        }),
      ],
    },
    {
      grupo: { CDGRUPROMOC: 'FP2', NMGRUPROMOC: 'Bebida', QTPRGRUPPROMOC: 1 },
      produtos: [
        component({ CDPRODUTO: '9001', NMPRODUTO: 'Coca-Cola', VRPRECITEM: null, IMPRESSORAS: [BAR] }),
      ],
    },
  ],
});

/** A combined product charged by its dearest component: no minimum per group. */
export const HALF_AND_HALF = menuProduct({
  CDPRODUTO: '4006',
  DSBUTTON: 'Pizza meio a meio',
  CDGRUPO: '4',
  NMGRUPO: 'Pizzas',
  IDTIPOCOMPPROD: 'C',
  IDTIPCOBRA: 'C',
  GRUPOS: [
    {
      grupo: { CDGRUPROMOC: 'PMM1', NMGRUPROMOC: 'Sabores', QTPRGRUPPROMOC: 2 },
      produtos: [
        component({ CDPRODUTO: '4001', NMPRODUTO: 'Pizza margherita', VRPRECITEM: 49.9 }),
        component({ CDPRODUTO: '4003', NMPRODUTO: 'Pizza quatro queijos', VRPRECITEM: 58.9 }),
      ],
    },
  ],
});

export interface PromoScreen {
  menu: MenuScreen;
  screen: Container;
  promo: Widget;
  strip: Widget;
  grid: Widget;
  popup: Widget;
}

export function account(app: App): AccountController {
  return app.get<AccountController>('AccountController');
}

/** Enters the menu of Mesa 3 and taps the promotion at position 2: the promotion screen opens. */
export async function startPromotion(
  app: App,
  promotion: Row,
  options: Parameters<typeof enterMenu>[1] = {},
): Promise<PromoScreen> {
  const menu = await enterMenu(app, options);
  await account(app).addToCart(menu.popup, promotion, 2, menu.menu.getAction('cart'));
  await settle(20);
  const screen = screenState.current;
  if (screen?.fileName !== 'smartPromo') throw new Error('The promotion screen did not open.');
  return {
    menu,
    screen,
    promo: screen.getWidget('smartPromo'),
    strip: screen.getWidget('categories'),
    grid: screen.getWidget('products'),
    popup: screen.getWidget('addProduct'),
  };
}

/** The grid row of a promotion product, by name. */
export function promoProduct(promo: PromoScreen, name: string): Row {
  const row = promo.grid.dataSource.data.find((product) => product.DSBUTTON === name);
  if (!row) throw new Error(`No promotion product ${name}.`);
  return row;
}

/** A tap on a promotion product (without the tap's debounce, which the menu tests cover). */
export async function chooseProduct(app: App, promo: PromoScreen, name: string): Promise<void> {
  await account(app).addToTray(promo.popup, promoProduct(promo, name));
  await settle(20);
}

/** A tap on a group of the strip. */
export async function chooseGroup(promo: PromoScreen, name: string): Promise<void> {
  const row = promo.strip.dataSource.data.find((group) => group.NMGRUPO === name);
  if (!row) throw new Error(`No promotion group ${name}.`);
  fireRowEvent(promo.strip, 'rowClick', row);
  await settle(20);
}

/** The strip texts, in order. */
export function stripTexts(promo: PromoScreen): unknown[] {
  return promo.strip.dataSource.data.map((group) => group.DISPLAY);
}
