// A bill from its opening to its close, on a phone, as a new waiter goes through it with the bill
// register's login: the server address set on the bill login, bill 123 opened for a client, two
// products ordered, the bill moved to Mesa 5, one product cancelled with a reason, "Sem cebola" sent
// to the kitchen and the bill closed. The tickets are read on /impressoes and the rows in the database.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { itemAt } from '../test/support/lists';
import { BillsPage } from './pages/billsPage';
import { CancelProductPage } from './pages/cancelProductPage';
import { CheckOrderPage } from './pages/checkOrderPage';
import { CloseAccountPage } from './pages/closingPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { MessagePage } from './pages/messagePage';
import { printedTickets, ticketBody } from './pages/printJobsPage';
import { TableChoicePopup } from './pages/transfersPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { addProducts } from './support/floorSteps';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

/** Ana at the bill register, as the README gives her login. */
const ana = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 2 && entry.garcom === 1);
  if (!found) throw new Error('No demo waiter 1 at the bill register.');
  return found;
};

/** From the bills screen into the bill's menu, then one entry of "Funções". */
async function openFunction(page: Page, bill: number, entry: string): Promise<MenuPage> {
  const bills = new BillsPage(page);
  await bills.heading().waitFor();
  await bills.enter(bill);
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: entry }).click();
  return menu;
}

