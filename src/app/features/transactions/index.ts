// The transactions screen of the side menu: the payment movements by day or sale number, their
// receipt e-mail, and their cancellation through the card terminal or directly.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate, registerWidgetTemplate } from '../../../framework/render';
import { onNativeCallback } from '../../../native';
import { feature } from '../../feature';
import type { ShellSees } from '../../shell';
import { DateField } from './DateField';
import { TransactionListTemplate } from './TransactionList';
import { TransactionsService } from './TransactionsService';
import { Transactions } from './transactions';

export {
  DIRECT_CANCEL_DONE,
  EMAIL_SENT,
  REFUND_EMAIL_SENT,
  TYPED_CARD_NOT_CANCELLABLE,
} from './transactions';

function transactionOperations(transactions: Transactions) {
  return operations(transactions, [
    'setChaveOnDataSourceFilter',
    'openFilterTransactionsPopup',
    'closeFilterTransactionsPopup',
    'clearField',
    'findTransaction',
    'showTransaction',
    'confirmTransactionEmail',
    'widgetEmailVisibility',
    'sendTransactionEmail',
    'sendRefundEmail',
    'cancelTransaction',
    'finishPayment',
  ]);
}

export interface TransactionsNames {
  TransactionsService: TransactionsService;
  Transactions: Transactions;
  TransactionsController: ReturnType<typeof transactionOperations>;
}

type TransactionsSees = ShellSees & TransactionsNames;

function register(registry: ContextRegister<TransactionsSees>): void {
  registry.define(
    'TransactionsService',
    {
      list: 'TransactionsRepository',
      finish: 'AccountPaymentFinish',
      cancel: 'UpdateCanceledTransaction',
      updateEmail: 'UpdateTransactionEmail',
      sendEmail: 'SendEmailTransaction',
    },
    (repositories) => new TransactionsService(repositories),
  );
  registry.define(
    'Transactions',
    { service: 'TransactionsService', operators: 'OperatorRepository' },
    (deps) => new Transactions(deps),
  );
  registry.define('TransactionsController', { transactions: 'Transactions' }, ({ transactions }) =>
    transactionOperations(transactions),
  );
  // The terminal answers a cancellation through a global callback, at any later time.
  onNativeCallback('tefAdministrativeResult', (text) =>
    registry.get('Transactions').tefAdministrativeResult(String(text)),
  );
}

export const transactionsFeature = feature<TransactionsSees>({
  name: 'transactions',
  register,
  windows: {
    transactions: () => import('./transactionsWindow').then((module) => module.transactions),
  },
  registerTemplates: () => {
    registerWidgetTemplate('transactionList', TransactionListTemplate);
    registerFieldTemplate('date', DateField);
  },
});
