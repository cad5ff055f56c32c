// Creates and registers the app's services and controllers by name, with the names they need.
// They are built on first use, so start-up only declares them.
import { ContextRegister, type Repository, ScreenService } from '../framework';
import type { DeviceConfig } from './config/deviceConfig';
import { DEBUG_REQUEST_TIMING } from './config/settings';
import { AccountController } from './controller/AccountController';
import { MenuFunctionsController } from './controller/MenuFunctionsController';
import { FerrowOrdersCatCtrl } from './controller/menu/FerrowOrdersCatCtrl';
import { FerrowOrdersProdCtrl } from './controller/menu/FerrowOrdersProdCtrl';
import { OperatorController } from './controller/OperatorController';
import { OrderController } from './controller/OrderController';
import { PermissionController } from './controller/PermissionController';
import { TableController } from './controller/TableController';
import { UtilitiesController } from './controller/UtilitiesController';
import { Navigation } from './controller/utilities/navigation';
import { registerRequestFeedback } from './controller/utilities/requestFeedback';
import { registerRequestTiming } from './controller/utilities/requestTiming';
import { ServerAddress } from './controller/utilities/serverAddress';
import type { OperatorRepository } from './repository/OperatorRepository';
import { registerRepositories } from './repository/registerRepositories';
import { AccountService } from './service/AccountService';
import { OperatorService } from './service/OperatorService';
import { TableService } from './service/TableService';
import { UtilitiesService } from './service/UtilitiesService';

export function registerApp(device: DeviceConfig): void {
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
    ['Navigation', 'ServerAddress', 'DeviceConfig', 'MenuFunctionsController'],
    (
      navigation: Navigation,
      address: ServerAddress,
      config: DeviceConfig,
      functions: MenuFunctionsController,
    ) => new UtilitiesController(navigation, address, config.modoFuncionamento, functions),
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

  ContextRegister.define(
    'TableService',
    [
      'TableRepository',
      'TableActiveTable',
      'TableReopen',
      'TableOpen',
      'TableCancelOpen',
      'ParamsCustomerRepository',
      'TableSetPositions',
      'PositionCodeRepository',
    ],
    (
      tables: Repository,
      activeTable: Repository,
      reopen: Repository,
      open: Repository,
      cancelOpen: Repository,
      customers: Repository,
      setPositions: Repository,
      positionCode: Repository,
    ) =>
      new TableService({
        tables,
        activeTable,
        reopen,
        open,
        cancelOpen,
        customers,
        setPositions,
        positionCode,
      }),
  );
  ContextRegister.define(
    'AccountController',
    [
      'OperatorRepository',
      'TableActiveTable',
      'BillActiveBill',
      'AccountCart',
      'ParamsObservationsRepository',
      'SmartPromoGroups',
      'SmartPromoProds',
      'SmartPromoTray',
      'AccountService',
      'FerrowOrdersCatCtrl',
      'Navigation',
      'TableService',
      'PermissionController',
    ],
    (
      operatorRepository: OperatorRepository,
      tableActiveTable: Repository,
      billActiveBill: Repository,
      cart: Repository,
      observationRepository: Repository,
      smartPromoGroups: Repository,
      smartPromoProds: Repository,
      smartPromoTray: Repository,
      accountService: AccountService,
      strip: FerrowOrdersCatCtrl,
      navigation: Navigation,
      tableService: TableService,
      permissions: PermissionController,
    ) =>
      new AccountController({
        operatorRepository,
        tableActiveTable,
        billActiveBill,
        cart,
        observationRepository,
        smartPromoGroups,
        smartPromoProds,
        smartPromoTray,
        accountService,
        strip,
        navigation,
        tableService,
        permissions,
        tables: () => ContextRegister.get<TableController>('TableController'),
      }),
  );
  ContextRegister.define('OrderController', [], () => new OrderController());
  ContextRegister.define(
    'TableController',
    [
      'TableService',
      'OperatorRepository',
      'TableRepository',
      'TableActiveTable',
      'ParamsAreaRepository',
      'AccountCart',
      'ParamsCustomerRepository',
      'AccountController',
      'PermissionController',
      'OrderController',
      'Navigation',
    ],
    (
      tableService: TableService,
      operatorRepository: OperatorRepository,
      tableRepository: Repository,
      tableActiveTable: Repository,
      areaRepository: Repository,
      cart: Repository,
      customers: Repository,
      account: AccountController,
      permissions: PermissionController,
      orders: OrderController,
      navigation: Navigation,
    ) =>
      new TableController({
        tableService,
        operatorRepository,
        tableRepository,
        tableActiveTable,
        areaRepository,
        cart,
        customers,
        account,
        permissions,
        orders,
        navigation,
      }),
  );

  ContextRegister.define(
    'AccountService',
    ['CheckRefilRepository', 'AccountOrder'],
    (checkRefil: Repository, order: Repository) => new AccountService(checkRefil, order),
  );
  ContextRegister.define(
    'FerrowOrdersCatCtrl',
    ['ParamsGroupRepository', 'ParamsMenuRepository'],
    (groups: Repository, menu: Repository) => new FerrowOrdersCatCtrl(groups, menu),
  );
  ContextRegister.define(
    'FerrowOrdersProdCtrl',
    ['AccountController'],
    (account: AccountController) => new FerrowOrdersProdCtrl(account),
  );
  ContextRegister.define(
    'MenuFunctionsController',
    ['PermissionController', 'TableController', 'AccountController', 'TableService', 'OperatorRepository'],
    (
      permissions: PermissionController,
      tables: TableController,
      account: AccountController,
      tableService: TableService,
      operatorRepository: OperatorRepository,
    ) =>
      new MenuFunctionsController({
        permissions,
        tables,
        account,
        tableService,
        operatorRepository,
      }),
  );

  registerRequestFeedback();
  ContextRegister.get<Navigation>('Navigation').installPopupCloseHook();
  if (DEBUG_REQUEST_TIMING) registerRequestTiming(ContextRegister.get<UtilitiesService>('UtilitiesService'));
}
