// Payment rules in cents: the amount mask of the payment form, its upper limit, and how a payment
// type is paid (through the card terminal, by a typed card, or directly), and positions paid together.
import { Flag, MovementStatus } from './recordCodes';
import type { TransferEntry } from './transfers';

/** Most digits the amount takes: up to 999999999,99. */
const MAX_DIGITS = 11;

/** The amount as its text: two decimals after a comma, no thousands separator. */
export function centsText(cents: number): string {
  const whole = Math.floor(cents / 100);
  return `${whole},${String(cents % 100).padStart(2, '0')}`;
}

/**
 * The amount mask: the digits typed fill the amount from the cents up ("5" is 0,05, "1234" is
 * 12,34); every other character is dropped, and so are digits beyond the mask's length.
 */
export function maskedCents(typed: string): number {
  const digits = String(typed).replace(/\D/g, '').replace(/^0+/, '').slice(0, MAX_DIGITS);
  return digits === '' ? 0 : Number(digits);
}

/** An amount text of the server or of a form ("50,00", "50.5", 50) in cents; null when unreadable. */
export function textCents(value: unknown): number | null {
  const text =
    typeof value === 'number'
      ? String(value)
      : String(value ?? '')
          .trim()
          .replace(',', '.');
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  const [whole = '0', decimals = ''] = text.replace('-', '').split('.');
  const cents = Number(whole) * 100 + Math.round(Number(`0.${decimals || '0'}`) * 100);
  return text.startsWith('-') ? -cents : cents;
}

/** The amount the form keeps: the typed one, or the limit when it is above it. */
export function withinLimit(cents: number, limitCents: number): { cents: number; exceeded: boolean } {
  return cents > limitCents ? { cents: limitCents, exceeded: true } : { cents, exceeded: false };
}

/** What the form may pay: a type chosen and an amount above 0 and not above the limit. */
export function isPayable(typeChosen: boolean, cents: number, limitCents: number): boolean {
  return typeChosen && cents > 0 && cents <= limitCents;
}

/** The record that finishes a payment or a refund, fields in the order the server reads them. */
export interface FinishRecord {
  NRSEQMOVMOB: unknown;
  NRSEQMOB: unknown;
  DSBANDEIRA: unknown;
  NRADMCODE: unknown;
  IDADMTASK: unknown;
  IDSTMOV: unknown;
  TXMOVUSUARIO: unknown;
  TXMOVJSON: unknown;
  CDNSUTEFMOB: unknown;
  TXPRIMVIATEF: unknown;
  TXSEGVIATEF: unknown;
}

/** The finish record of the movement `key` made without the terminal: approved at once. */
export function directFinish(key: unknown, task: string): FinishRecord {
  return {
    NRSEQMOVMOB: key,
    NRSEQMOB: null,
    DSBANDEIRA: null,
    NRADMCODE: null,
    IDADMTASK: task,
    IDSTMOV: MovementStatus.APPROVED,
    TXMOVUSUARIO: null,
    TXMOVJSON: null,
    CDNSUTEFMOB: null,
    TXPRIMVIATEF: null,
    TXSEGVIATEF: null,
  };
}

/** The payment type record's fields that decide how it is paid. */
export interface PaymentTypeFields {
  IDTIPORECE?: unknown;
  CDBANCARTCR?: unknown;
  IDDESABTEF?: unknown;
}

export type PaymentWay = 'terminal' | 'typedCard' | 'direct';

const TERMINAL_KINDS = [1, 2];
const TERMINAL_INTEGRATION = 2;
const TYPED_CARD_INTEGRATION = 1;
const TYPED_CARD_KIND = 1;

/** Through the terminal: TEF not disabled for the type, a card kind, and the register set for the
 *  terminal. A typed card: a card network, kind 1, and the register set for typed cards. */
export function paymentWay(type: PaymentTypeFields, idTpTef: unknown): PaymentWay {
  const integration = Number(idTpTef);
  const kind = Number(type.IDTIPORECE);
  if (type.IDDESABTEF === Flag.NO && TERMINAL_KINDS.includes(kind) && integration === TERMINAL_INTEGRATION) {
    return 'terminal';
  }
  const network = Number(type.CDBANCARTCR);
  if (network > 0 && kind === TYPED_CARD_KIND && integration === TYPED_CARD_INTEGRATION) return 'typedCard';
  return 'direct';
}

/** Payments are taken only on a register set for the card terminal. */
export function takesPayments(idTpTef: unknown): boolean {
  return Number(idTpTef) === TERMINAL_INTEGRATION;
}

/** An item of the details answer, as far as paying several positions together reads it. */
export interface PaidItem {
  NRVENDAREST?: unknown;
  nrcomanda?: unknown;
  NRPRODCOMVEN?: unknown;
  quantidade?: unknown;
  POS?: unknown;
  NRMESA?: unknown;
}

export interface ItemDestination {
  NRMESA?: unknown;
  NRCOMANDA?: unknown;
  NRVENDAREST?: unknown;
}

/**
 * Several positions paid together are first gathered in the first of them: every item goes there,
 * to the account of the last item already at that position (the account worked on when none is).
 */
export function gatheredItems(
  items: readonly PaidItem[],
  account: ItemDestination,
  place: number,
): { entries: TransferEntry[]; destination: ItemDestination } {
  let destination = {
    NRMESA: account.NRMESA,
    NRCOMANDA: account.NRCOMANDA,
    NRVENDAREST: account.NRVENDAREST,
  };
  for (const item of items) {
    if (Number(item.POS) === place) {
      destination = { NRMESA: item.NRMESA, NRCOMANDA: item.nrcomanda, NRVENDAREST: item.NRVENDAREST };
    }
  }
  const entries = items.map((item) => ({
    NRVENDAREST: item.NRVENDAREST,
    NRCOMANDA: item.nrcomanda,
    NRPRODCOMVEN: item.NRPRODCOMVEN,
    quantidade: item.quantidade,
  }));
  return { entries, destination };
}

/** The typed card's number: up to 16 digits in groups of four separated by blanks. */
export function cardNumberText(typed: string): string {
  const digits = String(typed).replace(/\D/g, '').slice(0, 16);
  return (digits.match(/\d{1,4}/g) ?? []).join(' ');
}

/** The typed card's expiry: two digits, "/", two digits. */
export function cardExpirationText(typed: string): string {
  const digits = String(typed).replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}
