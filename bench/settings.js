// @ts-check
// Settings of a benchmark run, read from the environment.

/**
 * @typedef {object} BenchSettings
 * @property {boolean} full the long run: more repetitions and a longer server run
 * @property {number[]} rates CPU throttling rates: 4 a mid-range phone, 10 a low-end phone or card terminal
 * @property {number} runs repetitions of each timed measure
 * @property {number} warmup first repetitions left out of the median
 * @property {number} tables tables of the generated restaurant
 * @property {number} products products of the generated restaurant
 * @property {number} groups product groups of the generated restaurant
 * @property {string} synchronous SQLite durability of the server's database file
 * @property {number} serverSeconds how long each server throughput run lasts
 * @property {number} serverRounds server throughput runs of each kind, for their median
 * @property {string[] | null} only titles of the measures to run; null for all
 */

/**
 * @param {Record<string, string | undefined>} env
 * @returns {BenchSettings}
 */
export function benchSettings(env) {
  const full = env.BENCH_FULL === '1';
  const runs = count(env, 'BENCH_RUNS', full ? 31 : 15);
  const warmup = count(env, 'BENCH_WARMUP', 2);
  if (warmup >= runs) throw new Error('BENCH_WARMUP must be smaller than BENCH_RUNS.');
  return {
    full,
    rates: [4, 10],
    runs,
    warmup,
    tables: count(env, 'BENCH_TABLES', 2000),
    products: count(env, 'BENCH_PRODUCTS', 5000),
    groups: count(env, 'BENCH_GROUPS', 50),
    synchronous: (env.SQLITE_SYNCHRONOUS || 'FULL').toUpperCase(),
    serverSeconds: count(env, 'BENCH_SERVER_SECONDS', full ? 10 : 5),
    serverRounds: count(env, 'BENCH_SERVER_ROUNDS', full ? 5 : 3),
    only: env.BENCH_ONLY ? env.BENCH_ONLY.split(',').map((title) => title.trim()) : null,
  };
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {number} fallback
 */
function count(env, name, fallback) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number: ${text}`);
  return value;
}
