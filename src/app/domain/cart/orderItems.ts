// The order request items: one per check-order row, in the list's order, with the fields the
// server reads. Empty values go as null.
import type { Fields } from '../fields';
import { listOf } from '../rows';
import { hasComponents, itemQuantity, type ObsToText } from './cartPrices';

/** A promotion priced as itself carries its own observations and hold. */
const PRICED_AS_ITSELF = '1';

/** The quantity the check-order screen shows and charges; none (null) is never made up. */
function sentQuantity(row: Fields): number | null {
  const checked = itemQuantity(row);
  return checked.ok ? checked.quantity : null;
}

/** Empty text, zero, not a number, false or missing are sent as null. */
export function sentValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return null;
  if (typeof value === 'number' && Number.isNaN(value)) return null;
  return value;
}

/**
 * The request item of a row. A promotion not priced as itself goes without hold and
 * observations (its components carry theirs); any other item sends the text of its own
 * observations, so a promotion priced as itself sends only the promotion's.
 */
export function orderRequestItem(row: Fields, obsToText: ObsToText): Fields {
  const promotionOnly = hasComponents(row) && row.IDIMPPRODUTO !== PRICED_AS_ITSELF;
  return {
    CDPRODUTO: sentValue(row.CDPRODUTO),
    DSBUTTON: sentValue(row.DSBUTTON),
    QTPRODCOMVEN: sentQuantity(row),
    NRLUGARMESA: sentValue(row.POS),
    TXPRODCOMVEN: sentValue(promotionOnly ? '' : obsToText(row.CDOCORR, row.DSOCORR_CUSTOM)),
    CDOCORR: Array.isArray(row.CDOCORR) ? [...row.CDOCORR] : null,
    CUSTOMOBS: sentValue(row.DSOCORR_CUSTOM),
    VRPRECCOMVEN: sentValue(row.PRITEM),
    // Always '1', whatever the row holds.
    IDIMPPRODUTO: '1',
    IDTIPCOBRA: sentValue(row.IDTIPCOBRA),
    PRODUTOS: Array.isArray(row.PRODUTOS) ? structuredClone(row.PRODUTOS) : null,
    DATA: null,
    ID: sentValue(row.ID),
    UNIQUEID: sentValue(row.UNIQUEID),
    ATRASOPROD: sentValue(promotionOnly ? 'N' : row.ATRASOPROD),
    PRINTER: sentValue(listOf(row.NRSEQIMPRLOJA)[0]),
    REFIL: row.refilSet === true,
  };
}

export function buildOrderItems(rows: readonly Fields[], obsToText: ObsToText): Fields[] {
  return rows.map((row) => orderRequestItem(row, obsToText));
}
