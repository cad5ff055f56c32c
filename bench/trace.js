// @ts-check
// `npm run bench:trace -- <interaction> [rate]`: where the time of one interaction goes. Builds the
// app without minifying it (so functions keep their names), repeats the interaction a few times to
// warm up, then prints the main-thread tasks of one traced run (script, style, layout, paint) and the
// JavaScript functions that took the most time over several profiled runs.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../test/support/chromium.js';
import { BILL, BILL_LOGIN, BILL_MENU, leaveBill, logInToBills, logOutOfBills } from './measures/billTap.js';
import { fillCart } from './measures/checkOrder.js';
import { CLOSE_TOTALS } from './measures/closeAccount.js';
import { sendOneMessage } from './measures/messageTap.js';
import { BETWEEN_PRODUCT_TAPS_MS } from './measures/productTap.js';
import { payOnePage } from './measures/transactionsTap.js';
import { benchSettings } from './settings.js';
import { enterMenu, logInToTableMap, OPEN_TABLES, throttledPage } from './support/app.js';
import { buildApp } from './support/build.js';
import { tap } from './support/input.js';
import { timeInteraction } from './support/probe.js';
import { startBenchServer } from './support/server.js';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {object} Interaction
 * @property {(page: Page, server: import('./support/server.js').BenchServer,
 *   context: import('playwright-core').BrowserContext) => Promise<void>} [open] from a new page to the
 *   screen `setUp` starts on; the table map when absent
 * @property {(server: import('./support/server.js').BenchServer) => Promise<void>} [beforeLogin]
 * @property {(page: Page) => Promise<void>} setUp from the table map to where the interaction starts
 * @property {(page: Page) => Promise<void>} [ready] untimed, before each interaction
 * @property {'click' | 'keydown'} event the input event the app acts on
 * @property {import('./support/probe.js').Until} until
 * @property {(page: Page, cdp: CDPSession) => Promise<void>} act
 * @property {(page: Page) => Promise<void>} undo back to where the interaction starts
 * @typedef {{ name: string, ph: string, ts: number, dur: number, pid: number, tid: number,
 *   args: Record<string, any> }} TraceEvent
 * @typedef {{ callFrame: { functionName: string, url: string, lineNumber: number },
 *   id: number, children?: number[] }} ProfileNode
 * @typedef {{ nodes: ProfileNode[], samples: number[], timeDeltas: number[] }} Profile
 */

const FREE_TABLE = 'Mesa 1, livre';

/** @param {Page} page @param {string} name */
const closeDialog = async (page, name) => {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name }).click();
  await dialog.waitFor({ state: 'hidden' });
};

/** @param {Page} page @param {string} text */
const typeAfresh = async (page, text) => {
  const search = page.getByRole('searchbox').first();
  await search.fill(text);
  await search.focus();
};

/** @param {Page} page @param {string} entry */
const functionsButton = (page, entry) =>
  page.getByRole('dialog', { name: 'Funções' }).getByRole('button', { name: entry });

/** From the menu of a table, the functions menu up to that entry. @param {Page} page @param {string} entry */
const openFunctions = async (page, entry) => {
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Funções' }).click();
  await functionsButton(page, entry).waitFor();
};

/**
 * An entry of the functions menu, on the menu of an open table: the menu is opened untimed before
 * each tap, and "Voltar" in the footer returns to the table's menu.
 * @param {string} entry
 * @param {import('./support/probe.js').Until} until
 * @param {number} [table]
 * @returns {Interaction}
 */
const functionsEntry = (entry, until, table = OPEN_TABLES[1]) => ({
  setUp: (page) => enterMenu(page, table),
  ready: (page) => openFunctions(page, entry),
  event: 'click',
  until,
  act: (page, cdp) => tap(cdp, functionsButton(page, entry)),
  undo: async (page) => {
    await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: /^Fazer Pedido/ }).waitFor();
  },
});

