// A table tablet and a waiter's phone at once, against the reference server, as new users would try
// them: a new consumer asks for Mesa 9, the waiter lets him in from the bell, the consumer orders,
// calls and asks for the bill, and the waiter sees each step on the map.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { CloseAccountPage } from './pages/closingPage';
import { ConsumerLoginPage } from './pages/consumerLoginPage';
import { ConsumerMenuPage } from './pages/consumerMenuPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { openSideMenuEntry } from './pages/messagePage';
import { NotificationsPage } from './pages/notificationsPage';
import { TablesPage } from './pages/tablesPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';

const TABLE = 9;
const ana = DEMO_LOGINS.find((login) => login.filial === 1 && login.caixa === 1 && login.garcom === 1)!;

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

/** The waiter's phone on the table map. */
async function openWaiter() {
  const { page, context } = await openApp(fixture);
  await new LoginPage(page).logIn(ana);
  const map = new TablesPage(page);
  await map.heading().waitFor();
  return { page, context, map, bell: new NotificationsPage(page), box: new MessageBox(page) };
}

/** The tablet on its login, a new consumer registered and signed in, asking for the table. */
async function openTablet(consumer: { name: string; email: string; password: string }, table = TABLE) {
  const { page, context } = await openApp(fixture, { deviceMode: 'O' });
  const login = new ConsumerLoginPage(page);
  await login.email().waitFor();
  await login.openRegistration();
  await login.register({ ...consumer, passwordCheck: consumer.password, phone: '11912345678' });
  await login.email().waitFor();
  await login.signIn(consumer.email, consumer.password);
  await login.askForTable(String(table));
  await login.waitingText().waitFor();
  return { page, context, login, menu: new ConsumerMenuPage(page), box: new MessageBox(page) };
}

/** The map asked again, as the waiter's "Atualizar" does, until the bell counts `count`. */
async function refreshUntilCounted(map: TablesPage, bell: NotificationsPage, count: number) {
  const label = count === 0 ? 'Notificações' : `Notificações ${count}`;
  await expect
    .poll(async () => {
      await map.refresh();
      return bell.bell().getAttribute('aria-label');
    })
    .toBe(label);
}

async function ok(box: MessageBox, text: string) {
  expect(await box.text()).toContain(text);
  await box.ok();
}

function saleOfTable(): number {
  const row = fixture.server.db
    .prepare('SELECT NRVENDAREST FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?')
    .get(TABLE) as { NRVENDAREST: number };
  return row.NRVENDAREST;
}

/** The entries the side menu shows. */
async function sideMenuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.waitFor();
  const entries = (await menu.getByRole('button').allInnerTexts()).map((entry) => entry.trim());
  await menu.press('Escape');
  await menu.waitFor({ state: 'hidden' });
  return entries;
}

/** The waiter lets the tablet's request for an open table in from the bell. */
async function letIn(waiter: Awaited<ReturnType<typeof openWaiter>>, row: string) {
  await refreshUntilCounted(waiter.map, waiter.bell, 1);
  await waiter.bell.open();
  await waiter.bell.row(row).click();
  await waiter.bell.form('Solicitação de acesso').getByRole('button', { name: 'Liberar' }).click();
  await ok(waiter.box, 'Acesso liberado com sucesso.');
}

