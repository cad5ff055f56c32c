// Transfers at an open table, in the browser against the reference server: an item to another
// position of the same table, items to another open table, and the whole account to a free table.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { TablesPage } from './pages/tablesPage';
import { TransfersPage } from './pages/transfersPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';
import { openAndOrder, tapTable } from './support/floorSteps';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

const ana = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === 1);
  if (!found) throw new Error('No demo waiter 1.');
  return found;
};

/** From the map into the table's menu, then "Funções" → "Transferências". */
async function openTransfers(page: Page, name: string): Promise<TransfersPage> {
  await tapTable(page, name);
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: 'Transferências' }).click();
  const transfers = new TransfersPage(page);
  await transfers.heading().waitFor();
  return transfers;
}

const tableName = (table: number) => `Mesa ${table}`;

describe('transfers', () => {
  test('Ana moves one item to position 2, the other to an open table, then that account to a free table', async () => {
    const app = await openApp(fixture);
    const { page } = app;
    const db = fixture.server.db;
    const [worked, open, free] = [
      tableName(tableInState(db, 'DISPONIVEL')),
      tableName(tableInState(db, 'ABERTA')),
      tableName(tableInState(db, 'DISPONIVEL', 1)),
    ];
    await new LoginPage(page).logIn(ana());
    await openAndOrder(page, worked);

    const transfers = await openTransfers(page, worked);
    expect(await transfers.itemsUnder('posição 1')).toEqual(['Pizza margherita', 'Coca-Cola']);
    expect(await seriousViolations(page)).toEqual([]);

    // No destination yet.
    await transfers.item('Coca-Cola').click();
    await transfers.action('Transferir Produto');
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Mesa não selecionada.');
    await box.ok();

    // The Coca-Cola to position 2 of the same table.
    await transfers.destinationButton().click();
    const choice = transfers.tableChoice();
    await choice.dialog.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await choice.search().fill('nenhuma');
    await choice.dialog.getByText('nenhuma mesa encontrada').waitFor();
    await choice.choose(worked);
    expect(await transfers.positions()).toEqual({ shown: ['1', '2'], chosen: '1' });
    await transfers.position(2).click();
    await transfers.action('Transferir Produto');
    expect(await box.text()).toContain(`Deseja transferir o(s) produto(s) selecionado(s) para a ${worked}?`);
    await box.yes();
    await expect.poll(() => transfers.itemsUnder('posição 2')).toEqual(['Coca-Cola']);
    expect(await transfers.itemsUnder('posição 1')).toEqual(['Pizza margherita']);

    // Both items to another open table: the list empties and the map shows.
    await transfers.item('Pizza margherita').click();
    await transfers.item('Coca-Cola').click();
    await transfers.destinationButton(worked).click();
    await choice.choose(open);
    await transfers.action('Transferir Produto');
    await box.yes();
    await new TablesPage(page).heading().waitFor();

    // The open table holds them now; its whole account moves to a free table.
    const moved = await openTransfers(page, open);
    expect(await moved.item('Pizza margherita').count()).toBe(1);
    await moved.tab('Mesa').click();
    await moved.action('Transferir Mesa');
    expect(await box.text()).toContain('Selecione uma mesa.');
    await box.ok();
    await moved.destinationButton().click();
    await choice.choose(free);
    await moved.destinationButton(free).waitFor();
    await moved.action('Transferir Mesa');
    expect(await box.text()).toContain(`Transferir para a ${free}?`);
    await box.yes();
    const map = new TablesPage(page);
    await map.heading().waitFor();
    await map.search().fill(free);
    await expect.poll(() => map.stateOf(free)).toBe('ocupada');
    await map.search().fill(open);
    await expect.poll(() => map.stateOf(open)).toBe('livre');
    await app.context.close();
  });

  test("an item to a table that is not open: the server's text shows, the item stays listed and picked", async () => {
    const app = await openApp(fixture);
    const { page } = app;
    const db = fixture.server.db;
    const [worked, free] = [
      tableName(tableInState(db, 'DISPONIVEL')),
      tableName(tableInState(db, 'DISPONIVEL', 1)),
    ];
    await new LoginPage(page).logIn(ana());
    await openAndOrder(page, worked);
    const transfers = await openTransfers(page, worked);
    await transfers.item('Coca-Cola').click();
    await transfers.destinationButton().click();
    await transfers.tableChoice().choose(free);
    await transfers.action('Transferir Produto');
    const box = new MessageBox(page);
    await box.yes();
    expect(await box.text()).toContain(
      `A ${free} não está aberta: abra a mesa antes de transferir os produtos.`,
    );
    await box.ok();
    expect(await transfers.itemsUnder('posição 1')).toEqual(['Pizza margherita', 'Coca-Cola']);
    expect(await transfers.item('Coca-Cola').getAttribute('aria-pressed')).toBe('true');
    await app.context.close();
  });
});
