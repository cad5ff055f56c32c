// The account of a table from its opening to its close, on a phone, as a new waiter goes through it:
// Ana opens a free table for 3, orders for positions 1 and 2, reads and prints the partial account of
// position 2, moves one item to another table and one to position 3; Bruno closes it without the
// service charge, which his right leaves to the supervisor. The tickets are read on /impressoes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeRecordsOfSale } from '../server/data/closing.js';
import { DEMO_SUPERVISOR } from '../server/db/demoLogins.js';
import { PRODUCTS } from '../server/seed/menu.js';
import { PARAMETERS } from '../server/seed/restaurant.js';
import { itemAt } from '../test/support/lists';
import { AccountDetailsPage } from './pages/accountDetailsPage';
import { CheckOrderPage } from './pages/checkOrderPage';
import { CloseAccountPage } from './pages/closingPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { type PrintedTicket, PrintJobsPage, printedTickets, ticketBody } from './pages/printJobsPage';
import { TablesPage } from './pages/tablesPage';
import { TransfersPage } from './pages/transfersPage';
import { type AppPage, type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';
import { addProducts, waiter } from './support/floorSteps';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

const priceOf = (name: string) => {
  const product = PRODUCTS.find((entry) => entry[1] === name);
  if (!product) throw new Error(`No product ${name}.`);
  return product[3];
};

const BRANCH = itemAt(PARAMETERS);
const halfUp = (dividend: number, divisor: number) => Math.floor((2 * dividend + divisor) / (2 * divisor));

/** What the account charges for some products and people, in cents, as the branch's parameters say. */
function charges(products: number, people: number, service = true) {
  const serviceCents = service ? halfUp(products * BRANCH.VRCOMISVENDA, 100) : 0;
  const cover = BRANCH.VRCOUVERT * people;
  const minimum = Math.max(0, BRANCH.VRCONSUMAMIN * people - products);
  return { products, service: serviceCents, total: products + serviceCents + cover + minimum };
}

const money = (cents: number) => `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;

async function tapTable(page: Page, name: string): Promise<TablesPage> {
  const map = new TablesPage(page);
  await map.heading().waitFor();
  await map.search().fill(name);
  await map.tile(name).click();
  return map;
}

async function openFunction(page: Page, name: string, table: string): Promise<void> {
  await tapTable(page, table);
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name }).click();
}

describe('an account from the opening to the close', () => {
  test('opened for 3, ordered, read and printed by position, items moved, closed without service with the supervisor', async () => {
    const db = fixture.server.db;
    const table = `Mesa ${tableInState(db, 'DISPONIVEL')}`;
    const other = `Mesa ${tableInState(db, 'ABERTA')}`;
    const screens: Record<string, string[]> = {};
    /** The newest account ticket of the table on /impressoes. */
    const accountTicket = async (app: AppPage) =>
      (await printedTickets(app.context, fixture.server.url)).find(
        (ticket) => ticket.title.startsWith('Conta') && ticket.lines[1] === table,
      );
    const ana: AppPage = await openApp(fixture);
    const { page } = ana;
    screens.login = await seriousViolations(page);
    await new LoginPage(page).logIn(waiter(1));

    // A free table opened for 3 people.
    const map = await tapTable(page, table);
    const opening = map.openingForm();
    await opening.dialog.waitFor();
    screens.opening = await seriousViolations(page);
    await opening.people().fill('3');
    await opening.open();
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    screens.menu = await seriousViolations(page);

    // A pizza for position 1, two drinks for position 2.
    const ordered: [group: string, name: string, position: number][] = [
      ['Pizzas', 'Pizza margherita', 1],
      ['Refrigerantes', 'Coca-Cola', 2],
      ['Refrigerantes', 'Guaraná Antarctica', 2],
    ];
    await addProducts(page, ordered);
    await page.getByRole('button', { name: /^Carrinho/ }).click();
    const check = new CheckOrderPage(page);
    await check.heading().waitFor();
    screens.check = await seriousViolations(page);
    await check.conclude();

    // The partial account of position 2, then its print.
    await openFunction(page, 'Parcial da Conta', table);
    const account = new AccountDetailsPage(page);
    await account.heading().waitFor();
    const whole = charges(
      priceOf('Pizza margherita') + priceOf('Coca-Cola') + priceOf('Guaraná Antarctica'),
      3,
    );
    await expect.poll(() => account.total('Produtos').innerText()).toBe(money(whole.products));
    expect(await account.total('Total à Pagar').innerText()).toBe(money(whole.total));
    screens.account = await seriousViolations(page);
    await account.tab('Posição').click();
    await account.position(2).click();
    await expect.poll(() => account.itemNames()).toEqual(['Coca-Cola', 'Guaraná Antarctica']);
    const second = charges(priceOf('Coca-Cola') + priceOf('Guaraná Antarctica'), 1);
    expect(await account.total('Produtos').innerText()).toBe(money(second.products));
    expect(await account.total('Serviço').innerText()).toBe(money(second.service));
    expect(await account.total('Total à Pagar').innerText()).toBe(money(second.total));
    screens.position = await seriousViolations(page);
    await account.action('Imprimir para posição').click();

    await expect.poll(() => accountTicket(ana)).toBeDefined();
    const partialBody = ticketBody((await accountTicket(ana)) as PrintedTicket);
    expect(partialBody[0]).toMatch(new RegExp(`^Parcial da conta \\d+ - ${table}$`));
    expect(partialBody[1]).toBe('Posição 2');
    expect(partialBody.slice(2, 4)).toEqual([
      `1 x Coca-Cola${money(priceOf('Coca-Cola')).padStart(40 - '1 x Coca-Cola'.length)}`,
      `1 x Guaraná Antarctica${money(priceOf('Guaraná Antarctica')).padStart(40 - '1 x Guaraná Antarctica'.length)}`,
    ]);
    expect(partialBody.at(-1)).toMatch(new RegExp(`^Total a pagar: +${money(second.total)}$`));
    expect(partialBody.at(-1)).toHaveLength(40);
    // The page forbids scripts of its own; axe is let in by a phone context that ignores that.
    const checking = await fixture.browser.newContext({
      viewport: { width: 360, height: 640 },
      bypassCSP: true,
    });
    // Refreshing itself is the one finding of the running page; paused, it has none.
    const printed = new PrintJobsPage(await checking.newPage());
    await printed.open(fixture.server.url);
    expect((await seriousViolations(printed.page)).map((line) => line.split(':')[0])).toEqual([
      'meta-refresh',
    ]);
    await printed.pause();
    screens.prints = await seriousViolations(printed.page);
    await checking.close();
    await account.action('Voltar').click();

    // The Coca-Cola to the other open table, the guaraná to position 3.
    await new MenuPage(page).back();
    await openFunction(page, 'Transferências', table);
    const transfers = new TransfersPage(page);
    await transfers.heading().waitFor();
    screens.transfers = await seriousViolations(page);
    const box = new MessageBox(page);
    await transfers.item('Coca-Cola').click();
    await transfers.destinationButton().click();
    await transfers.tableChoice().choose(other);
    await transfers.action('Transferir Produto');
    await box.yes();
    await expect.poll(() => transfers.itemsUnder('posição 2')).toEqual(['Guaraná Antarctica']);
    await transfers.item('Guaraná Antarctica').click();
    await transfers.destinationButton(other).click();
    await transfers.tableChoice().choose(table);
    await transfers.position(3).click();
    await transfers.action('Transferir Produto');
    await box.yes();
    await expect.poll(() => transfers.itemsUnder('posição 3')).toEqual(['Guaraná Antarctica']);
    expect(await transfers.headings()).toEqual(['posição 1', 'posição 3']);
    await ana.context.close();

    // Bruno, on another handheld, closes it without the service charge once the supervisor approves.
    const bruno: AppPage = await openApp(fixture);
    await new LoginPage(bruno.page).logIn(waiter(2));
    await openFunction(bruno.page, 'Fechar Conta', table);
    const closing = new CloseAccountPage(bruno.page);
    await closing.heading().waitFor();
    const left = charges(priceOf('Pizza margherita') + priceOf('Guaraná Antarctica'), 3);
    await expect.poll(() => closing.amount('Total').innerText()).toBe(money(left.total));
    screens.closing = await seriousViolations(bruno.page);
    await closing.charge('Serviço').click();
    await closing.supervisorPopup().waitFor();
    screens.supervisor = await seriousViolations(bruno.page);
    await closing.approve(DEMO_SUPERVISOR.codigo, DEMO_SUPERVISOR.senha);
    await closing.supervisorPopup().waitFor({ state: 'hidden' });
    const closed = charges(left.products, 3, false);
    await expect.poll(() => closing.amount('Total').innerText()).toBe(money(closed.total));
    await closing.close();

    const brunoMap = new TablesPage(bruno.page);
    await brunoMap.heading().waitFor();
    await brunoMap.search().fill(table);
    await expect.poll(() => brunoMap.stateOf(table)).toBe('conta solicitada');

    const number = Number(table.split(' ')[1]);
    const sale = db
      .prepare(
        `SELECT v.NRVENDAREST, v.IDSTVENDA, v.IDSERVICO, v.IDCOUVERT, v.IDCONSUMACAO
         FROM mesas m JOIN vendas v USING (NRVENDAREST) WHERE m.CDFILIAL = 1 AND m.NRMESA = ?`,
      )
      .get(number) as { NRVENDAREST: number };
    expect(sale).toMatchObject({ IDSTVENDA: 'S', IDSERVICO: 'N', IDCOUVERT: 'S', IDCONSUMACAO: 'S' });
    expect(closeRecordsOfSale(db, sale.NRVENDAREST)).toEqual([
      expect.objectContaining({
        CDOPERADOR: 2,
        CDCAIXA: 1,
        IDRETSERVICO: 'S',
        CDSUPSERVICO: DEMO_SUPERVISOR.codigo,
        IDRETCOUVERT: 'N',
        IDRETCONSUMACAO: 'N',
      }),
    ]);
    const receiptBody = ticketBody((await accountTicket(bruno)) as PrintedTicket);
    expect(receiptBody[0]).toMatch(new RegExp(`^Fechamento da conta \\d+ - ${table}$`));
    expect(receiptBody).toContain(`Serviço:${money(0).padStart(40 - 'Serviço:'.length)}`);
    expect(receiptBody.at(-1)).toMatch(new RegExp(`^Total a pagar: +${money(closed.total)}$`));
    await bruno.context.close();

    expect(screens).toEqual(Object.fromEntries(Object.keys(screens).map((name) => [name, []])));
  });
});
