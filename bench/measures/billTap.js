// @ts-check
// In bill mode, a tap on a bill of "Comandas Abertas" to the menu of that bill painted with its
// first products, against one frame. The tap waits for the server's answer about the bill, as the
// waiter does.
import { openBill } from '../../server/data/bills.js';
import { DEMO_LOGINS } from '../../server/db/demoLogins.js';
import { throttledPage } from '../support/app.js';
import { frameFigure } from '../support/figures.js';
import { tap } from '../support/input.js';
import { timeInteraction } from '../support/probe.js';
import { medianOf } from '../support/stats.js';

const BILL = 101;

/**
 * The bill register's waiter and one bill in use: the large restaurant is seeded without bills.
 * @param {import('better-sqlite3').Database} db
 */
function billWaiter(db) {
  const login = DEMO_LOGINS.find((entry) => entry.modo === 'C');
  if (!login) throw new Error('No demo waiter at a bill register.');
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

/** @type {import('./index.js').Measure} */
export const billTap = {
  title: 'bill-tap',
  async run({ browser, server, settings }) {
    const login = billWaiter(server.db);
    /** @type {import('../support/figures.js').Figure[]} */
    const figures = [];
    for (const rate of settings.rates) {
      const { context, page, cdp } = await throttledPage(browser, server, rate);
      try {
        await context.route('**/config.json', (route) => route.fulfill({ json: { modoFuncionamento: 'C' } }));
        await page.goto(`${server.url}/`);
        for (const [placeholder, value] of [
          ['Filial', login.filial],
          ['Caixa', login.caixa],
          ['Garçom', login.garcom],
          ['Senha', login.senha],
        ]) {
          await page.getByPlaceholder(String(placeholder), { exact: true }).fill(String(value));
        }
        await page.getByRole('button', { name: 'Entrar' }).click();
        const bills = page.getByRole('heading', { name: 'Comanda' });
        await bills.waitFor();
        const list = page.getByRole('dialog', { name: 'Comandas Abertas' });
        const bill = list.getByRole('button', { name: `Comanda ${BILL}` });
        const entering = await medianOf(settings, async () => {
          await page.getByRole('button', { name: 'Ver comandas abertas' }).click();
          await bill.waitFor();
          const ms = await timeInteraction(page, 'click', { appears: '.products .product', text: '' }, () =>
            tap(cdp, bill),
          );
          await page.getByRole('button', { name: 'Voltar' }).first().click();
          await bills.waitFor();
          return ms;
        });
        figures.push(frameFigure('3 bill tap to its menu / frame', rate, entering));
      } finally {
        await context.close();
      }
    }
    return figures;
  },
};
