// Transfers of an open table: ordered items to another table or position, or the whole
// account to another table, with the table-choice popup.
import { type ContextRegister, operations } from '../../../framework';
import { registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { PositionsSees } from '../positions';
import { AccountTransfer } from './accountTransfer';
import { TransferDestination } from './destination';
import { ItemTransfer } from './itemTransfer';
import { TableChoiceTemplate } from './TableChoice';
import { TransferProductsTemplate } from './TransferProducts';
import { TransferService } from './TransferService';

export { TABLE_CHOICE } from './destination';
export type { ItemTransfer } from './itemTransfer';
export type { TransferService } from './TransferService';
export { tableChoicePopup } from './tableChoicePopup';

function transferOperations(items: ItemTransfer, destination: TransferDestination, account: AccountTransfer) {
  return {
    ...operations(items, ['showTransfers', 'prepareTransferList', 'selectItem', 'transferItem']),
    ...operations(destination, ['positionsTransferControl', 'prepareTableList', 'selectTable']),
    ...operations(account, ['transferTable']),
  };
}

export interface TransfersNames {
  TransferService: TransferService;
  ItemTransfer: ItemTransfer;
  TransferDestination: TransferDestination;
  AccountTransfer: AccountTransfer;
  TableController: ReturnType<typeof transferOperations>;
}

export type TransfersSees = PositionsSees & TransfersNames;

function register(registry: ContextRegister<TransfersSees>): void {
  registry.define(
    'TransferService',
    { items: 'TableTransferItem', table: 'TableTransferTable' },
    ({ items, table }) => new TransferService(items, table),
  );
  registry.define(
    'ItemTransfer',
    {
      accountService: 'AccountService',
      accountData: 'AccountData',
      operators: 'OperatorRepository',
      accountItems: 'AccountGetAccountItems',
      selectedTable: 'TableSelectedTable',
      transferService: 'TransferService',
    },
    (deps) => new ItemTransfer(deps),
  );
  registry.define(
    'TransferDestination',
    {
      tableService: 'TableService',
      operators: 'OperatorRepository',
      selectedTable: 'TableSelectedTable',
      tables: 'TableRepository',
    },
    (deps) => new TransferDestination(deps),
  );
  registry.define(
    'AccountTransfer',
    {
      accountData: 'AccountData',
      operators: 'OperatorRepository',
      selectedTable: 'TableSelectedTable',
      transferService: 'TransferService',
      navigation: 'Navigation',
    },
    (deps) => new AccountTransfer(deps),
  );
  registry.extend(
    'TableController',
    { items: 'ItemTransfer', destination: 'TransferDestination', account: 'AccountTransfer' },
    ({ items, destination, account }) => transferOperations(items, destination, account),
  );
}

export const transfersFeature = feature<TransfersSees>({
  name: 'transfers',
  register,
  windows: { transfers: () => import('./transfersWindow').then((module) => module.transfers) },
  registerTemplates: () => {
    registerWidgetTemplate('transferProducts', TransferProductsTemplate);
    registerWidgetTemplate('tableChoice', TableChoiceTemplate);
  },
});
