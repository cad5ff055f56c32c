// The shell: what the login screens need before the working screens arrive. The server address,
// the operator login and its side menu, navigation between the main screens and the request
// feedback. Its rooms `access/` (access rights) and `checks/` (common checks and money texts)
// are features of their own that come with the working screens, which alone use them.
import { type ContextRegister, operations, ScreenService, ScreenUtil } from '../../framework';
import type { Feature } from '../feature';
import type { StoreNames } from '../stores/createStores';
import type { DeviceConfig } from './config/deviceConfig';
import { DEBUG_REQUEST_TIMING } from './config/settings';
import {
  handleComandaMenu,
  handleMesaMenu,
  searchMenu,
  showSelfServiceMenu,
  showSessionMenu,
} from './login/menuOptions';
import { OperatorService } from './login/OperatorService';
import { OperatorLogin } from './login/operatorLogin';
import { isPoyntDevice, setupPoynt } from './login/poynt';
import { Navigation } from './navigation/navigation';
import { registerRequestFeedback } from './requests/requestFeedback';
import { registerRequestTiming } from './requests/requestTiming';
import { getBackendPath, ServerAddress } from './serverAddress/serverAddress';
import { UtilitiesService } from './serverAddress/UtilitiesService';

export type { DeviceConfig, WorkingMode } from './config/deviceConfig';
export { LogService } from './log/LogService';
export { isPoyntDevice } from './login/poynt';
export type { Navigation } from './navigation/navigation';
export { windowFrame } from './navigation/windowCatalogue';
export type { ServerAddress } from './serverAddress/serverAddress';

function operatorOperations(login: OperatorLogin) {
  return {
    ...operations(login, ['enterLoginForm', 'enterBillLoginForm', 'limitField', 'login']),
    handleMenuOptions: showSessionMenu,
    handleMesaMenu,
    handleComandaMenu,
    configureMenu: showSelfServiceMenu,
    searchMenu,
  };
}

function utilitiesOperations(navigation: Navigation, address: ServerAddress, device: DeviceConfig) {
  return {
    /** The device's working mode, read once at start. */
    currentMode: device.modoFuncionamento,
    ...operations(navigation, ['changeIndex', 'showBillLogin', 'backMainScreen', 'handleBack', 'setHeader']),
    ...operations(address, ['prepareServerForm', 'setServerIp', 'validateIp', 'checkSetLocalVar']),
    getBackendPath,
    isPoyntDevice,
    setupPoynt,
  };
}

export type OperatorController = ReturnType<typeof operatorOperations>;
export type UtilitiesController = ReturnType<typeof utilitiesOperations>;

export interface ShellNames {
  ScreenService: typeof ScreenService;
  ScreenUtil: typeof ScreenUtil;
  DeviceConfig: DeviceConfig;
  OperatorService: OperatorService;
  UtilitiesService: UtilitiesService;
  Navigation: Navigation;
  ServerAddress: ServerAddress;
  OperatorLogin: OperatorLogin;
  OperatorController: OperatorController;
  UtilitiesController: UtilitiesController;
}

/** What every working feature sees at least: the stores and the shell. */
export type ShellSees = StoreNames & ShellNames;

function register(registry: ContextRegister<ShellSees>, device: DeviceConfig): void {
  registry.register('ScreenService', ScreenService);
  registry.register('ScreenUtil', ScreenUtil);
  registry.register('DeviceConfig', device);
  registry.define(
    'OperatorService',
    { operators: 'OperatorRepository', supervisors: 'OperatorValidateSupervisor' },
    ({ operators, supervisors }) => new OperatorService(operators, supervisors),
  );
  registry.define(
    'UtilitiesService',
    { test: 'UtilitiesTest', requests: 'UtilitiesRequestsRepository' },
    ({ test, requests }) => new UtilitiesService(test, requests),
  );
  registry.define(
    'Navigation',
    { operators: 'OperatorRepository', tables: 'TableActiveTable', bills: 'BillActiveBill' },
    ({ operators, tables, bills }) => new Navigation(device.modoFuncionamento, operators, tables, bills),
  );
  registry.define(
    'ServerAddress',
    { configIp: 'ConfigIpRepository', service: 'UtilitiesService' },
    ({ configIp, service }) => new ServerAddress(configIp, service),
  );
  registry.define(
    'OperatorLogin',
    {
      service: 'OperatorService',
      operators: 'OperatorRepository',
      tables: 'TableActiveTable',
      address: 'ServerAddress',
      navigation: 'Navigation',
    },
    ({ service, operators, tables, address, navigation }) =>
      new OperatorLogin(service, operators, tables, address, navigation, device.modoFuncionamento),
  );
  registry.extend('OperatorController', { login: 'OperatorLogin' }, ({ login }) => operatorOperations(login));
  registry.extend(
    'UtilitiesController',
    { navigation: 'Navigation', address: 'ServerAddress' },
    ({ navigation, address }) => utilitiesOperations(navigation, address, device),
  );

  const events = registry.get('RequestClient').events;
  registerRequestFeedback(events);
  registry.get('Navigation').installPopupCloseHook();
  if (DEBUG_REQUEST_TIMING) registerRequestTiming(events, registry.get('UtilitiesService'));
}

/** The shell of a device: its working mode decides the first screen and goes with the login. */
export function shellFeature(device: DeviceConfig): Feature {
  return {
    name: 'shell',
    register: (registry) => register(registry.view<ShellSees>(), device),
  };
}
