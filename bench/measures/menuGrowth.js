// @ts-check
// How the menu search keystroke grows with the menu: the same keystroke on menus of 500, 5,000 and
// (in the long run) 50,000 products, each served by a server of its own, and the ratios of
// neighbouring sizes. A ratio near 1 between sizes ten times apart is flat, near 10 linear.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { frameFigure } from '../support/figures.js';
import { startBenchServer } from '../support/server.js';
import { timeMenuKeystroke } from './menuSearch.js';

/**
 * @param {boolean} full
 * @returns {number[]}
 */
const sizesOf = (full) => (full ? [500, 5000, 50000] : [500, 5000]);

/** @type {import('./index.js').Measure} */
export const menuGrowth = {
  title: 'menu-growth',
  async run(bench) {
    const { settings, appDir } = bench;
    /** @type {Map<number, Map<number, number>>} keystroke ms by size, then by rate */
    const times = new Map();
    for (const products of sizesOf(settings.full)) {
      const dataDir = await mkdtemp(path.join(tmpdir(), 'lumbra-growth-'));
      const server = await startBenchServer({ ...settings, staticDir: appDir, dataDir, products });
      try {
        /** @type {Map<number, number>} */
        const byRate = new Map();
        await onMenuAtEachRate({ ...bench, server }, OPEN_TABLES[1], async ({ page, rate }) => {
          byRate.set(rate, await timeMenuKeystroke(page, settings));
          return [];
        });
        times.set(products, byRate);
      } finally {
        await server.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    }
    /** @type {import('../support/figures.js').Figure[]} */
    const figures = [];
    const sizes = [...times.keys()];
    for (const rate of settings.rates) {
      sizes.forEach((size, i) => {
        const ms = times.get(size)?.get(rate) ?? Number.NaN;
        figures.push(frameFigure(`5 menu search keystroke, ${size} products / frame`, rate, ms));
        const smaller = sizes[i - 1];
        if (smaller === undefined) return;
        const before = times.get(smaller)?.get(rate) ?? Number.NaN;
        figures.push({
          name: `5 menu search keystroke: ${size} / ${smaller} products (x${size / smaller} menu)`,
          cpu: rate,
          ratio: ms / before,
          measured: `${ms.toFixed(1)} ms / ${before.toFixed(1)} ms`,
        });
      });
    }
    return figures;
  },
};
