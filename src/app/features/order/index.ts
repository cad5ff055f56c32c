// The cart and its check screen (grouped by position, edited in place), the observations of a
// promotion's components, and sending the order to production under its order code.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate, registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { ConsumerNames } from '../consumer';
import type { TablesSees } from '../tables';
import { CheckOrderListTemplate } from './CheckOrderList';
import { ComponentLinesField } from './ComponentLines';
import { CheckOrder } from './checkOrder';
import { ComponentObservations } from './componentObservations';
import { OrderRestore } from './orderRestore';
import { OrderSending } from './orderSending';
import { UnconfirmedSends } from './unconfirmedSends';

export { cartListView, excludeButton, printerChips } from './cartListView';
export type { OrderRestore } from './orderRestore';
export { LOCKED_ADD, type UnconfirmedSends } from './unconfirmedSends';

function orderOperations(checkOrder: CheckOrder, components: ComponentObservations, sending: OrderSending) {
  return {
    ...operations(checkOrder, [
      'prepareCart',
      'prepareCheckOrder',
      'updateCart',
      'removeFromCart',
      'checkOrderReset',
    ]),
    ...operations(components, ['openSmartPromoObservationChangePopup', 'saveSmartPromoObservationsChanges']),
    ...operations(sending, ['order']),
    ...operations(sending.reopening, ['openTableAndOrder']),
  };
}

export interface OrderNames {
  UnconfirmedSends: UnconfirmedSends;
  OrderRestore: OrderRestore;
  CheckOrder: CheckOrder;
  ComponentObservations: ComponentObservations;
  OrderSending: OrderSending;
  AccountController: ReturnType<typeof orderOperations>;
}

export type OrderSees = TablesSees & Pick<ConsumerNames, 'TableAccess'> & OrderNames;

function register(registry: ContextRegister<OrderSees>): void {
  registry.define('UnconfirmedSends', {}, () => new UnconfirmedSends());
  registry.define(
    'OrderRestore',
    {
      unconfirmed: 'UnconfirmedSends',
      accountData: 'AccountData',
      orderCode: 'OrderCode',
      cart: 'AccountCart',
    },
    (deps) => new OrderRestore(deps),
  );
  registry.define(
    'CheckOrder',
    {
      cart: 'AccountCart',
      operatorRepository: 'OperatorRepository',
      tableActiveTable: 'TableActiveTable',
      observations: 'ObservationCatalogue',
      accountData: 'AccountData',
      unconfirmed: 'UnconfirmedSends',
    },
    (deps) => new CheckOrder(deps),
  );
  registry.define(
    'ComponentObservations',
    { cart: 'AccountCart', observations: 'ObservationCatalogue', checkOrder: 'CheckOrder' },
    ({ cart, observations, checkOrder }) => new ComponentObservations(cart, observations, checkOrder),
  );
  registry.define(
    'OrderSending',
    {
      operatorRepository: 'OperatorRepository',
      tableActiveTable: 'TableActiveTable',
      cart: 'AccountCart',
      accountService: 'AccountService',
      observations: 'ObservationCatalogue',
      accountData: 'AccountData',
      navigation: 'Navigation',
      checkOrder: 'CheckOrder',
      unconfirmed: 'UnconfirmedSends',
      tableService: 'TableService',
      permissions: 'PermissionController',
      entry: 'TableEntry',
      opening: 'TableOpening',
      orderCode: 'OrderCode',
      consumerAccess: 'TableAccess',
    },
    (deps) => new OrderSending(deps),
  );
  registry.extend(
    'AccountController',
    { checkOrder: 'CheckOrder', components: 'ComponentObservations', sending: 'OrderSending' },
    ({ checkOrder, components, sending }) => orderOperations(checkOrder, components, sending),
  );
}

export const orderFeature = feature<OrderSees>({
  name: 'order',
  register,
  windows: { checkOrder: () => import('./checkOrderWindow').then((module) => module.checkOrderWindow) },
  registerTemplates: () => {
    registerWidgetTemplate('checkOrderList', CheckOrderListTemplate);
    registerFieldTemplate('componentLines', ComponentLinesField);
  },
});
