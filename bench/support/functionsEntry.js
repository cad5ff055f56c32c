// @ts-check
// A measure of one entry of the functions menu: on the menu of an open table, the functions menu
// opened untimed, then a tap on the entry to its screen's first answer painted; "Voltar" in the
// footer returns to the menu before the next tap. With `floor`, the tap is also timed against its
// floor (the same screen inserted by hand, see `floor.js`). Taps on the screen itself, when given,
// are measured after those, on the screen opened once more untimed.
import { onMenuAtEachRate } from './app.js';
import { frameFigure, tapFigures } from './figures.js';
import { mediansWithFloor } from './floor.js';
import { tap } from './input.js';
import { timeInteraction } from './probe.js';
import { medianOf } from './stats.js';

/**
 * @typedef {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession, rate: number,
 *   settings: import('../settings.js').BenchSettings }} OnScreen
 * @param {{ title: string, table: number, entry: string, until: { appears: string, text: string },
 *   figure: string, floor?: boolean, onScreen?: (context: OnScreen) => Promise<import('./figures.js').Figure[]> }} entry
 * @returns {import('../measures/index.js').Measure}
 */
export function functionsEntryMeasure({ title, table, entry, until, figure, floor = false, onScreen }) {
  return {
    title,
    run: (bench) =>
      onMenuAtEachRate(bench, table, async ({ page, cdp, rate }) => {
        const button = page.getByRole('dialog', { name: 'Funções' }).getByRole('button', { name: entry });
        const menuHeading = page.getByRole('heading', { name: /^Fazer Pedido/ });
        const openFunctions = async () => {
          await page.getByRole('button', { name: 'Mais opções' }).click();
          await page.getByRole('menuitem', { name: 'Funções' }).click();
          await button.waitFor();
        };
        const back = async () => {
          await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
          await menuHeading.waitFor();
        };
        /** @type {import('./floor.js').Time} */
        const timeApp = (startEvent, done, act) => timeInteraction(page, startEvent, done, act);
        /** @param {import('./floor.js').Time} time */
        const once = async (time) => {
          await openFunctions();
          const ms = await time('click', until, () => tap(cdp, button));
          await back();
          return ms;
        };
        const figures = floor
          ? tapFigures(figure, rate, await mediansWithFloor(page, bench.settings, once))
          : [frameFigure(figure, rate, await medianOf(bench.settings, () => once(timeApp)))];
        if (!onScreen) return figures;
        await openFunctions();
        await button.click();
        await page.locator(until.appears).first().waitFor();
        figures.push(...(await onScreen({ page, cdp, rate, settings: bench.settings })));
        await back();
        return figures;
      }),
  };
}
