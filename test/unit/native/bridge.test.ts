import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  callTerminal,
  type NativeHost,
  nativeInterface,
  onNativeCallback,
  readCode,
  TERMINAL_COMMUNICATION_FAILURE_MESSAGE,
  terminalCallMessage,
  WEBVIEW_NOT_FOUND_MESSAGE,
} from '../../../src/native/bridge';
import { removeFileIfPresent } from '../../../src/native/logFiles';

const host = globalThis as NativeHost & Record<string, unknown>;

function installShell(shell: Record<string, unknown>) {
  host.KsNativeInterface = shell;
  return shell;
}

afterEach(() => {
  delete host.KsNativeInterface;
  delete host.tefResult;
  delete host.tefAdministrativeResult;
  delete host.setResult;
  vi.restoreAllMocks();
});

describe('messages', () => {
  test('are the texts the user sees', () => {
    expect(WEBVIEW_NOT_FOUND_MESSAGE).toBe('A Webview do Android não foi encontrada.');
    expect(TERMINAL_COMMUNICATION_FAILURE_MESSAGE).toBe(
      'Falha na comunicação com o aplicativo Cappta. Verifique se o mesmo está instalado.',
    );
  });

  test.each([
    ['ok', null],
    ['absent', WEBVIEW_NOT_FOUND_MESSAGE],
    ['failed', TERMINAL_COMMUNICATION_FAILURE_MESSAGE],
  ] as const)('outcome %s shows %s', (outcome, message) => {
    expect(terminalCallMessage(outcome)).toBe(message);
  });
});

describe('nativeInterface', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
    ['not an object', 'KsNativeInterface'],
  ])('is null when the global is %s', (_label, value) => {
    host.KsNativeInterface = value as never;
    expect(nativeInterface()).toBeNull();
  });

  test('is the global object when the shell offers it', () => {
    const shell = installShell({ readCode: vi.fn() });
    expect(nativeInterface()).toBe(shell);
  });
});

describe('callTerminal', () => {
  test('calls the operation on the shell with the arguments in order', () => {
    const tefPayment = vi.fn();
    const shell = installShell({ tefPayment });
    expect(callTerminal('tefPayment', 2, 1, '25.40', 77)).toBe('ok');
    expect(tefPayment).toHaveBeenCalledExactlyOnceWith(2, 1, '25.40', 77);
    // The shell's injected object may rely on being the receiver.
    expect(tefPayment.mock.contexts[0]).toBe(shell);
  });

  test('passes the cancellation arguments in order', () => {
    const tefAdministrativeTask = vi.fn();
    installShell({ tefAdministrativeTask });
    expect(callTerminal('tefAdministrativeTask', 2, '1', '00000123456', '', '88')).toBe('ok');
    expect(tefAdministrativeTask).toHaveBeenCalledExactlyOnceWith(2, '1', '00000123456', '', '88');
  });

  test.each([
    ['there is no shell', undefined],
    ['the shell lacks the operation', { tefAdministrativeTask: vi.fn() }],
    ['the operation is not a function', { tefPayment: 'yes' }],
  ])('is absent when %s', (_label, shell) => {
    if (shell) installShell(shell);
    expect(callTerminal('tefPayment', 2, 1, '1.00', 1)).toBe('absent');
  });

  test('is failed, without throwing, when the operation throws', () => {
    installShell({
      tefPayment: () => {
        throw new Error('Cappta not installed');
      },
    });
    expect(callTerminal('tefPayment', 2, 1, '1.00', 1)).toBe('failed');
  });
});

describe('removeFileIfPresent', () => {
  test('asks the shell to remove the file', () => {
    const removeFile = vi.fn();
    installShell({ removeFile });
    expect(removeFileIfPresent('1-2-2027.log')).toBe(true);
    expect(removeFile).toHaveBeenCalledExactlyOnceWith('1-2-2027.log');
  });

  test.each([
    ['there is no shell', undefined],
    ['the shell lacks removeFile', { readCode: vi.fn() }],
  ])('does nothing when %s', (_label, shell) => {
    if (shell) installShell(shell);
    expect(removeFileIfPresent('1-2-2027.log')).toBe(false);
  });

  test('logs a throwing shell instead of passing the fault on', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    installShell({
      removeFile: () => {
        throw new Error('disk');
      },
    });
    expect(removeFileIfPresent('1-2-2027.log')).toBe(false);
    expect(logged).toHaveBeenCalledOnce();
  });
});

describe('readCode', () => {
  test('starts the reader on the shell', () => {
    const read = vi.fn();
    installShell({ readCode: read });
    expect(readCode()).toBe(true);
    expect(read).toHaveBeenCalledExactlyOnceWith();
  });

  test.each([
    ['there is no shell', undefined],
    ['the shell lacks readCode', { removeFile: vi.fn() }],
    [
      'the reader throws',
      {
        readCode: () => {
          throw new Error('camera');
        },
      },
    ],
  ])('is false without throwing when %s', (_label, shell) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (shell) installShell(shell);
    expect(readCode()).toBe(false);
  });
});

describe('onNativeCallback', () => {
  test.each(['tefResult', 'tefAdministrativeResult', 'setResult'] as const)(
    'installs %s as a global function that hands the text to the handler',
    (name) => {
      const handler = vi.fn();
      onNativeCallback(name, handler);
      host[name]?.('answer');
      expect(handler).toHaveBeenCalledExactlyOnceWith('answer');
    },
  );

  test('installing again replaces the earlier handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    onNativeCallback('tefResult', first);
    onNativeCallback('tefResult', second);
    host.tefResult?.('x');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('x');
  });

  test('a throwing handler is logged and never reaches the shell', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    onNativeCallback('setResult', () => {
      throw new Error('no form');
    });
    expect(() => host.setResult?.('1#A#2#B')).not.toThrow();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('setResult'), expect.any(Error));
  });

  test('a rejected promise of the handler is logged, not left unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('server down');
    onNativeCallback('tefResult', async () => {
      throw failure;
    });
    host.tefResult?.('[]');
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('tefResult'), failure),
    );
  });

  test('the remover takes away only the callback it installed', () => {
    const removeFirst = onNativeCallback('tefResult', vi.fn());
    const second = vi.fn();
    const removeSecond = onNativeCallback('tefResult', second);
    removeFirst();
    host.tefResult?.('x');
    expect(second).toHaveBeenCalledOnce();
    removeSecond();
    expect(host.tefResult).toBeUndefined();
  });
});
