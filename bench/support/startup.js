// @ts-check
// Start-up of a page: when its form is usable, and the longest task the main thread ran until then.

/**
 * What makes a page usable: its input enabled and shown, and the button of that text shown, if any.
 * @typedef {{ input: string, button: string | null }} Readiness
 */

/** The login screen: "Filial" enabled and "Entrar" shown. */
export const LOGIN_READY = Object.freeze({ input: 'input[placeholder="Filial"]', button: 'Entrar' });

/** The tablet's login: the password enabled and "Cadastrar" shown, which the operator login lacks. */
export const TABLET_LOGIN_READY = Object.freeze({ input: 'input[type="password"]', button: 'Cadastrar' });

/** The bare page: its one input. */
export const BARE_READY = Object.freeze({ input: 'input', button: null });

/**
 * @typedef {object} Startup
 * @property {number} usableMs from navigation to the end of the first frame that shows the usable form
 * @property {number} longestTaskMs longest task started before then; 0 when none lasted over 50 ms
 */

/**
 * Installed by an init script before the page's own scripts, so it uses nothing from this module's
 * scope. Visibility is read in animation frames only, where the layout is needed anyway: reading it
 * on every change of the document would force layouts of its own and slow the start it measures.
 * @param {Readiness & { signal: string }} ready
 */
function installStartProbe(ready) {
  /** @type {PerformanceEntry[]} */
  const longTasks = [];
  const tasks = new PerformanceObserver((list) => {
    longTasks.push(...list.getEntries());
  });
  tasks.observe({ type: 'longtask', buffered: true });

  const formElements = () => {
    const input = document.querySelector(ready.input);
    if (!(input instanceof HTMLInputElement) || input.disabled) return null;
    if (ready.button === null) return [input];
    const button = Array.from(document.querySelectorAll('button')).find(
      (el) => el.textContent?.trim() === ready.button,
    );
    return button ? [input, button] : null;
  };

  /** @type {Promise<number>} */
  const usable = new Promise((resolve) => {
    const whenShown = () =>
      requestAnimationFrame(() => {
        if (!formElements()?.every((el) => el.checkVisibility())) return whenShown();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          resolve(performance.now());
          console.debug(ready.signal);
        };
        channel.port2.postMessage(null);
      });
    const changes = new MutationObserver(() => {
      if (!formElements()) return;
      changes.disconnect();
      whenShown();
    });
    changes.observe(document, { subtree: true, childList: true, attributes: true });
  });

  Object.defineProperty(window, 'benchStartup', {
    value: () =>
      usable.then((usableMs) => {
        longTasks.push(...tasks.takeRecords());
        const before = longTasks.filter((task) => task.startTime < usableMs);
        return { usableMs, longestTaskMs: Math.max(0, ...before.map((task) => task.duration)) };
      }),
  });
}

/** The console line the probe writes once the page is usable. */
const USABLE_SIGNAL = 'bench: usable';
/** A page not usable after this long has failed to start. */
const USABLE_WITHIN_MS = 30_000;

/**
 * Adds the start-up probe to every page of a context.
 * @param {import('playwright-core').BrowserContext} context
 * @param {Readiness} ready
 */
export function addStartProbe(context, ready) {
  return context.addInitScript(installStartProbe, { ...ready, signal: USABLE_SIGNAL });
}

/**
 * Opens the address and waits for the page to become usable. The probe says so on the console: a
 * first `evaluate` would have Playwright set up its helper script in the page, about 9 ms at 10×,
 * inside the start it measures (a bare page is usable before then and would not pay it).
 * @param {import('playwright-core').Page} page
 * @param {string} address
 * @returns {Promise<Startup>}
 */
export async function startupOf(page, address) {
  const usable = page.waitForEvent('console', {
    predicate: (message) => message.text() === USABLE_SIGNAL,
    timeout: USABLE_WITHIN_MS,
  });
  await Promise.all([usable, page.goto(address)]);
  return page.evaluate(() =>
    /** @type {{ benchStartup: () => Promise<Startup> }} */ (/** @type {unknown} */ (window)).benchStartup(),
  );
}
