// The product grid and the position bar of the menu: a product tap hands the product and the
// chosen position to the cart (a promotion product to the promotion's tray); the bar's paging and
// choice live in the bar's state.
import { type Action, type Field, guard, type Row, Util, type Widget } from '../../../framework';
import type { AccountController } from '../account/accountController';
import { barStateOf } from '../positions/positionBar';

export const POSITION_BAR = 'positionsWidget';
const PRODUCT_POPUP = 'addProduct';
const MENU_WIDGET = 'menu';
const CART_ACTION = 'cart';

/** The chosen position of the screen's bar, from 1; 1 when the bar is hidden. */
export function positionOf(widget: Widget): number {
  const bar = widget.container.findWidget(POSITION_BAR);
  return bar?.isVisible ? barStateOf(bar).position + 1 : 1;
}

export class FerrowOrdersProdCtrl {
  /** Debounced: the first tap acts, taps within 450 ms of the last one are dropped. */
  readonly select: (widget: Widget, product: Row) => void;

  constructor(private readonly account: AccountController) {
    this.select = Util.buildDebounceMethod(
      (widget: Widget, product: Row) => guard(this.selectNow(widget, product)),
      450,
      true,
    );
  }

  /** The bar goes back to the first position. */
  setFirstPositionButtonAsActive(bar: Widget | Field): void {
    barStateOf(bar).reset();
  }

  private selectNow(widget: Widget, product: Row): Promise<void> {
    const screen = widget.container;
    // Every menu product row has GRUPOS; a promotion product row has none and goes to the tray.
    if (product.GRUPOS === undefined) return this.account.addToTray(screen.getWidget(PRODUCT_POPUP), product);
    const cartAction: Action = screen.getWidget(MENU_WIDGET).getAction(CART_ACTION);
    return this.account.addToCart(
      screen.getWidget(PRODUCT_POPUP),
      product,
      positionOf(widget),
      cartAction,
      false,
      false,
    );
  }
}
