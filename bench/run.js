// @ts-check
// `npm run bench`: builds the app, serves it with a large generated restaurant on loopback, runs every
// measure in headless Chromium and prints one table of figures.
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../test/support/chromium.js';
import { MEASURES } from './measures/index.js';
import { benchSettings } from './settings.js';
import { buildApp } from './support/build.js';
import { formatTable } from './support/figures.js';
import { startBenchServer } from './support/server.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const settings = benchSettings(process.env);
const measures = MEASURES.filter((measure) => settings.only?.includes(measure.title) ?? true);
if (measures.length === 0)
  throw new Error(`BENCH_ONLY names none of ${MEASURES.map((m) => m.title).join(', ')}.`);
const workDir = await mkdtemp(path.join(tmpdir(), 'lumbra-bench-'));
const appDir = path.join(workDir, 'app');

/** @param {string} text */
const progress = (text) => process.stderr.write(`bench: ${text}\n`);

try {
  progress('building the app');
  await buildApp(repoRoot, appDir);
  progress(`seeding ${settings.tables} tables, ${settings.products} products in ${settings.groups} groups`);
  const server = await startBenchServer({ staticDir: appDir, dataDir: workDir, ...settings });
  try {
    /** @type {import('./support/figures.js').Figure[]} */
    const figures = [];
    for (const measure of measures) {
      progress(measure.title);
      // A browser of its own for each measure: what one leaves behind does not slow the next.
      const browser = await launchBrowser();
      try {
        figures.push(...(await measure.run({ settings, browser, server, appDir })));
      } finally {
        await browser.close();
      }
    }
    console.log(`\n${heading(settings)}\n`);
    console.log(formatTable(figures));
  } finally {
    await server.close();
  }
} finally {
  await rm(workDir, { recursive: true, force: true });
}

/**
 * What the figures were measured on and how often.
 * @param {import('./settings.js').BenchSettings} run
 */
function heading(run) {
  const machine = cpus();
  return [
    `Lumbra benchmarks, ${new Date().toISOString().slice(0, 10)}, ${machine.length} x ${machine[0]?.model ?? 'CPU'}`,
    `Restaurant: ${run.tables} tables, ${run.products} products in ${run.groups} groups. Browser figures: medians`,
    `of ${run.runs - run.warmup} runs after ${run.warmup} warm-up; server figures: medians of ${run.serverRounds} runs of ${run.serverSeconds} s.`,
  ].join('\n');
}
