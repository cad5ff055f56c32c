// Production printers of a product: those of the table's room, the chosen one's name, and the
// one-choice rule of the printer chips.
import type { Fields } from '../fields';
import { rowsOf, sameValue } from '../rows';

/** The product's printers whose room is the given one, in list order; none without a room. */
export function roomPrinters(product: Fields, room: unknown): Fields[] {
  if (room === null || room === undefined || room === '') return [];
  return rowsOf(product.IMPRESSORAS).filter((printer) => sameValue(printer.CDAMBIENTE, room));
}

/** Name of the printer with that id among the printers; empty text when none matches. */
export function getPrinterName(id: unknown, printers: unknown): string {
  if (id === null || id === undefined || id === '') return '';
  const name = rowsOf(printers).find((printer) => sameValue(printer.NRSEQIMPRLOJA, id))?.NMIMPRLOJA;
  return name === null || name === undefined ? '' : String(name);
}

/** Keeps only the last value chosen in the row's list under that field. */
export function handleOneChoiceOnly(row: Fields, field: string): void {
  const chosen = row[field];
  if (Array.isArray(chosen) && chosen.length > 1) row[field] = [chosen[chosen.length - 1]];
}