describe('a bill from the opening to the close', () => {
  test('bill 123 for a client: ordered, moved to Mesa 5, a product cancelled, a message sent, closed', async () => {
    const db = fixture.server.db;
    const screens: Record<string, string[]> = {};
    const { page, context } = await openApp(fixture, { deviceMode: 'C', storedAddress: false });
    const login = new LoginPage(page);
    const address = await login.openServerAddress();
    screens.address = await seriousViolations(page);
    await address.confirm(fixture.server.host, String(fixture.server.port));
    await address.dialog.waitFor({ state: 'hidden' });
    await login.logIn(ana());

    // The server numbers new bills: 123 is not in use, and the plus action opens it.
    const bills = new BillsPage(page);
    await bills.heading().waitFor();
    screens.bills = await seriousViolations(page);
    await bills.enter(123);
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Comanda não encontrada.');
    await box.ok();
    await bills.newBill();
    const opening = bills.openingForm();
    await opening.dialog.waitFor();
    screens.opening = await seriousViolations(page);
    await opening.choose('Cliente (opcional)', 'Lumbra Eventos Ltda');
    await opening.open();

    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    expect(await menu.heading().innerText()).toContain('comanda 123');
    screens.menu = await seriousViolations(page);
    await addProducts(page, [
      ['Pizzas', 'Pizza margherita'],
      ['Refrigerantes', 'Coca-Cola'],
    ]);
    await page.getByRole('button', { name: /^Carrinho/ }).click();
    const check = new CheckOrderPage(page);
    await check.heading().waitFor();
    screens.check = await seriousViolations(page);
    await check.conclude();

    // "Alterar Mesa": the bill moves to Mesa 5.
    await openFunction(page, 123, 'Alterar Mesa');
    const tables = new TableChoicePopup(page);
    await tables.dialog.waitFor();
    screens.tables = await seriousViolations(page);
    await tables.choose('Mesa 5');
    await page.getByRole('heading', { name: /comanda 123 - mesa 5$/ }).waitFor();

    // The Coca-Cola cancelled with a reason.
    const functions = await menu.openFunctions();
    await functions.getByRole('button', { name: 'Cancelar Produto' }).click();
    const cancel = new CancelProductPage(page);
    await cancel.heading().waitFor();
    await expect.poll(() => cancel.itemNames()).toEqual(['Pizza margherita', 'Coca-Cola']);
    await cancel.item('Coca-Cola').click();
    await cancel.reason('Pedido lançado errado').click();
    screens.cancel = await seriousViolations(page);
    await cancel.exclude();
    await expect.poll(() => cancel.itemNames()).toEqual(['Pizza margherita']);
    await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();

    // "Sem cebola" to the kitchen.
    await menu.heading().waitFor();
    const again = await menu.openFunctions();
    await again.getByRole('button', { name: 'Mensagem Produção' }).click();
    const message = new MessagePage(page);
    await message.heading().waitFor();
    await page.getByText('nenhuma mensagem', { exact: true }).waitFor();
    await message.typed().fill('Sem cebola');
    await message.printer('Cozinha').click();
    screens.message = await seriousViolations(page);
    await message.send('Enviar Mensagem');

    // The bill closed.
    await openFunction(page, 123, 'Fechar Conta');
    const closing = new CloseAccountPage(page);
    await closing.heading().waitFor();
    screens.closing = await seriousViolations(page);
    await closing.close();
    await bills.heading().waitFor();

    // Each step stored once.
    const sales = db
      .prepare("SELECT NRVENDAREST, NRMESA, CDCLIENTE, IDSTVENDA FROM vendas WHERE DSCOMANDA = '123'")
      .all() as { NRVENDAREST: number }[];
    expect(sales).toEqual([{ NRVENDAREST: expect.any(Number), NRMESA: 5, CDCLIENTE: '1', IDSTVENDA: 'S' }]);
    const sale = itemAt(sales).NRVENDAREST;
    const rowsOf = (sql: string) => db.prepare(sql).all(sale);
    expect(
      rowsOf(
        `SELECT p.DSBUTTON, i.IDCANCELADO, i.TXMOTIVCANCE, c.CDCAIXA, c.CDOPERADOR, c.CDSUPERVISOR
         FROM itens_venda i JOIN produtos p USING (CDPRODUTO)
         LEFT JOIN itens_cancelados c USING (NRPRODCOMVEN)
         WHERE i.NRVENDAREST = ? ORDER BY i.NRPRODCOMVEN`,
      ),
    ).toEqual([
      {
        DSBUTTON: 'Pizza margherita',
        IDCANCELADO: 'N',
        TXMOTIVCANCE: null,
        CDCAIXA: null,
        CDOPERADOR: null,
        CDSUPERVISOR: null,
      },
      {
        DSBUTTON: 'Coca-Cola',
        IDCANCELADO: 'S',
        TXMOTIVCANCE: 'Pedido lançado errado',
        CDCAIXA: 2,
        CDOPERADOR: 1,
        CDSUPERVISOR: null,
      },
    ]);
    expect(rowsOf('SELECT TXMENSAGEM FROM mensagens_enviadas WHERE NRVENDAREST = ?')).toEqual([
      { TXMENSAGEM: 'Sem cebola;' },
    ]);
    expect(rowsOf('SELECT CDCAIXA, CDOPERADOR FROM fechamentos WHERE NRVENDAREST = ?')).toEqual([
      { CDCAIXA: 2, CDOPERADOR: 1 },
    ]);

    // The printers got one ticket a step, each naming the bill and its table.
    const tickets = (await printedTickets(context, fixture.server.url))
      .filter((ticket) => ticket.lines[1] === 'Comanda 123 - Mesa 5')
      .reverse();
    expect(
      tickets.map((ticket) => [
        ticket.title.split(' nº')[0],
        itemAt(ticket.lines).split(/ {2,}/)[0],
        ticketBody(ticket),
      ]),
    ).toEqual([
      ['Produção', 'Forno de Pizza', ['1 x Pizza margherita']],
      ['Produção', 'Bar do Balcão', ['1 x Coca-Cola']],
      [
        'Cancelamento',
        'Bar do Balcão',
        ['CANCELADO — Comanda 123 — Mesa 5', '1 x Coca-Cola', 'Motivo: Pedido lançado errado'],
      ],
      ['Mensagem', 'Cozinha', ['Mensagem — Comanda 123 — Mesa 5 — Ana', 'Sem cebola;']],
      ['Conta', 'Caixa', expect.arrayContaining(['1 x Pizza margherita               49,90'])],
    ]);
    expect(ticketBody(itemAt(tickets, 4))[0]).toBe('Fechamento da comanda 123 - Mesa 5');
    expect(screens).toEqual(Object.fromEntries(Object.keys(screens).map((name) => [name, []])));
    await context.close();
  });
});