describe('a tablet and a waiter together', () => {
  test('a new consumer is let in from the bell, orders, calls the waiter and asks for the bill', async () => {
    const waiter = await openWaiter();
    const consumer = { name: 'Helena Prado', email: 'helena.prado@exemplo.com.br', password: 'helena12' };
    const tablet = await openTablet(consumer);
    const row = `${consumer.name} - Mesa ${TABLE}`;

    // The bell counts the request; "Liberar" on a free table opens it for the consumer first.
    await refreshUntilCounted(waiter.map, waiter.bell, 1);
    await waiter.bell.open();
    await waiter.bell.row(row).click();
    await waiter.bell.form('Solicitação de acesso').getByRole('button', { name: 'Liberar' }).click();
    const opening = waiter.map.openingForm();
    await opening.people().fill('2');
    await opening.open();
    await ok(waiter.box, 'Acesso liberado com sucesso.');
    expect(await waiter.map.stateOf(`Mesa ${TABLE}`)).toBe('ocupada');

    await tablet.menu.heading().waitFor({ timeout: 15_000 });
    expect(await seriousViolations(tablet.page)).toEqual([]);
    await tablet.menu.tapProduct('Lanches', 'X-burguer');
    await tablet.menu.choose('Bem passado');
    await tablet.menu.showPage('observações');
    await tablet.menu.choose('Sem cebola');
    await tablet.menu.ok();
    await tablet.menu.productPopup().waitFor({ state: 'hidden' });
    await tablet.menu.tapProduct('Refrigerantes', 'Coca-Cola');
    await tablet.menu.choose('Com gelo e limão');
    await tablet.menu.setQuantity(2);
    await tablet.menu.ok();
    await tablet.menu.productPopup().waitFor({ state: 'hidden' });
    await tablet.menu.check();
    await tablet.menu.send();
    expect(await tablet.box.text()).toContain('Deseja transmitir o pedido?');
    await tablet.box.yes();
    await tablet.page.getByText('Carrinho vazio').waitFor();

    await openSideMenuEntry(tablet.page, 'chamar garçom');
    await ok(tablet.box, 'Chamada realizada com sucesso.');
    await tablet.menu.heading().waitFor();

    // The call shows on the bell; attended, it leaves it.
    await refreshUntilCounted(waiter.map, waiter.bell, 1);
    await waiter.bell.open();
    await waiter.bell.row(row).click();
    await waiter.bell.form('Chamada').getByRole('button', { name: 'Atendido' }).click();
    await waiter.bell.dialog.waitFor({ state: 'detached' });
    await expect.poll(() => waiter.bell.bell().getAttribute('aria-label')).toBe('Notificações');

    await openSideMenuEntry(tablet.page, 'solicitar conta');
    await tablet.page.getByRole('button', { name: 'Solicitar conta' }).click();
    await ok(tablet.box, 'Conta solicitada com sucesso.');

    // The bill asked for: the table's picture on the map, and a request on the bell.
    await refreshUntilCounted(waiter.map, waiter.bell, 1);
    expect(await waiter.map.stateOf(`Mesa ${TABLE}`)).toBe('conta solicitada');
    expect(await seriousViolations(waiter.page)).toEqual([]);
    await waiter.bell.open();
    await waiter.bell.dialog.getByRole('heading', { name: 'Pedidos de conta' }).waitFor();
    await waiter.bell.row(row).click();
    await waiter.bell.form('Chamada').getByRole('button', { name: 'Atendido' }).click();
    await waiter.bell.dialog.waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        await waiter.map.refresh();
        return waiter.map.stateOf(`Mesa ${TABLE}`);
      })
      .toBe('ocupada');

    const orders = fixture.server.db
      .prepare(
        `SELECT p.CDPEDIDO, c.NMCONSUMIDOR FROM pedidos p
         LEFT JOIN pedidos_consumidor pc ON pc.NRPEDIDO = p.NRPEDIDO
         LEFT JOIN consumidores c ON c.CDCONSUMIDOR = pc.CDCONSUMIDOR
         WHERE p.NRVENDAREST = ?`,
      )
      .all(saleOfTable());
    expect(orders).toEqual([{ CDPEDIDO: expect.any(String), NMCONSUMIDOR: consumer.name }]);
    const items = fixture.server.db
      .prepare(
        `SELECT pr.DSBUTTON, i.QTPRODCOMVEN, i.TXPRODCOMVEN FROM itens_venda i
         JOIN produtos pr ON pr.CDPRODUTO = i.CDPRODUTO WHERE i.NRVENDAREST = ? ORDER BY i.NRPRODCOMVEN`,
      )
      .all(saleOfTable());
    expect(items).toEqual([
      { DSBUTTON: 'X-burguer', QTPRODCOMVEN: 1, TXPRODCOMVEN: 'Bem passado; Sem cebola;' },
      { DSBUTTON: 'Coca-Cola', QTPRODCOMVEN: 2, TXPRODCOMVEN: 'Com gelo e limão;' },
    ]);
    await tablet.context.close();
    await waiter.context.close();
  }, 120_000);
});

