import { beforeEach, describe, expect, test } from 'vitest';
import type { WorkingMode } from '../../../src/app/shell';
import { ScreenService } from '../../../src/framework';
import { currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, reply } from '../../support/fakeServer';
import { enterMenu, pressAction } from './menuFixture';

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer()
    .on('TableRepository', () => reply({ TableRepository: [] }))
    .on('BillRepository', () => reply({ BillRepository: [] }));
});

describe('the device back key on the app screens', () => {
  // The login window hands over to the login of the device's mode before the key is pressed.
  test.each([
    ['M', 'login', 'login', 'login'],
    ['C', 'login', 'billLogin', 'billLogin'],
    ['C', 'sendWaiterless', 'sendWaiterless', 'bills'],
    ['M', 'checkPromo', 'checkPromo', 'smartPromo'],
  ] as [WorkingMode, string, string, string][])(
    'mode %s, window %s: on %s it leads to %s',
    async (mode, window, shown, after) => {
      const app = startApp({ fetch: server.fetch, mode });
      await app.repository('OperatorRepository').save({ chave: 'k', modoHabilitado: mode });
      await ScreenService.openWindow(window);
      await settle(20);
      expect(currentScreen()).toBe(shown);
      ScreenService.deviceBack();
      await settle(20);
      expect(currentScreen()).toBe(after);
    },
  );

  test('on the menu it closes the functions popup first, then leaves for the table map', async () => {
    const app = startApp({ fetch: server.fetch });
    const menu = await enterMenu(app);
    await pressAction(menu.menu, 'functions');
    expect(openPopups()).toEqual(['functions']);
    ScreenService.deviceBack();
    await settle(20);
    expect([currentScreen(), openPopups(), menu.screen.activeWidget?.name]).toEqual(['menu', [], 'menu']);
    ScreenService.deviceBack();
    await settle(20);
    expect(messages()).toEqual([]);
    expect(currentScreen()).toBe('tables');
  });
});
