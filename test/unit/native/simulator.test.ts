import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  callTerminal,
  type NativeHost,
  onNativeCallback,
  readCode,
  TERMINAL_COMMUNICATION_FAILURE_MESSAGE,
} from '../../../src/native/bridge';
import { parseScannedCode } from '../../../src/native/scannedCode';
import {
  DEFAULT_ANSWER_DELAY_MS,
  type DeviceSimulator,
  type DeviceSimulatorOptions,
  installDeviceSimulator,
} from '../../../src/native/simulator';
import type { TerminalOutcome, TerminalPayment } from '../../../src/native/terminalOutcome';
import {
  isPaymentAccepted,
  isRefundDone,
  parseTerminalResult,
  type TerminalResultRead,
  terminalResultMessage,
} from '../../../src/native/terminalResult';

const clock = () => new Date(2027, 2, 3, 14, 5);

interface Target extends NativeHost {
  tefResult: ReturnType<typeof vi.fn<(text: string) => void>>;
  tefAdministrativeResult: ReturnType<typeof vi.fn<(text: string) => void>>;
  setResult: ReturnType<typeof vi.fn<(text: string) => void>>;
}

let target: Target;
let simulator: DeviceSimulator;

function setUp(options: DeviceSimulatorOptions = {}) {
  target = { tefResult: vi.fn(), tefAdministrativeResult: vi.fn(), setResult: vi.fn() };
  const installed = installDeviceSimulator(target, { firstSequentialNumber: 500, now: clock, ...options });
  if (!installed) throw new Error('not installed');
  simulator = installed;
  return simulator.native;
}

