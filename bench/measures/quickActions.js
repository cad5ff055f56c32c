// @ts-check
// A tile's quick actions: a tap on its "Mais ações" button (what a long tap opens, without the hold)
// to the strip of actions painted, on the map of the large restaurant; against one frame and against
// the same strip inserted by hand.
import { onTableMapAtEachRate } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

/** @type {import('./index.js').Measure} */
export const quickActions = {
  title: 'quick-actions',
  run: (bench) =>
    onTableMapAtEachRate(bench, async ({ page, cdp, rate }) => {
      const more = page.getByRole('button', { name: 'Mais ações, Mesa 10', exact: true });
      const strip = page.getByRole('dialog', { name: 'Mesas' });
      const opening = await mediansWithFloor(page, bench.settings, async (time) => {
        const ms = await time('click', { appears: '.sheet', text: 'Fechar conta' }, () => tap(cdp, more));
        await page.keyboard.press('Escape');
        await strip.waitFor({ state: 'hidden' });
        return ms;
      });
      return tapFigures('3 tile "Mais ações" to quick-action strip / frame', rate, opening);
    }),
};
