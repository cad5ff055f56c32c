// @ts-check
// A tap on a free table to its opening form painted, against one frame and against the same form
// inserted by hand. A free table opens its form without asking the server.
import { onTableMapAtEachRate } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

/** The app drops a tap on a table that comes within 200 ms of the last one. */
const BETWEEN_TAPS_MS = 250;

/** @type {import('./index.js').Measure} */
export const tableTap = {
  title: 'table-tap',
  run: (bench) =>
    onTableMapAtEachRate(bench, async ({ page, cdp, rate }) => {
      const freeTable = page.getByRole('button', { name: 'Mesa 1, livre', exact: true });
      const form = page.getByRole('dialog', { name: /^Abrir Mesa/ });
      const opening = await mediansWithFloor(page, bench.settings, async (time) => {
        const ms = await time('click', { appears: '.popup__title', text: 'Abrir Mesa' }, () =>
          tap(cdp, freeTable),
        );
        await form.getByRole('button', { name: 'Voltar' }).click();
        await form.waitFor({ state: 'hidden' });
        await page.waitForTimeout(BETWEEN_TAPS_MS);
        return ms;
      });
      return tapFigures('3 table tap to opening form / frame', rate, opening);
    }),
};