/** The last answer given through a callback, read as the app reads it. */
function lastAnswer(callback: Target['tefResult']): TerminalResultRead {
  const text = callback.mock.lastCall?.[0];
  const result = parseTerminalResult(text);
  if (!result.ok) throw new Error(`unreadable answer: ${text}`);
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  simulator?.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('installing', () => {
  test('defines KsNativeInterface with the four operations', () => {
    const native = setUp();
    expect(target.KsNativeInterface).toBe(native);
    for (const name of ['tefPayment', 'tefAdministrativeTask', 'readCode', 'removeFile'] as const) {
      expect(typeof native[name]).toBe('function');
    }
  });

  test('leaves a shell already there alone unless told to replace it', () => {
    const real = { readCode: vi.fn() };
    const page: NativeHost = { KsNativeInterface: real };
    expect(installDeviceSimulator(page)).toBeNull();
    expect(page.KsNativeInterface).toBe(real);

    const replacing = installDeviceSimulator(page, { replaceExisting: true });
    expect(page.KsNativeInterface).toBe(replacing?.native);
    replacing?.uninstall();
    expect(page.KsNativeInterface).toBeUndefined();
  });
});

describe('payments', () => {
  test('answer only from a timer, after the default delay', () => {
    const native = setUp({ delayMs: undefined });
    native.tefPayment(2, 1, '25.40', 77);
    expect(target.tefResult).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DEFAULT_ANSWER_DELAY_MS - 1);
    expect(target.tefResult).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(target.tefResult).toHaveBeenCalledOnce();
    expect(DEFAULT_ANSWER_DELAY_MS).toBe(1200);
  });

  test('answer even with no delay asked, but never inside the call', () => {
    const native = setUp({ delayMs: 0 });
    native.tefPayment(2, 1, '25.40', 77);
    expect(target.tefResult).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(target.tefResult).toHaveBeenCalledOnce();
  });

  test('are approved with the details and receipts of a real terminal', () => {
    const native = setUp();
    native.tefPayment(2, 1, '25.4', 77);
    vi.runAllTimers();
    const result = lastAnswer(target.tefResult);
    expect(isPaymentAccepted(result)).toBe(true);
    const details = result.tef_request_details;
    expect(details).toMatchObject({
      user_message: 'Transação aceita',
      payment_transaction_status: 1,
      unique_sequential_number: 500,
      administrative_task: 0,
    });
    expect(['VISA', 'MASTERCARD']).toContain(details.card_brand_name);
    expect(details.administrative_code).toMatch(/^\d+$/);
    for (const [receipt, copy] of [
      [details.merchant_receipt, 'VIA ESTABELECIMENTO'],
      [details.customer_receipt, 'VIA CLIENTE'],
    ]) {
      expect(receipt?.split('\n').length).toBeGreaterThan(3);
      expect(receipt).toContain(copy);
      expect(receipt).toContain('R$ 25,40');
      expect(receipt).toContain('03/03/2027 14:05');
      expect(receipt).toContain(String(details.administrative_code));
    }
    // The raw receipts carry an apostrophe, so the app's removal is exercised.
    expect(target.tefResult.mock.lastCall?.[0]).toContain("D'OURO");
  });

  test('give each payment its own numbers and change the card brand', () => {
    const native = setUp();
    native.tefPayment(2, 1, '10.00', 1);
    native.tefPayment(2, 2, '20.00', 2);
    vi.runAllTimers();
    const [first, second] = target.tefResult.mock.calls.map(([text]) => {
      const result = parseTerminalResult(text);
      if (!result.ok) throw new Error('unreadable');
      return result.tef_request_details;
    });
    if (!first || !second) throw new Error('two results expected');
    expect(first.unique_sequential_number).not.toBe(second.unique_sequential_number);
    expect(first.administrative_code).not.toBe(second.administrative_code);
    expect(new Set([first.card_brand_name, second.card_brand_name])).toEqual(new Set(['VISA', 'MASTERCARD']));
  });

  test.each([
    ['decline', 6, 'Transação negada'],
    ['cancel', 4, 'Operação cancelada pelo operador'],
    ['communicationFailure', 8, 'Erro na comunicação com o Cappta Android'],
  ] as const)('%s is answered, not accepted, with type %s', (outcome, type, message) => {
    const native = setUp({ chooseOutcome: () => outcome });
    native.tefPayment(2, 1, '25.40', 5);
    vi.runAllTimers();
    const result = lastAnswer(target.tefResult);
    expect(isPaymentAccepted(result)).toBe(false);
    expect(result.tef_request_type).toBe(type);
    expect(result.tef_request_details.payment_transaction_status).not.toBe(1);
    expect(terminalResultMessage(result)).toBe(message);
  });

  test.each([
    ['notJson', 'not JSON'],
    ['emptyArray', 'an empty array'],
    ['missingKeys', 'no user_message'],
  ] as const)('%s (%s) is unreadable or unaccepted, with the communication failure', (outcome, _what) => {
    const native = setUp({ chooseOutcome: () => outcome });
    native.tefPayment(2, 1, '25.40', 5);
    vi.runAllTimers();
    const result = parseTerminalResult(target.tefResult.mock.lastCall?.[0]);
    expect(isPaymentAccepted(result)).toBe(false);
    expect(terminalResultMessage(result)).toBe(TERMINAL_COMMUNICATION_FAILURE_MESSAGE);
  });

  test('a late approval comes after the late delay only', () => {
    const native = setUp({ chooseOutcome: () => 'late', delayMs: 10, lateDelayMs: 5000 });
    native.tefPayment(2, 1, '25.40', 5);
    vi.advanceTimersByTime(4999);
    expect(target.tefResult).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(isPaymentAccepted(lastAnswer(target.tefResult))).toBe(true);
  });

  test('the outcome is asked for each payment with its kind and cents; the answer follows the choice', async () => {
    const asked: TerminalPayment[] = [];
    let choose: (outcome: TerminalOutcome) => void = () => {};
    const native = setUp({
      delayMs: 0,
      chooseOutcome: (payment) => {
        asked.push(payment);
        return new Promise((resolve) => {
          choose = resolve;
        });
      },
    });
    native.tefPayment(2, 2, '7,05', 5);
    vi.runAllTimers();
    expect(asked).toEqual([{ kind: 2, cents: 705 }]);
    expect(target.tefResult).not.toHaveBeenCalled();
    choose('decline');
    await vi.runAllTimersAsync();
    expect(lastAnswer(target.tefResult).tef_request_details.user_message).toBe('Transação negada');
  });

  test.each(['abc', '0.00', '1.005'])(
    'amount %s is refused as a request in the wrong format, unasked',
    (amount) => {
      const chooseOutcome = vi.fn(() => 'approve' as const);
      const native = setUp({ chooseOutcome });
      native.tefPayment(2, 1, amount, 5);
      vi.runAllTimers();
      const result = lastAnswer(target.tefResult);
      expect(result.tef_request_type).toBe(3);
      expect(terminalResultMessage(result)).toBe(
        'Formato da requisição recebida pelo Cappta Android é inválido',
      );
      expect(chooseOutcome).not.toHaveBeenCalled();
    },
  );

  test('an outcome chosen after uninstalling is never answered', async () => {
    let choose: (outcome: TerminalOutcome) => void = () => {};
    const native = setUp({
      chooseOutcome: () =>
        new Promise((resolve) => {
          choose = resolve;
        }),
    });
    native.tefPayment(2, 1, '1.00', 1);
    simulator.uninstall();
    choose('approve');
    await vi.runAllTimersAsync();
    expect(target.tefResult).not.toHaveBeenCalled();
  });
});

