// Self-service mode: a tablet at a table, on which a consumer orders. So far the waiter's side:
// the count of waiting requests on the notification bell.
import type { ContextRegister } from '../../../framework';
import { feature } from '../../feature';
import type { ShellSees } from '../../shell';
import { OrderController } from './notifications';

export type { OrderController } from './notifications';

export interface SelfServiceNames {
  OrderController: OrderController;
}

function register(registry: ContextRegister<ShellSees & SelfServiceNames>): void {
  registry.define('OrderController', {}, () => new OrderController());
}

export const selfServiceFeature = feature<ShellSees & SelfServiceNames>({ name: 'selfService', register });
