// The working account, the order code and ordering: the menu screen, the product choice, the
// promotion composition, the cart check, sending the order and the observation catalogue. Each
// concern lives in its own module under account/.
import type { Action, Field, Repository, Row, Widget } from '../../../framework';
import type { PermissionController } from '../../shell/access/permissions';
import type { Navigation } from '../../shell/navigation/navigation';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { FerrowOrdersCatCtrl } from '../menu/FerrowOrdersCatCtrl';
import { MenuScreen } from '../menu/menuScreen';
import { ProductChoice } from '../menu/productChoice';
import { CheckOrder } from '../order/checkOrder';
import { ComponentObservations } from '../order/componentObservations';
import { OrderSending } from '../order/orderSending';
import { PromoComposition } from '../promo/composition';
import { CurrentPromotion } from '../promo/currentPromotion';
import { PromoReview } from '../promo/review';
import { PromoTray } from '../promo/trayChoice';
import type { TableService } from '../tables/TableService';
import type { TableController } from '../tables/tableMap';
import type { AccountService } from './AccountService';
import { ObservationCatalogue } from './observations';

export interface AccountControllerDeps {
  operatorRepository: OperatorRepository;
  tableActiveTable: Repository;
  billActiveBill: Repository;
  cart: Repository;
  observationRepository: Repository;
  smartPromoGroups: Repository;
  smartPromoProds: Repository;
  smartPromoTray: Repository;
  accountService: AccountService;
  strip: FerrowOrdersCatCtrl;
  navigation: Navigation;
  tableService: TableService;
  permissions: PermissionController;
  /** The table controller, reached late: it is built with this controller. */
  tables: () => TableController;
  now?: () => number;
}

export class AccountController {
  /** Current order code: milliseconds since the epoch, "K", the operator key. */
  orderCode = '';
  private operatorKey: string | null = null;
  private readonly observations: ObservationCatalogue;
  private readonly menu: MenuScreen;
  private readonly choice: ProductChoice;
  private readonly promo: PromoComposition;
  private readonly tray: PromoTray;
  private readonly review: PromoReview;
  private readonly checkOrder: CheckOrder;
  private readonly components: ComponentObservations;
  private readonly sending: OrderSending;

  constructor(private readonly deps: AccountControllerDeps) {
    this.observations = new ObservationCatalogue(deps.observationRepository);
    this.menu = new MenuScreen({ ...deps, observations: this.observations });
    const current = new CurrentPromotion(deps.cart);
    const promoDeps = { ...deps, observations: this.observations, current };
    this.promo = new PromoComposition(promoDeps);
    this.tray = new PromoTray(promoDeps);
    this.review = new PromoReview(promoDeps);
    this.choice = new ProductChoice({
      ...deps,
      observations: this.observations,
      getAccountData: (callback) => this.getAccountData(callback),
      addSmartPromoToCart: (product, position) => this.promo.addSmartPromoToCart(product, position),
    });
    const getAccountData = this.getAccountData.bind(this);
    this.checkOrder = new CheckOrder({ ...deps, observations: this.observations, getAccountData });
    this.components = new ComponentObservations(deps.cart, this.observations);
    this.sending = new OrderSending({
      ...deps,
      observations: this.observations,
      getAccountData,
      checkOrder: this.checkOrder,
      orderCode: () => this.orderCode,
      buildOrderCode: () => this.buildOrderCode(),
    });
  }

  /** Builds a new order code; the operator key is read once and kept for the run. */
  async buildOrderCode(): Promise<string> {
    if (this.operatorKey === null) {
      const session = await this.deps.operatorRepository.findOneInMemory();
      if (!session) throw new Error('Sem registro de operador para o código do pedido.');
      this.operatorKey = String(session.chave ?? '');
    }
    this.orderCode = `${(this.deps.now ?? Date.now)()}K${this.operatorKey}`;
    return this.orderCode;
  }

