// @ts-check
// Bytes: the JavaScript and CSS a phone downloads before the login screen is usable, and the whole
// app, raw and gzip, against the budget of a cheap phone on a weak network.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { throttledPage } from '../support/app.js';
import { BARE_PAGE, ECHO_PAGE } from '../support/build.js';
import { startupOf } from '../support/startup.js';

const KB = 1024;
const BUDGET_KB = 60;
const SENT_TYPES = new Set(['script', 'stylesheet']);

/** @type {import('./index.js').Measure} */
export const bytes = {
  title: 'bytes',
  async run({ browser, server, appDir }) {
    const { context, page } = await throttledPage(browser, server, 1);
    try {
      /** @type {import('playwright-core').Response[]} */
      const responses = [];
      const collect = (/** @type {import('playwright-core').Response} */ response) => {
        if (SENT_TYPES.has(response.request().resourceType())) responses.push(response);
      };
      page.on('response', collect);
      await page.goto(`${server.url}/`);
      await startupOf(page);
      page.off('response', collect);
      const login = sizes(await Promise.all(responses.map((response) => response.body())));
      const app = sizes(await filesOf(appDir));
      return [
        budgetFigure('1 bytes: JS+CSS before login usable', login),
        budgetFigure('1 bytes: whole app (all of dist/)', app),
      ];
    } finally {
      await context.close();
    }
  },
};

/** @param {Buffer[]} bodies */
function sizes(bodies) {
  let raw = 0;
  let gzip = 0;
  for (const body of bodies) {
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

/** Pages of the benchmark, not of the app. */
const YARDSTICKS = new Set([BARE_PAGE, ECHO_PAGE]);

/**
 * Every file of the built app, without the benchmark's own pages.
 * @param {string} dir
 */
async function filesOf(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter(
    (entry) => entry.isFile() && !(entry.parentPath === dir && YARDSTICKS.has(entry.name)),
  );
  return Promise.all(files.map((entry) => readFile(path.join(entry.parentPath, entry.name))));
}

/**
 * @param {string} name
 * @param {{ raw: number, gzip: number }} size
 * @returns {import('../support/figures.js').Figure}
 */
function budgetFigure(name, { raw, gzip }) {
  const kb = (/** @type {number} */ n) => `${(n / KB).toFixed(1)} KB`;
  return {
    name: `${name}, gzip / ${BUDGET_KB} KB`,
    cpu: null,
    ratio: gzip / (BUDGET_KB * KB),
    measured: `${kb(gzip)} gzip (${kb(raw)} raw) / ${BUDGET_KB} KB`,
  };
}
