// The bills screen where the operator types the bill numbers (the register does not number them):
// a number not in use opened as a new bill, a bill in use entered, numbers no bill can carry, and an
// operator without the rights to open a bill or to cancel on one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { BillsPage } from './pages/billsPage';
import { CancelProductPage } from './pages/cancelProductPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import {
  type AppPage,
  type BrowserFixture,
  countRequests,
  openApp,
  startBrowserFixture,
} from './support/app';
import { seriousViolations } from './support/axe';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
  fixture.server.db
    .prepare("UPDATE caixas SET geraNrComandaAut = 'N' WHERE CDFILIAL = 1 AND CDCAIXA = 2")
    .run();
});
afterAll(() => fixture.close());

const ana = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 2 && entry.garcom === 1);
  if (!found) throw new Error('No demo waiter 1 at the bill register.');
  return found;
};

/** Carla, whose rights to open a bill and to cancel are "N", at the bill register. */
const carla = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.garcom === 3);
  if (!found) throw new Error('No demo waiter 3.');
  return { ...found, caixa: 2 };
};

async function logIn(login = ana()): Promise<AppPage & { bills: BillsPage }> {
  const app = await openApp(fixture, { deviceMode: 'C' });
  await new LoginPage(app.page).logIn(login);
  const bills = new BillsPage(app.page);
  await bills.heading().waitFor();
  return { ...app, bills };
}

/** What a bill's opening, ordering or cancelling would change on the server. */
const serverState = () =>
  fixture.server.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM vendas) AS sales, (SELECT COUNT(*) FROM itens_cancelados) AS cancelled,
              (SELECT COUNT(*) FROM impressoes) AS tickets`,
    )
    .get();

const billsInUse = (number: string) =>
  fixture.server.db
    .prepare("SELECT CDCAIXA, CDOPERADOR FROM vendas WHERE DSCOMANDA = ? AND IDSTVENDA = 'A'")
    .all(number);

async function enterMenu(page: Page, bill: string): Promise<MenuPage> {
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  expect(await menu.heading().innerText()).toContain(`comanda ${bill}`);
  return menu;
}

describe('a typed bill number', () => {
  test('a number not in use is opened as a new bill under that number, and enters its menu', async () => {
    const { page, bills, context } = await logIn();
    await bills.enter(777);
    const form = bills.openingForm();
    await form.dialog.waitFor();
    expect(await form.dialog.getByRole('heading').innerText()).toBe('Abrir Comanda - 777');
    expect(await seriousViolations(page)).toEqual([]);
    await form.open();
    await enterMenu(page, '777');
    expect(billsInUse('777')).toEqual([{ CDCAIXA: 2, CDOPERADOR: 1 }]);
    await context.close();
  });

  test('a bill in use enters its menu at once; nothing is opened', async () => {
    const { page, bills, context } = await logIn();
    const before = serverState();
    await bills.number().fill('0101');
    await bills.confirm();
    await enterMenu(page, '101');
    expect(await bills.openingForm().dialog.count()).toBe(0);
    expect(serverState()).toEqual(before);
    expect(billsInUse('101')).toHaveLength(1);
    await context.close();
  });

  test.each([
    ['letters, which the field does not take', 'abc', '', 'Comanda pode ser somente números.'],
    ['ten digits', '1234567890', '1234567890', 'Comanda deve ser um número de 1 a 999999999.'],
    ['zero', '0', '0', 'Comanda deve ser um número de 1 a 999999999.'],
  ])('%s: its message, the server is not asked and nothing changes', async (_case, typed, shown, message) => {
    const { page, bills, context } = await logIn();
    const asked = countRequests(page, 'BillValidateBill');
    const before = serverState();
    await bills.number().fill(typed);
    expect(await bills.number().inputValue()).toBe(shown);
    await bills.confirm();
    const box = new MessageBox(page);
    expect(await box.text()).toContain(message);
    await box.ok();
    await bills.heading().waitFor();
    expect(asked.count).toBe(0);
    expect(serverState()).toEqual(before);
    await context.close();
  });
});

describe('an operator without the rights', () => {
  test('Carla opens no bill and cancels nothing on one: the refusal, and nothing changes', async () => {
    const { page, bills, context } = await logIn(carla());
    const before = serverState();
    const box = new MessageBox(page);
    await bills.enter(778);
    expect(await box.text()).toContain('Operador não tem permissão para executar esta função.');
    await box.ok();
    expect(await bills.openingForm().dialog.count()).toBe(0);

    await bills.enter(101);
    const menu = await enterMenu(page, '101');
    const functions = await menu.openFunctions();
    await functions.getByRole('button', { name: 'Cancelar Produto' }).click();
    expect(await box.text()).toContain('Operador não tem permissão para executar esta função.');
    expect(await seriousViolations(page)).toEqual([]);
    await box.ok();
    await functions.getByRole('button', { name: 'Voltar' }).click();
    await menu.heading().waitFor();
    expect(await new CancelProductPage(page).heading().count()).toBe(0);
    expect(serverState()).toEqual(before);
    expect(billsInUse('778')).toEqual([]);
    await context.close();
  });
});