describe('cancellations', () => {
  test('answer "Estorno realizado" with the receipt of the payment cancelled', () => {
    const native = setUp();
    native.tefPayment(2, 2, '42.50', 9);
    vi.runAllTimers();
    const code = String(lastAnswer(target.tefResult).tef_request_details.administrative_code);

    native.tefAdministrativeTask(2, '1', code, '', 9);
    expect(target.tefAdministrativeResult).not.toHaveBeenCalled();
    vi.runAllTimers();
    const result = lastAnswer(target.tefAdministrativeResult);
    expect(isRefundDone(result)).toBe(true);
    expect(result.tef_request_details).toMatchObject({
      payment_transaction_status: 1,
      administrative_code: code,
      administrative_task: 1,
    });
    expect(result.tef_request_details.customer_receipt).toContain('R$ 42,50');
    expect(result.tef_request_details.customer_receipt).toContain('ESTORNO');
  });

  test('of a payment the simulator never saw are done too', () => {
    const native = setUp();
    native.tefAdministrativeTask(2, '1', '31337', '', 4);
    vi.runAllTimers();
    const result = lastAnswer(target.tefAdministrativeResult);
    expect(isRefundDone(result)).toBe(true);
    expect(result.tef_request_details.administrative_code).toBe('31337');
  });

  test('other tasks are refused as a request in the wrong format', () => {
    const native = setUp();
    native.tefAdministrativeTask(2, '2', '31337', '', 4);
    vi.runAllTimers();
    const result = lastAnswer(target.tefAdministrativeResult);
    expect(isRefundDone(result)).toBe(false);
    expect(result.tef_request_type).toBe(3);
  });
});

describe('code reader', () => {
  test('answers setResult later with the demo client and consumer', () => {
    const native = setUp();
    native.readCode();
    expect(target.setResult).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(target.setResult).toHaveBeenCalledExactlyOnceWith('1#Cliente Balcão#1#Consumidor Balcão');
    expect(parseScannedCode(target.setResult.mock.lastCall?.[0])).toEqual({
      clientCode: '1',
      clientName: 'Cliente Balcão',
      consumerCode: '1',
      consumerName: 'Consumidor Balcão',
    });
  });

  test('answers the text set by option, then the one set on the simulator', () => {
    const native = setUp({ scannedCode: '7#Padaria Sol#3#Ana' });
    native.readCode();
    vi.runAllTimers();
    simulator.scannedCode = '8';
    native.readCode();
    vi.runAllTimers();
    expect(target.setResult.mock.calls).toEqual([['7#Padaria Sol#3#Ana'], ['8']]);
  });
});

describe('log files and the page', () => {
  test('removeFile records each name in order', () => {
    const native = setUp();
    native.removeFile('1-2-2027.log');
    native.removeFile('2-2-2027.log');
    expect(simulator.removedFiles).toEqual(['1-2-2027.log', '2-2-2027.log']);
  });

  test('calls the callback the page has when the answer is given, not when asked', () => {
    const native = setUp();
    const late = vi.fn();
    native.readCode();
    target.setResult = late;
    vi.runAllTimers();
    expect(late).toHaveBeenCalledOnce();
  });

  test('a page without the callback, or whose callback throws, does not break the timer', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const native = setUp();
    delete (target as NativeHost).tefResult;
    target.setResult.mockImplementation(() => {
      throw new Error('page fault');
    });
    native.tefPayment(2, 1, '1.00', 1);
    native.readCode();
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('setResult'), expect.any(Error));
  });

  test('uninstalling drops the answers not yet given', () => {
    const native = setUp();
    native.tefPayment(2, 1, '1.00', 1);
    simulator.uninstall();
    vi.runAllTimers();
    expect(target.tefResult).not.toHaveBeenCalled();
    expect(target.KsNativeInterface).toBeUndefined();
  });
});

describe('through the bridge on the global object', () => {
  let device: DeviceSimulator | null = null;
  afterEach(() => {
    device?.uninstall();
    delete (globalThis as NativeHost).tefResult;
    delete (globalThis as NativeHost).setResult;
  });

  test('a payment and a scan reach the handlers the app installed', () => {
    device = installDeviceSimulator(globalThis, { delayMs: 10 });
    const payments = vi.fn();
    const scans = vi.fn();
    onNativeCallback('tefResult', (text) => payments(parseTerminalResult(text)));
    onNativeCallback('setResult', (text) => scans(parseScannedCode(text)));

    expect(callTerminal('tefPayment', 2, 1, '12.30', 'K1')).toBe('ok');
    expect(readCode()).toBe(true);
    vi.advanceTimersByTime(10);

    expect(isPaymentAccepted(payments.mock.lastCall?.[0])).toBe(true);
    expect(scans).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ clientName: 'Cliente Balcão' }));
  });
});
