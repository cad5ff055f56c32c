// @ts-check
// A tap (or keystroke) against the browser's floor for its answer: the same input, in the same page
// state, and instead of the app a one-line listener that makes the change the app made to show the
// answer (its new popup or screen, as HTML, with the app's style sheets already in the page); for a
// tap that waited for the server, also once the listener sent the app's requests again, or, when
// they changed the server's data, plus the time they took in the app's tap and after waiting as long.
import { answerReplays, answerWritingRequestsMs, timeFloor, timeInteraction } from './probe.js';
import { mediansOf } from './stats.js';

/**
 * Times one interaction of a measure; the measure's own steps come around it.
 * @typedef {(startEvent: string, until: import('./probe.js').Until, act: () => Promise<unknown>) => Promise<number>} Time
 */

/**
 * @typedef {{ ms: number, floorMs: number, floorWithRequestsMs: number | null,
 *   floorPlusRequestsMs: number | null, floorAfterRequestsMs: number | null,
 *   requestsMs: number | null }} Medians
 */

/**
 * The medians of an interaction and of its floor, taken in turn. `once` is one repetition as the
 * measure makes it (untimed steps, one timed interaction through `time`, the steps back) and gets the
 * index of the repetition, counting every call. The floor makes the change the app made at the tap
 * before it; when that tap sent requests and none changed the server's data, the floor is timed a
 * second time, sending them first (`floorWithRequestsMs`, else null). When one of them changed the
 * server's data, they are not sent again: the floor plus the time they were in flight in that tap
 * is `floorPlusRequestsMs` (and that time alone `requestsMs`), and the floor timed a second time,
 * waiting that long before its change, is `floorAfterRequestsMs` (else all three null): a page
 * answered after that time, drawn at the frame it lands on. Each floor is followed
 * by the app's own answer to the same input, untimed, so the steps back of `once` find the page as
 * after the app's answer.
 * @param {import('playwright-core').Page} page
 * @param {{ runs: number, warmup: number }} settings
 * @param {(time: Time, index: number) => Promise<number>} once
 * @returns {Promise<Medians>}
 */
export async function mediansWithFloor(page, settings, once) {
  /** @type {Time} */
  const timeApp = (startEvent, until, act) => timeInteraction(page, startEvent, until, act);
  /** @type {Time} */
  const keepAnswer = (startEvent, until, act) =>
    timeInteraction(page, startEvent, until, act, { keep: true });
  /** @type {number | null} */
  let withRequestsMs = null;
  /** @type {number | null} */
  let writingRequestsMs = null;
  /** @type {number | null} */
  let afterRequestsMs = null;
  /** @type {Time} */
  const timeItsFloors = async (startEvent, until, act) => {
    writingRequestsMs = await answerWritingRequestsMs(page);
    const floorMs = await timeFloor(page, startEvent, act);
    withRequestsMs = (await answerReplays(page)) ? await timeFloor(page, startEvent, act, 'requests') : null;
    afterRequestsMs =
      writingRequestsMs === null ? null : await timeFloor(page, startEvent, act, writingRequestsMs);
    await keepAnswer(startEvent, until, act);
    return floorMs;
  };
  await once(keepAnswer, 0);
  const medians = await mediansOf(settings, async (i) => {
    const ms = await once(timeApp, 1 + 2 * i);
    const floorMs = await once(timeItsFloors, 2 + 2 * i);
    /** @type {Record<string, number>} */
    const values = { ms, floorMs };
    if (withRequestsMs !== null) values.floorWithRequestsMs = withRequestsMs;
    if (writingRequestsMs !== null) {
      values.floorPlusRequestsMs = floorMs + writingRequestsMs;
      values.requestsMs = writingRequestsMs;
    }
    if (afterRequestsMs !== null) values.floorAfterRequestsMs = afterRequestsMs;
    return values;
  });
  return {
    ms: medians.ms ?? Number.NaN,
    floorMs: medians.floorMs ?? Number.NaN,
    floorWithRequestsMs: medians.floorWithRequestsMs ?? null,
    floorPlusRequestsMs: medians.floorPlusRequestsMs ?? null,
    floorAfterRequestsMs: medians.floorAfterRequestsMs ?? null,
    requestsMs: medians.requestsMs ?? null,
  };
}
