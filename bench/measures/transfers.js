// @ts-check
// On the transfers screen of an open table: a tap on an item to its row painted as picked, and a tap
// on "Escolher Mesa" to the table-choice popup painted over every table of the restaurant (this one
// waits for the table list from the server, as the waiter does). Each tap is also timed against the
// same change made by hand.
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

/** @param {import('playwright-core').Page} page */
async function openTransfers(page) {
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Funções' }).click();
  await page.getByRole('dialog', { name: 'Funções' }).getByRole('button', { name: 'Transferências' }).click();
  await page.getByRole('heading', { name: /^Transferências/ }).waitFor();
  await page.locator('.transfer-item').first().waitFor();
}

/** @type {import('./index.js').Measure} */
export const transfers = {
  title: 'transfers',
  run: (bench) =>
    onMenuAtEachRate(bench, OPEN_TABLES[0], async ({ page, cdp, rate }) => {
      await openTransfers(page);
      const item = page.locator('.transfer-item').first();
      const picking = await mediansWithFloor(page, bench.settings, async (time) => {
        const ms = await time('click', { changed: '.transfer-item--selected' }, () => tap(cdp, item));
        // Put back, so the next tap picks it again.
        await item.click();
        await page.locator('.transfer-item--selected').waitFor({ state: 'detached' });
        return ms;
      });
      const choose = page.getByRole('button', { name: 'Escolher Mesa' });
      const popup = page.getByRole('dialog', { name: 'Mesas' });
      const opening = await mediansWithFloor(page, bench.settings, async (time) => {
        const ms = await time('click', { appears: '.popup__title', text: 'Mesas' }, () => tap(cdp, choose));
        await popup.getByRole('button', { name: 'Voltar' }).click();
        await popup.waitFor({ state: 'hidden' });
        return ms;
      });
      return [
        ...tapFigures('3 transfers: item tap to picked row / frame', rate, picking),
        ...tapFigures(
          `3 transfers: "Escolher Mesa" to ${bench.settings.tables} tables / frame`,
          rate,
          opening,
        ),
      ];
    }),
};
