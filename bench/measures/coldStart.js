// @ts-check
// Cold start: from navigation to a usable login form, against a bare page with one input from the
// same server; and the longest task of the main thread until the form is usable, against 50 ms and
// against the bare page's own (its first frame, which a slow phone cannot make shorter).
import { throttledPage } from '../support/app.js';
import { BARE_PAGE } from '../support/build.js';
import { BARE_READY, LOGIN_READY, startupOf } from '../support/startup.js';
import { mediansOf } from '../support/stats.js';

/** A task this long holds up input: the threshold of a long task. */
const LONG_TASK_MS = 50;

/** @type {import('./index.js').Measure} */
export const coldStart = {
  title: 'cold-start',
  async run(bench) {
    /** @type {import('../support/figures.js').Figure[]} */
    const figures = [];
    for (const rate of bench.settings.rates) {
      // App and bare page take turns, so that both see the same state of the machine.
      const medians = await mediansOf(bench.settings, async () => {
        const app = await startOnce(bench, rate, '/', LOGIN_READY);
        const bare = await startOnce(bench, rate, `/${BARE_PAGE}`, BARE_READY);
        return {
          app: app.usableMs,
          bare: bare.usableMs,
          task: app.longestTaskMs,
          bareTask: bare.longestTaskMs,
        };
      });
      figures.push({
        name: '2 cold start: login usable / bare page',
        cpu: rate,
        ratio: medians.app / medians.bare,
        measured: `${medians.app.toFixed(0)} ms / ${medians.bare.toFixed(0)} ms`,
      });
      figures.push({
        name: `2 cold start: longest task / ${LONG_TASK_MS} ms`,
        cpu: rate,
        ratio: medians.task > 0 ? medians.task / LONG_TASK_MS : null,
        measured:
          medians.task > 0 ? `${medians.task.toFixed(0)} ms / ${LONG_TASK_MS} ms` : 'no task over 50 ms',
      });
      // Below 50 ms the Long Tasks API reports nothing, so 50 ms stands for a bare page without one.
      const bareTask = Math.max(medians.bareTask, LONG_TASK_MS);
      figures.push({
        name: "2 cold start: longest task / bare page's",
        cpu: rate,
        ratio: medians.task > 0 ? medians.task / bareTask : null,
        measured:
          medians.task > 0
            ? `${medians.task.toFixed(0)} ms / ${medians.bareTask > 0 ? `${medians.bareTask.toFixed(0)} ms` : '< 50 ms'}`
            : 'no task over 50 ms',
      });
    }
    return figures;
  },
};

/**
 * One navigation in a new context, so with an empty cache.
 * @param {import('./index.js').Bench} bench
 * @param {number} rate
 * @param {string} address
 * @param {import('../support/startup.js').Readiness} ready
 */
async function startOnce({ browser, server }, rate, address, ready) {
  const { context, page } = await throttledPage(browser, server, rate, ready);
  try {
    return await startupOf(page, server.url + address);
  } finally {
    await context.close();
  }
}
