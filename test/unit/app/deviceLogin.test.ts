import { describe, expect, test } from 'vitest';
import { deviceLogin } from '../../../src/app/deviceLogin';
import { createRuntime } from '../../../src/app/runtime';
import type { WorkingMode } from '../../../src/app/shell';
import { MemoryKeyValueStore, ScreenService } from '../../../src/framework';
import { currentScreen, settle } from '../../support/appHarness';

describe('the login a device loads at start', () => {
  test.each([
    ['M', 'operatorLogin', 'login'],
    ['C', 'operatorLogin', 'billLogin'],
    ['O', 'consumerLogin', 'orderLogin'],
  ] as [WorkingMode, string, string][])(
    'mode %s loads the %s chunk and shows %s without the working screens',
    async (mode, chunk, shown) => {
      const login = deviceLogin(mode);
      const feature = await login.load();
      let asked = 0;
      createRuntime({
        device: { modoFuncionamento: mode, simulador: false },
        first: [feature],
        working: () => {
          asked++;
          return new Promise(() => {});
        },
        fetch: () => Promise.reject(new TypeError('no server')),
        keyValue: new MemoryKeyValueStore(),
      });
      // Not awaited: a window that waited for the working screens would never open here.
      void ScreenService.openWindow(login.window);
      await settle();
      expect([feature.name, currentScreen(), asked]).toEqual([chunk, shown, 0]);
    },
  );
});
