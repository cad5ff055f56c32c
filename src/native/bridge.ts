// The device's native shell: the global object `KsNativeInterface` it offers (card terminal, code
// reader, log files) and the global callbacks it calls back by name with one text argument.

/** Operations of the native shell, arguments in the order the shell expects them. */
export interface KsNativeInterface {
  /** Card payment: TEF integration type, payment kind, amount with a point before the cents, payment key. */
  tefPayment(idTpTef: number, kind: number, amount: string, paymentKey: string | number): void;
  /** Terminal task ("1" = cancellation) on the transaction with the given administrative code. */
  tefAdministrativeTask(
    idTpTef: number,
    task: string,
    adminCode: string,
    password: string,
    paymentKey: string | number,
  ): void;
  /** Starts the code reader; the shell answers through `setResult`. */
  readCode(): void;
  /** Removes one of the shell's day log files. */
  removeFile(fileName: string): void;
}

export type NativeOperation = keyof KsNativeInterface;

/** Global callbacks the shell calls: `tefResult` after `tefPayment`, `tefAdministrativeResult` after
 *  `tefAdministrativeTask`, `setResult` after `readCode`. */
export type NativeCallbackName = 'tefResult' | 'tefAdministrativeResult' | 'setResult';

export type NativeCallback = (text: string) => void;

/** The global slots the shell and the app share (the page's `window`). */
export interface NativeHost {
  KsNativeInterface?: Partial<KsNativeInterface> | null;
  tefResult?: NativeCallback;
  tefAdministrativeResult?: NativeCallback;
  setResult?: NativeCallback;
}

/** Outcome of a terminal call: made, shell or operation missing, or the call threw. */
export type TerminalCallOutcome = 'ok' | 'absent' | 'failed';

export const WEBVIEW_NOT_FOUND_MESSAGE = 'A Webview do Android não foi encontrada.';
export const TERMINAL_COMMUNICATION_FAILURE_MESSAGE =
  'Falha na comunicação com o aplicativo Cappta. Verifique se o mesmo está instalado.';

function host(): NativeHost {
  return globalThis as NativeHost;
}

/** The shell's object, or null when the app runs outside the device (a plain browser). */
export function nativeInterface(): Partial<KsNativeInterface> | null {
  const native = host().KsNativeInterface;
  return (typeof native === 'object' || typeof native === 'function') && native !== null ? native : null;
}

/** Tests that the shell and the operation exist, then calls it; never throws. */
export function callTerminal<K extends NativeOperation>(
  operation: K,
  ...args: Parameters<KsNativeInterface[K]>
): TerminalCallOutcome {
  const native = nativeInterface();
  const method = native?.[operation];
  if (typeof method !== 'function') return 'absent';
  try {
    // Called as a method: the shell's injected object may need itself as `this`.
    (method as (...values: unknown[]) => void).apply(native, args);
    return 'ok';
  } catch {
    return 'failed';
  }
}

/** The text the user sees for a terminal call outcome; null when the call was made. */
export function terminalCallMessage(outcome: TerminalCallOutcome): string | null {
  if (outcome === 'absent') return WEBVIEW_NOT_FOUND_MESSAGE;
  if (outcome === 'failed') return TERMINAL_COMMUNICATION_FAILURE_MESSAGE;
  return null;
}

/** Starts the code reader. The app calls it without testing for the shell, but a missing shell or a
 *  throwing call must not break the tap that asked for it: false then, true when the reader started. */
export function readCode(): boolean {
  try {
    const native = nativeInterface();
    if (typeof native?.readCode !== 'function') return false;
    native.readCode();
    return true;
  } catch (error) {
    console.error('Native readCode failed', error);
    return false;
  }
}

/**
 * Installs the global callback `name` that the shell calls, replacing any earlier one. The handler
 * is guarded: a throw, or the rejection of a returned promise, is logged and never reaches the shell.
 * Returns a function that removes the callback if it is still the one installed here.
 */
export function onNativeCallback(name: NativeCallbackName, handler: (text: string) => unknown): () => void {
  const guarded: NativeCallback = (text) => {
    try {
      const outcome = handler(text);
      if (isThenable(outcome)) {
        outcome.then(undefined, (error: unknown) => console.error(`Native callback ${name} failed`, error));
      }
    } catch (error) {
      console.error(`Native callback ${name} failed`, error);
    }
  };
  host()[name] = guarded;
  return () => {
    if (host()[name] === guarded) delete host()[name];
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
