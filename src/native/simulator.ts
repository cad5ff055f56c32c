/**
 * A stand-in for the device's native shell, for demos and tests in a plain browser. It is installed
 * only when asked for (the device setting); it defines `KsNativeInterface` on the target and answers
 * like a real device: always later, from a timer, by calling the target's global callbacks by name.
 *
 * Each payment (`tefPayment`) is answered through `tefResult` with the outcome chosen for it: in a
 * page, from the terminal panel shown while the payment waits (its own chunk, loaded with the first
 * card payment); elsewhere, or when `chooseOutcome` is given, by that function (approval by default
 * outside a page). The answer comes `delayMs` after the choice (1200 ms by default), a late one after
 * `lateDelayMs`. An amount that is not a positive number with at most two decimals is answered at
 * once with `tef_request_type` 3 (request format invalid), without asking.
 *
 * Cancellations (`tefAdministrativeTask` with task "1") are answered through
 * `tefAdministrativeResult` with "Estorno realizado"; any other task gets `tef_request_type` 3.
 * `readCode` answers `setResult` with `scannedCode`. `removeFile` only records the name.
 */
import type { KsNativeInterface, NativeCallbackName, NativeHost } from './bridge';
import { reais, type TerminalOutcome, type TerminalPayment } from './terminalOutcome';

export const DEFAULT_ANSWER_DELAY_MS = 1200;
export const DEFAULT_LATE_DELAY_MS = 15_000;
export const DEFAULT_SCANNED_CODE = '1#Cliente Balcão#1#Consumidor Balcão';

/** `tef_request_type` of an answer the terminal completed. */
const REQUEST_DONE = 0;
const REQUEST_FORMAT_INVALID = 3;
const REQUEST_CANCELLED_BY_OPERATOR = 4;
const REQUEST_DENIED = 6;
const REQUEST_COMMUNICATION_ERROR = 8;

export type OutcomeChooser = (payment: TerminalPayment) => TerminalOutcome | Promise<TerminalOutcome>;

const CARD_BRANDS = ['VISA', 'MASTERCARD'] as const;
const MERCHANT_NAME = "LUMBRA D'OURO RESTAURANTE";

export interface DeviceSimulatorOptions {
  /** Time from the choice to the answer, in ms; 1200 by default. */
  delayMs?: number;
  /** Time from the choice to a late answer, in ms; 15 s by default. */
  lateDelayMs?: number;
  /** Chooses each payment's outcome; by default the terminal panel in a page, approval elsewhere. */
  chooseOutcome?: OutcomeChooser;
  /** What `readCode` answers; "1#Cliente Balcão#1#Consumidor Balcão" by default. */
  scannedCode?: string;
  /** First unique sequential number given out; by default one derived from the clock, so that
   *  numbers do not repeat across reloads. */
  firstSequentialNumber?: number;
  /** Clock for the receipts. */
  now?: () => Date;
  /** Replace a `KsNativeInterface` already on the target; by default a real shell is left alone. */
  replaceExisting?: boolean;
}

export interface DeviceSimulator {
  /** The object installed as `KsNativeInterface`. */
  readonly native: KsNativeInterface;
  /** Names passed to `removeFile`, in call order. */
  readonly removedFiles: string[];
  /** What the next `readCode` answers. */
  scannedCode: string;
  /** Removes the simulator from the target and drops the answers not yet given. */
  uninstall(): void;
}

interface ApprovedPayment {
  cents: number;
  brand: string;
  kind: number;
}

/** Cents of an amount text with a point (or comma) before at most two decimals; null otherwise. */
function amountCents(amount: unknown): number | null {
  const text = String(amount).trim();
  const match = /^(\d+)(?:[.,](\d{1,2}))?$/.exec(text);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents > 0 && Number.isSafeInteger(cents) ? cents : null;
}

function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

function kindLabel(kind: number): string {
  if (kind === 1) return 'CREDITO A VISTA';
  if (kind === 2) return 'DEBITO A VISTA';
  return 'CARTAO';
}

function receipt(copy: string, lines: string[]): string {
  return [MERCHANT_NAME, copy, ...lines].join('\n');
}

function answer(requestType: number, details: Record<string, unknown>): string {
  return JSON.stringify([{ tef_request_type: requestType, tef_request_details: details }]);
}

function emptyDetails(userMessage: string, administrativeTask: number): Record<string, unknown> {
  return {
    user_message: userMessage,
    payment_transaction_status: 0,
    unique_sequential_number: '',
    card_brand_name: '',
    administrative_code: '',
    administrative_task: administrativeTask,
    merchant_receipt: '',
    customer_receipt: '',
  };
}

/**
 * Defines a simulated `KsNativeInterface` on the target (the page's `window`). Returns null, and
 * changes nothing, when the target already has one and `replaceExisting` is not set.
 */