  /**
   * Calls back with the rows of the account worked on (table or bill, by the session's mode)
   * and the session record. In any other mode it never calls back.
   */
  async getAccountData(callback: (rows: Row[], session: Row) => unknown): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    const mode = session?.modoHabilitado;
    if (!session) return;
    if (mode === 'M' || mode === 'O') await callback(await this.deps.tableActiveTable.findAll(), session);
    else if (mode === 'C') await callback(await this.deps.billActiveBill.findAll(), session);
  }

  init(strip: Widget) {
    return this.menu.init(strip);
  }
  activateMenu(widget: Widget) {
    this.menu.activateMenu(widget);
  }
  resetCartLabel(cartOwner: Widget) {
    return this.menu.resetCartLabel(cartOwner);
  }
  validateCart() {
    return this.menu.validateCart();
  }
  showFunctions(popup: Widget) {
    this.menu.showFunctions(popup);
  }
  showCart() {
    return this.menu.showCart();
  }
  showAccountDetails() {
    return this.menu.showAccountDetails();
  }

  addToCart(
    popup: Widget,
    product: Row,
    position: number,
    cartAction: Action,
    refilSet = false,
    refilBypass = false,
  ) {
    return this.choice.addToCart(popup, product, position, cartAction, refilSet, refilBypass);
  }
  getOrderCodeProductID() {
    return this.choice.getOrderCodeProductID();
  }
  updateObservations(popup: Widget) {
    return this.choice.updateObservations(popup);
  }
  closeProductPopup(popup: Widget) {
    return this.choice.closeProductPopup(popup);
  }
  undoOrder(row: Row, cartOwner: Widget) {
    return this.choice.undoOrder(row, cartOwner);
  }

  initSmartPromo(strip: Widget, grid: Widget) {
    return this.promo.initSmartPromo(strip, grid);
  }
  setGroupHeader(strip: Widget) {
    return this.promo.setGroupHeader(strip);
  }
  confirmSmartPromo() {
    return this.promo.confirmSmartPromo();
  }
  handleBackSmartPromo() {
    return this.promo.handleBackSmartPromo();
  }
  addToTray(popup: Widget, product: Row) {
    return this.tray.addToTray(popup, product);
  }
  updatePromoObservations(popup: Widget) {
    return this.tray.updatePromoObservations(popup);
  }
  toggleSmartPromoDelay(popup: Widget) {
    return this.tray.toggleSmartPromoDelay(popup);
  }
  undoPromoAdd(row: Row, strip: Widget) {
    return this.tray.undoPromoAdd(row, strip);
  }

  checkPromoDatasourceHandler(list: Widget, popup: Widget) {
    return this.review.checkPromoDatasourceHandler(list, popup);
  }
  prepareUpdatePromo(line: Row, observations: Field, form: Widget) {
    return this.review.prepareUpdatePromo(line, observations, form);
  }
  updatePromoItem(list: Widget) {
    return this.review.updatePromoItem(list);
  }
  togglePromoDelayCheck(list: Widget) {
    return this.review.togglePromoDelayCheck(list);
  }
  removePromoItem(line: Row, list: Widget) {
    this.review.removePromoItem(line, list);
  }
  storeParentObservations(popup: Widget) {
    return this.review.storeParentObservations(popup);
  }

  prepareCart(list: Widget, strip: Widget) {
    return this.checkOrder.prepareCart(list, strip);
  }
  prepareCheckOrder(row: Row, observations: Field, form: Widget, components: Field) {
    return this.checkOrder.prepareCheckOrder(row, observations, form, components);
  }
  updateCart(list: Widget, totalField: Field) {
    return this.checkOrder.updateCart(list, totalField);
  }
  removeFromCart(row: Row, list: Widget, totalField: Field) {
    this.checkOrder.removeFromCart(row, list, totalField);
  }
  checkOrderReset(list: Widget) {
    return this.checkOrder.checkOrderReset(list);
  }
  openSmartPromoObservationChangePopup(component: Row | null | undefined, popup: Widget) {
    this.components.openSmartPromoObservationChangePopup(component, popup);
  }
  saveSmartPromoObservationsChanges(edited: Row, list: Widget) {
    return this.components.saveSmartPromoObservationsChanges(edited, list);
  }

  order(list: Widget, returnParam?: boolean) {
    this.sending.order(list, returnParam);
  }
  openTableAndOrder(row: Row, popup: Widget) {
    return this.sending.openTableAndOrder(row, popup);
  }

  getObservations(codes: unknown) {
    return this.observations.getObservations(codes);
  }
  obsToText(codes: unknown, custom: unknown) {
    return this.observations.obsToText(codes, custom);
  }
}
