// The daily moves of a busy floor, on a phone, as a new waiter goes through them: Ana opens Mesa 1
// and Mesa 2 for two each, orders on both and groups them; a dessert ordered on hold is released from
// the map's quick action, its production ticket printed only then; a 100,00 bottle is split between
// three positions and the split cancelled; the tables are separated again. At each step the account
// the server keeps is compared, in cents, with the catalogue prices of what was ordered.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { accountView, findAccount } from '../server/data/account.js';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { PRODUCTS } from '../server/seed/menu.js';
import { AccountDetailsPage } from './pages/accountDetailsPage';
import { DelayedProductsPage, QuickActions } from './pages/closingPage';
import { GroupTablePage } from './pages/groupTablePage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { printedTickets } from './pages/printJobsPage';
import { SplitProductsPage } from './pages/splitProductsPage';
import { TablesPage } from './pages/tablesPage';
import { type AppPage, type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { sendOrder } from './support/floorSteps';

const BOTTLE = 'Cerveja artesanal IPA';
const BOTTLE_CENTS = 10_000;

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
  fixture.server.db.prepare('UPDATE produtos SET VRPRECO = ? WHERE DSBUTTON = ?').run(BOTTLE_CENTS, BOTTLE);
});
afterAll(() => fixture.close());

const ana = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === 1);
  if (!found) throw new Error('No demo waiter 1.');
  return found;
};

const priceOf = (name: string) => {
  if (name === BOTTLE) return BOTTLE_CENTS;
  const product = PRODUCTS.find((entry) => entry[1] === name);
  if (!product) throw new Error(`No product ${name}.`);
  return product[3];
};
const sum = (names: string[]) => names.reduce((total, name) => total + priceOf(name), 0);

/** The products of a table's account as the server keeps them, in cents; of some positions if given. */
function productsOnServer(mesa: number, positions: number[] = []): number {
  const db = fixture.server.db;
  const sale = db
    .prepare('SELECT NRVENDAREST FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?')
    .pluck()
    .get(mesa);
  const account = findAccount(db, 1, Number(sale), null);
  if (!account) throw new Error(`Mesa ${mesa} has no account.`);
  return accountView(db, account, positions).charges.products;
}

async function tapTable(page: Page, name: string): Promise<TablesPage> {
  const map = new TablesPage(page);
  await map.heading().waitFor();
  await map.search().fill(name);
  await map.tile(name).click();
  return map;
}

/** On the menu screen: "Funções" and one of its entries. */
async function openFunction(page: Page, entry: string): Promise<void> {
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: entry }).click();
}

async function openFor(page: Page, name: string, people: number): Promise<void> {
  const map = await tapTable(page, name);
  const form = map.openingForm();
  await form.people().fill(String(people));
  await form.open();
}

/** The group mark of a tile's label ("Mesa 1, ocupada, grupo (2)" gives "(2)"); empty without one. */
async function groupOf(page: Page, name: string): Promise<string> {
  const map = new TablesPage(page);
  await map.search().fill(name);
  const label = (await map.tile(name).getAttribute('aria-label')) ?? '';
  return /grupo (\(\d+\))/.exec(label)?.[1] ?? '';
}