export function installDeviceSimulator(
  target: object,
  options: DeviceSimulatorOptions = {},
): DeviceSimulator | null {
  const host = target as NativeHost;
  if (host.KsNativeInterface && !options.replaceExisting) return null;

  const delay = delayOf(options.delayMs, DEFAULT_ANSWER_DELAY_MS);
  const lateDelay = delayOf(options.lateDelayMs, DEFAULT_LATE_DELAY_MS);
  const chooseOutcome = options.chooseOutcome ?? askOnPage;
  let installed = true;
  const now = options.now ?? (() => new Date());
  let sequence = options.firstSequentialNumber ?? 100000 + (now().getTime() % 900000);
  const approved = new Map<string, ApprovedPayment>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Like a device calling into the page: later, by name, and a fault of the page stays in the page.
  const later = (name: NativeCallbackName, text: () => string, wait = delay) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      const callback = host[name];
      if (typeof callback !== 'function') return;
      try {
        callback.call(target, text());
      } catch (error) {
        console.error(`Simulated device: ${name} failed`, error);
      }
    }, wait);
    timers.add(timer);
  };

  const approve = (kind: number, cents: number): string => {
    const number = sequence++;
    const brand = CARD_BRANDS[number % CARD_BRANDS.length] ?? 'VISA';
    const code = String(number).padStart(11, '0');
    approved.set(code, { cents, brand, kind });
    const lines = [
      `${brand} - ${kindLabel(kind)}`,
      `VALOR: R$ ${reais(cents)}`,
      `NSU: ${number}`,
      `COD. ADMIN: ${code}`,
      stamp(now()),
      'TRANSACAO AUTORIZADA',
    ];
    return answer(REQUEST_DONE, {
      user_message: 'Transação aceita',
      payment_transaction_status: 1,
      unique_sequential_number: number,
      card_brand_name: brand,
      administrative_code: code,
      administrative_task: 0,
      merchant_receipt: receipt('VIA ESTABELECIMENTO', lines),
      customer_receipt: receipt('VIA CLIENTE', lines),
    });
  };

  const paymentAnswer = (outcome: TerminalOutcome, { kind, cents }: TerminalPayment): string => {
    switch (outcome) {
      case 'approve':
      case 'late':
        return approve(kind, cents);
      case 'decline':
        return answer(REQUEST_DENIED, {
          ...emptyDetails('Transação negada', 0),
          unique_sequential_number: sequence++,
        });
      case 'cancel':
        return answer(REQUEST_CANCELLED_BY_OPERATOR, emptyDetails('', 0));
      case 'communicationFailure':
        return answer(REQUEST_COMMUNICATION_ERROR, emptyDetails('', 0));
      case 'notJson':
        // Looks accepted to a reader that does not parse it.
        return `Transação aceita (NSU ${sequence++})`;
      case 'emptyArray':
        return '[]';
      case 'missingKeys':
        return JSON.stringify([
          { tef_request_details: { payment_transaction_status: 1, card_brand_name: 'VISA' } },
        ]);
    }
  };

  const pay = (kind: number, amount: string) => {
    const cents = amountCents(amount);
    if (cents === null) {
      later('tefResult', () => answer(REQUEST_FORMAT_INVALID, emptyDetails('', 0)));
      return;
    }
    const payment = { kind, cents };
    const answerWith = (outcome: TerminalOutcome) => {
      if (!installed) return;
      // The answer is built when it is given, as the terminal decides only after the card is read.
      later('tefResult', () => paymentAnswer(outcome, payment), outcome === 'late' ? lateDelay : delay);
    };
    const chosen = chooseOutcome(payment);
    if (isPromise(chosen)) {
      chosen.then(answerWith, (error: unknown) =>
        console.error('Simulated device: no outcome chosen', error),
      );
    } else {
      answerWith(chosen);
    }
  };

  const refund = (task: string, adminCode: string): string => {
    if (String(task) !== '1') return answer(REQUEST_FORMAT_INVALID, emptyDetails('', Number(task) || 0));
    const code = String(adminCode);
    const original = approved.get(code);
    approved.delete(code);
    const number = sequence++;
    const lines = [
      'ESTORNO',
      ...(original
        ? [`${original.brand} - ${kindLabel(original.kind)}`, `VALOR: R$ ${reais(original.cents)}`]
        : []),
      `NSU: ${number}`,
      `COD. ADMIN: ${code}`,
      stamp(now()),
      'ESTORNO AUTORIZADO',
    ];
    return answer(REQUEST_DONE, {
      user_message: 'Estorno realizado',
      payment_transaction_status: 1,
      unique_sequential_number: number,
      card_brand_name: original?.brand ?? '',
      administrative_code: code,
      administrative_task: 1,
      merchant_receipt: receipt('VIA ESTABELECIMENTO', lines),
      customer_receipt: receipt('VIA CLIENTE', lines),
    });
  };

  const removedFiles: string[] = [];
  const native: KsNativeInterface = {
    tefPayment(_idTpTef, kind, amount) {
      pay(Number(kind), amount);
    },
    tefAdministrativeTask(_idTpTef, task, adminCode) {
      later('tefAdministrativeResult', () => refund(task, adminCode));
    },
    readCode() {
      const text = simulator.scannedCode;
      later('setResult', () => text);
    },
    removeFile(fileName) {
      removedFiles.push(fileName);
    },
  };

  const simulator: DeviceSimulator = {
    native,
    removedFiles,
    scannedCode: options.scannedCode ?? DEFAULT_SCANNED_CODE,
    uninstall() {
      installed = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      if (host.KsNativeInterface === native) delete host.KsNativeInterface;
    },
  };
  host.KsNativeInterface = native;
  return simulator;
}

function delayOf(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback;
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

/** In a page, the terminal panel asks; without one (Node), the payment is approved. */
function askOnPage(payment: TerminalPayment): TerminalOutcome | Promise<TerminalOutcome> {
  if (typeof document === 'undefined') return 'approve';
  return import('./terminalPanel').then((panel) => panel.askTerminalOutcome(document, payment));
}
