// The self-service tablet's way in: the consumer's login and registration, the access request to
// a table and the waiting for the waiter's decision, and the table-open check before every step.
// On a tablet it is registered at start, before the working screens, so its login shows at once.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate } from '../../../framework/render/templates';
import { feature } from '../../feature';
import type { ShellSees } from '../../shell';
import type { SelfServiceNames } from '../selfService';
import { ConsumerService } from './ConsumerService';
import { ConsumerLogin } from './consumerLogin';
import { orderLogin } from './orderLoginWindow';
import { PhoneField } from './PhoneField';
import { TableAccess } from './tableAccess';

function consumerOperations(login: ConsumerLogin, access: TableAccess) {
  return {
    ...operations(login, [
      'checkSession',
      'login',
      'limitTableNumber',
      'openNewConsumer',
      'enterNewConsumer',
      'newConsumer',
    ]),
    ...operations(access, ['requestLogin', 'checkPermission', 'cancelAccess', 'checkAccess', 'removeAccess']),
  };
}

export interface ConsumerNames {
  ConsumerService: ConsumerService;
  ConsumerLogin: ConsumerLogin;
  TableAccess: TableAccess;
  OrderController: ReturnType<typeof consumerOperations>;
}

export type ConsumerSees = ShellSees & SelfServiceNames & ConsumerNames;

function register(registry: ContextRegister<ConsumerSees>): void {
  registry.define(
    'ConsumerService',
    {
      login: 'ConsumerLoginRepository',
      registration: 'NewConsumerRepository',
      blockedCheck: 'OrderCheckBlockedUsers',
      accessRequest: 'OrderRequestLoginRepository',
      accessStatus: 'OrderLoginUserRepository',
      accessCheck: 'OrderCheckAccess',
      accessControl: 'OrderControlUserAccessRepository',
    },
    (routes) => new ConsumerService(routes),
  );
  registry.define(
    'ConsumerLogin',
    { service: 'ConsumerService', sessions: 'SessionRepository', address: 'ServerAddress' },
    (deps) => new ConsumerLogin(deps),
  );
  registry.define(
    'TableAccess',
    {
      service: 'ConsumerService',
      consumers: 'ConsumerLoginRepository',
      requests: 'OrderRequestLoginRepository',
      configIp: 'ConfigIpRepository',
      cart: 'AccountCart',
      operators: 'OperatorRepository',
      tables: 'TableActiveTable',
      operatorController: 'OperatorController',
    },
    (deps) => new TableAccess(deps),
  );
  registry.extend('OrderController', { login: 'ConsumerLogin', access: 'TableAccess' }, ({ login, access }) =>
    consumerOperations(login, access),
  );
}

const windows = () => import('./consumerWindows');

export const consumerFeature = feature<ConsumerSees>({
  name: 'consumer',
  register,
  windows: {
    orderLogin: () => Promise.resolve(orderLogin),
    newConsumer: () => windows().then((module) => module.newConsumer),
    orderAccess: () => windows().then((module) => module.orderAccess),
  },
  registerTemplates: () => registerFieldTemplate('phone', PhoneField),
});
