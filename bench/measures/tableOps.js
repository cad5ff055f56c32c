// @ts-check
// Two entries of the functions menu of an open table, each to its screen painted: "Agrupamentos"
// (the right, the table list downloaded, the tables offered) and "Dividir Produtos" (the account's
// items downloaded, the item grid drawn). Both include their requests; "Voltar" returns to the menu.
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { frameFigure } from '../support/figures.js';
import { tap } from '../support/input.js';
import { timeInteraction } from '../support/probe.js';
import { medianOf } from '../support/stats.js';

/**
 * The functions menu open, and its entry.
 * @param {import('playwright-core').Page} page
 * @param {string} entry
 */
async function functionEntry(page, entry) {
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Funções' }).click();
  const functions = page.getByRole('dialog', { name: 'Funções' });
  await functions.waitFor();
  return functions.getByRole('button', { name: entry });
}

/**
 * @param {import('./index.js').Bench} bench
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} entry
 * @param {string} painted
 */
function timeEntry(bench, page, cdp, entry, painted) {
  return medianOf(bench.settings, async () => {
    const button = await functionEntry(page, entry);
    const ms = await timeInteraction(page, 'click', { appears: painted, text: '' }, () => tap(cdp, button));
    await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: /^Fazer Pedido/ }).waitFor();
    return ms;
  });
}

/** @type {import('./index.js').Measure} */
export const tableOps = {
  title: 'table-ops',
  run: (bench) =>
    onMenuAtEachRate(bench, OPEN_TABLES[0], async ({ page, cdp, rate }) => {
      const grouping = await timeEntry(bench, page, cdp, 'Agrupamentos', '.table-choice');
      const splitting = await timeEntry(bench, page, cdp, 'Dividir Produtos', '.grid');
      return [
        frameFigure(
          `3 table ops: "Agrupamentos" to the tables offered, of ${bench.settings.tables} / frame`,
          rate,
          grouping,
        ),
        frameFigure('3 table ops: "Dividir Produtos" to the items / frame', rate, splitting),
      ];
    }),
};
