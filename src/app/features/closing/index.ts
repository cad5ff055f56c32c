// Closing the account: the close-account screen with its charges under the operator's rights,
// and the quick actions of the map's strip (close, print the partial account, held products).
import { type ContextRegister, operations } from '../../../framework';
import { feature } from '../../feature';
import type { DelayedProductsSees } from '../delayedProducts';
import { AccountClosing } from './accountClosing';
import { ClosingService } from './ClosingService';
import { ChargeSwitches } from './chargeSwitches';

function chargeOperations(switches: ChargeSwitches) {
  return operations(switches, ['controlVisible', 'recalcPrice', 'changeSwitch', 'switchControl']);
}

function closingOperations(closing: AccountClosing) {
  return operations(closing, [
    'closeAccount',
    'quickCloseAccount',
    'quickPrintAccount',
    'quickProductRelease',
  ]);
}

export interface ClosingNames {
  ClosingService: ClosingService;
  ChargeSwitches: ChargeSwitches;
  AccountClosing: AccountClosing;
  AccountController: ReturnType<typeof chargeOperations>;
  TableController: ReturnType<typeof closingOperations>;
}

export type ClosingSees = DelayedProductsSees & ClosingNames;

function register(registry: ContextRegister<ClosingSees>): void {
  registry.define(
    'ClosingService',
    { closeAccount: 'TableCloseAccount' },
    ({ closeAccount }) => new ClosingService(closeAccount),
  );
  registry.define(
    'ChargeSwitches',
    {
      operators: 'OperatorRepository',
      parameters: 'ParamsParameterRepository',
      operatorService: 'OperatorService',
    },
    (deps) => new ChargeSwitches(deps),
  );
  registry.define(
    'AccountClosing',
    {
      service: 'ClosingService',
      tableService: 'TableService',
      accountService: 'AccountService',
      accountData: 'AccountData',
      operators: 'OperatorRepository',
      parameters: 'ParamsParameterRepository',
      totals: 'AccountGetAccountDetails',
      permissions: 'PermissionController',
      navigation: 'Navigation',
      entry: 'TableEntry',
      list: 'TableList',
      release: 'ProductRelease',
    },
    (deps) => new AccountClosing(deps),
  );
  registry.extend('AccountController', { switches: 'ChargeSwitches' }, ({ switches }) =>
    chargeOperations(switches),
  );
  registry.extend('TableController', { closing: 'AccountClosing' }, ({ closing }) =>
    closingOperations(closing),
  );
}

export const closingFeature = feature<ClosingSees>({
  name: 'closing',
  register,
  windows: { closeAccount: () => import('./closeAccountWindow').then((module) => module.closeAccount) },
});
