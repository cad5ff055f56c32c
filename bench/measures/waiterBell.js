// @ts-check
// The waiter's bell: a tap on it to the notifications popup painted, on the map of the large
// restaurant. The popup asks for the access requests, the calls and the blocked devices first.
import { onTableMapAtEachRate } from '../support/app.js';
import { frameFigure } from '../support/figures.js';
import { tap } from '../support/input.js';
import { timeInteraction } from '../support/probe.js';
import { medianOf } from '../support/stats.js';

/** @type {import('./index.js').Measure} */
export const waiterBell = {
  title: 'waiter-bell',
  run: (bench) =>
    onTableMapAtEachRate(bench, async ({ page, cdp, rate }) => {
      const bell = page.getByRole('button', { name: /^Notificações/ });
      const popup = page.getByRole('dialog', { name: 'Notificações' });
      const opening = await medianOf(bench.settings, async () => {
        const ms = await timeInteraction(
          page,
          'click',
          { appears: '.tabs__tab', text: 'Acessos Bloqueados' },
          () => tap(cdp, bell),
        );
        await popup.getByRole('button', { name: 'Voltar' }).click();
        await popup.waitFor({ state: 'hidden' });
        return ms;
      });
      return [frameFigure('3 bell tap to notifications popup / frame', rate, opening)];
    }),
};
