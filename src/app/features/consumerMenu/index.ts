// The self-service tablet once a consumer is let in: the menu as an option grid with its detail
// popup and cart, the check screen and the send, the calls to the waiter and the bill request,
// the account's orders and totals, and the dashboard. Every step first runs the table-open check
// of the consumer's access (`TableAccess.checkAccess`).
import { type ContextRegister, operations } from '../../../framework';
import { registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { AccountDetailsSees } from '../accountDetails';
import type { ClosingSees } from '../closing';
import type { ConsumerSees } from '../consumer';
import { ConsumerAccount } from './consumerAccount';
import { ConsumerCalls } from './consumerCalls';
import { ConsumerMenu } from './consumerMenu';
import { DashboardTilesTemplate } from './DashboardTiles';
import { OptionGridTemplate } from './OptionGrid';
import { OptionGrid } from './optionGrid';
import { ProductDetailTemplate } from './ProductDetail';
import { WaiterCallService } from './WaiterCallService';

function consumerOperations(menu: ConsumerMenu, calls: ConsumerCalls, account: ConsumerAccount) {
  return {
    ...operations(menu, [
      'loadMenu',
      'loadProductDetails',
      'showOrderCart',
      'calculateCartTotal',
      'emptyCart',
      'confirmOrder',
    ]),
    ...operations(calls, ['callWaiter']),
    ...operations(account, [
      'prepareAccountRequest',
      'prepareCloseAccount',
      'setDashboardHeader',
      'prepareOrderCloseAccountLabels',
    ]),
  };
}

function gridOperations(grid: OptionGrid) {
  return operations(grid, ['addItem', 'selectDetailPage', 'selectOption', 'checkConstraints']);
}

export interface ConsumerMenuNames {
  WaiterCallService: WaiterCallService;
  OptionGrid: OptionGrid;
  ConsumerMenu: ConsumerMenu;
  ConsumerCalls: ConsumerCalls;
  ConsumerAccount: ConsumerAccount;
  OrderController: ReturnType<typeof consumerOperations>;
  CustomGridController: ReturnType<typeof gridOperations>;
}

export type ConsumerMenuSees = ClosingSees & AccountDetailsSees & ConsumerSees & ConsumerMenuNames;

// The order's sending and the closing preparation reach the table map, whose bell is the
// OrderController's: they are looked up when a step first needs them, so that building the
// controller does not need them.
function register(registry: ContextRegister<ConsumerMenuSees>): void {
  registry.define(
    'WaiterCallService',
    { calls: 'OrderCallWaiterRepository' },
    ({ calls }) => new WaiterCallService(calls),
  );
  registry.define('OptionGrid', {}, () => new OptionGrid());
  registry.define(
    'ConsumerMenu',
    {
      grid: 'OptionGrid',
      access: 'TableAccess',
      menu: 'ParamsMenuRepository',
      cart: 'AccountCart',
      tableActiveTable: 'TableActiveTable',
      observations: 'ObservationCatalogue',
      orderCode: 'OrderCode',
    },
    (deps) => new ConsumerMenu({ ...deps, sendOrder: (list) => registry.get('OrderSending').order(list) }),
  );
  registry.define(
    'ConsumerCalls',
    { service: 'WaiterCallService', operators: 'OperatorRepository', access: 'TableAccess' },
    (deps) => new ConsumerCalls(deps),
  );
  registry.define(
    'ConsumerAccount',
    {
      service: 'AccountService',
      operators: 'OperatorRepository',
      tableActiveTable: 'TableActiveTable',
      totals: 'AccountGetAccountDetails',
      items: 'AccountGetAccountItems',
      accessRequest: 'OrderRequestLoginRepository',
      access: 'TableAccess',
      switches: 'ChargeSwitches',
    },
    (deps) => new ConsumerAccount({ ...deps, closing: () => registry.get('ClosingPreparation') }),
  );
  registry.extend(
    'OrderController',
    { menu: 'ConsumerMenu', calls: 'ConsumerCalls', account: 'ConsumerAccount' },
    ({ menu, calls, account }) => consumerOperations(menu, calls, account),
  );
  registry.extend('CustomGridController', { grid: 'OptionGrid' }, ({ grid }) => gridOperations(grid));
}

const accountWindows = () => import('./consumerAccountWindows');

export const consumerMenuFeature = feature<ConsumerMenuSees>({
  name: 'consumerMenu',
  register,
  windows: {
    orderMenu: () => import('./orderMenuWindow').then((module) => module.orderMenuWindow),
    orderCheckOrder: () => import('./orderCheckOrderWindow').then((module) => module.orderCheckOrderWindow),
    orderAccountDetails: () => accountWindows().then((module) => module.orderAccountDetails),
    orderCloseAccount: () => accountWindows().then((module) => module.orderCloseAccount),
    orderDashboard: () => accountWindows().then((module) => module.orderDashboard),
    callWaiter: () => accountWindows().then((module) => module.callWaiter),
  },
  registerTemplates: () => {
    registerWidgetTemplate('order_menu', OptionGridTemplate);
    registerWidgetTemplate('product_detail', ProductDetailTemplate);
    registerWidgetTemplate('dashboard', DashboardTilesTemplate);
  },
});
