// Paying a table in the browser against the reference server, with the simulated card terminal:
// a position in cash and the rest by card, with its receipt e-mailed into the outbox and the table
// free on the map; an amount above what is left refused; every way the terminal can fail, with
// nothing paid; an account already paid. The screen, its popups and the terminal's panel are
// checked with axe-core.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { saleOf } from '../test/server/accounts.js';
import { type Fields, query, BRUNO as SECOND_HANDHELD } from '../test/server/helpers.js';
import { CASH, directRecord } from '../test/server/payments.js';
import { BillsPage } from './pages/billsPage';
import { CheckOrderPage } from './pages/checkOrderPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { PaymentPage } from './pages/paymentPage';
import { TablesPage } from './pages/tablesPage';
import { TerminalPanel } from './pages/terminalPanel';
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

/** Opens a free table for its 2 people and orders a pizza for position 1 and a soda for position 2,
 *  back to the map. */
async function orderOn(page: Page, map: TablesPage, table: number): Promise<void> {
  await map.search().fill(`Mesa ${table}`);
  await map.tile(`Mesa ${table}`).click();
  await map.openingForm().open();
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const popup = menu.productPopup();
  for (const [group, name, position] of [
    ['Pizzas', 'Pizza margherita', 1],
    ['Refrigerantes', 'Coca-Cola', 2],
  ] as const) {
    await menu.position(position).click();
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
    const panel = new TerminalPanel(page);
    await panel.dialog.waitFor();
    expect(await panel.dialog.innerText()).toContain('Crédito: R$ 49,69');
    screens.panel = await seriousViolations(page);
    await panel.answer('Aprovar');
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
    expect(screens).toEqual({ screen: [], positions: [], form: [], panel: [], receipt: [] });
  }, 90_000);

  test('done when: position 1 in cash, the rest by card, the receipt e-mailed; the table is free and its sale paid in full', async () => {
    const { page, map, context } = await onMap(ANA);
    const table = tableInState(fixture.server.db, 'DISPONIVEL');
    await orderOn(page, map, table);
    const sale = saleOf(fixture.server.db, table).NRVENDAREST;
    const payment = await openPayment(page, map, table);
    await expect.poll(() => payment.total('Total à Pagar').innerText()).toBe('89,69');

    await payment.tab('Posição').click();
    await payment.position(1).click();
    await expect.poll(() => payment.total('Total à Pagar').innerText()).not.toBe('89,69');
    const positionOne = await payment.total('Total à Pagar').innerText();
    await payment.openForm('Pagar para posição');
    expect(await payment.amount().inputValue()).toBe(positionOne);
    await payment.choose('Dinheiro');
    await payment.pay();
    const message = new MessageBox(page);
    expect(await message.text()).toContain('Pagamento realizado com sucesso.');
    await message.ok();
    await page.getByText('Selecione uma posição').waitFor();

    await payment.tab('Mesa').click();
    const rest = cents('89,69') - cents(positionOne);
    await expect.poll(() => payment.total('Total à Pagar').innerText()).toBe(reais(rest));
    await payment.fill(reais(rest), 'Cartão de crédito');
    await payment.pay();
    await new TerminalPanel(page).answer('Aprovar');
    await payment.receipt.waitFor();
    await payment.receipt.getByLabel('E-mail').fill('walkthrough@lumbra.test');
    await payment.receipt.getByRole('button', { name: 'Enviar' }).click();
    expect(await message.text()).toContain('E-mail enviado com sucesso!');
    await message.ok();
    const outbox = readdirSync(fixture.server.outboxDir).map((file) =>
      readFileSync(path.join(fixture.server.outboxDir, file), 'utf8'),
    );
    const sent = outbox.filter((email) => /^To: walkthrough@lumbra\.test$/m.test(email));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain(`VALOR: R$ ${reais(rest)}`);

    await map.heading().waitFor();
    await map.search().fill(`Mesa ${table}`);
    await expect.poll(() => map.stateOf(`Mesa ${table}`)).toBe('livre');
    expect(paidMovements(sale)).toEqual([
      { DSBUTTON: 'Dinheiro', NRLUGARMESA: 1, VRMOV: cents(positionOne) },
      { DSBUTTON: 'Cartão de crédito', NRLUGARMESA: null, VRMOV: rest },
    ]);
    expect(paidMovements(sale).reduce((sum, movement) => sum + movement.VRMOV, 0)).toBe(8969);
    expect(fixture.server.db.prepare('SELECT IDSTVENDA FROM vendas WHERE NRVENDAREST = ?').get(sale)).toEqual(
      {
        IDSTVENDA: 'P',
      },
    );
    await context.close();
  }, 90_000);

  test.each([
    ['Recusar', 'Transação negada'],
    ['Cancelar no terminal', 'Operação cancelada pelo operador'],
    ['Falha de comunicação', 'Erro na comunicação com o Cappta Android'],
    ['Não é JSON', COMMUNICATION_FAILURE],
    ['Lista vazia', COMMUNICATION_FAILURE],
    ['Faltam campos', COMMUNICATION_FAILURE],
  ])('the terminal answers "%s": the waiter sees "%s", nothing is paid', async (answer, text) => {
    const { page, map, context } = await onMap(ANA);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const table = tableInState(fixture.server.db, 'ABERTA');
    const sale = saleOf(fixture.server.db, table).NRVENDAREST;
    const paidBefore = paidMovements(sale);
    const payment = await openPayment(page, map, table);
    await expect.poll(() => payment.total('Total à Pagar').innerText()).not.toBe('');
    const left = await payment.total('Total à Pagar').innerText();

    await payment.fill('1,00', 'Cartão de crédito');
    await payment.pay();
    await new TerminalPanel(page).answer(answer);
    const message = new MessageBox(page);
    expect(await message.text()).toContain(text);
    await message.ok();

    expect(paidMovements(sale)).toEqual(paidBefore);
    expect(await payment.total('Total à Pagar').innerText()).toBe(left);
    await payment.openForm();
    expect(await payment.amount().inputValue()).toBe(left);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('another handheld paid what was left: "A conta já foi paga." and no form', async () => {
    const { page, map, context } = await onMap(ANA);
    // The demo's fifth open table: ordered, on its own, untouched by the tests above.
    const table = tableInState(fixture.server.db, 'ABERTA', 4);
    const payment = await openPayment(page, map, table);
    await expect.poll(() => payment.total('Total à Pagar').innerText()).not.toBe('');
    await payInCashOnServer(table, cents(await payment.total('Total à Pagar').innerText()));

    await payment.action('Pagar').click();
    const message = new MessageBox(page);
    expect(await message.text()).toContain('A conta já foi paga.');
    await message.ok();
    expect(await payment.form.isVisible()).toBe(false);
    await context.close();
  });

  test("a card payment waiting at another handheld's terminal holds the remainder: Ana is told before her payment starts", async () => {
    // The demo's third open table, grouped with the next one and ordered.
    const table = tableInState(fixture.server.db, 'ABERTA', 2);
    const sale = saleOf(fixture.server.db, table).NRVENDAREST;
    const bruno = await onMap(BRUNO);
    const brunoPayment = await openPayment(bruno.page, bruno.map, table);
    await expect.poll(() => brunoPayment.total('Total à Pagar').innerText()).not.toBe('');
    const left = await brunoPayment.total('Total à Pagar').innerText();
    await brunoPayment.fill(left, 'Cartão de crédito');
    await brunoPayment.pay();
    const brunoTerminal = new TerminalPanel(bruno.page);
    await brunoTerminal.dialog.waitFor();

    const { page, map, context } = await onMap(ANA);
    const payment = await openPayment(page, map, table);
    await expect.poll(() => payment.total('Total à Pagar').innerText()).toBe(left);
    await payment.fill(left, 'Dinheiro');
    await payment.pay();
    const message = new MessageBox(page);
    expect(await message.text()).toContain(
      'Há um pagamento em andamento nesta conta. Aguarde a conclusão ou tente de novo em instantes.',
    );
    await message.ok();
    expect(paidMovements(sale)).toEqual([]);

    await brunoTerminal.answer('Aprovar');
    await brunoPayment.receipt.waitFor();
    expect(paidMovements(sale)).toEqual([
      { DSBUTTON: 'Cartão de crédito', NRLUGARMESA: null, VRMOV: cents(left) },
    ]);
    await context.close();
    await bruno.context.close();
  }, 90_000);
});

