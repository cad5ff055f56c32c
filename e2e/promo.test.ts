// Composing a smart promotion at an open table, in the browser against the reference server.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { PromoPage } from './pages/promoPage';
import { TablesPage } from './pages/tablesPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { cutWords } from './support/wordBreaks';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

const ana = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === 1);

describe('a smart promotion', () => {
  test('"Happy Hour" composed group by group: counts, "Quantidade excedida.", the missing drink, then the cart counts it', async () => {
    if (!ana) throw new Error('No demo waiter Ana.');
    const app = await openApp(fixture);
    const { page } = app;
    await new LoginPage(page).logIn(ana);
    const map = new TablesPage(page);
    await map.heading().waitFor();
    await map.search().fill('Mesa 3');
    await map.tile('Mesa 3').click();
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    expect(await menu.cartCount()).toBe('');

    await menu.search().fill('happy');
    await menu.product('Happy Hour').click();
    const promo = new PromoPage(page);
    await promo.heading().waitFor();
    expect(await promo.title()).toBe('selecione 2 produtos');
    expect(await promo.groups().getByRole('button').allInnerTexts()).toEqual(['Petiscos', 'Chope']);
    expect(await cutWords(promo.groups().getByRole('button'))).toEqual([]);
    expect(await cutWords(promo.products())).toEqual([]);

    // Product taps closer than the debounce window are dropped, as a waiter's double tap is.
    const tap = async (name: string) => {
      await page.waitForTimeout(500);
      await promo.product(name).click();
    };
    const tray = promo.trayPopup();
    await tap('Pão de alho');
    expect(await tray.title()).toBe('Pão de alho para a bandeja');
    await tray.add();
    await promo.group('Petiscos (1)').waitFor();
    await tap('Bruschetta');
    await promo.group('Petiscos (2)').waitFor();
    await tray.cancel();
    await promo.group('Petiscos (1)').waitFor();
    await tap('Batata frita');
    await tray.add();
    await promo.group('Petiscos (2)').waitFor();

    const box = new MessageBox(page);
    await tap('Bruschetta');
    expect(await box.text()).toContain('Quantidade excedida.');
    await box.ok();
    expect(await tray.dialog.count()).toBe(0);

    await promo.confirm();
    expect(await box.text()).toContain('Favor escolher mais 1 produto do grupo Chope.');
    await box.ok();

    await promo.group('Chope').click();
    await promo.heading().filter({ hasText: 'selecione 1 produto' }).waitFor();
    await tap('Chope 300 ml');
    await tray.add();
    await promo.group('Chope (1)').waitFor();

    await promo.confirm();
    await menu.heading().waitFor();
    expect(await menu.cartCount()).toBe('1');
    await app.context.close();
  });
});
