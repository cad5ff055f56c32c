// Closing accounts and releasing held products in the browser against the reference server: the
// close-account screen with its charge switches (a right "S" and a right "C" with a supervisor),
// the quick actions of a tile's strip, an empty table's opening cancelled, and a held item released.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS, DEMO_SUPERVISOR } from '../server/db/demoLogins.js';
import { CheckOrderPage } from './pages/checkOrderPage';
import { CloseAccountPage, DelayedProductsPage, QuickActions } from './pages/closingPage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { printedTickets, ticketBody } from './pages/printJobsPage';
import { TablesPage } from './pages/tablesPage';
import { type AppPage, type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

const login = (garcom: number) => {
  const found = DEMO_LOGINS.find(
    (entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === garcom,
  );
  if (!found) throw new Error(`No demo waiter ${garcom}.`);
  return found;
};

const ANA = 1;
const BRUNO = 2;

async function onMap(garcom: number): Promise<AppPage & { map: TablesPage }> {
  const app = await openApp(fixture);
  await new LoginPage(app.page).logIn(login(garcom));
  const map = new TablesPage(app.page);
  await map.heading().waitFor();
  return { ...app, map };
}

/** The table's tile on the map, found by its name. */
async function showTile(map: TablesPage, table: number) {
  await map.search().fill(`Mesa ${table}`);
  return map.tile(`Mesa ${table}`);
}

/** From the map into the table's menu, then "Fechar Conta" of its functions. */
async function closeAccountOf(app: AppPage & { map: TablesPage }, table: number): Promise<CloseAccountPage> {
  await (await showTile(app.map, table)).click();
  const menu = new MenuPage(app.page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: 'Fechar Conta' }).click();
  const screen = new CloseAccountPage(app.page);
  await screen.heading().waitFor();
  await screen.amount('Total').waitFor();
  return screen;
}

const money = (text: string) => Math.round(Number(text.replace(',', '.')) * 100);

const saleOf = (table: number) =>
  fixture.server.db
    .prepare(
      `SELECT v.NRVENDAREST, v.IDSTVENDA, v.IDSERVICO, v.IDCOUVERT, v.IDCONSUMACAO
       FROM mesas m JOIN vendas v USING (NRVENDAREST) WHERE m.CDFILIAL = 1 AND m.NRMESA = ?`,
    )
    .get(table) as Record<string, unknown> | undefined;

describe('the close-account screen', () => {
  test('Ana takes the service out and puts it back; "Fechar Conta" leaves the table requested on the map', async () => {
    const table = 3;
    const app = await onMap(ANA);
    const screen = await closeAccountOf(app, table);
    const total = money(await screen.amount('Total').innerText());
    const service = money(await screen.amount('Serviço').innerText());
    expect(service).toBeGreaterThan(0);
    expect(await seriousViolations(app.page)).toEqual([]);

    await screen.charge('Serviço').uncheck();
    await expect.poll(() => screen.amount('Serviço').innerText()).toBe('0,00');
    expect(money(await screen.amount('Total').innerText())).toBe(total - service);
    await screen.charge('Serviço').check();
    await expect.poll(async () => money(await screen.amount('Total').innerText())).toBe(total);

    await screen.close();
    await app.map.heading().waitFor();
    await showTile(app.map, table);
    await expect.poll(() => app.map.stateOf(`Mesa ${table}`)).toBe('conta solicitada');
    expect(saleOf(table)).toMatchObject({ IDSTVENDA: 'S', IDSERVICO: 'S' });
  });

  test('Bruno (right "C") takes the service out once the supervisor approves, not before; the account closes without it', async () => {
    const table = 7;
    const app = await onMap(BRUNO);
    const screen = await closeAccountOf(app, table);
    const total = money(await screen.amount('Total').innerText());
    const service = money(await screen.amount('Serviço').innerText());
    // The switch goes back at once, while the supervisor is asked.
    await screen.charge('Serviço').click();
    await screen.supervisorPopup().waitFor();
    expect(await screen.isKept('Serviço')).toBe(true);
    expect(await seriousViolations(app.page)).toEqual([]);

    // A wrong password is refused and the popup stays; cancelled, the service stays in.
    await screen.approve(DEMO_SUPERVISOR.codigo, '0000');
    const box = new MessageBox(app.page);
    expect(await box.text()).toContain('Supervisor ou senha inválidos.');
    await box.ok();
    expect(await screen.supervisorPopup().isVisible()).toBe(true);
    await screen.supervisorPopup().getByRole('button', { name: 'Cancelar' }).click();
    await screen.supervisorPopup().waitFor({ state: 'hidden' });
    expect(await screen.isKept('Serviço')).toBe(true);
    expect(money(await screen.amount('Total').innerText())).toBe(total);

    await screen.charge('Serviço').click();
    await screen.supervisorPopup().waitFor();
    await screen.approve(DEMO_SUPERVISOR.codigo, DEMO_SUPERVISOR.senha);
    await screen.supervisorPopup().waitFor({ state: 'hidden' });
    expect(await screen.isKept('Serviço')).toBe(false);
    expect(money(await screen.amount('Total').innerText())).toBe(total - service);

    await screen.close();
    await app.map.heading().waitFor();
    expect(saleOf(table)).toMatchObject({ IDSTVENDA: 'S', IDSERVICO: 'N', IDCOUVERT: 'S' });
  });
});

describe('the quick actions of a tile', () => {
  test('"Mais ações" then "Fechar conta" closes the account with every charge in', async () => {
    const table = 22;
    const { page, map } = await onMap(ANA);
    await showTile(map, table);
    const quick = new QuickActions(page);
    const strip = await quick.openFor(`Mesa ${table}`);
    expect(await strip.getByRole('button').allInnerTexts()).toEqual([
      'Fechar conta',
      'Parcial',
      'Liberar Produto',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await quick.choose('Fechar conta');
    await expect.poll(() => map.stateOf(`Mesa ${table}`)).toBe('conta solicitada');
    expect(saleOf(table)).toMatchObject({ IDSERVICO: 'S', IDCOUVERT: 'S', IDCONSUMACAO: 'S' });
  });

  test('a long tap then "Parcial" has the partial account printed; the table stays as it was', async () => {
    const table = 33;
    const { page, map, context } = await onMap(ANA);
    const printed = async () =>
      (await printedTickets(context, fixture.server.url)).filter(
        (ticket) =>
          ticket.lines[1] === `Mesa ${table}` && ticketBody(ticket)[0]?.startsWith('Parcial da conta'),
      ).length;
    const before = await printed();
    const quick = new QuickActions(page);
    await quick.longTap(await showTile(map, table));
    await quick.choose('Parcial');
    await expect.poll(printed).toBe(before + 1);
    expect(await map.heading().isVisible()).toBe(true);
    expect(await map.stateOf(`Mesa ${table}`)).toBe('ocupada');
  });

  test('a table with nothing ordered asks to cancel its opening, on the screen and on the strip; no keeps it, yes frees it', async () => {
    const table = 5;
    const app = await onMap(ANA);
    const { page, map } = app;
    const question = 'Não foi realizado nenhum pedido para esta mesa, deseja cancelar a abertura?';
    const box = new MessageBox(page);
    await (await showTile(map, table)).click();
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    const functions = await menu.openFunctions();
    await functions.getByRole('button', { name: 'Fechar Conta' }).click();
    expect(await box.text()).toContain(question);
    await box.no();
    await menu.heading().waitFor();
    expect(saleOf(table)).toMatchObject({ IDSTVENDA: 'A' });
    await menu.back();
    await map.heading().waitFor();

    await showTile(map, table);
    const quick = new QuickActions(page);
    await quick.openFor(`Mesa ${table}`);
    await quick.choose('Fechar conta');
    expect(await box.text()).toContain(question);
    await box.yes();
    await expect.poll(() => map.stateOf(`Mesa ${table}`)).toBe('livre');
  });
});

describe('held products', () => {
  test('an item ordered on hold is released from "Liberar Produto" to a printer', async () => {
    const table = tableInState(fixture.server.db, 'DISPONIVEL', 2);
    const { page, map } = await onMap(ANA);
    await (await showTile(map, table)).click();
    const form = map.openingForm();
    await form.dialog.waitFor();
    await form.open();
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    await menu.group('Refrigerantes').click();
    await menu.product('Coca-Cola').click();
    const popup = menu.productPopup();
    await popup.hold().check();
    await popup.add();
    await popup.dialog.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: /^Carrinho/ }).click();
    const check = new CheckOrderPage(page);
    await check.heading().waitFor();
    await check.conclude();
    await map.heading().waitFor();

    await (await showTile(map, table)).click();
    await menu.heading().waitFor();
    const functions = await menu.openFunctions();
    await functions.getByRole('button', { name: 'Liberar Produto' }).click();
    const held = new DelayedProductsPage(page);
    await held.heading().waitFor();
    expect(await held.products()).toEqual(['Coca-Cola']);
    expect(await held.ticks().first().isChecked()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Liberar Seleção' }).click();
    await held.printers().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await held.printers().getByRole('button').first().click();
    await menu.heading().waitFor();
    const stillHeld = fixture.server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM itens_venda i JOIN mesas m USING (NRVENDAREST)
         WHERE m.CDFILIAL = 1 AND m.NRMESA = ? AND i.ATRASOPROD = 'Y' AND i.DTHRLIBERACAO IS NULL`,
      )
      .get(table) as { n: number };
    expect(stillHeld.n).toBe(0);

    await functions.getByRole('button', { name: 'Liberar Produto' }).waitFor({ state: 'detached' });
    await menu.openFunctions();
    await page
      .getByRole('dialog', { name: 'Funções' })
      .getByRole('button', { name: 'Liberar Produto' })
      .click();
    expect(await new MessageBox(page).text()).toContain('Não existem pedidos para liberar nesta mesa.');
  });
});
