// The controllers and services of the working screens: the table map, the menu, promotions, the
// cart and sending. Declared by name with the names they need, built on first use.
import { ContextRegister, type Repository } from '../framework';
import { AccountService } from './features/account/AccountService';
import { AccountController } from './features/account/accountController';
import { MenuFunctionsController } from './features/functions/functionsMenu';
import { FerrowOrdersCatCtrl } from './features/menu/FerrowOrdersCatCtrl';
import { FerrowOrdersProdCtrl } from './features/menu/FerrowOrdersProdCtrl';
import { OrderController } from './features/selfService/notifications';
import { TableService } from './features/tables/TableService';
import { TableController } from './features/tables/tableMap';
import type { PermissionController } from './shell/access/permissions';
import type { Navigation } from './shell/navigation/navigation';
import type { OperatorRepository } from './stores/operatorRepository';

export function registerWork(): void {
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
}
