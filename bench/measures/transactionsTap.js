// @ts-check
// "transações" in the side menu to the first movement of the list painted, against one frame and
// against the same screen inserted by hand: the window loads, asks `/TransactionsRepository` and
// draws a page of 30 movements. They are paid first, straight through the server's routes, on an
// open table no other measure uses.
import { saleOf } from '../../test/server/accounts.js';
import { ANA, query } from '../../test/server/helpers.js';
import { CASH, directRecord } from '../../test/server/payments.js';
import { onTableMapAtEachRate } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

const TABLE = 40;
const PAYMENTS = 30;

/**
 * @param {import('../support/server.js').BenchServer} server
 * @param {string} route
 * @param {Record<string, unknown>} fields
 */
async function call(server, route, fields) {
  const response = await fetch(`${server.serviceUrl}/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(query(fields)),
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/**
 * One page of paid movements of 0,10 each on the table.
 * @param {import('../support/server.js').BenchServer} server
 */
export async function payOnePage(server) {
  const login = await call(server, 'OperatorRepository', ANA);
  const chave = login.dataset.OperatorRepository[0].chave;
  const sale = saleOf(server.db, TABLE);
  for (let i = 0; i < PAYMENTS; i++) {
    const begun = await call(server, 'AccountPaymentBegin', {
      chave,
      CDVENDEDOR: '1',
      ...sale,
      NRMESA: TABLE,
      NRLUGARMESA: 'T',
      ...CASH,
      VRMOV: 0.1,
    });
    const key = begun.dataset.AccountPaymentBegin[0].NRSEQMOVMOB;
    await call(server, 'AccountPaymentFinish', { ...directRecord(key), ...sale, chave });
  }
}

/** @type {import('./index.js').Measure} */
export const transactionsTap = {
  title: 'transactions-tap',
  async run(bench) {
    await payOnePage(bench.server);
    return onTableMapAtEachRate(bench, async ({ page, cdp, rate }) => {
      const menu = page.getByRole('button', { name: 'Menu', exact: true });
      const entry = page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'transações' });
      const opening = await mediansWithFloor(page, bench.settings, async (time) => {
        await menu.click();
        await entry.waitFor();
        // The menu slides in; a tap lands where the entry stands once it is still.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        const ms = await time('click', { appears: '.transaction .row__title', text: '' }, () =>
          tap(cdp, entry),
        );
        await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
        await page.getByRole('heading', { name: 'Mesas' }).waitFor();
        return ms;
      });
      return tapFigures('3 "transações" tap to the list / frame', rate, opening);
    });
  },
};
