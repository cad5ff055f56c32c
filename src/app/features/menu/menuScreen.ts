// The menu screen's own operations: entering it, the cart badge, leaving with the cart
// question, and the way to the functions menu and the cart check.
import { guard, type Repository, ScreenService, screenState, type Widget } from '../../../framework';
import { Mode } from '../../domain/codes';
import type { Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { ObservationCatalogue } from '../account';
import type { OrderRestore } from '../order';
import type { FerrowOrdersCatCtrl } from './FerrowOrdersCatCtrl';

export const LEAVE_QUESTION = 'Deseja cancelar o pedido e voltar para a página principal?';
export const EMPTY_CART = 'Não há produtos no carrinho.';

export interface MenuScreenDeps {
  cart: Repository;
  operatorRepository: OperatorRepository;
  observations: ObservationCatalogue;
  strip: FerrowOrdersCatCtrl;
  navigation: Navigation;
  /** Puts back an unconfirmed order of the account on entering. */
  restore: OrderRestore;
}

function closeAllPopups(): void {
  if (screenState.popups.length > 0) ScreenService.closePopup(true);
}

export class MenuScreen {
  constructor(private readonly deps: MenuScreenDeps) {}

  /** Entering the menu widget: default mode, the observation catalogue again, then the strip. */
  async init(strip: Widget): Promise<void> {
    strip.container.restoreDefaultMode();
    await this.deps.observations.reload();
    await this.deps.strip.load(strip);
  }

  /** Makes the widget the active one, unless it already is (its entry would run twice). */
  activateMenu(widget: Widget): void {
    if (widget.container.activeWidget !== widget) widget.activate();
  }

  /**
   * Entering the menu: an unconfirmed order of the account is put back first; then the badge of
   * the widget's cart action shows the number of cart items, none for an empty cart.
   */
  async resetCartLabel(cartOwner: Widget): Promise<void> {
    await this.deps.restore.restoreUnconfirmedOrder();
    const count = (await this.deps.cart.findAll()).length;
    cartOwner.getAction('cart').hint = count > 0 ? count : '';
  }

  /** Back from the menu: with items in the cart the waiter confirms leaving them. */
  async validateCart(): Promise<void> {
    const items = await this.deps.cart.findAll();
    if (items.length === 0) return this.deps.navigation.backMainScreen();
    ScreenService.confirmMessage(LEAVE_QUESTION, 'question', () =>
      guard(this.deps.navigation.backMainScreen()),
    );
  }

  showFunctions(popup: Widget): void {
    closeAllPopups();
    ScreenService.openPopup(popup);
  }

  async showCart(): Promise<void> {
    closeAllPopups();
    const items = await this.deps.cart.findAll();
    if (items.length === 0) {
      void ScreenService.showMessage(EMPTY_CART);
      return;
    }
    const session = await this.deps.operatorRepository.findOneInMemory();
    await ScreenService.openWindow(
      session?.modoHabilitado === Mode.SELF_SERVICE ? 'orderCheckOrder' : 'checkOrder',
    );
  }
}
