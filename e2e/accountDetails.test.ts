// The partial account in the browser against the reference server: a table ordered for two
// positions read whole and by position and printed; a register without positions; an operator
// without the right. Each screen is checked with axe-core.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { AccountDetailsPage } from './pages/accountDetailsPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { TablesPage } from './pages/tablesPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';
import { sendOrder } from './support/floorSteps';
import { setRight } from './support/rights';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

const login = (caixa: number, garcom: number) => {
  const found = DEMO_LOGINS.find(
    (entry) => entry.filial === 1 && entry.caixa === caixa && entry.garcom === garcom,
  );
  if (!found) throw new Error(`No demo login ${caixa}/${garcom}.`);
  return found;
};

/** Logs in and taps a table of that state; a free one is opened with its 2 people. */
async function enterTable(page: Page, caixa: number, garcom: number, state: string): Promise<number> {
  await new LoginPage(page).logIn(login(caixa, garcom));
  const map = new TablesPage(page);
  await map.heading().waitFor();
  const table = tableInState(fixture.server.db, state);
  await map.search().fill(`Mesa ${table}`);
  await map.tile(`Mesa ${table}`).click();
  if (state === 'DISPONIVEL') await map.openingForm().open();
  await new MenuPage(page).heading().waitFor();
  return table;
}

async function openPartialAccount(page: Page, table: number): Promise<AccountDetailsPage> {
  const map = new TablesPage(page);
  await map.search().fill(`Mesa ${table}`);
  await map.tile(`Mesa ${table}`).click();
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: 'Parcial da Conta' }).click();
  const account = new AccountDetailsPage(page);
  await account.heading().waitFor();
  return account;
}

describe('"Parcial da Conta"', () => {
  test('a table by position: the totals and items of the table, one position in "Posição", "Imprimir" back to the map', async () => {
    const { page, context } = await openApp(fixture);
    const screens: Record<string, string[]> = {};
    const table = await enterTable(page, 1, 1, 'DISPONIVEL');
    await sendOrder(page, [
      ['Pizzas', 'Pizza margherita', 1],
      ['Refrigerantes', 'Coca-Cola', 2],
    ]);
    const account = await openPartialAccount(page, table);
    await expect.poll(() => account.total('Produtos').innerText()).toBe('56,90');
    expect(await account.total('Quantidade de Pessoas').innerText()).toBe('2');
    expect(await account.total('Valor Pago').innerText()).toBe('0,00');
    expect(await account.total('Total à Pagar').innerText()).toBe('89,69');
    expect(await account.groups()).toEqual(['posição 1', 'posição 2']);
    expect(await account.itemNames()).toEqual(['Pizza margherita', 'Coca-Cola']);
    screens.mesa = await seriousViolations(page);

    await account.tab('Posição').click();
    await expect.poll(() => account.itemNames()).toEqual(['Pizza margherita']);
    expect(await account.total('Produtos').innerText()).toBe('49,90');
    await account.position(2).click();
    await expect.poll(() => account.itemNames()).toEqual(['Coca-Cola']);
    expect(await account.groups()).toEqual(['posição 2']);
    screens.posicao = await seriousViolations(page);

    await account.tab('Mesa').click();
    await expect.poll(() => account.itemNames()).toEqual(['Pizza margherita', 'Coca-Cola']);
    await account.action('Imprimir').click();
    await new TablesPage(page).heading().waitFor();
    expect(screens).toEqual({ mesa: [], posicao: [] });
    await context.close();
  });

  test('a register without positions: the whole account, its items by product group', async () => {
    const { page, context } = await openApp(fixture);
    const table = await enterTable(page, 4, 1, 'DISPONIVEL');
    await sendOrder(page, [
      ['Pizzas', 'Pizza margherita'],
      ['Refrigerantes', 'Coca-Cola'],
    ]);
    const account = await openPartialAccount(page, table);
    expect(await account.tab('Posição').count()).toBe(0);
    await expect.poll(() => account.total('Produtos').innerText()).toBe('56,90');
    expect(await account.total('Total').innerText()).not.toBe('');
    expect(await account.total('Valor Pago').count()).toBe(0);
    const totalsViolations = await seriousViolations(page);

    await account.tab('Pedidos Realizados').click();
    await expect.poll(() => account.groups()).toEqual(['Pizzas', 'Refrigerantes']);
    expect(await account.itemNames()).toEqual(['Pizza margherita', 'Coca-Cola']);
    expect({ totals: totalsViolations, items: await seriousViolations(page) }).toEqual({
      totals: [],
      items: [],
    });
    await account.action('Voltar').click();
    await new MenuPage(page).heading().waitFor();
    await context.close();
  });

  test('an operator whose right "parcialConta" is "N" is refused and stays on the menu', async () => {
    setRight(fixture.server.db, 3, 'parcialConta', 'N');
    try {
      const { page, context } = await openApp(fixture);
      await enterTable(page, 1, 3, 'ABERTA');
      const functions = await new MenuPage(page).openFunctions();
      await functions.getByRole('button', { name: 'Parcial da Conta' }).click();
      const box = new MessageBox(page);
      expect(await box.text()).toContain('Operador não tem permissão para executar esta função.');
      expect(await seriousViolations(page)).toEqual([]);
      await box.ok();
      expect(await new AccountDetailsPage(page).heading().count()).toBe(0);
      await functions.getByRole('button', { name: 'Voltar' }).click();
      await new MenuPage(page).heading().waitFor();
      await context.close();
    } finally {
      setRight(fixture.server.db, 3, 'parcialConta', 'S');
    }
  });
});
