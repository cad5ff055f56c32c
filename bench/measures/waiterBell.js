// @ts-check
// The waiter's bell: a tap on it to the notifications popup painted, on the map of the large
// restaurant, against one frame and against the same popup inserted by hand. The popup asks for the
// access requests, the calls and the blocked devices first.
import { onTableMapAtEachRate } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

/** @type {import('./index.js').Measure} */
export const waiterBell = {
  title: 'waiter-bell',
  run: (bench) =>
    onTableMapAtEachRate(bench, async ({ page, cdp, rate }) => {
      const bell = page.getByRole('button', { name: /^Notificações/ });
      const popup = page.getByRole('dialog', { name: 'Notificações' });
      const opening = await mediansWithFloor(page, bench.settings, async (time) => {
        const ms = await time('click', { appears: '.tabs__tab', text: 'Acessos Bloqueados' }, () =>
          tap(cdp, bell),
        );
        await popup.getByRole('button', { name: 'Voltar' }).click();
        await popup.waitFor({ state: 'hidden' });
        return ms;
      });
      return tapFigures('3 bell tap to notifications popup / frame', rate, opening);
    }),
};
