// The partial account ("Parcial da Conta"): the account's totals and items, for the whole table or
// a position, printing it, the totals form of the closing screens, and the item lists' looks.
import { type ContextRegister, operations } from '../../../framework';
import { registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { MenuSees } from '../menu';
import { ItemsByGroupTemplate, ItemsByPositionTemplate, SwitchedItemsTemplate } from './AccountItems';
import { AccountTabTemplate } from './AccountTab';
import { AccountDetails } from './accountDetails';
import { TOTALS } from './accountViews';
import { ClosingPreparation } from './closingPreparation';
import { DetailsAhead } from './detailsAhead';
import { BY_GROUP, BY_POSITION } from './itemLook';
import { TotalsTemplate } from './Totals';

export type { AccountDetails } from './accountDetails';
export { BAD_DETAILS } from './accountDetails';
export { positionItems, TABLE_TOTALS, totalsForm } from './accountViews';
export type { ClosingPreparation } from './closingPreparation';
export { NOTHING_ORDERED_QUESTION, NOTHING_ORDERED_SELF_SERVICE } from './closingPreparation';
export type { DetailsAhead } from './detailsAhead';
export { BY_POSITION, itemLookOf } from './itemLook';

function accountDetailsOperations(details: AccountDetails, closing: ClosingPreparation) {
  return {
    ...operations(details, [
      'showAccountDetails',
      'refreshAccountDetails',
      'refreshAccountDetailsPositionClick',
      'refreshAccountDetailsMultiplePositions',
      'printAccount',
      'switchTemplate',
      'refreshItems',
      'showSmartProds',
    ]),
    ...operations(closing, ['prepareAccountDetails']),
  };
}

export interface AccountDetailsNames {
  DetailsAhead: DetailsAhead;
  AccountDetails: AccountDetails;
  ClosingPreparation: ClosingPreparation;
  AccountController: ReturnType<typeof accountDetailsOperations>;
}

export type AccountDetailsSees = MenuSees & AccountDetailsNames;

function register(registry: ContextRegister<AccountDetailsSees>): void {
  registry.define(
    'DetailsAhead',
    { service: 'AccountService', accountData: 'AccountData' },
    (deps) => new DetailsAhead(deps),
  );
  registry.define(
    'AccountDetails',
    {
      service: 'AccountService',
      accountData: 'AccountData',
      operators: 'OperatorRepository',
      totals: 'AccountGetAccountDetails',
      items: 'AccountGetAccountItems',
      navigation: 'Navigation',
      ahead: 'DetailsAhead',
    },
    (deps) => new AccountDetails(deps),
  );
  registry.define(
    'ClosingPreparation',
    {
      service: 'AccountService',
      accountData: 'AccountData',
      permissions: 'PermissionController',
      tableService: 'TableService',
      tableEntry: 'TableEntry',
      tableActiveTable: 'TableActiveTable',
      totals: 'AccountGetAccountDetails',
      items: 'AccountGetAccountItems',
      navigation: 'Navigation',
      ahead: 'DetailsAhead',
    },
    (deps) => new ClosingPreparation(deps),
  );
  registry.extend(
    'AccountController',
    { details: 'AccountDetails', closing: 'ClosingPreparation' },
    ({ details, closing }) => accountDetailsOperations(details, closing),
  );
}

const windows = () => import('./accountDetailsWindows');

export const accountDetailsFeature = feature<AccountDetailsSees>({
  name: 'accountDetails',
  register,
  windows: {
    accountDetails: () => windows().then((module) => module.accountDetails),
    accountDetailsBill: () => windows().then((module) => module.accountDetailsBill),
  },
  registerTemplates: () => {
    registerWidgetTemplate(BY_GROUP, ItemsByGroupTemplate);
    registerWidgetTemplate(BY_POSITION, ItemsByPositionTemplate);
    registerWidgetTemplate('accountItems', SwitchedItemsTemplate);
    registerWidgetTemplate('accountTab', AccountTabTemplate);
    registerWidgetTemplate(TOTALS, TotalsTemplate);
  },
});
