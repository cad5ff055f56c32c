// Paging of the tiles template: which rows a page shows and which cells its page bar offers.

/** Label of a cell that stands for several pages the bar has no room for. */
const PAGE_GAP = '...';

/** The fewest cells a bar needs to show first, last and current page with their gaps. */
const FEWEST_CELLS = 5;

export interface PageCell {
  /** The page the cell opens; a gap cell opens the middle one of the pages it stands for. */
  page: number;
  label: string;
  current: boolean;
}

export interface TilePage {
  pageCount: number;
  /** The page shown, kept within the pages there are. */
  page: number;
  /** Rows shown: from `start` up to, not including, `end`. */
  start: number;
  end: number;
  /** The page bar: a cell for every page, so a single page shows its one cell; empty without rows. */
  cells: PageCell[];
}

export function tilePage(rowCount: number, page: number, pageSize: number, maxCells: number): TilePage {
  const size = Math.max(1, Math.floor(pageSize));
  const pageCount = Math.ceil(rowCount / size);
  const shown = Math.min(Math.max(1, Math.floor(page)), Math.max(1, pageCount));
  const start = (shown - 1) * size;
  return {
    pageCount,
    page: shown,
    start,
    end: Math.min(rowCount, start + size),
    cells: pageCount > 0 ? pageCells(pageCount, shown, Math.max(FEWEST_CELLS, Math.floor(maxCells))) : [],
  };
}

/** First and last page always; between them a run of pages around the current one, and gaps. */
function pageCells(count: number, current: number, cells: number): PageCell[] {
  const cell = (page: number, label = String(page)): PageCell => ({
    page,
    label,
    current: label !== PAGE_GAP && page === current,
  });
  if (count <= cells) return Array.from({ length: count }, (_, i) => cell(i + 1));
  let from: number;
  let to: number;
  if (current <= cells - 3) {
    from = 2;
    to = cells - 2;
  } else if (current >= count - (cells - 4)) {
    from = count - (cells - 3);
    to = count - 1;
  } else {
    from = current - Math.floor((cells - 5) / 2);
    to = from + cells - 5;
  }
  const run = Array.from({ length: to - from + 1 }, (_, i) => cell(from + i));
  const before = from > 2 ? [cell(Math.floor((from + 1) / 2), PAGE_GAP)] : [];
  const after = to < count - 1 ? [cell(Math.floor((to + count) / 2), PAGE_GAP)] : [];
  return [cell(1), ...before, ...run, ...after, cell(count)];
}
