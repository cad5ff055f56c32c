// The operator login of table and bill mode: its two windows, the hand-over to the login of the
// device's mode, the sign-in, the side menu of the session's mode, the supervisor's validation by
// the server and the Poynt terminal's login header. A chunk of its own, loaded at start on a
// waiter's device; a tablet gets it with the working screens, which borrow the supervisor popup of
// the login window.
import { type ContextRegister, operations } from '../../../framework';
import { feature } from '../../feature';
import type { ShellSees } from '..';
import { billLogin } from './billLoginWindow';
import { login } from './loginWindow';
import { OperatorService } from './OperatorService';
import { OperatorLogin } from './operatorLogin';
import { setupPoynt } from './poynt';
import { showSessionMenu } from './sessionMenu';

const loginOperations = (login: OperatorLogin) => ({
  ...operations(login, ['enterLoginForm', 'enterBillLoginForm', 'limitField', 'login']),
  handleMenuOptions: showSessionMenu,
});

const utilitiesOperations = (login: OperatorLogin) => ({
  ...operations(login, ['changeIndex', 'showBillLogin']),
  setupPoynt,
});

export interface OperatorLoginNames {
  OperatorService: OperatorService;
  OperatorLogin: OperatorLogin;
  OperatorController: ReturnType<typeof loginOperations>;
  UtilitiesController: ReturnType<typeof utilitiesOperations>;
}

type LoginSees = ShellSees & OperatorLoginNames;

function register(registry: ContextRegister<LoginSees>): void {
  registry.define(
    'OperatorService',
    { operators: 'OperatorRepository', supervisors: 'OperatorValidateSupervisor' },
    ({ operators, supervisors }) => new OperatorService(operators, supervisors),
  );
  registry.define(
    'OperatorLogin',
    {
      service: 'OperatorService',
      operators: 'OperatorRepository',
      tables: 'TableActiveTable',
      address: 'ServerAddress',
      navigation: 'Navigation',
      device: 'DeviceConfig',
    },
    ({ service, operators, tables, address, navigation, device }) =>
      new OperatorLogin(service, operators, tables, address, navigation, device.modoFuncionamento),
  );
  registry.extend('OperatorController', { login: 'OperatorLogin' }, ({ login }) => loginOperations(login));
  registry.extend('UtilitiesController', { login: 'OperatorLogin' }, ({ login }) =>
    utilitiesOperations(login),
  );
}

export const operatorLoginFeature = feature<LoginSees>({
  name: 'operatorLogin',
  register,
  windows: { login: () => Promise.resolve(login), billLogin: () => Promise.resolve(billLogin) },
});
