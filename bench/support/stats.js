// @ts-check
// Repetitions and their medians.

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) throw new Error('No values to take the median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/**
 * Runs `once` `runs` times in a row; for each value it gives, the median of the runs after the
 * first `warmup`.
 * @template {string} K
 * @param {{ runs: number, warmup: number }} settings
 * @param {(index: number) => Promise<Record<K, number>>} once
 * @returns {Promise<Record<K, number>>}
 */
export async function mediansOf({ runs, warmup }, once) {
  /** @type {Record<string, number[]>} */
  const series = {};
  for (let i = 0; i < runs; i++) {
    const values = await once(i);
    if (i < warmup) continue;
    for (const [key, value] of Object.entries(values)) {
      series[key] = [...(series[key] ?? []), /** @type {number} */ (value)];
    }
  }
  return /** @type {Record<K, number>} */ (
    Object.fromEntries(Object.entries(series).map(([key, values]) => [key, median(values)]))
  );
}

/**
 * The median of one value, as `mediansOf`.
 * @param {{ runs: number, warmup: number }} settings
 * @param {(index: number) => Promise<number>} once
 */
export async function medianOf(settings, once) {
  const { value } = await mediansOf(settings, async (index) => ({ value: await once(index) }));
  return value;
}
