// @ts-check
// Timing an interaction inside the page: from the moment the page receives the input event the app
// acts on to the end of the rendering of the first frame that shows the result.

/**
 * What shows that an interaction is done: the labels (or texts) of the elements a selector matches
 * differ from when the probe was armed, or an element appears whose text starts with the given text.
 * @typedef {{ changed: string } | { appears: string, text: string }} Until
 */

/**
 * @typedef {object} Probe
 * @property {(startEvent: string, until: Until) => Promise<void>} arm once the page is quiet, waits for the
 *   next `startEvent` on it
 * @property {() => Promise<number>} result milliseconds from that event to the frame that shows `until`
 */

/** An interaction that shows nothing for this long has failed. */
const GIVE_UP_MS = 20_000;

/**
 * Installed in every page by an init script, so it uses nothing from this module's scope.
 * "Painted" is the end of the frame's rendering: a requestAnimationFrame callback runs just before the
 * frame is drawn, and a message posted from it runs as the next task, once the frame is done.
 * @param {number} giveUpMs
 */
function installProbe(giveUpMs) {
  /** @type {Promise<number> | null} */
  let pending = null;

  /** @returns {Promise<number>} */
  const afterNextFrame = () =>
    new Promise((done) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      });
    });

  /** @param {string} selector */
  const signature = (selector) =>
    Array.from(
      document.querySelectorAll(selector),
      (el) => el.getAttribute('aria-label') ?? el.textContent,
    ).join('|');

  /** @type {Probe} */
  const probe = {
    async arm(startEvent, until) {
      // The work of the previous interaction, and its frame, are over.
      await afterNextFrame();
      await afterNextFrame();
      const before = 'changed' in until ? signature(until.changed) : '';
      const reached = () =>
        'changed' in until
          ? signature(until.changed) !== before
          : Array.from(document.querySelectorAll(until.appears)).some((el) =>
              (el.textContent ?? '').startsWith(until.text),
            );
      pending = new Promise((resolve, reject) => {
        let seen = false;
        const giveUp = setTimeout(() => {
          reject(
            new Error(seen ? `Nothing changed after ${startEvent}.` : `No ${startEvent} reached the page.`),
          );
        }, giveUpMs);
        // Listening on the window in the capture phase runs before any handler of the app.
        const onStart = () => {
          seen = true;
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (!reached()) return;
            observer.disconnect();
            clearTimeout(giveUp);
            afterNextFrame().then((ended) => resolve(ended - started));
          });
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        };
        window.addEventListener(startEvent, onStart, { capture: true, once: true });
      });
    },
    result: () => pending ?? Promise.reject(new Error('The probe was not armed.')),
  };
  Object.defineProperty(window, 'benchProbe', { value: probe });
}

/**
 * Adds the probe to every page of a context.
 * @param {import('playwright-core').BrowserContext} context
 */
export function addProbe(context) {
  return context.addInitScript(installProbe, GIVE_UP_MS);
}

/**
 * Times one interaction: arms the probe, lets `act` make the input from outside, waits for the result.
 * @param {import('playwright-core').Page} page
 * @param {string} startEvent
 * @param {Until} until
 * @param {() => Promise<unknown>} act
 */
export async function timeInteraction(page, startEvent, until, act) {
  await page.evaluate(
    ([event, done]) =>
      /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.arm(event, done),
    /** @type {[string, Until]} */ ([startEvent, until]),
  );
  await act();
  return page.evaluate(() =>
    /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.result(),
  );
}
