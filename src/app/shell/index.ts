// The shell: what every login screen needs before the working screens arrive. The server address
// (with the link and popup every login screen shows), the side menu by mode, navigation between the
// main screens and the request feedback. Its rooms are features of their own, each in its chunk: `login/` (the
// operator login, loaded at start on a waiter's device), `access/` (access rights) and `checks/`
// (common checks and money texts), which come with the working screens that alone use them.
import { type ContextRegister, operations, ScreenService, ScreenUtil } from '../../framework';
import { registerFieldTemplate } from '../../framework/render/templates';
import { type Feature, feature } from '../feature';
import type { StoreNames } from '../stores/createStores';
import type { DeviceConfig } from './config/deviceConfig';
import { isPoyntDevice } from './config/poyntDevice';
import { DEBUG_REQUEST_TIMING } from './config/settings';
import { LogoField } from './logo/LogoField';
import { handleComandaMenu, handleMesaMenu, searchMenu, showSelfServiceMenu } from './navigation/menuOptions';
import { Navigation } from './navigation/navigation';
import { registerRequestFeedback } from './requests/requestFeedback';
import { registerRequestTiming } from './requests/requestTiming';
import { getBackendPath, ServerAddress } from './serverAddress/serverAddress';
import { UtilitiesService } from './serverAddress/UtilitiesService';

export type { DeviceConfig, WorkingMode } from './config/deviceConfig';
export { isPoyntDevice } from './config/poyntDevice';
export { LogService } from './log/LogService';
export type { Navigation } from './navigation/navigation';
export { windowFrame } from './navigation/windowCatalogue';
export { loadWindowWhenIdle } from './navigation/windows';
export { type ServerAddress, serverAddressLink, serverAddressPopup } from './serverAddress/serverAddress';

/** The side menu by mode; the operator login adds its session's (`login/`). */
const menuOperations = {
  handleMesaMenu,
  handleComandaMenu,
  configureMenu: showSelfServiceMenu,
  searchMenu,
};

function utilitiesOperations(navigation: Navigation, address: ServerAddress, device: DeviceConfig) {
  return {
    /** The device's working mode, read once at start. */
    currentMode: device.modoFuncionamento,
    ...operations(navigation, ['backMainScreen', 'handleBack', 'setHeader']),
    ...operations(address, ['prepareServerForm', 'setServerIp', 'validateIp', 'checkSetLocalVar']),
    getBackendPath,
    isPoyntDevice,
  };
}

export type OperatorController = typeof menuOperations;
export type UtilitiesController = ReturnType<typeof utilitiesOperations>;

export interface ShellNames {
  ScreenService: typeof ScreenService;
  ScreenUtil: typeof ScreenUtil;
  DeviceConfig: DeviceConfig;
  UtilitiesService: UtilitiesService;
  Navigation: Navigation;
  ServerAddress: ServerAddress;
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
    'UtilitiesService',
    { test: 'UtilitiesTest', requests: 'UtilitiesRequestsRepository' },
    ({ test, requests }) => new UtilitiesService(test, requests),
  );
  registry.define(
    'Navigation',
    { operators: 'OperatorRepository', tables: 'TableActiveTable', bills: 'BillActiveBill' },
    ({ operators, tables, bills }) => new Navigation(operators, tables, bills),
  );
  registry.define(
    'ServerAddress',
    { configIp: 'ConfigIpRepository', service: 'UtilitiesService' },
    ({ configIp, service }) => new ServerAddress(configIp, service),
  );
  registry.extend('OperatorController', {}, () => menuOperations);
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
  return feature<ShellSees>({
    name: 'shell',
    register: (registry) => register(registry, device),
    registerTemplates: () => registerFieldTemplate('logo', LogoField),
  });
}
