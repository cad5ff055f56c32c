// @ts-check
// One search keystroke on the large menu to the matching products painted, against one frame and
// against the same buttons changed by hand.
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { timeInteraction } from '../support/probe.js';
import { medianOf } from '../support/stats.js';

/** The products shown changed. */
const PRODUCTS_CHANGED = { changed: '.products .product' };

/**
 * The first keystroke into the empty search box of the menu shown: a search over every product.
 * "2" matches a third to a half of the generated names and, unlike "1" (which every name of the
 * first group ends with), changes the buttons shown at every menu size.
 * @param {import('playwright-core').Page} page
 * @param {import('../support/floor.js').Time} time
 */
async function menuKeystroke(page, time) {
  const search = page.getByRole('searchbox', { name: 'pesquisar' });
  await search.fill('');
  await search.focus();
  return time('keydown', PRODUCTS_CHANGED, () => page.keyboard.press('2'));
}

/** @param {import('playwright-core').Page} page */
const emptySearch = (page) => page.getByRole('searchbox', { name: 'pesquisar' }).fill('');

/**
 * The median time of the first keystroke into the empty search box of the menu shown.
 * @param {import('playwright-core').Page} page
 * @param {{ runs: number, warmup: number }} settings
 */
export async function timeMenuKeystroke(page, settings) {
  const ms = await medianOf(settings, () =>
    menuKeystroke(page, (startEvent, until, act) => timeInteraction(page, startEvent, until, act)),
  );
  await emptySearch(page);
  return ms;
}

/** @type {import('./index.js').Measure} */
export const menuSearch = {
  title: 'menu-search',
  run: (bench) =>
    onMenuAtEachRate(bench, OPEN_TABLES[1], async ({ page, rate }) => {
      const keystroke = await mediansWithFloor(page, bench.settings, (time) => menuKeystroke(page, time));
      await emptySearch(page);
      return tapFigures(
        `4 menu of ${bench.settings.products} products: search keystroke / frame`,
        rate,
        keystroke,
      );
    }),
};
