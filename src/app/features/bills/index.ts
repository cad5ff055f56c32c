// Bill mode: the bills screen (a typed number, the bills in use, a new bill with its client,
// consumer, table and seller) and "Alterar Mesa", which places the bill worked on at a table.
// Ordering and the account work on the bill through the working account (`getAccountData`).
import { type ContextRegister, operations } from '../../../framework';
import { registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { TransfersSees } from '../transfers';
import { BillService } from './BillService';
import { BillEntry } from './billEntry';
import { BillOpening } from './billOpening';
import { BillTable } from './billTable';
import { OpenBillListTemplate } from './OpenBillList';
import './bills.css';

function billOperations(entry: BillEntry, opening: BillOpening) {
  return {
    ...operations(entry, [
      'prepareBills',
      'confirmKey',
      'validateBill',
      'addBillClick',
      'prepareBillList',
      'selectBill',
    ]),
    ...operations(opening, ['prepareOpenBill', 'openBill', 'selectTable']),
  };
}

function tableOperations(table: BillTable) {
  return operations(table, ['setTheTable']);
}

export interface BillsNames {
  BillService: BillService;
  BillOpening: BillOpening;
  BillEntry: BillEntry;
  BillTable: BillTable;
  BillController: ReturnType<typeof billOperations>;
  TableController: ReturnType<typeof tableOperations>;
}

export type BillsSees = TransfersSees & BillsNames;

function register(registry: ContextRegister<BillsSees>): void {
  registry.define(
    'BillService',
    {
      bills: 'BillRepository',
      validate: 'BillValidateBill',
      open: 'BillOpenBill',
      setTable: 'SetTableRepository',
      activeBill: 'BillActiveBill',
    },
    (repositories) => new BillService(repositories),
  );
  registry.define(
    'BillOpening',
    {
      billService: 'BillService',
      tableService: 'TableService',
      operators: 'OperatorRepository',
      parameters: 'ParamsParameterRepository',
      selectedTable: 'TableSelectedTable',
      cart: 'AccountCart',
    },
    (deps) => new BillOpening(deps),
  );
  registry.define(
    'BillEntry',
    {
      billService: 'BillService',
      opening: 'BillOpening',
      operators: 'OperatorRepository',
      permissions: 'PermissionController',
      orderCode: 'OrderCode',
      cart: 'AccountCart',
    },
    (deps) => new BillEntry(deps),
  );
  registry.define(
    'BillTable',
    { billService: 'BillService', accountData: 'AccountData', navigation: 'Navigation' },
    (deps) => new BillTable(deps),
  );
  registry.extend('BillController', { entry: 'BillEntry', opening: 'BillOpening' }, ({ entry, opening }) =>
    billOperations(entry, opening),
  );
  registry.extend('TableController', { table: 'BillTable' }, ({ table }) => tableOperations(table));
}

export const billsFeature = feature<BillsSees>({
  name: 'bills',
  register,
  windows: { bills: () => import('./billsWindow').then((module) => module.bills) },
  registerTemplates: () => registerWidgetTemplate('openBillList', OpenBillListTemplate),
});
