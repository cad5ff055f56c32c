// @ts-check
// Figures of a run and the table that prints them.

/** One frame at 60 frames a second. */
export const FRAME_MS = 1000 / 60;

/**
 * @typedef {object} Figure
 * @property {string} name
 * @property {number | null} cpu CPU throttling rate; null when the CPU does not matter
 * @property {number | null} ratio null when the measured value is below what the ratio can tell
 * @property {string} measured the medians behind the ratio
 */

/**
 * A time divided by one frame.
 * @param {string} name
 * @param {number} cpu
 * @param {number} ms
 * @returns {Figure}
 */
export function frameFigure(name, cpu, ms) {
  return { name, cpu, ratio: ms / FRAME_MS, measured: `${ms.toFixed(1)} ms / ${FRAME_MS.toFixed(1)} ms` };
}

/**
 * An interaction's figures: its time against one frame, and against its floor (the same answer
 * made by hand, see `support/floor.js`); when the floor was also timed sending the tap's requests
 * first, against that too; when the tap's requests changed the server's data, against the floor
 * plus the time they took (that time in brackets) and against the floor timed waiting that long.
 * `name` ends in "/ frame"; the others' in "/ floor", "/ floor with requests", "/ floor plus its
 * requests" and "/ floor after its requests' time".
 * @param {string} name
 * @param {number} cpu
 * @param {{ ms: number, floorMs: number, floorWithRequestsMs?: number | null,
 *   floorPlusRequestsMs?: number | null, floorAfterRequestsMs?: number | null,
 *   requestsMs?: number | null }} medians
 * @returns {Figure[]}
 */
export function tapFigures(name, cpu, medians) {
  const {
    ms,
    floorMs,
    floorWithRequestsMs = null,
    floorPlusRequestsMs = null,
    floorAfterRequestsMs = null,
    requestsMs = null,
  } = medians;
  /** @param {string} floor @param {number} floorOf @param {string} [note] @returns {Figure} */
  const against = (floor, floorOf, note = '') => ({
    name: name.replace(/\/ frame$/, `/ ${floor}`),
    cpu,
    ratio: ms / floorOf,
    measured: `${ms.toFixed(1)} ms / ${floorOf.toFixed(1)} ms${note}`,
  });
  const figures = [frameFigure(name, cpu, ms), against('floor', floorMs)];
  if (floorWithRequestsMs !== null) figures.push(against('floor with requests', floorWithRequestsMs));
  if (floorPlusRequestsMs !== null) {
    const note = requestsMs === null ? '' : ` (requests ${requestsMs.toFixed(1)} ms)`;
    figures.push(against('floor plus its requests', floorPlusRequestsMs, note));
  }
  if (floorAfterRequestsMs !== null) {
    figures.push(against("floor after its requests' time", floorAfterRequestsMs));
  }
  return figures;
}

/**
 * The figures as one text table.
 * @param {Figure[]} figures
 */
export function formatTable(figures) {
  const heading = ['Figure', 'CPU', 'Ratio', 'Measured (medians)'];
  const body = figures.map((figure) => [
    figure.name,
    figure.cpu === null ? '-' : `${figure.cpu}x`,
    figure.ratio === null ? '< 1' : figure.ratio.toFixed(2),
    figure.measured,
  ]);
  const rows = [heading, ...body];
  const widths = heading.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0)));
  const line = (/** @type {string[]} */ row) =>
    row
      .map((cell, column) => {
        const width = widths[column] ?? 0;
        return column === 2 ? cell.padStart(width) : cell.padEnd(width);
      })
      .join(' | ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [line(heading), rule, ...body.map(line)].join('\n');
}
