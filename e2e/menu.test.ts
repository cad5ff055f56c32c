// Ordering on the menu screen of an open table, in the browser against the reference server.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { LoginPage } from './pages/loginPage';
import { MenuPage } from './pages/menuPage';
import { MessageBox } from './pages/messageBox';
import { TablesPage } from './pages/tablesPage';
import {
  type AppPage,
  type BrowserFixture,
  countRequests,
  openApp,
  startBrowserFixture,
} from './support/app';
import { setRight } from './support/rights';
import { cutWords } from './support/wordBreaks';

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

/** Logs in and enters the menu of an open table of the demo ("Mesa <n>"). */
async function onMenu(table: number, garcom = 1): Promise<AppPage & { menu: MenuPage }> {
  const app = await openApp(fixture);
  await new LoginPage(app.page).logIn(waiter(garcom));
  const map = new TablesPage(app.page);
  await map.heading().waitFor();
  await map.search().fill(`Mesa ${table}`);
  await map.tile(`Mesa ${table}`).click();
  const menu = new MenuPage(app.page);
  await menu.heading().waitFor();
  await menu.product('Bruschetta').waitFor();
  return { ...app, menu };
}

/** Product taps closer than the debounce window are dropped, as a waiter's double tap is. */
const pauseBetweenTaps = (app: AppPage) => app.page.waitForTimeout(500);

describe('taking an order at a table with positions', () => {
  test('browse two strip pages, search "coca", pick position 3, choose a pizza with observations, "Segura" and a printer; "Cancelar" on a second product', async () => {
    const app = await onMenu(3);
    const { menu, page } = app;
    expect((await menu.positions()).shown).toEqual(['1', '2', '3', '4']);

    await menu.nextGroups();
    await menu.group('Drinks').click();
    await menu.product('Caipirinha').waitFor();
    expect(await menu.group('Entradas').count()).toBe(0);
    await menu.previousGroups();
    await menu.group('Entradas').waitFor();

    await menu.search().fill('coca');
    await menu.product('Coca-Cola Zero').waitFor();
    expect(await menu.products().getByRole('button').allInnerTexts()).toEqual([
      'Coca-Cola',
      'Coca-Cola Zero',
    ]);
    expect(await menu.groups().count()).toBe(0);
    await menu.search().fill('');
    await menu.group('Pizzas').click();

    await menu.position(3).click();
    expect((await menu.positions()).chosen).toBe('3');
    await menu.product('Pizza margherita').click();
    const popup = menu.productPopup();
    expect(await popup.title()).toBe('Pizza margherita para a posição 3');
    expect(await popup.chip('Cozinha').getAttribute('aria-pressed')).toBe('true');
    await popup.chip('Borda recheada').click();
    await popup.chip('Massa fina').click();
    await popup.freeText().fill('cortar em 8 pedaços');
    await popup.hold().check();
    await popup.chip('Forno de Pizza').click();
    expect(await popup.chip('Forno de Pizza').getAttribute('aria-pressed')).toBe('true');
    expect(await popup.chip('Cozinha').getAttribute('aria-pressed')).toBe('false');
    expect(await popup.chip('Borda recheada').getAttribute('aria-pressed')).toBe('true');
    await popup.add();
    await popup.dialog.waitFor({ state: 'hidden' });
    expect(await menu.cartCount()).toBe('1');

    await pauseBetweenTaps(app);
    await menu.product('Pizza calabresa').click();
    expect(await popup.title()).toBe('Pizza calabresa para a posição 3');
    expect(await menu.cartCount()).toBe('2');
    await popup.cancel();
    await popup.dialog.waitFor({ state: 'hidden' });
    expect(await menu.cartCount()).toBe('1');

    await menu.back();
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Deseja cancelar o pedido e voltar para a página principal?');
    await box.no();
    expect(await menu.heading().isVisible()).toBe(true);
    await app.context.close();
  });

  test('a drink the position already had is offered as a refill; answering "Sim" adds it', async () => {
    const app = await onMenu(3);
    const { menu, page } = app;
    await menu.group('Refrigerantes').click();
    await menu.position(1).click();
    await menu.product('Refrigerante no copo').click();
    const popup = menu.productPopup();
    expect(await popup.title()).toBe('Refrigerante no copo para a posição 1');
    await popup.cancel();

    await pauseBetweenTaps(app);
    await menu.position(2).click();
    await menu.product('Refrigerante no copo').click();
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Este produto é um refil?');
    await box.yes();
    expect(await popup.title()).toBe('Refrigerante no copo para a posição 2');
    await popup.add();
    expect(await menu.cartCount()).toBe('1');
    await app.context.close();
  });

  test('a blocked product is refused and the cart stays empty', async () => {
    const app = await onMenu(3);
    await app.menu.group('Peixes').click();
    await app.menu.product('Salmão grelhado').click();
    const box = new MessageBox(app.page);
    expect(await box.text()).toContain('Produto bloqueado.');
    await box.ok();
    expect(await app.menu.productPopup().dialog.count()).toBe(0);
    expect(await app.menu.cartCount()).toBe('');
    await app.context.close();
  });

  test('a product sold by weight has its quantity typed, without spin buttons', async () => {
    const app = await onMenu(3);
    await app.menu.group('Carnes').click();
    await app.menu.product('Buffet por quilo').click();
    const popup = app.menu.productPopup();
    await popup.dialog.waitFor();
    expect(await popup.quantity().inputValue()).toBe('');
    expect(await popup.stepperButtons().count()).toBe(0);
    await popup.add();
    const box = new MessageBox(app.page);
    expect(await box.text()).toContain('Favor inserir a quantidade do produto.');
    await box.ok();
    await popup.quantity().fill('0,35');
    await popup.add();
    await popup.dialog.waitFor({ state: 'hidden' });
    expect(await app.menu.cartCount()).toBe('1');
    await app.context.close();
  });
});