describe('a floor from two tables to a group and back', () => {
  test('grouped, a held dessert released from the map, a bottle split and the split cancelled, separated', async () => {
    const ana1: AppPage = await openApp(fixture);
    const { page, context } = ana1;
    const db = fixture.server.db;
    const free = db.prepare('SELECT STATUS FROM mesas WHERE CDFILIAL = 1 AND NRMESA IN (1, 2)').pluck().all();
    expect(free).toEqual(['DISPONIVEL', 'DISPONIVEL']);
    const screens: Record<string, string[]> = {};
    await new LoginPage(page).logIn(ana());

    // Mesa 1 and Mesa 2 for two each, with their orders.
    await openFor(page, 'Mesa 1', 2);
    await sendOrder(page, [['Refrigerantes', 'Coca-Cola', 1]]);
    await openFor(page, 'Mesa 2', 2);
    await sendOrder(page, [
      ['Cervejas', BOTTLE, 1],
      ['Pizzas', 'Pizza margherita', 2],
    ]);
    expect([productsOnServer(1), productsOnServer(2)]).toEqual([
      sum(['Coca-Cola']),
      sum([BOTTLE, 'Pizza margherita']),
    ]);

    // Mesa 2 joined to Mesa 1: one account, and the bar offers the four people.
    await tapTable(page, 'Mesa 1');
    await openFunction(page, 'Agrupamentos');
    const grouping = new GroupTablePage(page);
    await grouping.heading().waitFor();
    screens.grouping = await seriousViolations(page);
    await grouping.tile('Mesa 2').click();
    await grouping.action('Agrupar Mesas');
    await expect.poll(() => groupOf(page, 'Mesa 1')).toMatch(/^\(\d+\)$/);
    expect(await groupOf(page, 'Mesa 2')).toBe(await groupOf(page, 'Mesa 1'));
    const everything = sum(['Coca-Cola', BOTTLE, 'Pizza margherita']);
    expect([productsOnServer(1), productsOnServer(2)]).toEqual([everything, everything]);
    await tapTable(page, 'Mesa 1');
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    expect(await menu.allPositions()).toEqual(['1', '2', '3', '4']);

    // A dessert on hold: on the account, not yet in production.
    const pudimTickets = async () =>
      (await printedTickets(context, fixture.server.url)).filter(
        (ticket) =>
          ticket.title.startsWith('Produção') && ticket.lines.some((line) => line.includes('Pudim')),
      ).length;
    await sendOrder(page, [['Sobremesas', 'Pudim', 1]], { hold: true });
    expect(productsOnServer(1)).toBe(everything + priceOf('Pudim'));
    expect(await pudimTickets()).toBe(0);

    // Released from the tile's quick action: its ticket prints now, and the map shows again.
    const map = new TablesPage(page);
    await map.search().fill('Mesa 1');
    const quick = new QuickActions(page);
    await quick.openFor('Mesa 1');
    await quick.choose('Liberar Produto');
    const held = new DelayedProductsPage(page);
    await held.heading().waitFor();
    expect(await held.products()).toEqual(['Pudim']);
    screens.held = await seriousViolations(page);
    await page.getByRole('button', { name: 'Liberar Seleção' }).click();
    await held.printers().getByRole('button').first().click();
    await map.heading().waitFor();
    await expect.poll(pudimTickets).toBe(1);
    const withPudim = everything + priceOf('Pudim');
    expect(productsOnServer(1)).toBe(withPudim);

    // The bottle split between positions 1 to 3.
    await tapTable(page, 'Mesa 1');
    await openFunction(page, 'Dividir Produtos');
    const split = new SplitProductsPage(page);
    await split.heading().waitFor();
    await split.item(BOTTLE).waitFor();
    for (const position of [1, 2, 3]) await split.choosePosition(position);
    await split.item(BOTTLE).check();
    await split.action('Dividir').click();
    await split.tab('Cancelamento').waitFor();
    screens.split = await seriousViolations(page);
    await split.action('Voltar').click();
    expect(productsOnServer(1)).toBe(withPudim);

    await openFunction(page, 'Parcial da Conta');
    const account = new AccountDetailsPage(page);
    await account.heading().waitFor();
    await account.tab('Posição').click();
    const shares = ['33,34', '33,33', '33,33'] as const;
    for (const [index, share] of shares.entries()) {
      await account.position(index + 1).click();
      await expect
        .poll(async () => (await account.itemPrices()).filter(([name]) => name === BOTTLE))
        .toEqual([[BOTTLE, share]]);
    }
    screens.account = await seriousViolations(page);
    const cents = (text: string) => Number(text.replace(',', ''));
    // The positions keep what was ordered for them, and each its share of the bottle.
    expect([1, 2, 3, 4].map((position) => productsOnServer(1, [position]))).toEqual([
      sum(['Coca-Cola', 'Pudim']) + cents(shares[0]),
      cents(shares[1]),
      cents(shares[2]),
      sum(['Pizza margherita']),
    ]);
    await account.action('Voltar').click();

    // The split cancelled: the bottle whole again, on the position it was ordered for.
    await openFunction(page, 'Dividir Produtos');
    await split.heading().waitFor();
    await split.tab('Cancelamento').click();
    await split.item(BOTTLE).check();
    await split.action('Cancelar Divisão').click();
    await expect.poll(() => split.tab('Cancelamento').count()).toBe(0);
    expect(productsOnServer(1, [3])).toBe(BOTTLE_CENTS);
    expect(productsOnServer(1)).toBe(withPudim);
    await split.action('Voltar').click();

    // The tables separated: each account holds its own tables' orders again.
    await openFunction(page, 'Agrupamentos');
    await grouping.heading().waitFor();
    await grouping.tab('Separar Mesas').click();
    await grouping.tile('Mesa 2').click();
    await grouping.action('Separar Mesas');
    await map.heading().waitFor();
    await expect.poll(() => groupOf(page, 'Mesa 1')).toBe('');
    expect([productsOnServer(1), productsOnServer(2)]).toEqual([
      sum(['Coca-Cola', 'Pudim']),
      sum([BOTTLE, 'Pizza margherita']),
    ]);
    await context.close();

    expect(screens).toEqual(Object.fromEntries(Object.keys(screens).map((name) => [name, []])));
  }, 60_000);
});
