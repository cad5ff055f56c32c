// The app's controllers against the reference server: the whole way from the server address to
// an opened table.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../../server/db/demoLogins.js';
import type { OperatorController, TableController } from '../../src/app/features';
import { type Container, templateManager } from '../../src/framework';
import { currentScreen, settle, type startApp, startAppOn } from '../support/appHarness';
import { type RunningServer, startReferenceServer } from '../support/referenceServer';

let server: RunningServer;
let app: ReturnType<typeof startApp>;

const waiter = DEMO_LOGINS.find((login) => login.modo === 'M' && login.garcom === 1);

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  app = await startAppOn(server);
});

async function logIn(): Promise<Container> {
  if (!waiter) throw new Error('No demo waiter in table mode.');
  const errorPopup = templateManager.containers.login!.getWidget('errorConsole');
  await app.get<OperatorController>('OperatorController').login({ ...waiter }, errorPopup);
  await settle(20);
  return templateManager.containers.tables!;
}

describe('login against the reference server', () => {
  test('a demo waiter lands on the table map with the parameters of the restaurant kept', async () => {
    const map = await logIn();
    expect(currentScreen()).toBe('tables');
    for (const name of [
      'ParamsAreaRepository',
      'ParamsMenuRepository',
      'ParamsGroupRepository',
      'ParamsSellerRepository',
    ]) {
      expect((await app.repository(name).findAll()).length, name).toBeGreaterThan(0);
    }
    expect(map.getWidget('tables').dataSource.data.length).toBeGreaterThan(30);
  });

  test('a wrong password shows the server text in the error log', async () => {
    const errorPopup = templateManager.containers.login!.getWidget('errorConsole');
    await app.get<OperatorController>('OperatorController').login({ ...waiter, senha: '0000' }, errorPopup);
    expect(errorPopup.currentRow.erro).toBe('Senha incorreta.');
    expect(currentScreen()).toBe('login');
  });
});

describe('opening a table against the reference server', () => {
  test('a free table is opened with three people, becomes the active table, and shows as open', async () => {
    const map = await logIn();
    const tablesWidget = map.getWidget('tables');
    const free = tablesWidget.dataSource.data.find((row) => row.IDSTMESAAUX === 'D');
    if (!free) throw new Error('The demo restaurant has no free table.');
    const controller = app.get<TableController>('TableController');
    const form = map.getWidget('openTable');
    controller.tableClick(free, form);
    await settle(20);
    expect(form.currentRow.NRMESA).toBe(free.NRMESA);
    await controller.open({ ...form.currentRow, NRPESMESAVEN: 3 }, tablesWidget);
    expect(currentScreen()).toBe('menu');
    const active = await app.repository('TableActiveTable').findOne();
    expect(active).toMatchObject({ NRMESA: free.NRMESA, NRPESMESAVEN: 3, IDSTMESAAUX: 'O' });
    expect(active?.NRVENDAREST).toBeTruthy();

    await controller.refreshTables(tablesWidget);
    const after = tablesWidget.dataSource.data.find((row) => row.NRMESA === free.NRMESA);
    expect(after?.IDSTMESAAUX).toBe('O');
  });
});
