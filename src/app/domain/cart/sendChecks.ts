// What must hold before an order goes: a printer for every product that has several in the
// table's room, and a valid quantity for every item.
import type { Fields } from '../fields';
import { listOf } from '../rows';
import { itemQuantity } from './cartPrices';
import { roomPrinters } from './printers';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function hasPrinter(row: Fields): boolean {
  const first = listOf(row.NRSEQIMPRLOJA)[0];
  return text(row.NMIMPRLOJA) !== '' && first !== undefined && first !== null && first !== '';
}

/** "Informe a impressora do produto <name>!" for the first row that lacks its printer; else null. */
export function printerCheckMessage(rows: readonly Fields[], room: unknown): string | null {
  const missing = rows.find((row) => roomPrinters(row, room).length > 1 && !hasPrinter(row));
  return missing ? `Informe a impressora do produto ${text(missing.DSBUTTON)}!` : null;
}

/** "Informe a quantidade do produto <name>!" for the first item without a valid quantity; else null. */
export function quantityCheckMessage(rows: readonly Fields[]): string | null {
  const missing = rows.find((row) => !itemQuantity(row).ok);
  return missing ? `Informe a quantidade do produto ${text(missing.DSBUTTON)}!` : null;
}
