// The record of a refund sent to `/AccountPaymentFinish`: from the terminal's answer, or the direct
// one of a movement paid without the terminal.
import type { TerminalResultRead, TerminalValue } from '../../../native';
import { directFinish, type FinishRecord } from '../../domain/payment';
import { MovementStatus, MovementTask } from '../../domain/recordCodes';

/** The refund's `IDSTMOV`: the movement it belongs to ends cancelled. */
const REFUNDED_STATUS = 0;
/** The terminal's transaction status of an approved refund, that of a direct one too. */
export const APPROVED_STATUS = Number(MovementStatus.APPROVED);

export interface Refund {
  record: FinishRecord;
  /** The terminal's `payment_transaction_status`; `APPROVED_STATUS` when approved. */
  transactionStatus: TerminalValue | null;
  /** The customer's receipt of the terminal; null for a direct refund. */
  customerReceipt: string | null;
}

/** A text counts only when it is not empty; the terminal's other values are kept as sent (0 too). */
function present(value: TerminalValue | null): TerminalValue | null {
  return value === '' ? null : value;
}

export function terminalRefund(paymentKey: unknown, result: TerminalResultRead): Refund {
  const details = result.tef_request_details;
  return {
    record: {
      NRSEQMOVMOB: paymentKey,
      NRSEQMOB: present(details.unique_sequential_number),
      DSBANDEIRA: present(details.card_brand_name),
      NRADMCODE: present(details.administrative_code),
      IDADMTASK: present(details.administrative_task),
      IDSTMOV: REFUNDED_STATUS,
      TXMOVUSUARIO: present(details.user_message),
      TXMOVJSON: JSON.stringify(result.element),
      CDNSUTEFMOB: present(details.unique_sequential_number),
      TXPRIMVIATEF: present(details.merchant_receipt),
      TXSEGVIATEF: present(details.customer_receipt),
    },
    transactionStatus: details.payment_transaction_status,
    customerReceipt: details.customer_receipt ?? '',
  };
}

export function directRefund(paymentKey: unknown): Refund {
  return {
    record: directFinish(paymentKey, MovementTask.CANCELLATION),
    transactionStatus: APPROVED_STATUS,
    customerReceipt: null,
  };
}
