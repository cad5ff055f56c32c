// Cancelling an ordered item in the browser against the reference server: Ana orders two items,
// cancels one with a reason, and its kitchen gets the cancellation ticket; an operator without
// the right is refused before the screen opens.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { printJobsOfSale } from '../server/data/printJobs.js';
import { AccountDetailsPage } from './pages/accountDetailsPage';
import { CancelProductPage } from './pages/cancelProductPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';
import { openAndOrder, tapTable, waiter } from './support/floorSteps';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

/** From the map into the table's menu, then "Funções" → "Cancelar Produto". */
async function tapCancelProduct(page: Page, name: string): Promise<Locator> {
  await tapTable(page, name);
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: 'Cancelar Produto' }).click();
  return functions;
}

function saleOfTable(table: number): number {
  const row = fixture.server.db
    .prepare('SELECT NRVENDAREST FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?')
    .get(table) as { NRVENDAREST: number };
  return row.NRVENDAREST;
}

describe('product cancellation', () => {
  test('Ana cancels the Coca-Cola with a reason: it leaves the list and the account, its bar gets the ticket', async () => {
    const table = tableInState(fixture.server.db, 'DISPONIVEL');
    const name = `Mesa ${table}`;
    const app = await openApp(fixture);
    const { page } = app;
    await new LoginPage(page).logIn(waiter(1));
    await openAndOrder(page, name);

    await tapCancelProduct(page, name);
    const cancel = new CancelProductPage(page);
    await cancel.heading().waitFor();
    expect(await cancel.itemNames()).toEqual(['Pizza margherita', 'Coca-Cola']);
    expect(await seriousViolations(page)).toEqual([]);

    // No reason yet.
    await cancel.item('Coca-Cola').click();
    await cancel.exclude();
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Informe um motivo para o cancelamento.');
    await box.ok();

    await cancel.reason('Pedido lançado errado').click();
    await cancel.freeText().fill('mesa trocou');
    expect(await seriousViolations(page)).toEqual([]);
    await cancel.exclude();
    await expect.poll(() => cancel.itemNames()).toEqual(['Pizza margherita']);

    const tickets = printJobsOfSale(fixture.server.db, saleOfTable(table)).filter(
      (job) => job.IDTIPOIMPR === 'CANCELAMENTO',
    );
    expect(tickets).toEqual([
      expect.objectContaining({
        TXIMPRESSAO: expect.stringContaining('Motivo: Pedido lançado errado; mesa trocou'),
      }),
    ]);
    expect(tickets[0]?.TXIMPRESSAO).toContain('Coca-Cola');

    // The partial account no longer has it.
    await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    const functions = await menu.openFunctions();
    await functions.getByRole('button', { name: 'Parcial da Conta' }).click();
    const details = new AccountDetailsPage(page);
    await details.heading().waitFor();
    await expect.poll(() => details.itemNames()).toEqual(['Pizza margherita']);
    await app.context.close();
  });

  test('Carla, without the right, is refused and stays on the menu', async () => {
    const table = tableInState(fixture.server.db, 'ABERTA');
    const app = await openApp(fixture);
    const { page } = app;
    await new LoginPage(page).logIn(waiter(3));
    const functions = await tapCancelProduct(page, `Mesa ${table}`);
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Operador não tem permissão para executar esta função.');
    await box.ok();
    await functions.getByRole('button', { name: 'Voltar' }).click();
    await new MenuPage(page).heading().waitFor();
    expect(await new CancelProductPage(page).heading().count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await app.context.close();
  });
});
