// @ts-check
// In bill mode, against one frame and against the same screen inserted by hand: the taps that open the
// bills screen ("Entrar" on the bill login, and "Voltar" on a bill's menu), a typed bill number
// confirmed to its menu, and a tap on a bill of "Comandas Abertas" to its menu. Each waits for the
// server's answers, as the waiter does.
import { openBill } from '../../server/data/bills.js';
import { DEMO_LOGINS } from '../../server/db/demoLogins.js';
import { throttledPage } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

export const BILL = 101;

/** The demo waiter of the bill register. */
function billLogin() {
  const login = DEMO_LOGINS.find((entry) => entry.modo === 'C');
  if (!login) throw new Error('No demo waiter at a bill register.');
  return login;
}

/**
 * The bill register's waiter and one bill in use: the large restaurant is seeded without bills.
 * @param {import('better-sqlite3').Database} db
 */
function billWaiter(db) {
  const login = billLogin();
  const inUse = db
    .prepare("SELECT 1 FROM vendas WHERE CDFILIAL = ? AND DSCOMANDA = ? AND IDSTVENDA = 'A'")
    .get(login.filial, String(BILL));
  if (!inUse) {
    openBill(db, {
      filial: login.filial,
      caixa: login.caixa,
      operador: login.garcom,
      number: BILL,
      serverNumbers: false,
      nrmesa: null,
      cliente: '',
      consumidor: '',
      vendedor: '',
    });
  }
  return login;
}

/** The bills screen painted: its title in the header. */
const BILLS_SCREEN = { appears: '.header__left', text: 'Comanda' };
/** A bill's menu painted with its first products. */
export const BILL_MENU = { appears: '.products .product', text: '' };

/**
 * @param {import('playwright-core').Page} page
 * @param {import('../../server/db/demoLogins.js').DemoLogin} login
 */
async function fillLogin(page, login) {
  for (const [placeholder, value] of [
    ['Filial', login.filial],
    ['Caixa', login.caixa],
    ['Garçom', login.garcom],
    ['Senha', login.senha],
  ]) {
    await page.getByPlaceholder(String(placeholder), { exact: true }).fill(String(value));
  }
}

/**
 * Opens the app in bill mode, its login filled.
 * @param {import('playwright-core').Page} page
 * @param {import('../support/server.js').BenchServer} server
 * @param {import('playwright-core').BrowserContext} context
 */
async function openBillLogin(page, server, context) {
  const login = billWaiter(server.db);
  await context.route('**/config.json', (route) => route.fulfill({ json: { modoFuncionamento: 'C' } }));
  await page.goto(`${server.url}/`);
  await fillLogin(page, login);
}

/**
 * Opens the app in bill mode and logs in to the bills screen.
 * @param {import('playwright-core').Page} page
 * @param {import('../support/server.js').BenchServer} server
 * @param {import('playwright-core').BrowserContext} context
 */
export async function logInToBills(page, server, context) {
  await openBillLogin(page, server, context);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('heading', { name: 'Comanda' }).waitFor();
}

/**
 * From the bills screen, the side menu's "logout" back to the login, filled for the next "Entrar".
 * @param {import('playwright-core').Page} page
 */
export async function logOutOfBills(page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'logout' }).click();
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
  await fillLogin(page, billLogin());
}

/**
 * A bill's menu "Voltar" back to the bills screen.
 * @param {import('playwright-core').Page} page
 */
export async function leaveBill(page) {
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await page.getByRole('heading', { name: 'Comanda' }).waitFor();
}

/** "Entrar" of the filled bill login, to the bills screen painted. */
export const BILL_LOGIN = {
  until: BILLS_SCREEN,
  /** @param {import('playwright-core').Page} page @param {import('playwright-core').CDPSession} cdp */
  act: (page, cdp) => tap(cdp, page.getByRole('button', { name: 'Entrar' })),
};

/** @type {import('./index.js').Measure} */
export const billTap = {
  title: 'bill-tap',
  async run({ browser, server, settings }) {
    /** @type {import('../support/figures.js').Figure[]} */
    const figures = [];
    for (const rate of settings.rates) {
      const { context, page, cdp } = await throttledPage(browser, server, rate);
      try {
        await openBillLogin(page, server, context);
        const bills = page.getByRole('heading', { name: 'Comanda' });
        // "Entrar" to the bills screen: the login and its parameters, then the screen. The side menu's
        // "logout" leads back to the login, filled again, before the next tap.
        const loggingIn = await mediansWithFloor(page, settings, async (time) => {
          const ms = await time('click', BILL_LOGIN.until, () => BILL_LOGIN.act(page, cdp));
          await bills.waitFor();
          await logOutOfBills(page);
          return ms;
        });
        figures.push(...tapFigures('3 bills screen: "Entrar" to the bills screen / frame', rate, loggingIn));

        await page.getByRole('button', { name: 'Entrar' }).click();
        await bills.waitFor();
        const number = page.getByRole('textbox', { name: 'Digite a comanda:' });
        const confirm = page.getByRole('button', { name: 'Confirma' });
        const back = page.getByRole('button', { name: 'Voltar' });
        // A typed number confirmed to its menu, the menu's "Voltar" back to the bills screen untimed;
        // then the other way round. Each floor keeps one answer, so the two are timed apart.
        const entering = await mediansWithFloor(page, settings, async (time) => {
          await number.fill(String(BILL));
          const ms = await time('click', BILL_MENU, () => tap(cdp, confirm));
          await back.click();
          await bills.waitFor();
          return ms;
        });
        figures.push(...tapFigures('3 bill number confirmed to its menu / frame', rate, entering));
        const leaving = await mediansWithFloor(page, settings, async (time) => {
          await number.fill(String(BILL));
          await confirm.click();
          await back.waitFor();
          const ms = await time('click', BILLS_SCREEN, () => tap(cdp, back));
          await bills.waitFor();
          return ms;
        });
        figures.push(
          ...tapFigures('3 bills screen: menu "Voltar" to the bills screen / frame', rate, leaving),
        );

        const list = page.getByRole('dialog', { name: 'Comandas Abertas' });
        const bill = list.getByRole('button', { name: `Comanda ${BILL}` });
        const picking = await mediansWithFloor(page, settings, async (time) => {
          await page.getByRole('button', { name: 'Ver comandas abertas' }).click();
          await bill.waitFor();
          const ms = await time('click', BILL_MENU, () => tap(cdp, bill));
          await back.first().click();
          await bills.waitFor();
          return ms;
        });
        figures.push(...tapFigures('3 bill tap to its menu / frame', rate, picking));
      } finally {
        await context.close();
      }
    }
    return figures;
  },
};
