// The product grid of the menu: a product tap hands the product and the chosen position to the
// cart (a promotion product to the promotion's tray).
import { type Action, guard, Util, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { positionOf } from '../positions';
import type { PromoTray } from '../promo';
import type { ProductChoice } from './productChoice';

const PRODUCT_POPUP = 'addProduct';
const MENU_WIDGET = 'menu';
const CART_ACTION = 'cart';

export class ProductTap {
  /** Debounced: the first tap acts, taps within 450 ms of the last one are dropped. */
  readonly select: (widget: Widget, product: Fields) => void;

  constructor(
    private readonly choice: ProductChoice,
    private readonly tray: PromoTray,
  ) {
    this.select = Util.buildDebounceMethod(
      (widget: Widget, product: Fields) => guard(this.selectNow(widget, product)),
      450,
      true,
    );
  }

  private selectNow(widget: Widget, product: Fields): Promise<void> {
    const screen = widget.container;
    // Every menu product row has GRUPOS; a promotion product row has none and goes to the tray.
    if (product.GRUPOS === undefined) return this.tray.addToTray(screen.getWidget(PRODUCT_POPUP), product);
    const cartAction: Action = screen.getWidget(MENU_WIDGET).getAction(CART_ACTION);
    return this.choice.addToCart(
      screen.getWidget(PRODUCT_POPUP),
      product,
      positionOf(widget),
      cartAction,
      false,
      false,
    );
  }
}
