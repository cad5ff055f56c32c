// @ts-check
// A measure of one entry of the functions menu: on the menu of an open table, the functions menu
// opened untimed, then a tap on the entry to its screen's first answer painted; "Voltar" in the
// footer returns to the menu before the next tap.
import { onMenuAtEachRate } from './app.js';
import { frameFigure } from './figures.js';
import { tap } from './input.js';
import { timeInteraction } from './probe.js';
import { medianOf } from './stats.js';

/**
 * @param {{ title: string, table: number, entry: string, until: { appears: string, text: string }, figure: string }} entry
 * @returns {import('../measures/index.js').Measure}
 */
export function functionsEntryMeasure({ title, table, entry, until, figure }) {
  return {
    title,
    run: (bench) =>
      onMenuAtEachRate(bench, table, async ({ page, cdp, rate }) => {
        const button = page.getByRole('dialog', { name: 'Funções' }).getByRole('button', { name: entry });
        const menuHeading = page.getByRole('heading', { name: /^Fazer Pedido/ });
        const opening = await medianOf(bench.settings, async () => {
          await page.getByRole('button', { name: 'Mais opções' }).click();
          await page.getByRole('menuitem', { name: 'Funções' }).click();
          await button.waitFor();
          const ms = await timeInteraction(page, 'click', until, () => tap(cdp, button));
          await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
          await menuHeading.waitFor();
          return ms;
        });
        return [frameFigure(figure, rate, opening)];
      }),
  };
}
