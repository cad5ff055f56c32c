// A table-mode menu screen in Node: the session, the active table, a small menu and the helpers
// that tap and type the way the screen does.
import type { FerrowOrdersProdCtrl } from '../../../src/app/features';
import { type Container, type Row, ScreenService, type Widget } from '../../../src/framework';
import { fireActionClick, fireFieldEvent } from '../../../src/framework/render/events';
import { settle, type startApp } from '../../support/appHarness';

type App = ReturnType<typeof startApp>;

export const SESSION: Row = {
  chave: 'k',
  modoHabilitado: 'M',
  IDLUGARMESA: 'S',
  NRATRAPADRAO: 15,
  IDUTLQTDPED: 'S',
  bloqComandaParcial: 'S',
  parcialConta: 'S',
  cancelaItemGenerico: 'S',
  alterarQtPessoas: 'S',
  agruparMesas: 'S',
  transferirProduto: 'S',
  cancelaMesaComanda: 'S',
};

export const TABLE: Row = {
  NRMESA: 3,
  NMMESA: 'Mesa 3',
  CDSALA: '1',
  NRPESMESAVEN: 4,
  NRVENDAREST: 100,
  NRCOMANDA: 2000,
  NRJUNMESA: '',
};

export const GROUPS: Row[] = [
  { CDGRUPO: '4', NMGRUPO: 'Pizzas', COLOR: '#E65100' },
  { CDGRUPO: '5', NMGRUPO: 'Carnes', COLOR: '#4E342E' },
  { CDGRUPO: '9', NMGRUPO: 'Refrigerantes', COLOR: '#C62828' },
  { CDGRUPO: '16', NMGRUPO: 'Promoções', COLOR: '#004D40' },
];

export const OBSERVATIONS: Row[] = [
  { CDOCORR: '1', DSOCORR: 'Sem cebola' },
  { CDOCORR: '11', DSOCORR: 'Borda recheada' },
  { CDOCORR: '12', DSOCORR: 'Massa fina' },
  { CDOCORR: '14', DSOCORR: 'Para viagem' },
];

const product = (fields: Row): Row => ({
  NMGRUPO: GROUPS.find((group) => group.CDGRUPO === fields.CDGRUPO)?.NMGRUPO,
  COLOR: '#E65100',
  PRECO: '10,00',
  PRITEM: 10,
  IDPESAPROD: 'N',
  IDPRODBLOQ: 'N',
  REFIL: 'N',
  IDTIPOCOMPPROD: '',
  IDTIPCOBRA: null,
  IDIMPPRODUTO: '0',
  OBSERVATIONS: [],
  IMPRESSORAS: [{ CDAMBIENTE: '1', NRSEQIMPRLOJA: 1, NMIMPRLOJA: 'Cozinha' }],
  GRUPOS: [],
  ...fields,
});

export const PRODUCTS: Row[] = [
  product({
    CDPRODUTO: '4001',
    DSBUTTON: 'Pizza margherita',
    CDGRUPO: '4',
    PRECO: '49,90',
    PRITEM: 49.9,
    OBSERVATIONS: ['11', '12', '1', '14', '11'],
    IMPRESSORAS: [
      { CDAMBIENTE: '1', NRSEQIMPRLOJA: 1, NMIMPRLOJA: 'Cozinha' },
      { CDAMBIENTE: 1, NRSEQIMPRLOJA: 3, NMIMPRLOJA: 'Forno de Pizza' },
      { CDAMBIENTE: '2', NRSEQIMPRLOJA: 3, NMIMPRLOJA: 'Forno de Pizza' },
    ],
  }),
  product({ CDPRODUTO: '5005', DSBUTTON: 'Buffet por quilo', CDGRUPO: '5', IDPESAPROD: 'S', PRITEM: 79.9 }),
  product({ CDPRODUTO: '6001', DSBUTTON: 'Salmão grelhado', CDGRUPO: '5', IDPRODBLOQ: 'S', REFIL: 'S' }),
  product({
    CDPRODUTO: '9001',
    DSBUTTON: 'Coca-Cola',
    CDGRUPO: '9',
    PRECO: '7,00',
    PRITEM: 7,
    IMPRESSORAS: [
      { CDAMBIENTE: '1', NRSEQIMPRLOJA: 2, NMIMPRLOJA: 'Bar Salão' },
      { CDAMBIENTE: '2', NRSEQIMPRLOJA: 4, NMIMPRLOJA: 'Copa Varanda' },
    ],
  }),
  product({ CDPRODUTO: '9007', DSBUTTON: 'Refrigerante no copo', CDGRUPO: '9', REFIL: 'S', PRECO: '9,90' }),
  product({
    CDPRODUTO: '16001',
    DSBUTTON: 'Combo Executivo',
    CDGRUPO: '16',
    IDTIPOCOMPPROD: '3',
    GRUPOS: [{ grupo: { CDGRUPROMOC: 'CE1' }, produtos: [] }],
  }),
  product({ CDPRODUTO: '16009', DSBUTTON: 'Combo vazio', CDGRUPO: '16', IDTIPOCOMPPROD: 'C', GRUPOS: [] }),
];

export interface MenuScreen {
  screen: Container;
  menu: Widget;
  strip: Widget;
  grid: Widget;
  bar: Widget;
  popup: Widget;
  functions: Widget;
}

export async function enterMenu(
  app: App,
  options: { session?: Row; table?: Row | null; cart?: Row[]; tables?: Row[] } = {},
): Promise<MenuScreen> {
  await app.repository('OperatorRepository').save({ ...SESSION, ...options.session });
  if (options.table !== null) await app.repository('TableActiveTable').save({ ...TABLE, ...options.table });
  await app.repository('TableRepository').save(options.tables ?? []);
  await app.repository('ParamsGroupRepository').save(GROUPS);
  await app.repository('ParamsMenuRepository').save(PRODUCTS);
  await app.repository('ParamsObservationsRepository').save(OBSERVATIONS);
  if (options.cart) await app.repository('AccountCart').save(options.cart);
  const screen = await ScreenService.openWindow('menu');
  await settle(20);
  return {
    screen,
    menu: screen.getWidget('menu'),
    strip: screen.getWidget('categories'),
    grid: screen.getWidget('products'),
    bar: screen.getWidget('positionsWidget'),
    popup: screen.getWidget('addProduct'),
    functions: screen.getWidget('functions'),
  };
}

export function productNamed(name: string): Row {
  const found = PRODUCTS.find((row) => row.DSBUTTON === name);
  if (!found) throw new Error(`No product ${name}.`);
  return found;
}

/** A tap on a product button of the grid. */
export async function tapProduct(app: App, menu: MenuScreen, name: string): Promise<void> {
  app.get<FerrowOrdersProdCtrl>('FerrowOrdersProdCtrl').select(menu.grid, productNamed(name));
  await settle(20);
}

/** Types or chooses a value in a popup field, then raises the event the field raises. */
export async function setField(popup: Widget, name: string, value: unknown, event = 'change'): Promise<void> {
  const field = popup.getField(name);
  field.setValue(value);
  fireFieldEvent(field, event);
  await settle();
}

export async function pressAction(widget: Widget, name: string): Promise<void> {
  fireActionClick(widget.getAction(name), widget.container, widget);
  await settle(20);
}

export async function pressButton(widget: Widget, name: string): Promise<void> {
  fireFieldEvent(widget.getField(name), 'click');
  await settle(20);
}
