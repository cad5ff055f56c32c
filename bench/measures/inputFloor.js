// @ts-check
// The yardstick of the interaction figures: a tap and a keystroke on a page that only changes one text.
// The browser hands input to the page at the start of a frame and shows the change in the next one, so
// this is close to the best any page can do here, and what the app's figures compare with.
import { throttledPage } from '../support/app.js';
import { ECHO_PAGE } from '../support/build.js';
import { frameFigure } from '../support/figures.js';
import { tap } from '../support/input.js';
import { timeInteraction } from '../support/probe.js';
import { BARE_READY, startupOf } from '../support/startup.js';
import { medianOf } from '../support/stats.js';

const ECHO_CHANGED = { changed: '#echo' };

/** @type {import('./index.js').Measure} */
export const inputFloor = {
  title: 'input-floor',
  async run({ browser, server, settings }) {
    /** @type {import('../support/figures.js').Figure[]} */
    const figures = [];
    for (const rate of settings.rates) {
      const { context, page, cdp } = await throttledPage(browser, server, rate, BARE_READY);
      try {
        await startupOf(page, `${server.url}/${ECHO_PAGE}`);
        const button = page.getByRole('button', { name: 'Tap' });
        const tapMs = await medianOf(settings, () =>
          timeInteraction(page, 'click', ECHO_CHANGED, () => tap(cdp, button)),
        );
        const input = page.getByRole('searchbox');
        const keyMs = await medianOf(settings, async () => {
          await input.fill('');
          await input.focus();
          return timeInteraction(page, 'keydown', ECHO_CHANGED, () => page.keyboard.press('1'));
        });
        figures.push(
          frameFigure('0 yardstick: tap on a one-text page / frame', rate, tapMs),
          frameFigure('0 yardstick: keystroke on a one-text page / frame', rate, keyMs),
        );
      } finally {
        await context.close();
      }
    }
    return figures;
  },
};
