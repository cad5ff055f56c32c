// @ts-check
// Two entries of the functions menu of an open table, each to its screen painted: "Agrupamentos"
// (the right, the area's tables downloaded, the tables offered) and "Dividir Produtos" (the account's
// items downloaded, the item grid drawn). Both include their requests; "Voltar" returns to the menu.
// Then, on "Dividir Produtos", the tap on "Dividir" for the first item between positions 1 and 2 to
// the "Cancelamento" tab shown (the split sent, its answer bringing both grids); the split is cancelled
// before the next tap. Each is also timed against its floor (the same screen inserted by hand).
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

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
  return mediansWithFloor(page, bench.settings, async (time) => {
    const button = await functionEntry(page, entry);
    const ms = await time('click', { appears: painted, text: '' }, () => tap(cdp, button));
    await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: /^Fazer Pedido/ }).waitFor();
    return ms;
  });
}

/**
 * @param {import('./index.js').Bench} bench
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 */
async function timeSplitConfirm(bench, page, cdp) {
  await (await functionEntry(page, 'Dividir Produtos')).click();
  const bar = page.getByRole('group', { name: 'Posição' });
  const firstTick = page.getByRole('tabpanel').getByRole('checkbox').first();
  await firstTick.waitFor();
  for (const position of [1, 2]) {
    await bar.getByRole('button', { name: `posição ${position}`, exact: true }).click();
  }
  const footer = page.getByRole('contentinfo');
  const cancelTab = page.getByRole('tab', { name: 'Cancelamento', exact: true });
  const medians = await mediansWithFloor(page, bench.settings, async (time) => {
    await firstTick.check();
    const split = footer.getByRole('button', { name: 'Dividir', exact: true });
    const ms = await time('click', { appears: '[role="tab"]', text: 'Cancelamento' }, () => tap(cdp, split));
    await cancelTab.click();
    await firstTick.check();
    await footer.getByRole('button', { name: 'Cancelar Divisão', exact: true }).click();
    await cancelTab.waitFor({ state: 'detached' });
    await firstTick.waitFor();
    return ms;
  });
  await footer.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('heading', { name: /^Fazer Pedido/ }).waitFor();
  return medians;
}

/** @type {import('./index.js').Measure} */
export const tableOps = {
  title: 'table-ops',
  run: (bench) =>
    onMenuAtEachRate(bench, OPEN_TABLES[0], async ({ page, cdp, rate }) => {
      const grouping = await timeEntry(bench, page, cdp, 'Agrupamentos', '.table-choice');
      const splitting = await timeEntry(bench, page, cdp, 'Dividir Produtos', '.grid');
      const splitConfirm = await timeSplitConfirm(bench, page, cdp);
      return [
        ...tapFigures(
          `3 table ops: "Agrupamentos" to the tables offered, of ${bench.settings.tables} / frame`,
          rate,
          grouping,
        ),
        ...tapFigures('3 table ops: "Dividir Produtos" to the items / frame', rate, splitting),
        ...tapFigures('3 table ops: "Dividir" to the split shown / frame', rate, splitConfirm),
      ];
    }),
};
