// The cart and its check screen (grouped by position, edited in place), the observations of a
// promotion's components, and sending the order to production under its order code.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate, registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { TablesSees } from '../tables';
import { CheckOrderListTemplate } from './CheckOrderList';
import { ComponentLinesField } from './ComponentLines';
import { CheckOrder } from './checkOrder';
import { ComponentObservations } from './componentObservations';
import { OrderSending } from './orderSending';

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
  CheckOrder: CheckOrder;
  ComponentObservations: ComponentObservations;
  OrderSending: OrderSending;
  AccountController: ReturnType<typeof orderOperations>;
}

export type OrderSees = TablesSees & OrderNames;

function register(registry: ContextRegister<OrderSees>): void {
  registry.define(
    'CheckOrder',
    {
      cart: 'AccountCart',
      operatorRepository: 'OperatorRepository',
      tableActiveTable: 'TableActiveTable',
      observations: 'ObservationCatalogue',
      accountData: 'AccountData',
    },
    (deps) => new CheckOrder(deps),
  );
  registry.define(
    'ComponentObservations',
    { cart: 'AccountCart', observations: 'ObservationCatalogue' },
    ({ cart, observations }) => new ComponentObservations(cart, observations),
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
      tableService: 'TableService',
      permissions: 'PermissionController',
      entry: 'TableEntry',
      opening: 'TableOpening',
      orderCode: 'OrderCode',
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
