// @ts-check
// One search keystroke on the large menu to the matching products painted, against one frame.
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { frameFigure } from '../support/figures.js';
import { timeInteraction } from '../support/probe.js';
import { medianOf } from '../support/stats.js';

/** The products shown changed. */
const PRODUCTS_CHANGED = { changed: '.products .product' };

/**
 * The median time of the first keystroke into the empty search box of the menu shown: a search over
 * every product. "2" matches a third to a half of the generated names and, unlike "1" (which every
 * name of the first group ends with), changes the buttons shown at every menu size.
 * @param {import('playwright-core').Page} page
 * @param {{ runs: number, warmup: number }} settings
 */
export async function timeMenuKeystroke(page, settings) {
  const search = page.getByRole('searchbox', { name: 'pesquisar' });
  const ms = await medianOf(settings, async () => {
    await search.fill('');
    await search.focus();
    return timeInteraction(page, 'keydown', PRODUCTS_CHANGED, () => page.keyboard.press('2'));
  });
  await search.fill('');
  return ms;
}

/** @type {import('./index.js').Measure} */
export const menuSearch = {
  title: 'menu-search',
  run: (bench) =>
    onMenuAtEachRate(bench, OPEN_TABLES[1], async ({ page, rate }) => [
      frameFigure(
        `4 menu of ${bench.settings.products} products: search keystroke / frame`,
        rate,
        await timeMenuKeystroke(page, bench.settings),
      ),
    ]),
};
