// Paying the account: the "Pagar Conta" screen, payments begun and finished on the server, card
// payments through the device's terminal and their receipt by e-mail.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { AccountDetailsSees } from '../accountDetails';
import type { ClosingSees } from '../closing';
import type { TransfersSees } from '../transfers';
import { AccountPayment } from './accountPayment';
import { maskedFieldTemplates } from './MaskedFields';
import { PaymentService } from './PaymentService';
import { PaymentForm } from './paymentForm';
import { PaymentReceipt } from './paymentReceipt';

function paymentOperations(form: PaymentForm, payment: AccountPayment, receipt: PaymentReceipt) {
  return {
    ...operations(form, [
      'clearPaymentPositions',
      'askPaymentTypes',
      'showPaymentMethod',
      'validatePaymentValue',
      'validatePaymentMethod',
      'validatePaymentPopup',
    ]),
    ...operations(payment, ['paymentAccount', 'pay', 'finishPayment', 'tefResult']),
    ...operations(receipt, ['sendTransactionEmail', 'closeReceipt']),
  };
}

export interface PaymentNames {
  PaymentService: PaymentService;
  PaymentForm: PaymentForm;
  PaymentReceipt: PaymentReceipt;
  PaymentFlow: AccountPayment;
  AccountController: ReturnType<typeof paymentOperations>;
  MenuFunctionsController: Pick<PaymentForm, 'showPagarConta'>;
}

export type PaymentSees = AccountDetailsSees & TransfersSees & ClosingSees & PaymentNames;

function register(registry: ContextRegister<PaymentSees>): void {
  registry.define(
    'PaymentService',
    {
      begin: 'AccountPaymentBegin',
      finish: 'AccountPaymentFinish',
      moveTransactions: 'TransactionsMoveTransactions',
      updateEmail: 'UpdateTransactionEmail',
      sendEmail: 'SendEmailTransaction',
    },
    (repositories) => new PaymentService(repositories),
  );
  registry.define(
    'PaymentForm',
    {
      accountService: 'AccountService',
      accountData: 'AccountData',
      operators: 'OperatorRepository',
      accountDetails: 'AccountDetails',
      totals: 'AccountGetAccountDetails',
      paymentTypes: 'AccountGetPaymentMethods',
    },
    (deps) => new PaymentForm(deps),
  );
  registry.define(
    'PaymentReceipt',
    { service: 'PaymentService', operators: 'OperatorRepository', navigation: 'Navigation' },
    (deps) => new PaymentReceipt(deps),
  );
  registry.define(
    'PaymentFlow',
    {
      service: 'PaymentService',
      form: 'PaymentForm',
      receipt: 'PaymentReceipt',
      accountData: 'AccountData',
      operators: 'OperatorRepository',
      accountDetails: 'AccountDetails',
      transferService: 'TransferService',
      navigation: 'Navigation',
      items: 'AccountGetAccountItems',
    },
    (deps) => new AccountPayment(deps),
  );
  registry.extend(
    'AccountController',
    { form: 'PaymentForm', payment: 'PaymentFlow', receipt: 'PaymentReceipt' },
    ({ form, payment, receipt }) => paymentOperations(form, payment, receipt),
  );
  // "Pagar Conta" of the functions menu.
  registry.extend('MenuFunctionsController', { form: 'PaymentForm' }, ({ form }) =>
    operations(form, ['showPagarConta']),
  );
}

export const paymentFeature = feature<PaymentSees>({
  name: 'payment',
  register,
  windows: {
    accountPayment: () => import('./accountPaymentWindow').then((module) => module.accountPayment),
  },
  registerTemplates: () => {
    for (const [name, template] of maskedFieldTemplates) registerFieldTemplate(name, template);
  },
});
