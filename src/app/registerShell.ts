// Creates and registers the app's services and controllers by name, with the names they need.
// They are built on first use, so start-up only declares them. The controllers of the working
// screens (map, menu, cart) are declared in registerWork.ts, a chunk loaded after the login shows.
import { ContextRegister, type Repository, ScreenService } from '../framework';
import type { MenuFunctionsController } from './features/functions/functionsMenu';
import { PermissionController } from './shell/access/permissions';
import type { DeviceConfig } from './shell/config/deviceConfig';
import { DEBUG_REQUEST_TIMING } from './shell/config/settings';
import { OperatorService } from './shell/login/OperatorService';
import { OperatorController } from './shell/login/operatorLogin';
import { Navigation } from './shell/navigation/navigation';
import { registerRequestFeedback } from './shell/requests/requestFeedback';
import { registerRequestTiming } from './shell/requests/requestTiming';
import { ServerAddress } from './shell/serverAddress/serverAddress';
import { UtilitiesService } from './shell/serverAddress/UtilitiesService';
import { UtilitiesController } from './shell/utilitiesController';
import { registerRepositories } from './stores/createStores';
import type { OperatorRepository } from './stores/operatorRepository';

/** What the login screens need: stores, the shell controllers, access rights. */
export function registerShell(device: DeviceConfig): void {
  registerRepositories();
  ContextRegister.register('ScreenService', ScreenService);
  ContextRegister.register('DeviceConfig', device);

  ContextRegister.define(
    'OperatorService',
    ['OperatorRepository', 'OperatorValidateSupervisor'],
    (operators: Repository, supervisors: Repository) => new OperatorService(operators, supervisors),
  );
  ContextRegister.define(
    'UtilitiesService',
    ['UtilitiesTest', 'UtilitiesRequestsRepository'],
    (test: Repository, requests: Repository) => new UtilitiesService(test, requests),
  );

  ContextRegister.define(
    'Navigation',
    ['DeviceConfig', 'OperatorRepository', 'TableActiveTable', 'BillActiveBill'],
    (config: DeviceConfig, operators: OperatorRepository, tables: Repository, bills: Repository) =>
      new Navigation(config.modoFuncionamento, operators, tables, bills),
  );
  ContextRegister.define(
    'ServerAddress',
    ['ConfigIpRepository', 'UtilitiesService'],
    (configIp: Repository, service: UtilitiesService) => new ServerAddress(configIp, service),
  );
  ContextRegister.define(
    'UtilitiesController',
    ['Navigation', 'ServerAddress', 'DeviceConfig'],
    (navigation: Navigation, address: ServerAddress, config: DeviceConfig) =>
      // The functions menu belongs to the working screens, which load after the login screen.
      new UtilitiesController(navigation, address, config.modoFuncionamento, () =>
        ContextRegister.get<MenuFunctionsController>('MenuFunctionsController'),
      ),
  );
  ContextRegister.define(
    'OperatorController',
    [
      'OperatorService',
      'OperatorRepository',
      'TableActiveTable',
      'ServerAddress',
      'Navigation',
      'DeviceConfig',
    ],
    (
      service: OperatorService,
      operators: OperatorRepository,
      tables: Repository,
      address: ServerAddress,
      navigation: Navigation,
      config: DeviceConfig,
    ) => new OperatorController(service, operators, tables, address, navigation, config.modoFuncionamento),
  );
  ContextRegister.define(
    'PermissionController',
    ['OperatorRepository', 'OperatorService'],
    (operators: OperatorRepository, service: OperatorService) => new PermissionController(operators, service),
  );

  registerRequestFeedback();
  ContextRegister.get<Navigation>('Navigation').installPopupCloseHook();
  if (DEBUG_REQUEST_TIMING) registerRequestTiming(ContextRegister.get<UtilitiesService>('UtilitiesService'));
}
