// @ts-check
// A product tap on the large menu to the product popup painted, against one frame and against the
// same popup inserted by hand.
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

/** The app drops a product tap that comes within 450 ms of the last one. */
export const BETWEEN_PRODUCT_TAPS_MS = 500;

/** @type {import('./index.js').Measure} */
export const productTap = {
  title: 'product-tap',
  run: (bench) =>
    onMenuAtEachRate(bench, OPEN_TABLES[0], async ({ page, cdp, rate }) => {
      const { products, groups } = bench.settings;
      const product = page.locator('.products .product').first();
      const popup = page.getByRole('dialog', { name: / para a / });
      const opening = await mediansWithFloor(page, bench.settings, async (time) => {
        const ms = await time('click', { appears: '.popup__title', text: 'Produto' }, () =>
          tap(cdp, product),
        );
        await popup.getByRole('button', { name: 'Cancelar' }).click();
        await popup.waitFor({ state: 'hidden' });
        await page.waitForTimeout(BETWEEN_PRODUCT_TAPS_MS);
        return ms;
      });
      return tapFigures(
        `3 menu of ${products} products in ${groups} groups: product tap to popup / frame`,
        rate,
        opening,
      );
    }),
};