/** @type {Record<string, Interaction>} */
const INTERACTIONS = {
  'table-tap': {
    setUp: async () => {},
    event: 'click',
    until: { appears: '.popup__title', text: 'Abrir Mesa' },
    act: (page, cdp) => tap(cdp, page.getByRole('button', { name: FREE_TABLE, exact: true })),
    undo: async (page) => {
      await closeDialog(page, 'Voltar');
      await page.waitForTimeout(250);
    },
  },
  'product-tap': {
    setUp: (page) => enterMenu(page, OPEN_TABLES[0]),
    event: 'click',
    until: { appears: '.popup__title', text: 'Produto' },
    act: (page, cdp) => tap(cdp, page.locator('.products .product').first()),
    undo: async (page) => {
      await closeDialog(page, 'Cancelar');
      await page.waitForTimeout(BETWEEN_PRODUCT_TAPS_MS);
    },
  },
  'check-order': {
    setUp: async (page) => {
      await enterMenu(page, OPEN_TABLES[2]);
      await fillCart(page, 50);
    },
    event: 'click',
    until: { appears: '.cart-list .row__title', text: 'Produto' },
    act: (page, cdp) => tap(cdp, page.getByRole('button', { name: /^Carrinho/ })),
    undo: async (page) => {
      await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('heading', { name: /^Fazer Pedido/ }).waitFor();
      await page.waitForTimeout(BETWEEN_PRODUCT_TAPS_MS);
    },
  },
  'menu-search': {
    setUp: async (page) => {
      await enterMenu(page, OPEN_TABLES[1]);
      await typeAfresh(page, '');
    },
    event: 'keydown',
    until: { changed: '.products .product' },
    act: (page) => page.keyboard.press('2'),
    undo: (page) => typeAfresh(page, ''),
  },
  'account-details': functionsEntry('Parcial da Conta', {
    appears: '.form--totals .label__value',
    text: '',
  }),
  'close-account': functionsEntry('Fechar Conta', CLOSE_TOTALS),
  'waiter-bell': {
    setUp: async () => {},
    event: 'click',
    until: { appears: '.tabs__tab', text: 'Acessos Bloqueados' },
    act: (page, cdp) => tap(cdp, page.getByRole('button', { name: /^Notificações/ })),
    undo: (page) => closeDialog(page, 'Voltar'),
  },
  'bill-login': {
    open: logInToBills,
    setUp: (page) => logOutOfBills(page),
    event: 'click',
    until: BILL_LOGIN.until,
    act: BILL_LOGIN.act,
    undo: logOutOfBills,
  },
  'bill-confirm': {
    open: logInToBills,
    setUp: async () => {},
    ready: (page) => page.getByRole('textbox', { name: 'Digite a comanda:' }).fill(String(BILL)),
    event: 'click',
    until: BILL_MENU,
    act: (page, cdp) => tap(cdp, page.getByRole('button', { name: 'Confirma' })),
    undo: leaveBill,
  },
  'bill-pick': {
    open: logInToBills,
    setUp: async () => {},
    ready: async (page) => {
      await page.getByRole('button', { name: 'Ver comandas abertas' }).click();
      await page.getByRole('button', { name: `Comanda ${BILL}` }).waitFor();
    },
    event: 'click',
    until: BILL_MENU,
    act: (page, cdp) => tap(cdp, page.getByRole('button', { name: `Comanda ${BILL}` })),
    undo: leaveBill,
  },
  'cancel-product': functionsEntry(
    'Cancelar Produto',
    { appears: '.cancel-items .row__title', text: '' },
    OPEN_TABLES[2],
  ),
  'message-tap': {
    ...functionsEntry('Mensagem Produção', { appears: '.field--history .label__value', text: '' }),
    setUp: async (page) => {
      await enterMenu(page, OPEN_TABLES[1]);
      await sendOneMessage(page);
    },
  },
  grouping: functionsEntry('Agrupamentos', { appears: '.table-choice', text: '' }, OPEN_TABLES[0]),
  'split-products': functionsEntry('Dividir Produtos', { appears: '.grid', text: '' }, OPEN_TABLES[0]),
  'split-confirm': {
    setUp: async (page) => {
      await enterMenu(page, OPEN_TABLES[0]);
      await openFunctions(page, 'Dividir Produtos');
      await functionsButton(page, 'Dividir Produtos').click();
      await page.getByRole('tabpanel').getByRole('checkbox').first().waitFor();
      const bar = page.getByRole('group', { name: 'Posição' });
      for (const position of [1, 2]) {
        await bar.getByRole('button', { name: `posição ${position}`, exact: true }).click();
      }
    },
    ready: (page) => page.getByRole('tabpanel').getByRole('checkbox').first().check(),
    event: 'click',
    until: { appears: '[role="tab"]', text: 'Cancelamento' },
    act: (page, cdp) =>
      tap(cdp, page.getByRole('contentinfo').getByRole('button', { name: 'Dividir', exact: true })),
    undo: async (page) => {
      const cancelTab = page.getByRole('tab', { name: 'Cancelamento', exact: true });
      await cancelTab.click();
      await page.getByRole('tabpanel').getByRole('checkbox').first().check();
      await page
        .getByRole('contentinfo')
        .getByRole('button', { name: 'Cancelar Divisão', exact: true })
        .click();
      await cancelTab.waitFor({ state: 'detached' });
      await page.getByRole('tabpanel').getByRole('checkbox').first().waitFor();
    },
  },
  'transactions-tap': {
    beforeLogin: payOnePage,
    setUp: async () => {},
    ready: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'transações' })
        .waitFor();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    },
    event: 'click',
    until: { appears: '.transaction .row__title', text: '' },
    act: (page, cdp) =>
      tap(cdp, page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'transações' })),
    undo: async (page) => {
      await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
      await page.getByRole('heading', { name: 'Mesas' }).waitFor();
    },
  },
  'transfers-choose': {
    setUp: async (page) => {
      await enterMenu(page, OPEN_TABLES[0]);
      await openFunctions(page, 'Transferências');
      await functionsButton(page, 'Transferências').click();
      await page.locator('.transfer-item').first().waitFor();
    },
    event: 'click',
    until: { appears: '.popup__title', text: 'Mesas' },
    act: (page, cdp) => tap(cdp, page.getByRole('button', { name: 'Escolher Mesa' })),
    undo: (page) => closeDialog(page, 'Voltar'),
  },
  'map-search': {
    setUp: (page) => typeAfresh(page, ''),
    event: 'keydown',
    until: { changed: '.table-tile__button' },
    act: (page) => page.keyboard.press('1'),
    undo: (page) => typeAfresh(page, ''),
  },
};

