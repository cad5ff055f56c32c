// What the table map shows: the tiles of the current area or of the search, page by page.
import { normalise, type Row } from '../../../framework';
import { keptFor } from '../../domain/keptFor';

export const TILES_PER_PAGE = 16;

// Table names as the search compares them, worked out once per downloaded row rather than on
// every keystroke.
const searchNames = new WeakMap<Row, string>();

function searchName(table: Row): string {
  return keptFor(searchNames, table, () => normalise(String(table.NMMESA ?? '')));
}

/** Without search text the tiles of the area; with it, the tiles whose name contains the text. */
export function matchingTiles(tables: Row[], area: Row | null, search: string): Row[] {
  const text = normalise(search);
  if (text) return tables.filter((table) => searchName(table).includes(text));
  if (!area) return tables;
  return tables.filter((table) => table.NMSALA === area.NMSALA);
}

export function pageCount(tiles: number, perPage = TILES_PER_PAGE): number {
  return Math.ceil(tiles / perPage);
}

export function tilesOfPage(tiles: Row[], page: number, perPage = TILES_PER_PAGE): Row[] {
  const last = Math.max(1, pageCount(tiles.length, perPage));
  const shown = Math.min(Math.max(1, page), last);
  return tiles.slice((shown - 1) * perPage, shown * perPage);
}

/** The area before or after the current one, going round at the ends. */
export function stepArea(areas: Row[], current: Row | null, step: -1 | 1): Row | null {
  if (areas.length === 0) return null;
  const index = current ? areas.findIndex((area) => area.CDSALA === current.CDSALA) : -1;
  return areas[(index + step + areas.length) % areas.length] ?? null;
}