describe('"Pagar Conta" on a bill', () => {
  test('Ana on the bill register pays bill 101 in part in cash and the rest by card: the bill is paid and the bills screen follows', async () => {
    const login = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 2 && entry.garcom === 1);
    if (!login) throw new Error('No demo waiter 1 at the bill register.');
    const { page, context } = await openApp(fixture, { deviceMode: 'C', simulator: true });
    await new LoginPage(page).logIn(login);
    const bills = new BillsPage(page);
    await bills.heading().waitFor();
    await bills.enter(101);
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    const functions = await menu.openFunctions();
    await functions.getByRole('button', { name: 'Pagar Conta' }).click();
    const payment = new PaymentPage(page);
    await payment.heading().waitFor();
    await expect.poll(() => payment.total('Total à Pagar').innerText()).not.toBe('');
    const total = cents(await payment.total('Total à Pagar').innerText());
    expect(await seriousViolations(page)).toEqual([]);

    await payment.fill('10,00', 'Dinheiro');
    await payment.pay();
    const message = new MessageBox(page);
    expect(await message.text()).toContain('Pagamento realizado com sucesso.');
    await message.ok();
    await expect.poll(() => payment.total('Valor Pago').innerText()).toBe('10,00');
    expect(await payment.total('Total à Pagar').innerText()).toBe(reais(total - 1000));

    await payment.fill(reais(total - 1000), 'Cartão de crédito');
    await payment.pay();
    await new TerminalPanel(page).answer('Aprovar');
    await payment.receipt.waitFor();
    await payment.receipt.getByRole('button', { name: 'Cancelar' }).click();
    await bills.heading().waitFor();
    const sale = fixture.server.db
      .prepare("SELECT NRVENDAREST, IDSTVENDA FROM vendas WHERE CDFILIAL = 1 AND DSCOMANDA = '101'")
      .get() as { NRVENDAREST: number; IDSTVENDA: string };
    expect(sale.IDSTVENDA).toBe('P');
    expect(paidMovements(sale.NRVENDAREST).map((movement) => movement.VRMOV)).toEqual([1000, total - 1000]);
    await context.close();
  }, 90_000);
});

