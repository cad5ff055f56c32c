// The account worked on, beneath every ordering screen: which table or bill it is, the order
// code, the observation catalogue, the cart item fields and the server calls of ordering.
import { type ContextRegister, operations } from '../../../framework';
import { feature } from '../../feature';
import type { ShellSees } from '../../shell';
import type { AccessNames } from '../../shell/access';
import type { ChecksNames } from '../../shell/checks';
import type { OperatorLoginNames } from '../../shell/login';
import { AccountService } from './AccountService';
import { AccountData } from './accountData';
import { ObservationCatalogue } from './observations';
import { OrderCode } from './orderCode';

export type { AccountFunction } from '../../domain/recordCodes';
export {
  type AccountItemsQuery,
  type AccountPosition,
  type AccountService,
  wholeAccountQuery,
} from './AccountService';
export type { AccountCallback, AccountData } from './accountData';
export * from './itemFields';
export { observationFields } from './observationFields';
export type { ObservationCatalogue } from './observations';
export type { OrderCode } from './orderCode';

function accountOperations(data: AccountData, code: OrderCode, observations: ObservationCatalogue) {
  return {
    /** The current order code: milliseconds since the epoch, "K", the operator key. */
    get orderCode(): string {
      return code.current;
    },
    ...operations(data, ['getAccountData']),
    ...operations(code, ['buildOrderCode']),
    ...operations(observations, ['getObservations', 'obsToText']),
  };
}

export interface AccountNames {
  AccountService: AccountService;
  ObservationCatalogue: ObservationCatalogue;
  AccountData: AccountData;
  OrderCode: OrderCode;
  AccountController: ReturnType<typeof accountOperations>;
}

export type AccountSees = ShellSees & OperatorLoginNames & AccessNames & ChecksNames & AccountNames;

function register(registry: ContextRegister<AccountSees>): void {
  registry.define(
    'AccountService',
    {
      checkRefil: 'CheckRefilRepository',
      order: 'AccountOrder',
      details: 'AccountGetAccountDetails',
      items: 'AccountGetAccountItems',
      itemsWithoutCombo: 'AccountGetAccountItemsWithoutCombo',
      originalItems: 'AccountGetOriginalAccountItems',
      tableTransactions: 'AccountGetTableTrasanctions',
    },
    (repositories) => new AccountService(repositories),
  );
  registry.define(
    'ObservationCatalogue',
    { observations: 'ParamsObservationsRepository' },
    ({ observations }) => new ObservationCatalogue(observations),
  );
  registry.define(
    'AccountData',
    { operators: 'OperatorRepository', tables: 'TableActiveTable', bills: 'BillActiveBill' },
    (deps) => new AccountData(deps),
  );
  registry.define(
    'OrderCode',
    { operators: 'OperatorRepository' },
    ({ operators }) => new OrderCode(operators),
  );
  registry.extend(
    'AccountController',
    { data: 'AccountData', code: 'OrderCode', observations: 'ObservationCatalogue' },
    ({ data, code, observations }) => accountOperations(data, code, observations),
  );
}

export const accountFeature = feature<AccountSees>({ name: 'account', register });
