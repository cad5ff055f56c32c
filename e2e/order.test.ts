// Checking and sending an order in the browser against the reference server: the reply lost
// after the server stored the order (with and without an edit tried meanwhile), a quantity
// cleared on the check screen, a table closed meanwhile, and a tablet's "Transmitir Pedido".
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { storedOrderCode } from '../server/data/orderCodes.js';
import { cancelOpening } from '../server/data/tables.js';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { itemAt } from '../test/support/lists';
import { CheckOrderPage } from './pages/checkOrderPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { TablesPage } from './pages/tablesPage';
import {
  type AppPage,
  addressRecord,
  type BrowserFixture,
  openApp,
  startBrowserFixture,
} from './support/app';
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

/** A tablet: the footer has room for "Transmitir Pedido", which phones do not show. */
async function openTablet(): Promise<AppPage> {
  const context = await fixture.browser.newContext({
    viewport: { width: 800, height: 1280 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    userAgent:
      'Mozilla/5.0 (Linux; Android 10; Tablet) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  });
  await context.addInitScript((record) => {
    localStorage.setItem('lumbra:ConfigIpRepository', JSON.stringify([record]));
  }, addressRecord(fixture.server));
  const page = await context.newPage();
  await page.goto(`${fixture.server.url}/`);
  return { context, page };
}

/** Logs in and taps the table; an open table enters its menu, a free one shows the opening form. */
async function tapTable(app: AppPage, table: number): Promise<TablesPage> {
  await new LoginPage(app.page).logIn(ana());
  const map = new TablesPage(app.page);
  await map.heading().waitFor();
  await map.search().fill(`Mesa ${table}`);
  await map.tile(`Mesa ${table}`).click();
  return map;
}

/** Product taps closer than the debounce window are dropped, and so are send taps. */
const pause = (page: Page) => page.waitForTimeout(1000);

/** A pizza at position 1 with an observation and a held drink at position 2, then the check screen. */
async function orderAndCheck(app: AppPage): Promise<CheckOrderPage> {
  const menu = new MenuPage(app.page);
  await menu.heading().waitFor();
  await menu.group('Pizzas').click();
  await menu.product('Pizza margherita').click();
  const popup = menu.productPopup();
  await popup.chip('Borda recheada').click();
  await popup.add();
  await popup.dialog.waitFor({ state: 'hidden' });
  await pause(app.page);
  await menu.position(2).click();
  await menu.group('Refrigerantes').click();
  await menu.product('Coca-Cola').click();
  await popup.hold().check();
  await popup.add();
  await popup.dialog.waitFor({ state: 'hidden' });
  await app.page.getByRole('button', { name: /^Carrinho/ }).click();
  const check = new CheckOrderPage(app.page);
  await check.heading().waitFor();
  return check;
}

/** The order code of a request to AccountOrder. */
function orderCodeOf(request: Request): string {
  const body = JSON.parse(request.postData() ?? '{}') as { query: { name: string; value: unknown }[] };
  return String(body.query.find((field) => field.name === 'orderCode')?.value);
}

function recordOrderCodes(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/AccountOrder')) codes.push(orderCodeOf(request));
  });
  return codes;
}

const storedOrders = (code: string) =>
  fixture.server.db
    .prepare('SELECT COUNT(*) AS n FROM pedidos WHERE CDPEDIDO = ?')
    .get(storedOrderCode(code)) as {
    n: number;
  };
const storedItems = (code: string) =>
  fixture.server.db
    .prepare('SELECT CDPRODUTO FROM itens_venda WHERE CDPEDIDO = ? ORDER BY NRPRODCOMVEN')
    .all(storedOrderCode(code));

describe('sending the order', () => {
  test('the server stores the order but its reply is lost: sending again keeps the code and the order is stored once', async () => {
    const app = await openApp(fixture);
    const codes = recordOrderCodes(app.page);
    await tapTable(app, tableInState(fixture.server.db, 'ABERTA'));
    const check = await orderAndCheck(app);
    expect(await check.groups()).toEqual(['POSIÇÃO 1', 'POSIÇÃO 2']);
    expect(await check.transmit().count()).toBe(0);
    expect(await check.concludeButton().isVisible()).toBe(true);
    expect(await check.moreActions().count()).toBe(0);

    // Every attempt reaches the server, which stores the order; the reply never comes back.
    await app.page.route('**/AccountOrder', async (route) => {
      await route.fetch();
      await route.abort();
    });
    await check.conclude();
    const box = new MessageBox(app.page);
    expect(await box.text()).toContain('Ocorreu um erro ao estabelecer a conexão com o servidor.');
    await box.ok();
    expect(await check.itemNames()).toEqual(['Pizza margherita', 'Coca-Cola']);
    const [code] = codes;
    expect(storedOrders(String(code)).n).toBe(1);

    await app.page.unroute('**/AccountOrder');
    await pause(app.page);
    await check.conclude();
    await new TablesPage(app.page).heading().waitFor();
    expect(new Set(codes)).toEqual(new Set([code]));
    expect(codes.length).toBeGreaterThan(1);
    expect(storedOrders(String(code)).n).toBe(1);
    expect(storedItems(String(code))).toEqual([{ CDPRODUTO: '4001' }, { CDPRODUTO: '9001' }]);
    await app.context.close();
  });

  test('the reply is lost and the waiter tries 3 pizzas instead of 1: the edit is refused, and the server holds what the screen shows', async () => {
    const app = await openApp(fixture);
    const codes = recordOrderCodes(app.page);
    await tapTable(app, tableInState(fixture.server.db, 'ABERTA', 3));
    const check = await orderAndCheck(app);
    await app.page.route('**/AccountOrder', async (route) => {
      await route.fetch();
      await route.abort();
    });
    await check.conclude();
    const box = new MessageBox(app.page);
    expect(await box.text()).toContain('Ocorreu um erro ao estabelecer a conexão com o servidor.');
    await box.ok();
    await check
      .notice('O último envio não foi confirmado. Transmita de novo para saber se o pedido foi registrado.')
      .waitFor();
    await app.page.unroute('**/AccountOrder');

    await check.item('Pizza margherita').click();
    await check.quantity().fill('3');
    await check.quantity().blur();
    expect(await box.text()).toContain('o pedido não pode ser alterado');
    await box.ok();
    expect(await check.quantity().inputValue()).toBe('1');
    await check.item('Pizza margherita').filter({ hasText: '49,90' }).waitFor();
    expect(await check.total().innerText()).toBe('56,90');

    await pause(app.page);
    await check.conclude();
    await new TablesPage(app.page).heading().waitFor();
    const [code] = codes;
    expect(new Set(codes)).toEqual(new Set([code]));
    expect(
      fixture.server.db
        .prepare('SELECT CDPRODUTO, QTPRODCOMVEN FROM itens_venda WHERE CDPEDIDO = ? ORDER BY NRPRODCOMVEN')
        .all(storedOrderCode(itemAt(codes))),
    ).toEqual([
      { CDPRODUTO: '4001', QTPRODCOMVEN: 1 },
      { CDPRODUTO: '9001', QTPRODCOMVEN: 1 },
    ]);
    await app.context.close();
  });

  test('a cleared quantity shows on its line, leaves the total and stops the send by name; the fixed order goes as shown', async () => {
    const app = await openApp(fixture);
    const codes = recordOrderCodes(app.page);
    await tapTable(app, tableInState(fixture.server.db, 'ABERTA', 4));
    const check = await orderAndCheck(app);
    await check.item('Pizza margherita').click();
    await check.quantity().fill('');
    await check.quantity().blur();
    await check.item('Pizza margherita').filter({ hasText: 'Quantidade inválida' }).waitFor();
    expect(await check.total().innerText()).toBe('7,00');
    await check.conclude();
    const box = new MessageBox(app.page);
    expect(await box.text()).toContain('Informe a quantidade do produto Pizza margherita!');
    await box.ok();
    expect(codes).toEqual([]);

    await check.quantity().fill('2');
    await check.quantity().blur();
    await check.item('Pizza margherita').filter({ hasText: '2 x 49,90' }).waitFor();
    expect(await check.total().innerText()).toBe('106,80');
    await pause(app.page);
    await check.conclude();
    await new TablesPage(app.page).heading().waitFor();
    const lines = fixture.server.db
      .prepare(
        'SELECT CDPRODUTO, QTPRODCOMVEN, VRPRECCOMVEN FROM itens_venda WHERE CDPEDIDO = ? ORDER BY NRPRODCOMVEN',
      )
      .all(storedOrderCode(itemAt(codes))) as { QTPRODCOMVEN: number; VRPRECCOMVEN: number }[];
    expect(lines).toEqual([
      { CDPRODUTO: '4001', QTPRODCOMVEN: 2, VRPRECCOMVEN: 4990 },
      { CDPRODUTO: '9001', QTPRODCOMVEN: 1, VRPRECCOMVEN: 700 },
    ]);
    expect(lines.reduce((sum, line) => sum + line.QTPRODCOMVEN * line.VRPRECCOMVEN, 0)).toBe(10680);
    await app.context.close();
  });

  test('the table was closed meanwhile: "004", reopening it with the opening form sends the same order under a new code', async () => {
    const table = tableInState(fixture.server.db, 'DISPONIVEL');
    const app = await openApp(fixture);
    const codes = recordOrderCodes(app.page);
    const map = await tapTable(app, table);
    const opening = map.openingForm();
    await opening.dialog.waitFor();
    await opening.open();
    const check = await orderAndCheck(app);
    expect(cancelOpening(fixture.server.db, 1, table)).toEqual({ ok: true });

    await check.conclude();
    const box = new MessageBox(app.page);
    expect(await box.text()).toContain(
      `A Mesa ${table} não está aberta. Deseja reabrir a mesa e enviar o pedido?`,
    );
    await box.yes();
    const form = check.openingForm();
    await form.waitFor();
    expect(await form.getByRole('heading').innerText()).toBe(`Abrir Mesa - Mesa ${table}`);
    expect(await form.getByRole('button', { name: 'QR code' }).isVisible()).toBe(true);
    await form.getByRole('button', { name: 'Abrir Mesa' }).click();
    await new MenuPage(app.page).heading().waitFor();

    const [first, second] = codes;
    expect(codes).toHaveLength(2);
    expect(second).not.toBe(first);
    expect(storedOrders(String(first)).n).toBe(0);
    expect(storedItems(String(second))).toEqual([{ CDPRODUTO: '4001' }, { CDPRODUTO: '9001' }]);
    const sale = fixture.server.db
      .prepare(
        'SELECT v.IDSTVENDA FROM pedidos p JOIN vendas v ON v.NRVENDAREST = p.NRVENDAREST WHERE p.CDPEDIDO = ?',
      )
      .get(storedOrderCode(String(second)));
    expect(sale).toEqual({ IDSTVENDA: 'A' });
    expect(await new MenuPage(app.page).cartCount()).toBe('');
    await app.context.close();
  });

  test('on a tablet: a new quantity on the check screen, then "Transmitir Pedido" returns to the menu with an empty cart', async () => {
    const app = await openTablet();
    const codes = recordOrderCodes(app.page);
    await tapTable(app, tableInState(fixture.server.db, 'ABERTA', 1));
    const check = await orderAndCheck(app);
    await check.item('Pizza margherita').click();
    await check.quantity().fill('3');
    await check.quantity().blur();
    await check.item('Pizza margherita').filter({ hasText: '3 x 49,90' }).waitFor();
    expect(await check.total().innerText()).toBe('156,70');
    await check.transmit().click();
    const menu = new MenuPage(app.page);
    await menu.heading().waitFor();
    expect(await menu.cartCount()).toBe('');
    const rows = fixture.server.db
      .prepare(
        'SELECT CDPRODUTO, QTPRODCOMVEN, ATRASOPROD FROM itens_venda WHERE CDPEDIDO = ? ORDER BY NRPRODCOMVEN',
      )
      .all(storedOrderCode(itemAt(codes)));
    expect(rows).toEqual([
      { CDPRODUTO: '4001', QTPRODCOMVEN: 3, ATRASOPROD: 'N' },
      { CDPRODUTO: '9001', QTPRODCOMVEN: 1, ATRASOPROD: 'Y' },
    ]);
    await app.context.close();
  });
});

describe('a long order on a phone', () => {
  test('the check screen draws its first items at once and the rest as it scrolls; the total counts them all', async () => {
    const app = await openApp(fixture);
    await tapTable(app, tableInState(fixture.server.db, 'ABERTA', 2));
    const menu = new MenuPage(app.page);
    await menu.heading().waitFor();
    await menu.group('Refrigerantes').click();
    const popup = menu.productPopup();
    const items = 14;
    for (let i = 0; i < items; i++) {
      await menu.product('Coca-Cola').click();
      await popup.add();
      await popup.dialog.waitFor({ state: 'hidden' });
      await app.page.waitForTimeout(460);
    }
    await app.page.getByRole('button', { name: /^Carrinho/ }).click();
    const check = new CheckOrderPage(app.page);
    await check.heading().waitFor();
    expect(await check.total().innerText()).toBe('98,00');
    const rows = app.page.locator('.cart-list .list__item');
    for (let scroll = 0; scroll < 5 && (await rows.count()) < items; scroll++) {
      await rows.last().scrollIntoViewIfNeeded();
      await app.page.waitForTimeout(100);
    }
    expect(await check.itemNames()).toEqual(Array(items).fill('Coca-Cola'));
    await app.context.close();
  });
});
