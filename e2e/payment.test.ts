// Paying a table in the browser against the reference server, with the simulated card terminal:
// part in cash, an amount above what is left refused, the rest by card with its receipt sent by
// e-mail, and the table free on the map. The screen and both popups are checked with axe-core.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { CheckOrderPage } from './pages/checkOrderPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { PaymentPage } from './pages/paymentPage';
import { TablesPage } from './pages/tablesPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

const ANA = 1;
const BRUNO = 2;

/** Logs the waiter of register 1 in with the simulated terminal, on the map. */
async function onMap(garcom: number) {
  const login = DEMO_LOGINS.find(
    (entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === garcom,
  );
  if (!login) throw new Error(`No demo waiter ${garcom}.`);
  const app = await openApp(fixture, { simulator: true });
  await new LoginPage(app.page).logIn(login);
  const map = new TablesPage(app.page);
  await map.heading().waitFor();
  return { ...app, map };
}

/** Opens a free table for its 2 people and orders a pizza and a soda, back to the map. */
async function orderOn(page: Page, map: TablesPage, table: number): Promise<void> {
  await map.search().fill(`Mesa ${table}`);
  await map.tile(`Mesa ${table}`).click();
  await map.openingForm().open();
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const popup = menu.productPopup();
  for (const [group, name] of [
    ['Pizzas', 'Pizza margherita'],
    ['Refrigerantes', 'Coca-Cola'],
  ] as const) {
    await menu.group(group).click();
    await menu.product(name).click();
    await popup.add();
    await popup.dialog.waitFor({ state: 'hidden' });
    await page.waitForTimeout(1000);
  }
  await page.getByRole('button', { name: /^Carrinho/ }).click();
  const check = new CheckOrderPage(page);
  await check.heading().waitFor();
  await check.conclude();
  await map.heading().waitFor();
}

async function openPayment(page: Page, map: TablesPage, table: number): Promise<PaymentPage> {
  await map.search().fill(`Mesa ${table}`);
  await map.tile(`Mesa ${table}`).click();
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: 'Pagar Conta' }).click();
  const payment = new PaymentPage(page);
  await payment.heading().waitFor();
  return payment;
}

describe('"Pagar Conta"', () => {
  test('Ana pays part in cash and the rest by card; an amount above what is left is refused; the table is free', async () => {
    const { page, map } = await onMap(ANA);
    const table = tableInState(fixture.server.db, 'DISPONIVEL');
    await orderOn(page, map, table);
    const payment = await openPayment(page, map, table);
    await expect.poll(() => payment.total('Total à Pagar').innerText()).toBe('89,69');
    const screens: Record<string, string[]> = { screen: await seriousViolations(page) };
    await payment.tab('Posição').click();
    await page.getByText('Selecione uma posição').waitFor();
    screens.positions = await seriousViolations(page);
    await payment.tab('Mesa').click();
    await expect.poll(() => payment.total('Total à Pagar').innerText()).toBe('89,69');

    const message = new MessageBox(page);
    await payment.openForm();
    expect(await payment.amount().inputValue()).toBe('89,69');
    screens.form = await seriousViolations(page);
    await payment.amount().fill('89,70');
    expect(await message.text()).toContain('Digite um Valor Válido!');
    await message.ok();
    expect(await payment.amount().inputValue()).toBe('89,69');

    await payment.amount().fill('30,00');
    await payment.choose('Dinheiro');
    await payment.pay();
    expect(await message.text()).toContain('Pagamento realizado com sucesso.');
    await message.ok();
    await expect.poll(() => payment.total('Total à Pagar').innerText()).toBe('59,69');
    expect(await payment.total('Valor Pago').innerText()).toBe('30,00');

    // Bruno takes 10,00 while Ana's form still allows 59,69: the server refuses hers.
    await payment.fill('59,69', 'Dinheiro');
    const other = await onMap(BRUNO);
    const otherPayment = await openPayment(other.page, other.map, table);
    await expect.poll(() => otherPayment.total('Total à Pagar').innerText()).toBe('59,69');
    await otherPayment.fill('10,00', 'Pix');
    await otherPayment.pay();
    const otherMessage = new MessageBox(other.page);
    expect(await otherMessage.text()).toContain('Pagamento realizado com sucesso.');
    await other.context.close();
    await payment.pay();
    expect(await message.text()).toContain(
      'O valor do pagamento (59,69) é maior que o restante a pagar (49,69).',
    );
    await message.ok();

    await payment.amount().fill('49,69');
    await payment.choose('Cartão de crédito');
    await payment.pay();
    await payment.receipt.waitFor();
    expect(await payment.receipt.getByLabel('Comprovante').inputValue()).toContain('VALOR: R$ 49,69');
    screens.receipt = await seriousViolations(page);
    await payment.receipt.getByLabel('E-mail').fill('cliente@lumbra.test');
    await payment.receipt.getByRole('button', { name: 'Enviar' }).click();
    expect(await message.text()).toContain('E-mail enviado com sucesso!');
    await message.ok();
    const sent = fixture.server.db
      .prepare('SELECT TXCORPO FROM emails_saida WHERE DSEMAILCLI = ?')
      .all('cliente@lumbra.test') as { TXCORPO: string }[];
    expect(sent.map((email) => email.TXCORPO.includes('VALOR: R$ 49,69'))).toEqual([true]);

    await map.heading().waitFor();
    await map.search().fill(`Mesa ${table}`);
    await expect.poll(() => map.stateOf(`Mesa ${table}`)).toBe('livre');
    expect(screens).toEqual({ screen: [], positions: [], form: [], receipt: [] });
  }, 90_000);
});
