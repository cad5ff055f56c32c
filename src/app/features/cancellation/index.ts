// Cancelling ordered items of the account worked on ("Cancelar Produto"), with a reason: the
// account's items downloaded first, the reasons and the free text, the server's cancellation.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate, registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { AccountDetailsSees } from '../accountDetails';
import { CancelComponentsField, CancelItemsTemplate } from './CancelItems';
import { CancellationService } from './CancellationService';
import { ProductCancellation } from './productCancellation';

export type { ProductCancellation } from './productCancellation';

function cancellationOperations(cancellation: ProductCancellation) {
  return operations(cancellation, ['prepareCancelProduct', 'updateCancelObservations', 'cancelProduct']);
}

function tableOperations(cancellation: ProductCancellation) {
  return operations(cancellation, ['showCancelProduct']);
}

export interface CancellationNames {
  CancellationService: CancellationService;
  ProductCancellation: ProductCancellation;
  AccountController: ReturnType<typeof cancellationOperations>;
  TableController: ReturnType<typeof tableOperations>;
}

export type CancellationSees = AccountDetailsSees & CancellationNames;

function register(registry: ContextRegister<CancellationSees>): void {
  registry.define(
    'CancellationService',
    { cancelProduct: 'AccountCancelProduct' },
    ({ cancelProduct }) => new CancellationService(cancelProduct),
  );
  registry.define(
    'ProductCancellation',
    {
      service: 'CancellationService',
      accountService: 'AccountService',
      accountData: 'AccountData',
      accountItems: 'AccountGetAccountItems',
      reasons: 'ParamsProdMessageCancelRepository',
      ahead: 'DetailsAhead',
    },
    (deps) => new ProductCancellation(deps),
  );
  registry.extend('AccountController', { cancellation: 'ProductCancellation' }, ({ cancellation }) =>
    cancellationOperations(cancellation),
  );
  registry.extend('TableController', { cancellation: 'ProductCancellation' }, ({ cancellation }) =>
    tableOperations(cancellation),
  );
}

export const cancellationFeature = feature<CancellationSees>({
  name: 'cancellation',
  register,
  windows: {
    cancelProduct: () => import('./cancelProductWindow').then((module) => module.cancelProduct),
  },
  registerTemplates: () => {
    registerWidgetTemplate('cancelItems', CancelItemsTemplate);
    registerFieldTemplate('cancelComponents', CancelComponentsField);
  },
});
