// @ts-check
// The table map of a large restaurant: area switch, page switch and one search keystroke, each from
// the input to the painted tiles, against one frame and against the same tiles changed by hand.
import { onTableMapAtEachRate } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

/** The tiles shown changed. */
const TILES_CHANGED = { changed: '.table-tile__button' };

/** @type {import('./index.js').Measure} */
export const tableMap = {
  title: 'table-map',
  run: (bench) =>
    onTableMapAtEachRate(bench, async ({ page, cdp, rate }) => {
      const name = `4 map of ${bench.settings.tables} tables`;
      const nextArea = page.getByRole('button', { name: 'Próximo ambiente' });
      const area = await mediansWithFloor(page, bench.settings, (time) =>
        time('click', TILES_CHANGED, () => tap(cdp, nextArea)),
      );
      // Pages 2 and 1 in turn: every tap shows other tiles.
      const pageSwitch = await mediansWithFloor(page, bench.settings, (time, i) =>
        time('click', TILES_CHANGED, () =>
          tap(cdp, page.getByRole('button', { name: `Página ${2 - (i % 2)}`, exact: true })),
        ),
      );
      // The first keystroke into the empty box: the search runs over every table.
      const search = page.getByRole('searchbox', { name: 'Pesquisar...' });
      const keystroke = await mediansWithFloor(page, bench.settings, async (time) => {
        await search.fill('');
        await search.focus();
        return time('keydown', TILES_CHANGED, () => page.keyboard.press('1'));
      });
      await search.fill('');
      return [
        ...tapFigures(`${name}: area switch / frame`, rate, area),
        ...tapFigures(`${name}: page switch / frame`, rate, pageSwitch),
        ...tapFigures(`${name}: search keystroke / frame`, rate, keystroke),
      ];
    }),
};
