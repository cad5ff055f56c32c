// The menu's controllers against the reference server: from the table map into an open table,
// a refill, and a change of the number of people.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../../server/db/demoLogins.js';
import type { FerrowOrdersProdCtrl, OperatorController, TableController } from '../../src/app/features';
import { REFILL_QUESTION } from '../../src/app/features/menu/productChoice';
import { barStateOf } from '../../src/app/features/positions/positionBar';
import { type Container, type Row, templateManager } from '../../src/framework';
import {
  answer,
  currentScreen,
  messages,
  openPopups,
  settle,
  type startApp,
  startAppOn,
} from '../support/appHarness';
import { type RunningServer, startReferenceServer } from '../support/referenceServer';

let server: RunningServer;
let app: ReturnType<typeof startApp>;

const waiter = DEMO_LOGINS.find((login) => login.modo === 'M' && login.caixa === 1 && login.garcom === 1);

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  app = await startAppOn(server);
});

/** Logs in and enters the menu of an open demo table. */
async function enterTable(nrmesa: number): Promise<Container> {
  if (!waiter) throw new Error('No demo waiter in table mode.');
  const errorPopup = templateManager.containers.login!.getWidget('errorConsole');
  await app.get<OperatorController>('OperatorController').login({ ...waiter }, errorPopup);
  await settle(20);
  const map = templateManager.containers.tables!;
  const row = map.getWidget('tables').dataSource.data.find((table) => table.NRMESA === nrmesa);
  app.get<TableController>('TableController').tableClick(row as Row, map.getWidget('openTable'));
  await settle(40);
  expect(currentScreen()).toBe('menu');
  return templateManager.containers.menu!;
}

describe('ordering at a demo table', () => {
  test('the refill drink of position 2 is offered as a refill; the menu holds the whole demo menu', async () => {
    const menu = await enterTable(3);
    const grid = menu.getWidget('products');
    expect(grid.dataSource.data.length).toBeGreaterThanOrEqual(60);
    expect(menu.getWidget('positionsWidget').dataSource.data[0]?.NRPESMESAVEN).toBe(4);
    barStateOf(menu.getWidget('positionsWidget')).choose(1);
    const refill = grid.dataSource.data.find((product) => product.DSBUTTON === 'Refrigerante no copo');
    app.get<FerrowOrdersProdCtrl>('FerrowOrdersProdCtrl').select(grid, refill as Row);
    await settle(40);
    expect(messages()).toEqual([REFILL_QUESTION]);
    await answer(true);
    await settle(20);
    expect(openPopups()).toEqual(['addProduct']);
    expect(await app.repository('AccountCart').findAll()).toEqual([
      expect.objectContaining({ CDPRODUTO: '9007', POS: 2, PRECO: '0,00', refilSet: true }),
    ]);
  });

  test('"Quantidade de Pessoas" changes the table on the server and the bar follows', async () => {
    const menu = await enterTable(33);
    const popup = menu.getWidget('changePositions');
    popup.setCurrentRow({ NRPESMESAVEN: 3 });
    await app
      .get<TableController>('TableController')
      .setPositions(popup.currentRow, menu.getWidget('positionsWidget'));
    expect(messages()).toEqual([]);
    expect(menu.getWidget('positionsWidget').dataSource.data[0]?.NRPESMESAVEN).toBe(3);
    const stored = server.db
      .prepare('SELECT NRPESMESAVEN FROM mesas WHERE CDFILIAL = 1 AND NRMESA = 33')
      .get();
    expect(stored).toEqual({ NRPESMESAVEN: 3 });
  });
});
