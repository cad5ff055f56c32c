// Grouping tables in the browser against the reference server: a table joined to the open one,
// the map's group mark, the positions of both tables added up, and the table separated again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS, DEMO_SUPERVISOR } from '../server/db/demoLogins.js';
import { GroupTablePage } from './pages/groupTablePage';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { TablesPage } from './pages/tablesPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';
import { tapTable } from './support/floorSteps';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

const waiter = (garcom: number) => {
  const found = DEMO_LOGINS.find(
    (entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === garcom,
  );
  if (!found) throw new Error(`No demo waiter ${garcom}.`);
  return found;
};
const ana = () => waiter(1);
const BRUNO = 2;
const CARLA = 3;

/** "Voltar" on the menu screen, then the map until the table list it asks for on entry is in. */
async function backToMap(page: Page): Promise<void> {
  const listed = page.waitForResponse((response) => response.url().endsWith('/TableRepository'));
  await new MenuPage(page).back();
  await new TablesPage(page).heading().waitFor();
  await listed;
}

/** Opens a free table with its people and returns to the map. */
async function openTable(page: Page, name: string, people: number): Promise<void> {
  await tapTable(page, name);
  const form = new TablesPage(page).openingForm();
  await form.people().fill(String(people));
  await form.open();
  await new MenuPage(page).heading().waitFor();
  await backToMap(page);
}

/** The table's menu, then "Funções" → "Agrupamentos". */
async function tapGrouping(page: Page, name: string): Promise<void> {
  await tapTable(page, name);
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const functions = await menu.openFunctions();
  await functions.getByRole('button', { name: 'Agrupamentos' }).click();
}

async function openGrouping(page: Page, name: string): Promise<GroupTablePage> {
  await tapGrouping(page, name);
  const grouping = new GroupTablePage(page);
  await grouping.heading().waitFor();
  return grouping;
}

/** The group mark of a tile's label ("Mesa 1, ocupada, grupo (2)" gives "(2)"); empty without one. */
async function groupOf(page: Page, name: string): Promise<string> {
  const map = new TablesPage(page);
  await map.search().fill(name);
  const label = (await map.tile(name).getAttribute('aria-label')) ?? '';
  return /grupo (\(\d+\))/.exec(label)?.[1] ?? '';
}

describe('"Agrupamentos"', () => {
  test('Ana joins an open table to hers: the map marks both, the positions add up; then separates them', async () => {
    const { page, context } = await openApp(fixture);
    const db = fixture.server.db;
    const [joined, worked] = [tableInState(db, 'DISPONIVEL'), tableInState(db, 'DISPONIVEL', 1)].map(
      (table) => `Mesa ${table}`,
    ) as [string, string];
    await new LoginPage(page).logIn(ana());
    await openTable(page, joined, 2);
    await openTable(page, worked, 3);

    const grouping = await openGrouping(page, worked);
    await expect.poll(() => grouping.tileNames()).toContain(joined);
    expect(await grouping.tileNames()).not.toContain(worked);
    expect(await seriousViolations(page)).toEqual([]);

    // Nothing chosen.
    await grouping.action('Agrupar Mesas');
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Nenhuma mesa foi selecionada.');
    await box.ok();

    await grouping.tile(joined).click();
    await expect.poll(() => grouping.tile(joined).getAttribute('aria-label')).toContain('selecionada');
    await grouping.action('Agrupar Mesas');
    const map = new TablesPage(page);
    await map.heading().waitFor();
    await expect.poll(() => groupOf(page, worked)).toMatch(/^\(\d+\)$/);
    const group = await groupOf(page, worked);
    expect(await groupOf(page, joined)).toBe(group);

    // The menu's bar offers the people of both tables.
    await tapTable(page, worked);
    const menu = new MenuPage(page);
    await menu.heading().waitFor();
    expect(await menu.allPositions()).toEqual(['1', '2', '3', '4', '5']);
    await backToMap(page);

    const again = await openGrouping(page, worked);
    await again.tab('Separar Mesas').click();
    await expect.poll(() => again.tileNames()).toEqual([joined]);
    expect(await seriousViolations(page)).toEqual([]);
    await again.tile(joined).click();
    await again.action('Separar Mesas');
    await map.heading().waitFor();
    await expect.poll(() => groupOf(page, worked)).toBe('');
    expect(await groupOf(page, joined)).toBe('');
    await context.close();
  });
});

describe('the right agruparMesas', () => {
  test('Carla ("N") is refused: the functions menu stays, no screen opens', async () => {
    const { page, context } = await openApp(fixture);
    const table = `Mesa ${tableInState(fixture.server.db, 'ABERTA')}`;
    await new LoginPage(page).logIn(waiter(CARLA));
    await tapGrouping(page, table);
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Operador não tem permissão para executar esta função.');
    await box.ok();
    expect(await page.getByRole('dialog', { name: 'Funções' }).isVisible()).toBe(true);
    expect(await new GroupTablePage(page).heading().count()).toBe(0);
    await context.close();
  });

  test('Bruno ("C") groups two tables once the supervisor approves', async () => {
    const { page, context } = await openApp(fixture);
    const db = fixture.server.db;
    const [joined, worked] = [tableInState(db, 'DISPONIVEL'), tableInState(db, 'DISPONIVEL', 1)].map(
      (table) => `Mesa ${table}`,
    ) as [string, string];
    await new LoginPage(page).logIn(waiter(BRUNO));
    await openTable(page, joined, 2);
    await openTable(page, worked, 2);

    await tapGrouping(page, worked);
    const supervisor = page.getByRole('dialog', { name: 'Validar Supervisor' });
    await supervisor.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await supervisor.getByPlaceholder('supervisor').fill(String(DEMO_SUPERVISOR.codigo));
    await supervisor.getByPlaceholder('senha').fill(DEMO_SUPERVISOR.senha);
    await supervisor.getByRole('button', { name: 'Liberar acesso' }).click();
    const grouping = new GroupTablePage(page);
    await grouping.heading().waitFor();
    await grouping.tile(joined).click();
    await grouping.action('Agrupar Mesas');
    await new TablesPage(page).heading().waitFor();
    await expect.poll(() => groupOf(page, worked)).toMatch(/^\(\d+\)$/);
    expect(await groupOf(page, joined)).toBe(await groupOf(page, worked));
    await context.close();
  });
});
