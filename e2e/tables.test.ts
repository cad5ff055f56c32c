// The table map and opening a table, in the browser against the reference server.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS, DEMO_SUPERVISOR } from '../server/db/demoLogins.js';
import { LoginPage } from './pages/loginPage';
import { MessageBox } from './pages/messageBox';
import { MenuPage, TablesPage } from './pages/tablesPage';
import {
  type AppPage,
  type BrowserFixture,
  countRequests,
  openApp,
  startBrowserFixture,
} from './support/app';
import { requestAccount, tableInState } from './support/floor';
import { cutWords } from './support/wordBreaks';

const login = (garcom: number) => {
  const found = DEMO_LOGINS.find(
    (entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === garcom,
  );
  if (!found) throw new Error(`No demo waiter ${garcom}.`);
  return found;
};

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

async function onMap(garcom = 1): Promise<AppPage & { map: TablesPage }> {
  const app = await openApp(fixture);
  await new LoginPage(app.page).logIn(login(garcom));
  const map = new TablesPage(app.page);
  await map.heading().waitFor();
  return { ...app, map };
}

/** Name of a table of the seed; tiles show `NMMESA`, which the seed writes as "Mesa <n>". */
const tableName = (table: number) => `Mesa ${table}`;

describe('opening a free table', () => {
  test('with three people, a client and a consumer it enters the menu; the map then shows it open, and a second device enters it', async () => {
    const table = tableInState(fixture.server.db, 'DISPONIVEL');
    const { page, map, context } = await onMap();
    await map.tile(tableName(table)).click();
    const form = map.openingForm();
    await form.dialog.waitFor();
    expect(await form.dialog.getByRole('heading').innerText()).toBe(`Abrir Mesa - ${tableName(table)}`);
    await form.people().fill('3');
    const client = await form.dialog
      .getByRole('combobox', { name: 'Cliente (Opcional)' })
      .locator('option')
      .nth(1)
      .innerText();
    await form.choose('Cliente (Opcional)', client);
    await form.dialog.getByRole('button', { name: 'Consumidor (Opcional)' }).click();
    const chooser = page.getByRole('dialog', { name: 'Consumidor (Opcional)' });
    await chooser.locator('.chooser__list button').first().click();
    await form.open();
    const menu = new MenuPage(page);
    await menu.heading().waitFor();

    await page.getByRole('button', { name: 'Voltar' }).click();
    await map.heading().waitFor();
    if (!(await map.tile(tableName(table)).isVisible())) await map.search().fill(tableName(table));
    await expect.poll(() => map.stateOf(tableName(table))).toBe('ocupada');
    const sale = fixture.server.db
      .prepare(
        'SELECT v.NRPESMESAVEN, v.CDCLIENTE, v.CDCONSUMIDOR FROM mesas m JOIN vendas v USING (NRVENDAREST) WHERE m.CDFILIAL = 1 AND m.NRMESA = ?',
      )
      .get(table) as Record<string, unknown>;
    expect(sale).toMatchObject({ NRPESMESAVEN: 3 });
    expect(sale.CDCLIENTE).toBeTruthy();
    expect(sale.CDCONSUMIDOR).toBeTruthy();

    const second = await onMap(2);
    if (!(await second.map.tile(tableName(table)).isVisible()))
      await second.map.search().fill(tableName(table));
    await second.map.tile(tableName(table)).click();
    await new MenuPage(second.page).heading().waitFor();
    expect(await second.map.openingForm().dialog.count()).toBe(0);
    await second.context.close();
    await context.close();
  });

  test.each(['0', '150'])(
    '%s people typed: "Abrir Mesa" shows "Quantidade de pessoas inválida.", keeps the number and sends nothing',
    async (people) => {
      const table = tableInState(fixture.server.db, 'DISPONIVEL');
      const { page, map, context } = await onMap();
      const openings = countRequests(page, 'TableOpen');
      await map.search().fill(tableName(table));
      await map.tile(tableName(table)).click();
      const form = map.openingForm();
      await form.people().fill(people);
      await form.open();
      const box = new MessageBox(page);
      expect(await box.text()).toContain('Quantidade de pessoas inválida.');
      await box.ok();
      expect(await form.people().inputValue()).toBe(people);
      expect(await form.dialog.isVisible()).toBe(true);
      expect(openings.count).toBe(0);
      await context.close();
    },
  );

  test('an opening refused by the server (another device opened it first) refreshes the map', async () => {
    const table = tableInState(fixture.server.db, 'DISPONIVEL');
    const first = await onMap();
    const second = await onMap(2);
    for (const device of [first, second]) {
      if (!(await device.map.tile(tableName(table)).isVisible()))
        await device.map.search().fill(tableName(table));
      await device.map.tile(tableName(table)).click();
      await device.map.openingForm().dialog.waitFor();
    }
    await first.map.openingForm().open();
    await new MenuPage(first.page).heading().waitFor();
    const refreshes = countRequests(second.page, 'TableRepository');
    await second.map.openingForm().open();
    await second.map.openingForm().dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => refreshes.count).toBe(1);
    await expect.poll(() => second.map.stateOf(tableName(table))).toBe('ocupada');
    expect(await new MenuPage(second.page).heading().count()).toBe(0);
    await first.context.close();
    await second.context.close();
  });
});

