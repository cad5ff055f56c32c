// @ts-check
// The self-service tablet's option grid on the large menu: a product tap to the detail popup, and
// a search keystroke to the matching products, against one frame and against the same change made by
// hand. The tablet signs in as the demo consumer and the waiter lets it in through the server's
// routes, as in the browser tests.
import { DEMO_CONSUMER, DEMO_WAITER } from '../../server/db/demoLogins.js';
import { OPEN_TABLES, throttledPage } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

const TABLE = OPEN_TABLES[0];
/** The products shown changed. */
const PRODUCTS_CHANGED = { changed: '.option-grid__product' };

/**
 * Posts a query to a route of the benchmark's server; the reply's datasets.
 * @param {import('../support/server.js').BenchServer} server
 * @param {string} route
 * @param {Record<string, unknown>} fields
 */
async function call(server, route, fields) {
  const query = Object.entries(fields).map(([name, value]) => ({ name, operator: '=', value }));
  const response = await fetch(`${server.serviceUrl}/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  return /** @type {{ dataset: Record<string, Record<string, unknown>[]> }} */ (await response.json())
    .dataset;
}

/**
 * The first demo waiter lets the table's latest request in.
 * @param {import('../support/server.js').BenchServer} server
 */
async function grantLatestRequest(server) {
  const { filial, caixa, garcom, senha } = DEMO_WAITER;
  const login = await call(server, 'OperatorRepository', {
    filial,
    caixa,
    garcom,
    senha,
    version: '4.6.2',
    currentMode: 'M',
  });
  const request = /** @type {{ NRACESSOUSER: number }} */ (
    server.db
      .prepare('SELECT NRACESSOUSER FROM acessos WHERE NRMESA = ? ORDER BY NRACESSOUSER DESC LIMIT 1')
      .get(TABLE)
  );
  await call(server, 'OrderAllowUserAccessRepository', {
    chave: login.OperatorRepository?.[0]?.chave,
    NRACESSOUSER: request.NRACESSOUSER,
  });
}

/**
 * The tablet signed in and let in at the table, on its menu. An access that still stands (from the
 * run at the rate before) lets it in at once.
 * @param {import('playwright-core').Page} page
 * @param {import('../support/server.js').BenchServer} server
 */
async function enterConsumerMenu(page, server) {
  await page.goto(`${server.url}/`);
  await page.getByLabel('E-mail', { exact: true }).fill(DEMO_CONSUMER.DSEMAILCONS);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_CONSUMER.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const popup = page.getByRole('dialog', { name: 'Informe Sua Mesa' });
  await popup.getByLabel('Número da Mesa').fill(String(TABLE));
  await popup.getByRole('button', { name: 'Confirmar' }).click();
  const menu = page.getByRole('heading', { name: /^Cardápio/ });
  const waiting = page.getByText('Por favor aguarde a autorização do garçon.');
  await Promise.race([menu.waitFor(), waiting.waitFor()]);
  if (await waiting.isVisible()) await grantLatestRequest(server);
  await menu.waitFor({ timeout: 30_000 });
  await page.locator('.option-grid__header').first().waitFor();
}

/** @type {import('./index.js').Measure} */
export const consumerMenu = {
  title: 'consumer-menu',
  async run({ browser, server, settings }) {
    /** @type {import('../support/figures.js').Figure[]} */
    const figures = [];
    for (const rate of settings.rates) {
      const { context, page, cdp } = await throttledPage(browser, server, rate);
      try {
        await context.route('**/config.json', (route) => route.fulfill({ json: { modoFuncionamento: 'O' } }));
        await enterConsumerMenu(page, server);
        await page.locator('.option-grid__header').first().click();
        const product = page.locator('.option-grid__product').first();
        const popup = page.getByRole('dialog', { name: 'Incluir Produto' });
        const opening = await mediansWithFloor(page, settings, async (time) => {
          const ms = await time('click', { appears: '.popup__title', text: 'Incluir' }, () =>
            tap(cdp, product),
          );
          await popup.getByRole('button', { name: 'Cancelar' }).click();
          await popup.waitFor({ state: 'hidden' });
          return ms;
        });
        const search = page.getByRole('searchbox', { name: 'pesquisar' });
        const keystroke = await mediansWithFloor(page, settings, async (time) => {
          await search.fill('');
          await search.focus();
          return time('keydown', PRODUCTS_CHANGED, () => page.keyboard.press('2'));
        });
        const { products, groups } = settings;
        figures.push(
          ...tapFigures(
            `3 option grid of ${products} products in ${groups} groups: product tap / frame`,
            rate,
            opening,
          ),
          ...tapFigures(`4 option grid of ${products} products: search keystroke / frame`, rate, keystroke),
        );
      } finally {
        await context.close();
      }
    }
    return figures;
  },
};
