// Reading the card terminal's answer, the text passed to `tefResult` and `tefAdministrativeResult`:
// a JSON array of which only the first element counts.
import { TERMINAL_COMMUNICATION_FAILURE_MESSAGE } from './bridge';

export const PAYMENT_ACCEPTED_MESSAGE = 'Transação aceita';
export const REFUND_DONE_MESSAGE = 'Estorno realizado';

/** Error texts by `tef_request_type`, for an answer that is not accepted and carries no message. */
export const TEF_REQUEST_TYPE_MESSAGES: Readonly<Record<number, string>> = {
  1: 'Não autenticado/Alguma das informações fornecidas para autenticação não é válida',
  2: 'Cappta Android está sendo inicializado',
  3: 'Formato da requisição recebida pelo Cappta Android é inválido',
  4: 'Operação cancelada pelo operador',
  5: 'Pagamento não autorizado/pendente/não encontrado',
  6: 'Pagamento ou cancelamento negados pela rede adquirente ou falta de conexão com internet',
  7: 'Erro interno no Cappta Android',
  8: 'Erro na comunicação com o Cappta Android',
};

/** Codes and numbers may come as text or as a number; both are kept as sent (0 stays 0). */
export type TerminalValue = string | number;

/** The details the app reads. An absent or null key gives null; every other value is kept as sent,
 *  except the receipts, which lose every apostrophe. */
export interface TefRequestDetails {
  user_message: string | null;
  payment_transaction_status: TerminalValue | null;
  unique_sequential_number: TerminalValue | null;
  card_brand_name: string | null;
  administrative_code: TerminalValue | null;
  administrative_task: TerminalValue | null;
  merchant_receipt: string | null;
  customer_receipt: string | null;
}

export interface TerminalResultRead {
  ok: true;
  /** Null when the element has none. */
  tef_request_type: number | null;
  tef_request_details: TefRequestDetails;
  /** The first element exactly as received, for keeping it whole (e.g. written again as JSON). */
  element: Record<string, unknown>;
  /** Its `tef_request_details` exactly as received; null when the element has none. */
  rawDetails: Record<string, unknown> | null;
}

export interface TerminalResultInvalid {
  ok: false;
  /** Text for the user. */
  message: string;
  /** What was wrong, for the log. */
  reason: string;
}

export type TerminalResult = TerminalResultRead | TerminalResultInvalid;

type Kind = 'text' | 'value';

const DETAIL_KINDS: Readonly<Record<keyof TefRequestDetails, Kind>> = {
  user_message: 'text',
  payment_transaction_status: 'value',
  unique_sequential_number: 'value',
  card_brand_name: 'text',
  administrative_code: 'value',
  administrative_task: 'value',
  merchant_receipt: 'text',
  customer_receipt: 'text',
};

class Malformed extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function dropApostrophes(text: string): string {
  return text.replaceAll("'", '');
}

function readDetail(details: Record<string, unknown>, key: keyof TefRequestDetails): TerminalValue | null {
  const value = details[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (DETAIL_KINDS[key] === 'value' && typeof value === 'number' && Number.isFinite(value)) return value;
  throw new Malformed(`${key} has the wrong type`);
}

function readDetails(raw: Record<string, unknown> | null): TefRequestDetails {
  const source = raw ?? {};
  const text = (key: keyof TefRequestDetails) => readDetail(source, key) as string | null;
  const merchant = text('merchant_receipt');
  const customer = text('customer_receipt');
  return {
    user_message: text('user_message'),
    payment_transaction_status: readDetail(source, 'payment_transaction_status'),
    unique_sequential_number: readDetail(source, 'unique_sequential_number'),
    card_brand_name: text('card_brand_name'),
    administrative_code: readDetail(source, 'administrative_code'),
    administrative_task: readDetail(source, 'administrative_task'),
    merchant_receipt: merchant === null ? null : dropApostrophes(merchant),
    customer_receipt: customer === null ? null : dropApostrophes(customer),
  };
}

function readElement(text: unknown): TerminalResultRead {
  if (typeof text !== 'string') throw new Malformed('the result is not a text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Malformed('the result is not JSON');
  }
  if (!Array.isArray(parsed)) throw new Malformed('the result is not an array');
  if (parsed.length === 0) throw new Malformed('the result array is empty');
  const element: unknown = parsed[0];
  if (!isRecord(element)) throw new Malformed('the first element is not an object');

  const type = element.tef_request_type;
  if (type !== undefined && type !== null && !Number.isInteger(type)) {
    throw new Malformed('tef_request_type is not a whole number');
  }
  const rawDetails = element.tef_request_details;
  if (rawDetails !== undefined && rawDetails !== null && !isRecord(rawDetails)) {
    throw new Malformed('tef_request_details is not an object');
  }
  const details = rawDetails ?? null;
  return {
    ok: true,
    tef_request_type: (type as number | undefined) ?? null,
    tef_request_details: readDetails(details),
    element,
    rawDetails: details,
  };
}

/**
 * Reads the terminal's answer. Never throws: a text that is not JSON, not an array, an empty array, a
 * first element that is not an object, or a known key of the wrong type gives `ok: false` with a text
 * for the user. A missing `tef_request_type` or `tef_request_details` is not an error (a cancelled
 * operation may carry neither); their values read as null.
 */
export function parseTerminalResult(text: unknown): TerminalResult {
  try {
    return readElement(text);
  } catch (error) {
    if (!(error instanceof Malformed)) throw error;
    // Nothing readable came back from the terminal: the waiter sees the communication failure.
    return { ok: false, message: TERMINAL_COMMUNICATION_FAILURE_MESSAGE, reason: error.message };
  }
}

/** A payment is accepted when `user_message` is exactly "Transação aceita", whatever its status. */
export function isPaymentAccepted(result: TerminalResult): result is TerminalResultRead {
  return result.ok && result.tef_request_details.user_message === PAYMENT_ACCEPTED_MESSAGE;
}

/** A cancellation is done when `user_message` is exactly "Estorno realizado". */
export function isRefundDone(result: TerminalResult): result is TerminalResultRead {
  return result.ok && result.tef_request_details.user_message === REFUND_DONE_MESSAGE;
}

/** The text shown for an answer that was not accepted: the terminal's own non-empty message, else the
 *  text for its `tef_request_type`, else the communication failure; for an unreadable answer, its
 *  failure text. */
export function terminalResultMessage(result: TerminalResult): string {
  if (!result.ok) return result.message;
  const message = result.tef_request_details.user_message;
  if (message !== null && message !== '') return message;
  const type = result.tef_request_type;
  return (type !== null && TEF_REQUEST_TYPE_MESSAGES[type]) || TERMINAL_COMMUNICATION_FAILURE_MESSAGE;
}