describe('number of people', () => {
  test('position 4 chosen, lowered to 2: the bar follows and keeps position 2; raised to 7 it pages', async () => {
    const app = await onMenu(33);
    const { menu, page } = app;
    await menu.position(4).click();
    const functions = await menu.openFunctions();
    await functions.getByRole('button', { name: 'Quantidade de Pessoas' }).click();
    const people = page.getByRole('dialog', { name: 'Quantidade de Pessoas' });
    const count = people.getByRole('textbox', { name: 'Quantidade de Pessoas' });
    expect(await count.inputValue()).toBe('6');
    await count.fill('2');
    await people.getByRole('button', { name: 'Alterar' }).click();
    await people.waitFor({ state: 'hidden' });
    expect(await menu.positions()).toEqual({ shown: ['1', '2'], chosen: '2' });

    await (await menu.openFunctions()).getByRole('button', { name: 'Quantidade de Pessoas' }).click();
    expect(await count.inputValue()).toBe('2');
    await count.fill('7');
    await people.getByRole('button', { name: 'Alterar' }).click();
    await people.waitFor({ state: 'hidden' });
    await menu.nextPositions().click();
    expect((await menu.positions()).shown).toContain('7');
    const stored = fixture.server.db
      .prepare('SELECT NRPESMESAVEN FROM mesas WHERE CDFILIAL = 1 AND NRMESA = 33')
      .get();
    expect(stored).toEqual({ NRPESMESAVEN: 7 });
    await app.context.close();
  });

  test('a grouped table: 0 and 150 are refused with their message and not sent; 5 gives the bar the people of both tables', async () => {
    const app = await onMenu(7);
    const { menu, page } = app;
    const changes = countRequests(page, 'TableSetPositions');
    expect(await menu.allPositions()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    await menu.search().fill('coca');
    await (await menu.openFunctions()).getByRole('button', { name: 'Quantidade de Pessoas' }).click();
    const people = page.getByRole('dialog', { name: 'Quantidade de Pessoas' });
    const count = people.getByRole('textbox', { name: 'Quantidade de Pessoas' });
    expect(await count.inputValue()).toBe('4');

    const box = new MessageBox(page);
    for (const typed of ['0', '150']) {
      await count.fill(typed);
      await people.getByRole('button', { name: 'Alterar' }).click();
      expect(await box.text()).toContain('Quantidade de pessoas inválida.');
      await box.ok();
      expect(await count.inputValue()).toBe(typed);
    }
    expect(changes.count).toBe(0);

    await count.fill('5');
    await people.getByRole('button', { name: 'Alterar' }).click();
    await people.waitFor({ state: 'hidden' });
    expect(await menu.allPositions()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(changes.count).toBe(1);
    // Opening the popup cleared the search typed before: the strip and every group's products are back.
    expect(await menu.search().inputValue()).toBe('');
    await menu.group('Entradas').waitFor();
    await app.context.close();
  });

  test('an operator whose right is "N" is refused and the people popup never opens', async () => {
    setRight(fixture.server.db, 3, 'alterarQtPessoas', 'N');
    const app = await onMenu(5, 3);
    const functions = await app.menu.openFunctions();
    await functions.getByRole('button', { name: 'Quantidade de Pessoas' }).click();
    const box = new MessageBox(app.page);
    expect(await box.text()).toContain('Operador não tem permissão para executar esta função.');
    await box.ok();
    expect(await app.page.getByRole('dialog', { name: 'Quantidade de Pessoas' }).count()).toBe(0);
    await app.context.close();
  });
});

describe('labels on a 360 px phone', () => {
  test('no group, product or function button cuts a word in the middle, on every page of the strip', async () => {
    const app = await onMenu(3);
    const { menu } = app;
    const cut: string[] = [];
    const labels: string[] = [];
    for (let pages = 0; ; pages++) {
      if (pages > 10) throw new Error('The strip does not end.');
      const groups = (await menu.groups().getByRole('button').allInnerTexts()).filter((text) => text !== '');
      cut.push(...(await cutWords(menu.groups().getByRole('button'))));
      for (const group of groups) {
        await menu.group(group).click();
        await menu.groups().locator('[aria-pressed="true"]', { hasText: group }).waitFor();
        labels.push(group, ...(await menu.products().getByRole('button').allInnerTexts()));
        cut.push(...(await cutWords(menu.products().getByRole('button'))));
      }
      const next = menu.groups().getByRole('button', { name: 'Próximos grupos' });
      if ((await next.count()) === 0) break;
      await next.click();
    }
    const functions = await menu.openFunctions();
    labels.push(...(await functions.getByRole('button').allInnerTexts()));
    cut.push(...(await cutWords(functions.getByRole('button'))));

    expect(labels).toEqual(
      expect.arrayContaining(['Refrigerantes', 'Sobremesas', 'Pizza margherita', 'Transferências']),
    );
    expect(cut).toEqual([]);
    await app.context.close();
  });
});
