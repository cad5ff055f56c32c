// @ts-check
// The app in a phone page with a slowed-down CPU, against the benchmark's server.
import { DEMO_LOGINS } from '../../server/db/demoLogins.js';
import { phoneContext } from '../../test/support/chromium.js';
import { addProbe } from './probe.js';
import { addStartProbe, LOGIN_READY } from './startup.js';

/** Key of the stored server address in the app's local storage. */
const ADDRESS_KEY = 'lumbra:ConfigIpRepository';

/**
 * The server address record the app stores after a successful test over HTTP.
 * @param {import('./server.js').BenchServer} server
 */
function addressRecord(server) {
  return {
    ipCompleto: server.serviceUrl,
    ipSemPorta: server.host,
    protocol: 'http',
    port: String(server.port),
    ipForBack: server.url,
  };
}

/**
 * A new page in a new context (empty cache) with the server address stored, the probes installed and
 * the CPU slowed down `rate` times through the DevTools protocol. The start-up probe waits for `ready`.
 * The app's service worker is blocked unless `serviceWorkers` allows it.
 * @param {import('playwright-core').Browser} browser
 * @param {import('./server.js').BenchServer} server
 * @param {number} rate
 * @param {import('./startup.js').Readiness} [ready]
 * @param {{ serviceWorkers?: 'allow' | 'block' }} [options]
 */
export async function throttledPage(browser, server, rate, ready = LOGIN_READY, options = {}) {
  const context = await phoneContext(browser, options);
  await context.addInitScript(
    ([key, record]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify([record]));
    },
    /** @type {const} */ ([ADDRESS_KEY, addressRecord(server)]),
  );
  await addProbe(context);
  await addStartProbe(context, ready);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * Opens the app and logs in as the first demo waiter, up to the table map.
 * @param {import('playwright-core').Page} page
 * @param {import('./server.js').BenchServer} server
 */
export async function logInToTableMap(page, server) {
  const login = DEMO_LOGINS[0];
  await page.goto(`${server.url}/`);
  /** @type {[string, unknown][]} */
  const fields = [
    ['Filial', login.filial],
    ['Caixa', login.caixa],
    ['Garçom', login.garcom],
    ['Senha', login.senha],
  ];
  for (const [placeholder, value] of fields) {
    await page.getByPlaceholder(placeholder, { exact: true }).fill(String(value));
  }
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('heading', { name: 'Mesas' }).waitFor();
}

/**
 * @typedef {object} MapSession
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').CDPSession} cdp
 * @property {number} rate
 */

/**
 * At each throttling rate in turn: a new page logged in up to the table map, and the figures that
 * `measure` takes there.
 * @param {import('../measures/index.js').Bench} bench
 * @param {(session: MapSession) => Promise<import('./figures.js').Figure[]>} measure
 */
export async function onTableMapAtEachRate({ browser, server, settings }, measure) {
  /** @type {import('./figures.js').Figure[]} */
  const figures = [];
  for (const rate of settings.rates) {
    const { context, page, cdp } = await throttledPage(browser, server, rate);
    try {
      await logInToTableMap(page, server);
      figures.push(...(await measure({ page, cdp, rate })));
    } finally {
      await context.close();
    }
  }
  return figures;
}

/** Open tables of `seedLarge`: every tenth table has a sale, and a tap on one enters its menu. */
export const OPEN_TABLES = [10, 20, 30];

/**
 * From the table map into the menu of an open table, once its products are shown.
 * @param {import('playwright-core').Page} page
 * @param {number} table
 */
export async function enterMenu(page, table) {
  await page.getByRole('searchbox', { name: 'Pesquisar...' }).fill(`Mesa ${table}`);
  await page.getByRole('button', { name: new RegExp(`^Mesa ${table}(,|$)`) }).click();
  await page.getByRole('heading', { name: /^Fazer Pedido/ }).waitFor();
  await page.locator('.products .product').first().waitFor();
}

/**
 * At each throttling rate in turn: a new page logged in and on the menu of open table `table`, and
 * the figures that `measure` takes there.
 * @param {import('../measures/index.js').Bench} bench
 * @param {number} table
 * @param {(session: MapSession) => Promise<import('./figures.js').Figure[]>} measure
 */
export function onMenuAtEachRate(bench, table, measure) {
  return onTableMapAtEachRate(bench, async (session) => {
    await enterMenu(session.page, table);
    return measure(session);
  });
}
