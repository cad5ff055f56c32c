// What the table map shows: the tiles of the current area or of the search, page by page.
import { normalise } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { keptFor } from '../../domain/keptFor';

export const TILES_PER_PAGE = 16;

// Table names as the search compares them, worked out once per downloaded row rather than on
// every keystroke.
const searchNames = new WeakMap<Fields, string>();

function searchName(table: Fields): string {
  return keptFor(searchNames, table, () => normalise(String(table.NMMESA ?? '')));
}

/** Without search text the tiles of the area; with it, the tiles whose name contains the text. */
export function matchingTiles(tables: Fields[], area: Fields | null, search: string): Fields[] {
  const text = normalise(search);
  if (text) return tables.filter((table) => searchName(table).includes(text));
  if (!area) return tables;
  return tables.filter((table) => table.NMSALA === area.NMSALA);
}

export function pageCount(tiles: number, perPage = TILES_PER_PAGE): number {
  return Math.ceil(tiles / perPage);
}

export function tilesOfPage(tiles: Fields[], page: number, perPage = TILES_PER_PAGE): Fields[] {
  const last = Math.max(1, pageCount(tiles.length, perPage));
  const shown = Math.min(Math.max(1, page), last);
  return tiles.slice((shown - 1) * perPage, shown * perPage);
}

/** The area before or after the current one, going round at the ends. */
export function stepArea(areas: Fields[], current: Fields | null, step: -1 | 1): Fields | null {
  if (areas.length === 0) return null;
  const index = current ? areas.findIndex((area) => area.CDSALA === current.CDSALA) : -1;
  return areas[(index + step + areas.length) % areas.length] ?? null;
}