const COMMUNICATION_FAILURE =
  'Falha na comunicação com o aplicativo Cappta. Verifique se o mesmo está instalado.';

function cents(text: string): number {
  const [whole = '0', fraction = '0'] = text.split(',');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

function reais(amount: number): string {
  return `${Math.floor(amount / 100)},${String(amount % 100).padStart(2, '0')}`;
}

/** The sale's paid movements as the server keeps them, in cents, oldest first. */
function paidMovements(sale: number) {
  return fixture.server.db
    .prepare(
      `SELECT t.DSBUTTON, p.NRLUGARMESA, p.VRMOV FROM pagamentos p
       JOIN tipos_recebimento t ON t.CDTIPORECE = p.CDTIPORECE
       WHERE p.NRVENDAREST = ? AND p.IDSTMOV = 'F' ORDER BY p.NRSEQMOVMOB`,
    )
    .all(sale) as { DSBUTTON: string; NRLUGARMESA: number | null; VRMOV: number }[];
}

/** Bruno pays the amount of a table in cash from his handheld, straight through the routes. */
async function payInCashOnServer(table: number, amount: number): Promise<void> {
  const call = async (route: string, fields: Fields) => {
    const response = await fetch(`${fixture.server.serviceUrl}/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(query(fields)),
    });
    if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as { dataset: Record<string, Record<string, unknown>[]> };
  };
  const chave = (await call('OperatorRepository', SECOND_HANDHELD)).dataset.OperatorRepository?.[0]?.chave;
  const sale = saleOf(fixture.server.db, table);
  const begun = await call('AccountPaymentBegin', {
    chave,
    CDVENDEDOR: '1',
    ...sale,
    NRMESA: table,
    NRLUGARMESA: 'T',
    ...CASH,
    VRMOV: amount / 100,
  });
  await call('AccountPaymentFinish', {
    ...directRecord(begun.dataset.AccountPaymentBegin?.[0]?.NRSEQMOVMOB),
    ...sale,
    chave,
  });
}