test('Escape closes the opening form as the back key does: the map stays and the table stays free', async () => {
  const table = tableInState(fixture.server.db, 'DISPONIVEL');
  const { page, map, context } = await onMap();
  if (!(await map.tile(tableName(table)).isVisible())) await map.search().fill(tableName(table));
  await map.tile(tableName(table)).click();
  const form = map.openingForm();
  await form.dialog.waitFor();
  await form.people().fill('2');
  await page.keyboard.press('Escape');
  await form.dialog.waitFor({ state: 'hidden' });
  expect(await map.heading().isVisible()).toBe(true);
  expect(tableInState(fixture.server.db, 'DISPONIVEL')).toBe(table);
  await context.close();
});

describe('tapping an occupied table', () => {
  test('a double tap asks the server once', async () => {
    const table = tableInState(fixture.server.db, 'ABERTA');
    const { page, map, context } = await onMap();
    await map.search().fill(tableName(table));
    const validations = countRequests(page, 'TableActiveTable');
    await map.tile(tableName(table)).dblclick();
    await new MenuPage(page).heading().waitFor();
    await page.waitForTimeout(300);
    expect(validations.count).toBe(1);
    await context.close();
  });

  test('an account already requested is reopened after "Sim" with the right "S"', async () => {
    const table = tableInState(fixture.server.db, 'ABERTA');
    requestAccount(fixture.server.db, table);
    const { page, map, context } = await onMap(1);
    await map.search().fill(tableName(table));
    await map.tile(tableName(table)).click();
    const box = new MessageBox(page);
    expect(await box.text()).toContain('A conta já foi solicitada. Deseja reabrir a mesa?');
    await box.yes();
    await new MenuPage(page).heading().waitFor();
    const state = fixture.server.db
      .prepare('SELECT STATUS FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?')
      .get(table);
    expect(state).toEqual({ STATUS: 'ABERTA' });
    await context.close();
  });

  test('with the right "C" a supervisor is asked first; a wrong password keeps the popup', async () => {
    const table = tableInState(fixture.server.db, 'ABERTA', 1);
    requestAccount(fixture.server.db, table);
    const { page, map, context } = await onMap(2);
    await map.search().fill(tableName(table));
    await map.tile(tableName(table)).click();
    const box = new MessageBox(page);
    await box.text();
    await box.yes();
    const supervisor = page.getByRole('dialog', { name: 'Validar Supervisor' });
    await supervisor.getByPlaceholder('supervisor').fill('7');
    await supervisor.getByPlaceholder('senha').fill('0000');
    await supervisor.getByRole('button', { name: 'Liberar acesso' }).click();
    expect(await box.text()).toContain('Supervisor ou senha inválidos.');
    await box.ok();
    await supervisor.getByPlaceholder('senha').fill(DEMO_SUPERVISOR.senha);
    await supervisor.getByRole('button', { name: 'Liberar acesso' }).click();
    await new MenuPage(page).heading().waitFor();
    await context.close();
  });
});

describe('the page bar', () => {
  test('17 tables give two page buttons, 10 tables their one page button, no match none; no tile cuts a word', async () => {
    const { page, map, context } = await onMap();
    expect((await map.area().innerText()).trim()).toBe('Salão');
    expect(await map.pages()).toEqual({ shown: ['1', '2'], current: '1' });
    expect(await map.tiles().count()).toBe(16);
    expect(await cutWords(map.tiles())).toEqual([]);

    await map.goToArea('Varanda');
    expect(await map.pages()).toEqual({ shown: ['1'], current: '1' });
    expect(await map.tiles().count()).toBe(10);

    await map.search().fill('sem mesa assim');
    await page.getByText('nenhuma mesa encontrada').waitFor();
    expect(await map.pageBar().count()).toBe(0);
    await context.close();
  });
});
