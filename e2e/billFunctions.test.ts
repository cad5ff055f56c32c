// The functions of a bill in the browser against the reference server: every entry of "Funções" and
// of the side menu opens what it says (or says why not), production messages about a bill with and
// without earlier ones, the refusals of a cancellation on a bill, and a cancellation whose answer was
// lost on the way.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { cancelItem } from '../server/data/cancellations.js';
import { openSaleOfBranch } from '../server/data/openSales.js';
import { sendProductionMessage } from '../server/data/productionMessages.js';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { itemAt } from '../test/support/lists';
import { BillsPage } from './pages/billsPage';
import { CancelProductPage } from './pages/cancelProductPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { MessagePage, openSideMenuEntry } from './pages/messagePage';
import { type AppPage, type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

const ana = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 2 && entry.garcom === 1);
  if (!found) throw new Error('No demo waiter 1 at the bill register.');
  return found;
};

async function logIn(): Promise<AppPage & { bills: BillsPage }> {
  const app = await openApp(fixture, { deviceMode: 'C' });
  await new LoginPage(app.page).logIn(ana());
  const bills = new BillsPage(app.page);
  await bills.heading().waitFor();
  return { ...app, bills };
}

/** From the bills screen into a bill's menu, then one entry of "Funções". */
async function tapFunction(page: Page, bill: number, entry: string): Promise<Locator> {
  const bills = new BillsPage(page);
  await bills.heading().waitFor();
  await bills.enter(bill);
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: entry, exact: true }).click();
  return functions;
}

const billOf = (number: string) => {
  const { NRVENDAREST, NRCOMANDA } = fixture.server.db
    .prepare("SELECT NRVENDAREST, NRCOMANDA FROM vendas WHERE DSCOMANDA = ? AND IDSTVENDA = 'A'")
    .get(number) as { NRVENDAREST: number; NRCOMANDA: number };
  return openSaleOfBranch(fixture.server.db, 1, NRVENDAREST, NRCOMANDA);
};

