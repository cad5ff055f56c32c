// The check-order screen in Node: cart items built as the product choice and the promotion
// composition build them, and the helpers that tap, type and press the way the screen does.
import { buildCartItem } from '../../../src/app/domain/cart/cartItem';
import { roomPrinters } from '../../../src/app/domain/cart/printers';
import { type Container, type Row, ScreenService, type Widget } from '../../../src/framework';
import { fireActionClick, fireFieldEvent, fireRowEvent } from '../../../src/framework/render/events';
import { settle, type startApp } from '../../support/appHarness';
import { OBSERVATIONS, productNamed, SESSION, TABLE } from './menuFixture';

type App = ReturnType<typeof startApp>;

/** A cart item of a menu product at a position, with its room printers preset. */
export function cartItemOf(name: string, id: number, position: number, fields: Row = {}): Row {
  const product = productNamed(name);
  const item = buildCartItem(product, id, position, roomPrinters(product, TABLE.CDSALA), false);
  return { ...item, ...fields };
}

/** A tray item record of a promotion, as the composition leaves it in the item's components. */
export function componentOf(code: string, name: string, group: string, price: number, fields: Row = {}): Row {
  return {
    ID: Number(code),
    CDGRUPO: group,
    NMGRUPO: group,
    CDPRODUTO: code,
    DSBUTTON: name,
    IDIMPPRODUTO: '0',
    OBSERVATIONS: ['1', '14'],
    PRECO: price,
    PRICE: price,
    STRPRICE: '',
    DISCOUNT: 0,
    STRDESCONTO: '',
    ATRASOPROD: 'N',
    holdText: '',
    CDOCORR: [],
    DSOCORR_CUSTOM: '',
    TXPRODCOMVEN: '',
    IMPRESSORA: 1,
    ...fields,
  };
}

/** A promotion's cart item with its components, as after "Confirmar". */
export function promotionOf(id: number, position: number, components: Row[], fields: Row = {}): Row {
  return cartItemOf('Combo Executivo', id, position, { QTPRODCOMVEN: 1, PRODUTOS: components, ...fields });
}

export interface CheckOrderScreen {
  screen: Container;
  list: Widget;
  form: Widget;
  strip: Widget;
  opening: Widget;
  componentPopup: Widget;
}

/** Stores the session, the table and the cart (newest first, as the store lists it), then opens the screen. */
export async function enterCheckOrder(
  app: App,
  cart: Row[],
  options: { session?: Row; table?: Row } = {},
): Promise<CheckOrderScreen> {
  await app.repository('OperatorRepository').save({ ...SESSION, ...options.session });
  await app.repository('TableActiveTable').save({ ...TABLE, ...options.table });
  await app.repository('ParamsObservationsRepository').save(OBSERVATIONS);
  await app.repository('AccountCart').save(cart);
  const screen = await ScreenService.openWindow('checkOrder');
  await settle(20);
  return {
    screen,
    list: screen.getWidget('checkOrder'),
    form: screen.getWidget('addProduct'),
    strip: screen.getWidget('checkOrderStripe'),
    opening: screen.getWidget('openTable'),
    componentPopup: screen.getWidget('changeSmartPromoObservations'),
  };
}

export function rowNamed(list: Widget, name: string): Row {
  const row = list.dataSource.data.find((item) => item.DSBUTTON === name);
  if (!row) throw new Error(`No row ${name}.`);
  return row;
}

export async function tap(list: Widget, row: Row): Promise<Row> {
  fireRowEvent(list, 'rowClick', row);
  await settle();
  return row;
}

export function tapRow(list: Widget, name: string): Promise<Row> {
  return tap(list, rowNamed(list, name));
}

/** Types or chooses a value in a form field, then raises the event the field raises. */
export async function edit(form: Widget, name: string, value: unknown, event = 'change'): Promise<void> {
  const field = form.getField(name);
  field.setValue(value);
  fireFieldEvent(field, event);
  await settle();
}

export async function press(widget: Widget, name: string): Promise<void> {
  fireActionClick(widget.getAction(name), widget.container, widget);
  await settle(20);
}

export async function pressField(widget: Widget, name: string, data?: unknown): Promise<void> {
  fireFieldEvent(widget.getField(name), 'click', data);
  await settle(20);
}

export const total = (screen: CheckOrderScreen) => screen.strip.currentRow.vrTotalPedido;
