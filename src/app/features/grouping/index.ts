// Grouping tables with the open one and separating them again ("Agrupamentos").
import { type ContextRegister, operations } from '../../../framework';
import { feature } from '../../feature';
import type { FunctionsSees } from '../functions';
import { GroupingService } from './GroupingService';
import { TableGrouping } from './tableGrouping';

export { NO_TABLE_CHOSEN } from './tableGrouping';

function groupingOperations(grouping: TableGrouping) {
  return operations(grouping, [
    'prepareGrouping',
    'prepareSplitting',
    'checkTable',
    'groupTables',
    'splitTables',
  ]);
}

export interface GroupingNames {
  GroupingService: GroupingService;
  TableGrouping: TableGrouping;
  TableController: ReturnType<typeof groupingOperations>;
  MenuFunctionsController: Pick<TableGrouping, 'showAgrupamentos'>;
}

export type GroupingSees = FunctionsSees & GroupingNames;

function register(registry: ContextRegister<GroupingSees>): void {
  registry.define(
    'GroupingService',
    { group: 'TableGroup', split: 'TableSplit', tables: 'TableRepository' },
    ({ group, split, tables }) => new GroupingService(group, split, tables),
  );
  registry.define(
    'TableGrouping',
    {
      service: 'GroupingService',
      permissions: 'PermissionController',
      operators: 'OperatorRepository',
      accountData: 'AccountData',
      activeTable: 'TableActiveTable',
      tables: 'TableRepository',
      navigation: 'Navigation',
    },
    (deps) => new TableGrouping(deps),
  );
  registry.extend('TableController', { grouping: 'TableGrouping' }, ({ grouping }) =>
    groupingOperations(grouping),
  );
  registry.extend('MenuFunctionsController', { grouping: 'TableGrouping' }, ({ grouping }) =>
    operations(grouping, ['showAgrupamentos']),
  );
}

export const groupingFeature = feature<GroupingSees>({
  name: 'grouping',
  register,
  windows: { groupTable: () => import('./groupTableWindow').then((module) => module.groupTable) },
});