/** What a message or a cancellation would change on the server. */
const serverState = () =>
  fixture.server.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM mensagens_enviadas) AS messages,
              (SELECT COUNT(*) FROM itens_cancelados) AS cancelled,
              (SELECT COUNT(*) FROM itens_venda WHERE IDCANCELADO = 'S') AS cancelledItems,
              (SELECT COUNT(*) FROM impressoes) AS tickets`,
    )
    .get() as { messages: number; cancelled: number; cancelledItems: number; tickets: number };

describe('the functions of a bill', () => {
  const heading = (page: Page, name: string) => page.getByRole('heading', { name: new RegExp(`^${name}`) });

  test.each<[string, (page: Page) => Locator, string]>([
    ['Parcial da Conta', (page) => heading(page, 'Parcial da Conta'), 'Produtos'],
    ['Mensagem Produção', (page) => heading(page, 'Mensagem Produção'), 'Acelerar o pedido'],
    ['Fechar Conta', (page) => heading(page, 'Fechar Conta'), 'Total'],
    ['Cancelar Produto', (page) => heading(page, 'Cancelar Produto'), 'Pizza margherita'],
    ['Alterar Mesa', (page) => page.getByRole('dialog', { name: 'Mesas' }), 'Mesa 1'],
    ['Pagar Conta', (page) => heading(page, 'Pagar Conta'), 'Pizza margherita'],
    ['Dividir Produtos', (page) => heading(page, 'Dividir Produtos'), 'Pizza margherita'],
    [
      'Gerar Código de Posição',
      (page) => page.getByRole('alertdialog'),
      'Esta conta não tem posições para gerar código.',
    ],
  ])('"%s" opens what it says, with its content', async (entry, opened, content) => {
    const { page, context } = await logIn();
    await tapFunction(page, 101, entry);
    await opened(page).waitFor();
    await page.getByText(content, { exact: true }).first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  test('the table entries are not offered on a bill', async () => {
    const { page, bills, context } = await logIn();
    await bills.enter(101);
    const functions = await new MenuPage(page).openFunctions();
    const entries = (await functions.getByRole('button').allInnerTexts()).map((text) =>
      text.replace(/\s+/g, ' '),
    );
    expect(entries).toEqual([
      'Parcial da Conta',
      'Mensagem Produção',
      'Fechar Conta',
      'Cancelar Produto',
      'Alterar Mesa',
      'Pagar Conta',
      'Dividir Produtos',
      'Gerar Código de Posição',
      'Voltar',
    ]);
    await context.close();
  });

  test.each<[string, (page: Page) => Locator]>([
    ['comandas', (page) => new BillsPage(page).heading()],
    ['mensagem produção', (page) => new MessagePage(page).heading()],
    ['logout', (page) => page.getByRole('button', { name: 'Entrar' })],
  ])('the side menu\'s "%s" opens its screen', async (entry, shown) => {
    const { page, context } = await logIn();
    await openSideMenuEntry(page, entry);
    await shown(page).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('production messages about a bill', () => {
  test('no text and no option: "Selecione uma mensagem.", and nothing is sent', async () => {
    const { page, context } = await logIn();
    await tapFunction(page, 104, 'Mensagem Produção');
    const form = new MessagePage(page);
    await form.heading().waitFor();
    await form.printer('Cozinha').click();
    const before = serverState();
    await form.send('Enviar Mensagem');
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Selecione uma mensagem.');
    await box.ok();
    expect(await form.printer('Cozinha').getAttribute('aria-pressed')).toBe('true');
    expect(serverState()).toEqual(before);
    await context.close();
  });

  test('a bill with earlier messages shows them; one without says "nenhuma mensagem"', async () => {
    sendProductionMessage(fixture.server.db, {
      filial: 1,
      caixa: 2,
      operador: 1,
      sale: billOf('102'),
      text: 'Trocar o prato; Servir tudo junto',
      printers: [1],
    });
    const earlier = await logIn();
    await tapFunction(earlier.page, 102, 'Mensagem Produção');
    await earlier.page.getByText(/^\d\d:\d\d Ana: Trocar o prato; Servir tudo junto$/).waitFor();
    expect(await earlier.page.getByText('nenhuma mensagem', { exact: true }).count()).toBe(0);
    await earlier.context.close();

    const none = await logIn();
    await tapFunction(none.page, 103, 'Mensagem Produção');
    await new MessagePage(none.page).historyCaption().waitFor();
    await none.page.getByText('nenhuma mensagem', { exact: true }).waitFor();
    await none.context.close();
  });
});

describe('cancelling on a bill', () => {
  test('the answer of a cancellation lost on the way: the retry is answered as done, and it is cancelled once', async () => {
    const { page, context } = await logIn();
    let sent = 0;
    await page.route('**/AccountCancelProduct', async (route) => {
      sent += 1;
      if (sent > 1) return route.continue();
      // The server cancels; its answer never reaches the handheld.
      await route.fetch();
      return route.abort('connectionreset');
    });
    await tapFunction(page, 102, 'Cancelar Produto');
    const cancel = new CancelProductPage(page);
    await cancel.heading().waitFor();
    const only = itemAt(await cancel.itemNames());
    const before = serverState();
    await cancel.item(only).click();
    await cancel.reason('Pedido lançado errado').click();
    await cancel.exclude();
    await new MenuPage(page).heading().waitFor();
    expect(sent).toBe(2);
    expect(await new MessageBox(page).dialog.count()).toBe(0);
    expect(serverState()).toMatchObject({
      cancelled: before.cancelled + 1,
      cancelledItems: before.cancelledItems + 1,
    });
    await context.close();
  });

  test('no reason is refused; an item another handheld cancelled meanwhile is refused; nothing changes', async () => {
    const { page, context } = await logIn();
    await tapFunction(page, 101, 'Cancelar Produto');
    const cancel = new CancelProductPage(page);
    await cancel.heading().waitFor();
    const box = new MessageBox(page);
    const before = serverState();
    await cancel.item('Coca-Cola').click();
    await cancel.exclude();
    expect(await box.text()).toContain('Informe um motivo para o cancelamento.');
    await box.ok();
    expect(serverState()).toEqual(before);

    // Bruno cancels the Coca-Cola on the register of the hall.
    const bill = billOf('101');
    const coke = fixture.server.db
      .prepare(
        "SELECT NRPRODCOMVEN, QTPRODCOMVEN FROM itens_venda WHERE NRVENDAREST = ? AND CDPRODUTO = '9001'",
      )
      .get(bill.NRVENDAREST) as { NRPRODCOMVEN: number; QTPRODCOMVEN: number };
    cancelItem(fixture.server.db, {
      filial: 1,
      caixa: 1,
      operador: 2,
      nrvendarest: bill.NRVENDAREST,
      nrcomanda: bill.NRCOMANDA,
      item: {
        NRVENDAREST: bill.NRVENDAREST,
        NRPRODCOMVEN: coke.NRPRODCOMVEN,
        codigo: '9001',
        quantidade: coke.QTPRODCOMVEN,
      },
      reason: 'Cliente desistiu',
      now: Date.now(),
      supervisor: null,
    });
    const cancelled = serverState();
    await cancel.reason('Pedido lançado errado').click();
    await cancel.exclude();
    expect(await box.text()).toContain('Este produto já foi cancelado.');
    expect(await seriousViolations(page)).toEqual([]);
    await box.ok();
    expect(serverState()).toEqual(cancelled);
    await context.close();
  });
});
