// Splitting a product between positions in the browser against the reference server: the shares
// by position in "Parcial da Conta", the split cancelled, and a split refused below one cent.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { AccountDetailsPage } from './pages/accountDetailsPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { SplitProductsPage } from './pages/splitProductsPage';
import { type BrowserFixture, countRequests, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';
import { openAndOrder, tapTable } from './support/floorSteps';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
  // Prices that show the split: 10,00 in three shares, and 0,02 and 0,05 that three and six
  // positions cannot share.
  const price = fixture.server.db.prepare('UPDATE produtos SET VRPRECO = ? WHERE CDPRODUTO = ?');
  price.run(1000, '9001');
  price.run(2, '8001');
  price.run(5, '8003');
});
afterAll(() => fixture.close());

const ana = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === 1);
  if (!found) throw new Error('No demo waiter 1.');
  return found;
};

/** On the table's menu screen, "Funções" and one of its entries. */
async function openFunction(page: Page, entry: string): Promise<void> {
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: entry }).click();
}

async function openSplit(page: Page): Promise<SplitProductsPage> {
  await openFunction(page, 'Dividir Produtos');
  const split = new SplitProductsPage(page);
  await split.heading().waitFor();
  return split;
}

describe('"Dividir Produtos"', () => {
  test('Ana splits 10,00 between positions 1 to 3, reads the shares by position, then cancels the split', async () => {
    const { page, context } = await openApp(fixture);
    const table = `Mesa ${tableInState(fixture.server.db, 'DISPONIVEL')}`;
    await new LoginPage(page).logIn(ana());
    await openAndOrder(page, table, [['Refrigerantes', 'Coca-Cola']], 3);

    await tapTable(page, table);
    const split = await openSplit(page);
    await split.item('Coca-Cola').waitFor();
    expect(await split.tab('Cancelamento').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await split.position(1).click();
    await split.item('Coca-Cola').check();
    expect(await split.action('Dividir').count()).toBe(0);
    await split.position(2).click();
    await split.position(3).click();
    await split.action('Dividir').click();
    await split.tab('Cancelamento').waitFor();
    await split.action('Voltar').click();

    await openFunction(page, 'Parcial da Conta');
    const account = new AccountDetailsPage(page);
    await account.heading().waitFor();
    await account.tab('Posição').click();
    const shares: string[] = [];
    for (const position of [1, 2, 3]) {
      await account.position(position).click();
      await expect.poll(() => account.itemNames()).toEqual(['Coca-Cola']);
      await expect.poll(() => account.total('Produtos').innerText()).toBe(position === 1 ? '3,34' : '3,33');
      shares.push(await account.total('Produtos').innerText());
    }
    expect(shares).toEqual(['3,34', '3,33', '3,33']);
    await account.action('Voltar').click();

    const again = await openSplit(page);
    await again.tab('Cancelamento').click();
    await again.item('Coca-Cola').check();
    expect(await seriousViolations(page)).toEqual([]);
    await again.action('Cancelar Divisão').click();
    await expect.poll(() => again.tab('Cancelamento').count()).toBe(0);
    await again.item('Coca-Cola').waitFor();
    await context.close();
  });

  test.each([
    ['0,02', 'Pudim', 3],
    ['0,05', 'Sorvete duas bolas', 6],
  ])('%s (%s) between %i positions is refused and nothing is sent', async (_price, product, people) => {
    const { page, context } = await openApp(fixture);
    const table = `Mesa ${tableInState(fixture.server.db, 'DISPONIVEL')}`;
    await new LoginPage(page).logIn(ana());
    await openAndOrder(page, table, [['Sobremesas', product]], people);
    await tapTable(page, table);
    const split = await openSplit(page);
    const sent = countRequests(page, 'SplitProductsRepository');
    for (let position = 1; position <= people; position++) await split.choosePosition(position);
    await split.item(product).check();
    await split.action('Dividir').click();
    const box = new MessageBox(page);
    expect(await box.text()).toContain(
      'Não é possível dividir o produto selecionado para este número de pessoas.',
    );
    await box.ok();
    expect(sent.count).toBe(0);
    expect(await split.tab('Cancelamento').count()).toBe(0);
    await context.close();
  });
});
