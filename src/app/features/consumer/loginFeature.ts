// The tablet's login: sign-in, the table number and the access request. On a tablet it is
// registered at start, ahead of the working screens, so its login screen shows without them.
import { type ContextRegister, operations } from '../../../framework';
import { feature } from '../../feature';
import type { ShellSees } from '../../shell';
import type { SelfServiceNames } from '../selfService';
import { AccessRequest } from './accessRequest';
import { ConsumerService } from './ConsumerService';
import { ConsumerLogin } from './consumerLogin';
import { orderLogin } from './orderLoginWindow';

function loginOperations(login: ConsumerLogin, request: AccessRequest) {
  return {
    ...operations(login, ['checkSession', 'login', 'limitTableNumber', 'openNewConsumer']),
    ...operations(request, ['requestLogin']),
  };
}

export interface ConsumerLoginNames {
  ConsumerService: ConsumerService;
  ConsumerLogin: ConsumerLogin;
  AccessRequest: AccessRequest;
  OrderController: ReturnType<typeof loginOperations>;
}

type LoginSees = ShellSees & SelfServiceNames & ConsumerLoginNames;

function register(registry: ContextRegister<LoginSees>): void {
  registry.define(
    'ConsumerService',
    {
      login: 'ConsumerLoginRepository',
      blockedCheck: 'OrderCheckBlockedUsers',
      accessRequest: 'OrderRequestLoginRepository',
    },
    (routes) => new ConsumerService(routes),
  );
  registry.define(
    'ConsumerLogin',
    { service: 'ConsumerService', sessions: 'SessionRepository', address: 'ServerAddress' },
    (deps) => new ConsumerLogin(deps),
  );
  registry.define(
    'AccessRequest',
    {
      service: 'ConsumerService',
      consumers: 'ConsumerLoginRepository',
      configIp: 'ConfigIpRepository',
      cart: 'AccountCart',
      operatorController: 'OperatorController',
    },
    (deps) => new AccessRequest(deps),
  );
  registry.extend(
    'OrderController',
    { login: 'ConsumerLogin', request: 'AccessRequest' },
    ({ login, request }) => loginOperations(login, request),
  );
}

export const consumerLoginFeature = feature<LoginSees>({
  name: 'consumerLogin',
  register,
  windows: { orderLogin: () => Promise.resolve(orderLogin) },
});
