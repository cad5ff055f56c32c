// The table map: areas and tiles, the tap on a table, opening a free table (with the code
// reader) and reopening one whose account was requested.
import { type ContextRegister, operations } from '../../../framework';
import { registerWidgetTemplate } from '../../../framework/render';
import { onNativeCallback, readCode } from '../../../native';
import { feature } from '../../feature';
import type { AccountSees } from '../account';
import type { SelfServiceNames } from '../selfService';
import { TableOpening } from './opening';
import { TableMapTemplate } from './TableMap';
import { TableService } from './TableService';
import { TableEntry } from './tableEntry';
import { TableList } from './tableList';
import { TableMap } from './tableMap';

export type { TableOpening } from './opening';
export { INVALID_PEOPLE, isValidPeople } from './opening';
export { consumerField, openingFields } from './openingFields';
export { refusalOf, type TableService } from './TableService';
export type { TableEntry } from './tableEntry';
export type { TableList } from './tableList';
export { IN_PAYMENT, isFree, PAID, REOPEN_QUESTION, TABLE_NOT_FOUND } from './tableMap';
export { pictureLabel, tablePicture } from './tablePictures';

function tableOperations(map: TableMap, list: TableList, entry: TableEntry, opening: TableOpening) {
  return {
    ...operations(map, ['prepareAreas', 'changeArea', 'tableClick']),
    ...operations(list, ['refreshTables']),
    ...operations(entry, ['validateOpening', 'reopen']),
    ...operations(opening, ['prepareOpening', 'prepareCustomers', 'open', 'setResult', 'cancelOpen']),
    readQRCode: readCode,
  };
}

export interface TablesNames {
  TableService: TableService;
  TableEntry: TableEntry;
  TableList: TableList;
  TableOpening: TableOpening;
  TableMap: TableMap;
  TableController: ReturnType<typeof tableOperations>;
}

export type TablesSees = AccountSees & SelfServiceNames & TablesNames;

function register(registry: ContextRegister<TablesSees>): void {
  registry.define(
    'TableService',
    {
      tables: 'TableRepository',
      activeTable: 'TableActiveTable',
      reopen: 'TableReopen',
      open: 'TableOpen',
      cancelOpen: 'TableCancelOpen',
      customers: 'ParamsCustomerRepository',
      setPositions: 'TableSetPositions',
      positionCode: 'PositionCodeRepository',
    },
    (repositories) => new TableService(repositories),
  );
  registry.define(
    'TableEntry',
    { tableService: 'TableService', operators: 'OperatorRepository', activeTable: 'TableActiveTable' },
    (deps) => new TableEntry(deps),
  );
  registry.define(
    'TableList',
    {
      tableService: 'TableService',
      operators: 'OperatorRepository',
      cart: 'AccountCart',
      bell: 'NotificationBell',
    },
    (deps) => new TableList(deps),
  );
  registry.define(
    'TableOpening',
    {
      tableService: 'TableService',
      operators: 'OperatorRepository',
      customers: 'ParamsCustomerRepository',
      navigation: 'Navigation',
      entry: 'TableEntry',
      list: 'TableList',
      release: 'AccessRelease',
    },
    (deps) => new TableOpening(deps),
  );
  registry.define(
    'TableMap',
    {
      tableRepository: 'TableRepository',
      activeTable: 'TableActiveTable',
      areas: 'ParamsAreaRepository',
      cart: 'AccountCart',
      orderCode: 'OrderCode',
      permissions: 'PermissionController',
      list: 'TableList',
      entry: 'TableEntry',
      opening: 'TableOpening',
    },
    (deps) => new TableMap(deps),
  );
  registry.extend(
    'TableController',
    { map: 'TableMap', list: 'TableList', entry: 'TableEntry', opening: 'TableOpening' },
    ({ map, list, entry, opening }) => tableOperations(map, list, entry, opening),
  );
  // The code reader answers through a global callback, at any later time.
  onNativeCallback('setResult', (text) => registry.get('TableOpening').setResult(String(text)));
}

export const tablesFeature = feature<TablesSees>({
  name: 'tables',
  register,
  windows: { tables: () => import('./tablesWindow').then((module) => module.tables) },
  registerTemplates: () => registerWidgetTemplate('tableMap', TableMapTemplate),
});
