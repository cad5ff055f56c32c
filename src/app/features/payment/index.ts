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

function paymentOperations(payment: AccountPayment) {
  return operations(payment, [
    'clearPaymentPositions',
    'askPaymentTypes',
    'showPaymentMethod',
    'validatePaymentValue',
    'validatePaymentMethod',
    'validatePaymentPopup',
    'paymentAccount',
    'pay',
    'finishPayment',
    'tefResult',
    'sendTransactionEmail',
    'closeReceipt',
  ]);
}

export interface PaymentNames {
  PaymentService: PaymentService;
  PaymentFlow: AccountPayment;
  AccountController: ReturnType<typeof paymentOperations>;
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
    'PaymentFlow',
    {
      service: 'PaymentService',
      accountService: 'AccountService',
      accountData: 'AccountData',
      operators: 'OperatorRepository',
      accountDetails: 'AccountDetails',
      transferService: 'TransferService',
      navigation: 'Navigation',
    },
    (deps) => new AccountPayment(deps),
  );
  registry.extend('AccountController', { payment: 'PaymentFlow' }, ({ payment }) =>
    paymentOperations(payment),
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
