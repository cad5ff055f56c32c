// The option grid's operations (`CustomGridController`): a tap on a product opens the detail
// popup on a fresh copy of it; the popup's pages and options; "OK" adds the line to the grid's
// own cart once every page is within its limits. Each grid widget has a cart of its own.
import { fire, ScreenService, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { toCurrency } from '../../domain/money';
import {
  addLine,
  CONSTRAINTS_MESSAGE,
  checkPages,
  chooseOption,
  emptyGridCart,
  type GridCart,
  type GridLine,
  newLine,
  optionPagesOf,
  popupQuantity,
  unitCount,
} from '../../domain/optionGrid';

export const DETAIL_POPUP = 'product_detail_widget';
export const QUANTITY = 'qtty';
/** The grid's fields that show its cart: how many units, and the total. */
export const CART_COUNT = 'cartCount';
export const CART_TOTAL = 'cartTotal';
const DELETE_ACTION = 'excluir';
export const QUANTITY_MESSAGE = 'Informe uma quantidade de 1 a 999.';

/** The line the popup works on. */
export function lineOf(popup: Widget): GridLine {
  return popup.currentRow as GridLine;
}

function showFigures(grid: Widget, cart: GridCart): void {
  grid.getField(CART_COUNT).setValue(unitCount(cart));
  grid.getField(CART_TOTAL).setValue(toCurrency(cart.totalCents / 100));
}

export class OptionGrid {
  readonly #carts = new WeakMap<Widget, GridCart>();

  /** The grid's cart; an empty one until something is added or the screen fills it. */
  cartOf(grid: Widget): GridCart {
    let cart = this.#carts.get(grid);
    if (!cart) {
      cart = emptyGridCart();
      this.#carts.set(grid, cart);
    }
    return cart;
  }

  setCart(grid: Widget, cart: GridCart): void {
    this.#carts.set(grid, cart);
    showFigures(grid, cart);
  }

  /**
   * A tap on a product: the popup opens on a copy with quantity 1 and the product's pages; the
   * grid's product-click event gets the popup first, so the screen may give it pages.
   */
  addItem(grid: Widget, product: Fields): void {
    const popup = grid.find(DETAIL_POPUP);
    if (!popup) return;
    popup.setCurrentRow(newLine(product, optionPagesOf(product.detailPages)));
    popup.getAction(DELETE_ACTION).isVisible = false;
    fire(grid.events.productClick, { container: grid.container, widget: popup, owner: popup });
    ScreenService.openPopup(popup);
  }

  /** A page tab: its options show. */
  selectDetailPage(popup: Widget, pageIndex: number): void {
    const line = lineOf(popup);
    if (!line.detailPages[pageIndex]) return;
    line.selectedPage = pageIndex;
    popup.rowChanged(line);
  }

  /** An option of the shown page: chosen, or un-chosen when it was. */
  selectOption(popup: Widget, pageIndex: number, option: Fields): void {
    const line = lineOf(popup);
    chooseOption(line, pageIndex, option);
    popup.rowChanged(line);
  }

  /**
   * "OK": with a valid quantity and every page within its limits the line goes into the cart and
   * the popup closes; otherwise the first page in error shows, with the message.
   */
  checkConstraints(popup: Widget): void {
    const grid = popup.parent;
    const line = lineOf(popup);
    const quantity = popupQuantity(line[QUANTITY]);
    if (!grid) return;
    if (quantity === null) {
      void ScreenService.showMessage(QUANTITY_MESSAGE, 'error');
      return;
    }
    line.qtty = quantity;
    const inError = checkPages(line.detailPages);
    if (inError >= 0) {
      this.selectDetailPage(popup, inError);
      void ScreenService.showMessage(CONSTRAINTS_MESSAGE, 'error');
      return;
    }
    const cart = this.cartOf(grid);
    addLine(cart, line);
    showFigures(grid, cart);
    ScreenService.closePopup();
  }
}
