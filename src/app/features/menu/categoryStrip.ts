// Paging of the category strip: four columns, a fixed number of lines, and "next"/"prev" cells
// that page it. Page 0 shows one group more than later pages, as it has no "prev" cell.
import type { Fields } from '../../domain/fields';

export const STRIP_COLUMNS = 4;
export const STRIP_LINES = 3;
export const NEXT = 'next';
export const PREV = 'prev';
/** Background of the arrow cells. */
export const ARROW_COLOUR = '#969696';

export type StripCell = { kind: 'group'; row: Fields } | { kind: typeof NEXT } | { kind: typeof PREV };

export interface StripPage {
  /** The page laid out, kept within the pages there are (from 0). */
  page: number;
  cells: StripCell[];
  /** The page's first group, which paging selects. */
  first: Fields | null;
}

/** Cells per page without the arrow cells (10 with 3 lines). */
export function cellsPerPage(lines: number): number {
  return STRIP_COLUMNS * Math.max(1, Math.floor(lines)) - 2;
}

export function stripPageCount(groupCount: number, lines: number): number {
  const perPage = cellsPerPage(lines);
  if (groupCount <= perPage + 1) return 1;
  return 1 + Math.ceil((groupCount - perPage - 1) / perPage);
}

/**
 * Page 0 shows groups 1 to perPage + 1 and "next" when more follow; page p shows "prev",
 * perPage groups from p × perPage + 1, and "next" only when groups remain after them.
 */
export function layoutStripPage(groups: readonly Fields[], page: number, lines = STRIP_LINES): StripPage {
  const perPage = cellsPerPage(lines);
  const shown = Math.min(Math.max(0, Math.floor(page)), stripPageCount(groups.length, lines) - 1);
  const from = shown === 0 ? 0 : shown * perPage + 1;
  const to = Math.min(shown === 0 ? perPage : from + perPage - 1, groups.length - 1);
  const cells: StripCell[] = groups.slice(from, to + 1).map((row) => ({ kind: 'group', row }));
  if (shown > 0) cells.unshift({ kind: PREV });
  if (to < groups.length - 1) cells.push({ kind: NEXT });
  return { page: shown, cells, first: groups[from] ?? null };
}
