// Bill mode in the browser against the reference server: the bill login, the bills in use with
// their search, an order on a bill, a new bill with a seller, and "Alterar Mesa".
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { BillsPage } from './pages/billsPage';
import { CheckOrderPage } from './pages/checkOrderPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { TableChoicePopup } from './pages/transfersPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

/** Ana at the bill register, whose server numbers new bills. */
const ana = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 2 && entry.garcom === 1);
  if (!found) throw new Error('No demo waiter 1 at the bill register.');
  return found;
};

/** A bill-mode device, logged in on the bill login: the bills screen. */
async function logIn(): Promise<{ page: Page; bills: BillsPage }> {
  const { page } = await openApp(fixture, { deviceMode: 'C' });
  await new LoginPage(page).logIn(ana());
  const bills = new BillsPage(page);
  await bills.heading().waitFor();
  return { page, bills };
}

const billRow = (number: string) =>
  fixture.server.db
    .prepare("SELECT NRVENDAREST, NRMESA, CDVENDEDOR FROM vendas WHERE DSCOMANDA = ? AND IDSTVENDA = 'A'")
    .get(number) as { NRVENDAREST: number; NRMESA: number | null; CDVENDEDOR: string | null } | undefined;

const itemsOf = (sale: number) =>
  fixture.server.db
    .prepare('SELECT CDPRODUTO FROM itens_venda WHERE NRVENDAREST = ? ORDER BY NRPRODCOMVEN')
    .all(sale)
    .map((row) => (row as { CDPRODUTO: string }).CDPRODUTO);

describe('bill mode', () => {
  test('the bill login refuses a wrong password with the server text, then opens the bills screen', async () => {
    const { page } = await openApp(fixture, { deviceMode: 'C' });
    const login = new LoginPage(page);
    await login.logIn({ ...ana(), senha: '0000' });
    await login.errorLog().waitFor();
    expect(await login.errorLog().innerText()).toContain('Log de Erros');
    await login.errorLog().getByRole('button', { name: 'Fechar' }).click();
    await login.logIn(ana());
    await new BillsPage(page).heading().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the bills in use, searched; bill 101 takes a drink and "Concluir Pedido" returns to the bills', async () => {
    const { page, bills } = await logIn();
    const sale = billRow('101')?.NRVENDAREST ?? 0;
    const before = itemsOf(sale);
    const list = await bills.openBills();
    expect(await list.numbers()).toEqual(['101', '102', '103', '104']);
    expect(await seriousViolations(page)).toEqual([]);
    await list.search().fill('102');
    expect(await list.numbers()).toEqual(['102']);
    await list.search().fill('');
    await list.bill('101').click();

    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    expect(await menu.heading().innerText()).toContain('comanda 101');
    expect(await menu.positionBar().count()).toBe(0);
    await menu.group('Refrigerantes').click();
    await menu.product('Coca-Cola').click();
    const popup = menu.productPopup();
    expect(await popup.title()).toBe('Coca-Cola para a comanda');
    await popup.add();
    await popup.dialog.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: /^Carrinho/ }).click();
    const check = new CheckOrderPage(page);
    await check.heading().waitFor();
    expect(await check.groups()).toEqual(['REFRIGERANTES']);
    await check.conclude();
    await bills.heading().waitFor();
    expect(itemsOf(sale)).toEqual([...before, '9001']);
  });

  test('a number not in use is refused; the plus action opens it with a seller and enters its menu', async () => {
    const { page, bills } = await logIn();
    await bills.enter(555);
    expect(await new MessageBox(page).text()).toContain('Comanda não encontrada.');
    await new MessageBox(page).ok();
    await bills.newBill();
    const form = bills.openingForm();
    await form.dialog.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await form.choose('Vendedor (opcional)', 'Marcos Prado');
    await form.open();
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    expect(await menu.heading().innerText()).toContain('comanda 555');
    expect(billRow('555')).toMatchObject({ NRMESA: null, CDVENDEDOR: '7' });
  });

  test('"Alterar Mesa" places the bill at the table chosen, and the header names it', async () => {
    const { page, bills } = await logIn();
    await bills.number().fill('104');
    await bills.confirm();
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    const functions = await menu.openFunctions();
    expect(await functions.getByRole('button', { name: 'Cancelar Abertura' }).count()).toBe(0);
    await functions.getByRole('button', { name: 'Alterar Mesa' }).click();
    const tables = new TableChoicePopup(page);
    await tables.dialog.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await tables.search().fill('Balcão 4');
    expect(await tables.tileNames()).toEqual(['Balcão 4']);
    await tables.tile('Balcão 4').click();
    await tables.dialog.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: /mesa 44/ }).waitFor();
    expect(billRow('104')?.NRMESA).toBe(44);
  });
});
