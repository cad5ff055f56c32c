// The self-service tablet's way in: the consumer's login and registration, the access request to
// a table and the waiting for the waiter's decision, and the table-open check before every step.
// The login part (`consumerLoginFeature`) is a feature of its own, which a tablet registers at start.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate } from '../../../framework/render/templates';
import { feature } from '../../feature';
import type { ShellSees } from '../../shell';
import type { SelfServiceNames } from '../selfService';
import { ConsumerAccessService } from './ConsumerAccessService';
import type { ConsumerLoginNames } from './loginFeature';
import { PhoneField } from './PhoneField';
import { Registration } from './registration';
import { TableAccess } from './tableAccess';

export { consumerLoginFeature } from './loginFeature';

function consumerOperations(registration: Registration, access: TableAccess) {
  return {
    ...operations(registration, ['enterNewConsumer', 'newConsumer']),
    ...operations(access, [
      'checkPermission',
      'cancelAccess',
      'checkAccess',
      'removeAccess',
      'confirmLogout',
    ]),
  };
}

export interface ConsumerNames {
  ConsumerAccessService: ConsumerAccessService;
  Registration: Registration;
  TableAccess: TableAccess;
  OrderController: ReturnType<typeof consumerOperations>;
}

export type ConsumerSees = ShellSees & SelfServiceNames & ConsumerLoginNames & ConsumerNames;

function register(registry: ContextRegister<ConsumerSees>): void {
  registry.define(
    'ConsumerAccessService',
    {
      registration: 'NewConsumerRepository',
      accessStatus: 'OrderLoginUserRepository',
      accessCheck: 'OrderCheckAccess',
      accessControl: 'OrderControlUserAccessRepository',
    },
    (routes) => new ConsumerAccessService(routes),
  );
  registry.define(
    'Registration',
    { service: 'ConsumerAccessService' },
    ({ service }) => new Registration(service),
  );
  registry.define(
    'TableAccess',
    {
      service: 'ConsumerAccessService',
      requests: 'OrderRequestLoginRepository',
      configIp: 'ConfigIpRepository',
      operators: 'OperatorRepository',
      tables: 'TableActiveTable',
      cart: 'AccountCart',
      operatorController: 'OperatorController',
    },
    (deps) => new TableAccess(deps),
  );
  registry.extend(
    'OrderController',
    { registration: 'Registration', access: 'TableAccess' },
    ({ registration, access }) => consumerOperations(registration, access),
  );
}

const windows = () => import('./consumerWindows');

export const consumerFeature = feature<ConsumerSees>({
  name: 'consumer',
  register,
  windows: {
    newConsumer: () => windows().then((module) => module.newConsumer),
    orderAccess: () => windows().then((module) => module.orderAccess),
    confirmacao: () => windows().then((module) => module.confirmacao),
  },
  registerTemplates: () => registerFieldTemplate('phone', PhoneField),
});
