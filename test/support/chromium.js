// @ts-check
// Headless Chromium for browser tests and benchmarks: Debian's chromium from PATH, or the one
// CHROME_PATH names. Plain JavaScript, so the benchmarks run it without a TypeScript step.
// Playwright never downloads a browser of its own here.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROME_PATH.');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page context, as a waiter's handheld; a new context starts with an empty cache. The
 * app's service worker is blocked unless asked for: a page then always comes from the server it is
 * opened on, as the tests and measures that reload pages or replace the device's settings expect.
 * @param {import('playwright-core').Browser} browser
 * @param {{ serviceWorkers?: 'allow' | 'block' }} [options]
 */
export function phoneContext(browser, { serviceWorkers = 'block' } = {}) {
  return browser.newContext({
    serviceWorkers,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    userAgent:
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
}