const WARM_UP = 3;
const PROFILED_RUNS = 10;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];
/** Trace events shown for each task, summed. */
const PHASES = {
  script: ['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'TimerFire'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'Commit'],
};

/**
 * One traced run: its main-thread tasks from the input event on, each with its phases.
 * @param {Page} page @param {CDPSession} cdp @param {Interaction} interaction @param {number} rate
 */
async function traceOnce(page, cdp, interaction, rate) {
  /** @type {TraceEvent[]} */
  const events = [];
  await interaction.ready?.(page);
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(.../** @type {TraceEvent[]} */ (/** @type {unknown} */ (data.value))),
  );
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES.join(','), transferMode: 'ReportEvents' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const ms = await timeInteraction(page, interaction.event, interaction.until, () =>
    interaction.act(page, cdp),
  );
  await page.waitForTimeout(100);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  console.log(`\n${ms.toFixed(1)} ms from the input to the frame that shows it (${rate}x, traced)\n`);
  const main = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  const ofMain = events.filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid);
  const input = ofMain.find((e) => e.name === 'EventDispatch' && e.args.data?.type === interaction.event);
  if (!input) throw new Error(`No ${interaction.event} in the trace.`);
  const end = input.ts + ms * 1000;
  // Tasks under half a millisecond are left out.
  const tasks = ofMain.filter(
    (e) => e.name === 'RunTask' && e.dur >= 500 && e.ts + e.dur >= input.ts && e.ts <= end,
  );
  // The requests of the interaction: when each was sent and when its answer was in, from the input.
  for (const request of events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.ts >= input.ts && e.ts <= end,
  )) {
    const id = request.args.data?.requestId;
    const finish = events.find((e) => e.name === 'ResourceFinish' && e.args.data?.requestId === id);
    const url = String(request.args.data?.url ?? '').replace(/^.*\//, '/');
    const answered = finish ? ((finish.ts - input.ts) / 1000).toFixed(1) : '-';
    console.log(
      `  request ${url}: sent ${((request.ts - input.ts) / 1000).toFixed(1)} ms, in ${answered} ms`,
    );
  }
  console.log('  from input | task ms | script  style layout  paint');
  for (const task of tasks) {
    const inside = ofMain.filter((e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    // An event inside another of the same phase (a call within microtasks) is counted once.
    const phase = (/** @type {string[]} */ names) => {
      const ofPhase = inside.filter((e) => names.includes(e.name));
      const outer = ofPhase.filter(
        (e) => !ofPhase.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur),
      );
      return outer.reduce((sum, e) => sum + e.dur / 1000, 0);
    };
    console.log(
      [(task.ts - input.ts) / 1000, task.dur / 1000, ...Object.values(PHASES).map(phase)]
        .map((value, i) => value.toFixed(1).padStart(i < 2 ? 11 - i * 2 : 6))
        .join('  '),
    );
  }
}

/**
 * Several profiled runs: the functions that took the most time per run, callees included.
 * @param {Page} page @param {CDPSession} cdp @param {Interaction} interaction @param {number} rate
 */
async function profileRuns(page, cdp, interaction, rate) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  /** @type {Map<string, number>} */
  const inclusive = new Map();
  for (let run = 0; run < PROFILED_RUNS; run++) {
    await interaction.ready?.(page);
    await cdp.send('Profiler.start');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await timeInteraction(page, interaction.event, interaction.until, () => interaction.act(page, cdp));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { profile } = /** @type {{ profile: Profile }} */ (await cdp.send('Profiler.stop'));
    addInclusiveTimes(profile, inclusive);
    await interaction.undo(page);
  }
  console.log(`\nJavaScript by function, callees included, ms per run (${rate}x, ${PROFILED_RUNS} runs)\n`);
  const ours = [...inclusive].filter(([name]) => /\/assets\//.test(name) || name.startsWith('('));
  for (const [name, total] of ours.sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`${(total / PROFILED_RUNS).toFixed(2).padStart(8)}  ${name.replace(/^.*\/assets\//, '')}`);
  }
}