describe('the waiter in control', () => {
  test('a blocked tablet goes back to its login with the reason; unblocked, it asks again', async () => {
    const table = 5;
    const waiter = await openWaiter();
    const consumer = { name: 'Otávio Reis', email: 'otavio.reis@exemplo.com.br', password: 'otavio12' };
    const tablet = await openTablet(consumer, table);
    const row = `${consumer.name} - Mesa ${table}`;

    await refreshUntilCounted(waiter.map, waiter.bell, 1);
    await waiter.bell.open();
    await waiter.bell.row(row).click();
    await waiter.bell.form('Solicitação de acesso').getByRole('button', { name: 'Bloquear' }).click();
    await expect.poll(() => waiter.bell.notice().innerText()).toBe('IP bloqueado com sucesso.');
    await ok(tablet.box, 'Seu IP está bloqueado. Para liberar, chame o garçom.');
    await tablet.login.email().waitFor();

    // Blocked, the tablet is told so before anything is asked.
    await tablet.login.signIn(consumer.email, consumer.password);
    await tablet.login.askForTable(String(table));
    await ok(tablet.box, 'Seu IP está bloqueado. Para liberar, chame o garçom.');

    await waiter.bell.open();
    await waiter.bell.tab('Acessos Bloqueados').click();
    await waiter.bell.row(`Mesa ${table}`).click();
    const unblock = waiter.bell.form('Acesso bloqueado');
    await unblock.getByText(consumer.name).waitFor();
    await unblock.getByRole('button', { name: 'Desbloquear' }).click();
    await ok(waiter.box, 'Desbloqueado com sucesso!');

    await tablet.login.askForTable(String(table));
    await tablet.login.waitingText().waitFor();
    // Ignored this time: the tablet is told and goes back to its login.
    await refreshUntilCounted(waiter.map, waiter.bell, 1);
    await waiter.bell.open();
    await waiter.bell.row(row).click();
    await waiter.bell.form('Solicitação de acesso').getByRole('button', { name: 'Desconsiderar' }).click();
    await ok(tablet.box, 'Sua solicitação foi desconsiderada pelo garçom.');
    await tablet.login.email().waitFor();
    await tablet.context.close();
    await waiter.context.close();
  }, 90_000);

  test('every entry of the side menu shows its screen; the account closed meanwhile sends the tablet back', async () => {
    const table = 22;
    const waiter = await openWaiter();
    const consumer = { name: 'Lívia Castro', email: 'livia.castro@exemplo.com.br', password: 'livia123' };
    const tablet = await openTablet(consumer, table);
    await letIn(waiter, `${consumer.name} - Mesa ${table}`);
    const { page, menu, box } = tablet;
    await menu.heading().waitFor({ timeout: 15_000 });

    expect(await sideMenuEntries(page)).toEqual([
      'Dashboard',
      'Fazer Pedido',
      'Solicitar Conta',
      'Chamar Garçom',
      'Pedidos Realizados',
      'Sair',
    ]);
    await openSideMenuEntry(page, 'dashboard');
    await page.getByRole('heading', { name: new RegExp(`^${consumer.name}`) }).waitFor();
    await page.getByText(/^Valor total - \d+,\d\d$/).waitFor();
    await page.getByText(/^Numero de produtos - \d+$/).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: /^Fazer Pedido/ }).click();
    await menu.heading().waitFor();

    await openSideMenuEntry(page, 'fazer pedido');
    await menu.heading().waitFor();
    await openSideMenuEntry(page, 'solicitar conta');
    await page.getByRole('heading', { name: /^Fechamento de Conta/ }).waitFor();
    await page.getByText('Taxa de serviço').waitFor();
    await openSideMenuEntry(page, 'chamar garçom');
    await ok(box, 'Chamada realizada com sucesso.');
    await page.getByRole('heading', { name: /^Fechamento de Conta/ }).waitFor();
    await openSideMenuEntry(page, 'pedidos realizados');
    await page.getByRole('heading', { name: /^Pedidos Realizados/ }).waitFor();
    await page.getByText('Total da conta').waitFor();
    await openSideMenuEntry(page, 'sair');
    expect(await box.text()).toContain('Realmente deseja sair?');
    expect(await seriousViolations(page)).toEqual([]);
    await box.no();
    await page.getByRole('heading', { name: /^Pedidos Realizados/ }).waitFor();

    // The waiter closes the account while the consumer fills the cart: the next step ends the access.
    await openSideMenuEntry(page, 'fazer pedido');
    await menu.tapProduct('Refrigerantes', 'Coca-Cola');
    await menu.ok();
    await menu.productPopup().waitFor({ state: 'hidden' });
    await waiter.map.search().fill(`Mesa ${table}`);
    await waiter.map.tile(`Mesa ${table}`).click();
    const functions = await new MenuPage(waiter.page).openFunctions();
    await functions.getByRole('button', { name: 'Fechar Conta' }).click();
    const closing = new CloseAccountPage(waiter.page);
    await closing.amount('Total').waitFor();
    await closing.close();
    await waiter.map.heading().waitFor();

    await page.getByRole('button', { name: 'Conferir' }).click();
    await ok(box, 'Seu acesso à mesa terminou.');
    await tablet.login.email().waitFor();
    expect(await tablet.login.email().inputValue()).toBe(consumer.email);
    await tablet.context.close();
    await waiter.context.close();
  }, 120_000);
});
