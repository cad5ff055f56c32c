// @ts-check
// Bytes: what a phone downloads before the login screen is usable, on the wire as the server sends
// it (brotli, and gzip for a browser that takes only gzip), the JavaScript and CSS of it gzipped, the
// same for a self-service tablet's login, the whole app, and what a repeat start takes from the
// network once the service worker keeps the app.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { throttledPage } from '../support/app.js';
import { BARE_PAGE, ECHO_PAGE } from '../support/build.js';
import { LOGIN_READY, startupOf, TABLET_LOGIN_READY } from '../support/startup.js';

const KB = 1024;
const BUDGET_KB = 60;
const WIRE_BUDGET_KB = 30;
const SENT_TYPES = new Set(['script', 'stylesheet']);

/** @param {number} n */
const kb = (n) => `${(n / KB).toFixed(1)} KB`;

/** @type {import('./index.js').Measure} */
export const bytes = {
  title: 'bytes',
  async run({ browser, server, appDir }) {
    const brotli = await firstStart(browser, server, null);
    const gzip = await firstStart(browser, server, 'gzip');
    const tablet = await tabletStart(browser, server);
    const app = sizes(await filesOf(appDir));
    return [
      wireFigure('1 bytes: on the wire before login usable, brotli', brotli.wire, gzip.wire),
      budgetFigure('1 bytes: JS+CSS before login usable', sizes(brotli.bodies)),
      budgetFigure("1 bytes: JS+CSS before the tablet's login usable", sizes(tablet.bodies)),
      budgetFigure('1 bytes: whole app (all of dist/)', app),
      {
        name: '1 bytes: repeat start, assets from the network',
        cpu: null,
        ratio: brotli.repeat.files,
        measured: `${brotli.repeat.files} of ${brotli.repeat.of} files, ${kb(brotli.repeat.wire.bodies)}`,
      },
    ];
  },
};

/**
 * A first start in a new context until the login is usable; with `encoding`, the browser asks only
 * for that one. Then a second start in the same context once the worker keeps the app.
 * @param {import('playwright-core').Browser} browser
 * @param {import('../support/server.js').BenchServer} server
 * @param {string | null} encoding
 */
async function firstStart(browser, server, encoding) {
  const { context, page } = await throttledPage(browser, server, 1, LOGIN_READY, {
    serviceWorkers: 'allow',
  });
  try {
    if (encoding) await context.setExtraHTTPHeaders({ 'Accept-Encoding': encoding });
    const first = await loadUntilUsable(page, server);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const again = await loadUntilUsable(page, server);
    return { ...first, repeat: { files: again.fromNetwork, of: again.files, wire: again.wire } };
  } finally {
    await context.close();
  }
}

/**
 * A first start of a self-service tablet (mode "O" in the device's settings) until its login is usable.
 * @param {import('playwright-core').Browser} browser
 * @param {import('../support/server.js').BenchServer} server
 */
async function tabletStart(browser, server) {
  const { context, page } = await throttledPage(browser, server, 1, TABLET_LOGIN_READY);
  try {
    await context.route('**/config.json', (route) => route.fulfill({ json: { modoFuncionamento: 'O' } }));
    return await loadUntilUsable(page, server);
  } finally {
    await context.close();
  }
}

/**
 * Opens the app until the login form is usable: the bytes of every response from the network (the
 * worker's answers are not) as sent, bodies and headers apart, how many came from it, and the
 * scripts and style sheets.
 * @param {import('playwright-core').Page} page
 * @param {import('../support/server.js').BenchServer} server
 */
async function loadUntilUsable(page, server) {
  /** @type {import('playwright-core').Response[]} */
  const responses = [];
  const collect = (/** @type {import('playwright-core').Response} */ response) => {
    responses.push(response);
  };
  page.on('response', collect);
  await startupOf(page, `${server.url}/`);
  page.off('response', collect);
  const fromNetwork = responses.filter((response) => !response.fromServiceWorker());
  const sent = await Promise.all(fromNetwork.map((response) => response.request().sizes()));
  const bodies = await Promise.all(
    responses
      .filter((response) => SENT_TYPES.has(response.request().resourceType()))
      .map((response) => response.body()),
  );
  return {
    wire: {
      bodies: sent.reduce((sum, size) => sum + size.responseBodySize, 0),
      headers: sent.reduce((sum, size) => sum + size.responseHeadersSize, 0),
    },
    fromNetwork: fromNetwork.length,
    files: responses.length,
    bodies,
  };
}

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

/** Pages of the benchmark, not of the app; and the compressed copies of its files. */
const YARDSTICKS = new Set([BARE_PAGE, ECHO_PAGE]);
const COPIES = /\.(br|gz)$/;

/**
 * Every file of the built app, without the benchmark's own pages and the compressed copies.
 * @param {string} dir
 */
async function filesOf(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter(
    (entry) =>
      entry.isFile() && !COPIES.test(entry.name) && !(entry.parentPath === dir && YARDSTICKS.has(entry.name)),
  );
  return Promise.all(files.map((entry) => readFile(path.join(entry.parentPath, entry.name))));
}

/**
 * The bodies as sent against the budget; the headers beside them.
 * @param {string} name
 * @param {{ bodies: number, headers: number }} brotli
 * @param {{ bodies: number, headers: number }} gzip
 * @returns {import('../support/figures.js').Figure}
 */
function wireFigure(name, brotli, gzip) {
  return {
    name: `${name} / ${WIRE_BUDGET_KB} KB`,
    cpu: null,
    ratio: brotli.bodies / (WIRE_BUDGET_KB * KB),
    measured: `${kb(brotli.bodies)} brotli (${kb(gzip.bodies)} gzip; headers ${kb(brotli.headers)}) / ${WIRE_BUDGET_KB} KB`,
  };
}

/**
 * @param {string} name
 * @param {{ raw: number, gzip: number }} size
 * @returns {import('../support/figures.js').Figure}
 */
function budgetFigure(name, { raw, gzip }) {
  return {
    name: `${name}, gzip / ${BUDGET_KB} KB`,
    cpu: null,
    ratio: gzip / (BUDGET_KB * KB),
    measured: `${kb(gzip)} gzip (${kb(raw)} raw) / ${BUDGET_KB} KB`,
  };
}
