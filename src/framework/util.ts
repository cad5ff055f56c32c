// Small helpers the app relies on.
import { viewportSize } from './viewportSize';

// biome-ignore lint/suspicious/noExplicitAny: debounced functions keep the caller's arguments as they are
type AnyFunction = (...args: any[]) => unknown;

/**
 * With `immediate` true the first call of a burst runs at once and calls within `ms` of it are
 * dropped; otherwise only the last call of a burst runs, `ms` after it.
 */
function buildDebounceMethod<F extends AnyFunction>(fn: F, ms: number, immediate = false) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return function debounced(this: unknown, ...args: Parameters<F>): void {
    if (immediate) {
      const idle = timer === null;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
      }, ms);
      if (idle) fn.apply(this, args);
      return;
    }
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn.apply(this, args);
    }, ms);
  };
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** Runs work that can wait once the page is idle (at the latest after `timeout` ms). */
function whenIdle(run: () => void, timeout = 1500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 200);
}

/** Completes in a later task, once the browser has had the chance to handle input. */
function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

export const Util = {
  buildDebounceMethod,
  userAgent,
  whenIdle,
  nextTask,
  /** A phone-sized device: a mobile user agent that is not a tablet, or a narrow screen. */
  isPhone(): boolean {
    const agent = userAgent();
    if (/iPad|Tablet/i.test(agent)) return false;
    if (/Mobi|iPhone|Android.+Mobile/i.test(agent)) return true;
    if (typeof window === 'undefined') return false;
    const { width, height } = viewportSize();
    return Math.min(width, height) < 600;
  },
};
