// @ts-check
// A tap (or keystroke) against the browser's floor for its answer: the same input, in the same page
// state, and instead of the app a one-line listener that makes the change the app made to show the
// answer (its new popup or screen, as HTML, with the app's style sheets already in the page).
import { timeFloor, timeInteraction } from './probe.js';
import { mediansOf } from './stats.js';

/**
 * Times one interaction of a measure; the measure's own steps come around it.
 * @typedef {(startEvent: string, until: import('./probe.js').Until, act: () => Promise<unknown>) => Promise<number>} Time
 */

/**
 * The medians of an interaction and of its floor, taken in turn. `once` is one repetition as the
 * measure makes it (untimed steps, one timed interaction through `time`, the steps back) and gets the
 * index of the repetition, counting every call. The floor makes the change the app made at the tap
 * before it; each floor is followed by the app's own answer to the same input, untimed, so the steps
 * back of `once` find the page as after the app's answer.
 * @param {import('playwright-core').Page} page
 * @param {{ runs: number, warmup: number }} settings
 * @param {(time: Time, index: number) => Promise<number>} once
 * @returns {Promise<{ ms: number, floorMs: number }>}
 */
export async function mediansWithFloor(page, settings, once) {
  /** @type {Time} */
  const timeApp = (startEvent, until, act) => timeInteraction(page, startEvent, until, act);
  /** @type {Time} */
  const keepAnswer = (startEvent, until, act) =>
    timeInteraction(page, startEvent, until, act, { keep: true });
  /** @type {Time} */
  const timeItsFloor = async (startEvent, until, act) => {
    const floorMs = await timeFloor(page, startEvent, act);
    await keepAnswer(startEvent, until, act);
    return floorMs;
  };
  await once(keepAnswer, 0);
  return mediansOf(settings, async (i) => ({
    ms: await once(timeApp, 1 + 2 * i),
    floorMs: await once(timeItsFloor, 2 + 2 * i),
  }));
}
