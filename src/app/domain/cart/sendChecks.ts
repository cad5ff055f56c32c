// What must hold before an order goes: a printer for every product that has several in the
// table's room, and a quantity above zero for every product the waiter gives one.
import type { Row } from '../../../framework';
import { listOf } from '../rows';
import { isWeighed } from './cartItem';
import { amountOf, hasComponents, orderedQuantity } from './cartPrices';
import { roomPrinters } from './printers';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function hasPrinter(row: Row): boolean {
  const first = listOf(row.NRSEQIMPRLOJA)[0];
  return text(row.NMIMPRLOJA) !== '' && first !== undefined && first !== null && first !== '';
}

/** "Informe a impressora do produto <name>!" for the first row that lacks its printer; else null. */
export function printerCheckMessage(rows: readonly Row[], room: unknown): string | null {
  const missing = rows.find((row) => roomPrinters(row, room).length > 1 && !hasPrinter(row));
  return missing ? `Informe a impressora do produto ${text(missing.DSBUTTON)}!` : null;
}

/**
 * "Informe a quantidade do produto <name>!" for the first product whose quantity is given but
 * not above zero, or that is sold by weight and has none; else null. Any other item without a
 * quantity goes as one unit.
 */
export function quantityCheckMessage(rows: readonly Row[]): string | null {
  const missing = rows.find((row) => {
    if (hasComponents(row)) return false;
    const quantity = orderedQuantity(row);
    if (quantity === null) return isWeighed(row);
    return !(amountOf(quantity) > 0);
  });
  return missing ? `Informe a quantidade do produto ${text(missing.DSBUTTON)}!` : null;
}
