// The screens a waiter goes through, checked with axe-core on a phone: no serious or critical
// WCAG 2.1 A/AA violation on the login, the map, the opening form, the menu and its popups, the
// functions menu and the check-order screen.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { CheckOrderPage } from './pages/checkOrderPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { TablesPage } from './pages/tablesPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { ruleViolations, seriousViolations } from './support/axe';
import { tableInState } from './support/floor';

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

test('login, map, opening form, menu, product popup, functions and check-order screens', async () => {
  const { page, context } = await openApp(fixture);
  const screens: Record<string, string[]> = {};
  const check = async (name: string) => {
    screens[name] = await seriousViolations(page);
  };

  const login = new LoginPage(page);
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
  await check('login');
  // The page can be zoomed, so text can be enlarged (WCAG 1.4.4); axe rates a page that blocks it
  // only "moderate", below what `check` reports.
  expect(await ruleViolations(page, 'meta-viewport')).toEqual([]);
  await login.logIn(ana());

  const map = new TablesPage(page);
  await map.heading().waitFor();
  await check('tables');
  const free = tableInState(fixture.server.db, 'DISPONIVEL');
  await map.search().fill(`Mesa ${free}`);
  await map.tile(`Mesa ${free}`).click();
  await page.getByRole('button', { name: 'Abrir Mesa' }).waitFor();
  await check('opening form');
  await page.getByRole('button', { name: 'Abrir Mesa' }).click();

  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  await check('menu');
  await menu.group('Refrigerantes').click();
  await menu.product('Coca-Cola').click();
  const popup = menu.productPopup();
  await popup.dialog.waitFor();
  await check('product popup');
  await popup.add();
  await popup.dialog.waitFor({ state: 'hidden' });
  const functions = await menu.openFunctions();
  await check('functions');
  await functions.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: /^Carrinho/ }).click();
  await new CheckOrderPage(page).heading().waitFor();
  await check('check order');

  expect(screens).toEqual(Object.fromEntries(Object.keys(screens).map((name) => [name, []])));
  await context.close();
});
