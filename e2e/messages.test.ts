// Production messages in the browser against the reference server: about an open table from its
// functions menu, with the history on the way back in, and a general one from the side menu.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { itemAt } from '../test/support/lists';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { MessagePage, openSideMenuEntry } from './pages/messagePage';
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

const ana = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === 1);
  if (!found) throw new Error('No demo waiter Ana.');
  return found;
};

async function onMap(): Promise<AppPage & { map: TablesPage }> {
  const app = await openApp(fixture);
  await new LoginPage(app.page).logIn(ana());
  const map = new TablesPage(app.page);
  await map.heading().waitFor();
  return { ...app, map };
}

/** From the map, through the table's menu and "Funções", to "Mensagem Produção". */
async function openMessageForm(app: AppPage & { map: TablesPage }, table: number): Promise<MessagePage> {
  await app.map.search().fill(`Mesa ${table}`);
  await app.map.tile(`Mesa ${table}`).click();
  const menu = new MenuPage(app.page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: 'Mensagem Produção' }).click();
  const form = new MessagePage(app.page);
  await form.heading().waitFor();
  return form;
}

describe('a message about an open table', () => {
  test('a chosen text, a printer and a typed text go to the kitchen; the history shows it on the way back in', async () => {
    const table = tableInState(fixture.server.db, 'ABERTA');
    const app = await onMap();
    const { page, map } = app;
    const form = await openMessageForm(app, table);
    await form.historyCaption().waitFor();
    await page.getByText('nenhuma mensagem', { exact: true }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await form.text('Acelerar o pedido').click();
    await form.printer('Cozinha').click();
    await form.typed().fill('Sem cebola na salada');
    expect(await form.text('Acelerar o pedido').getAttribute('aria-pressed')).toBe('true');
    await form.send('Enviar Mensagem');
    await map.heading().waitFor();

    const messages = (await printedTickets(app.context, fixture.server.url)).filter(
      (ticket) => ticket.title.startsWith('Mensagem') && ticket.lines[1] === `Mesa ${table}`,
    );
    expect(messages).toHaveLength(1);
    expect(messages[0]?.lines[0]).toMatch(/^Cozinha +\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect(ticketBody(itemAt(messages))).toEqual([
      `Mensagem — Mesa ${table} — Ana`,
      'Sem cebola na salada; Acelerar o pedido',
    ]);

    await openMessageForm(app, table);
    await page.getByText(/^\d\d:\d\d Ana: Sem cebola na salada; Acelerar o pedido$/).waitFor();
    expect(await page.getByText('nenhuma mensagem', { exact: true }).count()).toBe(0);
    await app.context.close();
  });
});

describe('the general message of the side menu', () => {
  test('"mensagem produção" asks for a printer first, then sends the chosen text and the typed one to the bar', async () => {
    const app = await onMap();
    const { page, map } = app;
    await openSideMenuEntry(page, 'mensagem produção');
    const form = new MessagePage(page);
    await form.heading().waitFor();
    expect(await form.historyCaption().count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    await form.text('Segurar o pedido').click();
    await form.typed().fill('Evento no mezanino');
    await form.send('Enviar mensagem');
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Selecione uma impressora.');
    await box.ok();
    await form.printer('Bar Salão').click();
    await form.send('Enviar mensagem');
    await map.heading().waitFor();

    const general = (await printedTickets(app.context, fixture.server.url)).filter(
      (ticket) => ticket.title.startsWith('Mensagem') && ticketBody(ticket)[0] === 'Mensagem geral — Ana',
    );
    expect(general).toHaveLength(1);
    expect(general[0]?.lines[0]).toMatch(/^Bar Salão +\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect(ticketBody(itemAt(general))).toEqual([
      'Mensagem geral — Ana',
      'Segurar o pedido; Evento no mezanino',
    ]);
    await app.context.close();
  });
});
