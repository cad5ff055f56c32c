import { afterEach, describe, expect, test, vi } from 'vitest';
import { dayLogFileName, LOG_AGE_LIMIT_MS, LogService } from '../../../src/app/shell/log/LogService';
import type { NativeHost } from '../../../src/native/bridge';

const host = globalThis as NativeHost;

afterEach(() => {
  delete host.KsNativeInterface;
  vi.restoreAllMocks();
});

describe('dayLogFileName', () => {
  test.each([
    [new Date(2027, 0, 5), '5-0-2027.log'],
    [new Date(2027, 2, 1, 23, 59), '1-2-2027.log'],
    [new Date(2026, 9, 10), '10-9-2026.log'],
    [new Date(2026, 11, 31), '31-11-2026.log'],
  ])('%s gives %s', (date, name) => {
    expect(dayLogFileName(date)).toBe(name);
  });

  test('refuses an invalid date', () => {
    expect(() => dayLogFileName(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('LogService.checkOlderLog', () => {
  test('the age limit is two days', () => {
    expect(LOG_AGE_LIMIT_MS).toBe(172_800_000);
  });

  test.each([
    ['3 March names 1 March', new Date(2027, 2, 3, 12), '1-2-2027.log'],
    ['1 January names 30 December of the year before', new Date(2027, 0, 1, 12), '30-11-2026.log'],
    ['2 March of a leap year names 29 February', new Date(2028, 2, 2, 12), '29-1-2028.log'],
    ['just after midnight names the day two days back', new Date(2027, 2, 3, 0, 0, 1), '1-2-2027.log'],
  ])('%s', (_label, now, name) => {
    const removeFile = vi.fn();
    host.KsNativeInterface = { removeFile };
    LogService.checkOlderLog(now);
    expect(removeFile).toHaveBeenCalledExactlyOnceWith(name);
  });

  test('defaults to the present moment', () => {
    vi.useFakeTimers({ now: new Date(2027, 4, 20, 9) });
    try {
      const removeFile = vi.fn();
      host.KsNativeInterface = { removeFile };
      LogService.checkOlderLog();
      expect(removeFile).toHaveBeenCalledExactlyOnceWith('18-4-2027.log');
    } finally {
      vi.useRealTimers();
    }
  });

  test('does nothing without the native part', () => {
    expect(() => LogService.checkOlderLog(new Date(2027, 2, 3, 12))).not.toThrow();
  });

  test('does nothing when the native part offers no removeFile', () => {
    const readCode = vi.fn();
    host.KsNativeInterface = { readCode };
    expect(() => LogService.checkOlderLog(new Date(2027, 2, 3, 12))).not.toThrow();
    expect(readCode).not.toHaveBeenCalled();
  });

  test('a failing removeFile does not stop the app from loading', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    host.KsNativeInterface = {
      removeFile: () => {
        throw new Error('disk');
      },
    };
    expect(() => LogService.checkOlderLog(new Date(2027, 2, 3, 12))).not.toThrow();
  });

  test('names nothing for an invalid moment', () => {
    const removeFile = vi.fn();
    host.KsNativeInterface = { removeFile };
    LogService.checkOlderLog(new Date(Number.NaN));
    expect(removeFile).not.toHaveBeenCalled();
  });
});

describe('LogService.log', () => {
  test('writes nothing, to the console or to the native part', () => {
    const shell = {
      removeFile: vi.fn(),
      readCode: vi.fn(),
      tefPayment: vi.fn(),
      tefAdministrativeTask: vi.fn(),
    };
    host.KsNativeInterface = shell;
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    expect(
      LogService.log('TableController.open', { owner: {}, eventData: { currentEvent: { type: 'click' } } }),
    ).toBeUndefined();
    for (const spy of [...consoleCalls, ...Object.values(shell)]) expect(spy).not.toHaveBeenCalled();
  });
});
