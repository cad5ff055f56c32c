// The consumer's menu and order: the option grid filled from the menu and the cart store on
// every entry, the option pages of a product without its own, the way to the check screen, the
// order total, cancelling the order and sending it through the waiter's order request.
import { guard, type Repository, ScreenService, type Widget } from '../../../framework';
import { orderTotal } from '../../domain/cart/cartPrices';
import { roomPrinters } from '../../domain/cart/printers';
import type { Fields } from '../../domain/fields';
import { toCurrency } from '../../domain/money';
import { cartItemOf, gridCartOf, isOffered, observationsPage } from '../../domain/optionGrid';
import { sameRows } from '../../domain/rows';
import type { ObservationCatalogue, OrderCode } from '../account';
import type { ConsumerSees } from '../consumer';
import { lineOf, type OptionGrid } from './optionGrid';

export const EMPTY_CART = 'Não há produtos no carrinho.';
export const CANCEL_QUESTION = 'Deseja cancelar o pedido e voltar para a página inicial?';
export const SEND_QUESTION = 'Deseja transmitir o pedido?';
const TOTAL = 'vrTotalPedido';

export interface ConsumerMenuDeps {
  grid: OptionGrid;
  /** The table-open check before every step. */
  access: ConsumerSees['TableAccess'];
  menu: Repository;
  cart: Repository;
  tableActiveTable: Repository;
  observations: ObservationCatalogue;
  orderCode: OrderCode;
  /** The waiter's send of the check-order list (`AccountController.order`). */
  sendOrder: (list: Widget) => void;
}

export class ConsumerMenu {
  /** The menu read last and its offered products: the same menu keeps the same list (and its index). */
  #menuRows: Fields[] = [];
  #offered: Fields[] = [];

  constructor(private readonly deps: ConsumerMenuDeps) {}

  /** Entering the menu: the offered products, and the grid's cart as the cart store holds it. */
  loadMenu(grid: Widget): Promise<void> {
    return this.deps.access.checkAccess(async () => {
      await this.deps.observations.reload();
      grid.dataSource.data = this.offered(await this.deps.menu.findAll());
      // The store lists the newest item first; the grid's cart the oldest.
      const stored = await this.deps.cart.findAll();
      this.deps.grid.setCart(grid, gridCartOf([...stored].reverse()));
    });
  }

  /** Before the detail popup shows: a product without pages gets one of its observations. */
  loadProductDetails(popup: Widget): void {
    const line = lineOf(popup);
    if (line.detailPages.length > 0) return;
    line.detailPages = [observationsPage(this.deps.observations.getObservations(line.OBSERVATIONS))];
    popup.rowChanged(line);
  }

  /** "Conferir": the grid's cart goes into the cart store and the check screen opens. */
  showOrderCart(grid: Widget): Promise<void> {
    return this.deps.access.checkAccess(async () => {
      const lines = this.deps.grid.cartOf(grid).items;
      if (lines.length === 0) {
        void ScreenService.showMessage(EMPTY_CART);
        return;
      }
      const table = await this.deps.tableActiveTable.findOne();
      const items = lines.map((line) => cartItemOf(line, roomPrinters(line, table?.CDSALA)));
      await this.deps.cart.clearAll();
      await this.deps.cart.save(items.reverse());
      await ScreenService.openWindow('orderCheckOrder');
    });
  }

  /** Entering the check screen's strip: a fresh order code, and the cart's total. */
  calculateCartTotal(strip: Widget): Promise<void> {
    return this.deps.access.checkAccess(async () => {
      await this.deps.orderCode.buildOrderCode();
      const items = await this.deps.cart.findAll();
      strip.getField(TOTAL).setValue(toCurrency(orderTotal(items, true)));
    });
  }

  /** The trash action: after the question the cart empties and the menu shows. */
  emptyCart(): void {
    ScreenService.confirmMessage(CANCEL_QUESTION, 'question', () =>
      guard(this.deps.cart.clearAll().then(() => ScreenService.openWindow('orderMenu'))),
    );
  }

  /** "Enviar Pedido": after the question the list goes as the waiter's order does, under the current code. */
  confirmOrder(list: Widget): void {
    ScreenService.confirmMessage(SEND_QUESTION, 'question', () =>
      guard(this.deps.access.checkAccess(() => this.deps.sendOrder(list))),
    );
  }

  private offered(products: Fields[]): Fields[] {
    if (!sameRows(products, this.#menuRows)) {
      this.#menuRows = products;
      this.#offered = products.filter(isOffered);
    }
    return this.#offered;
  }
}