/**
 * @param {Profile} profile
 * @param {Map<string, number>} into
 */
function addInclusiveTimes(profile, into) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {Map<number, number>} */
  const parentOf = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set();
    for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parentOf.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (!frame) break;
      const name = frame.url
        ? `${frame.url}:${frame.lineNumber + 1} ${frame.functionName || '(anonymous)'}`
        : frame.functionName;
      if (seen.has(name)) continue;
      seen.add(name);
      into.set(name, (into.get(name) ?? 0) + ms);
    }
  });
}

const [which, rateText = '4'] = process.argv.slice(2);
const interaction = INTERACTIONS[which ?? ''];
if (!interaction) {
  console.error(`Usage: npm run bench:trace -- <${Object.keys(INTERACTIONS).join('|')}> [rate]`);
  process.exit(2);
}
const rate = Number(rateText);
const settings = benchSettings(process.env);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const workDir = await mkdtemp(path.join(tmpdir(), 'lumbra-trace-'));
try {
  const appDir = path.join(workDir, 'app');
  await buildApp(repoRoot, appDir, { minify: false });
  const server = await startBenchServer({ staticDir: appDir, dataDir: workDir, ...settings });
  const browser = await launchBrowser();
  try {
    await interaction.beforeLogin?.(server);
    const { context, page, cdp } = await throttledPage(browser, server, 1);
    await (interaction.open ?? logInToTableMap)(page, server, context);
    await interaction.setUp(page);
    for (let run = 0; run < WARM_UP; run++) {
      await interaction.ready?.(page);
      await timeInteraction(page, interaction.event, interaction.until, () => interaction.act(page, cdp));
      await interaction.undo(page);
    }
    await traceOnce(page, cdp, interaction, rate);
    await interaction.undo(page);
    await profileRuns(page, cdp, interaction, rate);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(workDir, { recursive: true, force: true });
}
