// Cart items as the check-order list shows them: observation and hold texts, the prices of
// promotions and combined products, and the line amounts that make up the order total.
import type { Row } from '../../../framework';
import { removeCurrency, toCurrency } from '../money';
import { rowsOf } from '../rows';
import { HOLD_TEXT, isWeighed } from './cartItem';

export type ObsToText = (codes: unknown, custom: unknown) => string;

/** Charging rule of a combined product charged by its most expensive component. */
const MOST_EXPENSIVE = 'C';
/** A promotion priced as itself, with observations of its own. */
const PRICED_AS_ITSELF = '1';

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A number, or a text with a decimal point or comma; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return removeCurrency(value);
  return Number.NaN;
}

/** A money value as a number; 0 when unreadable, so one bad value cannot spoil a total. */
export function amountOf(value: unknown): number {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : 0;
}

export function holdTextOf(hold: unknown): string {
  return hold === 'Y' ? HOLD_TEXT : '';
}

/** The quantity ordered: `qtty` (self-service) when set, else `QTPRODCOMVEN`; unset gives null. */
export function orderedQuantity(row: Row): unknown {
  if (isSet(row.qtty)) return row.qtty;
  return isSet(row.QTPRODCOMVEN) ? row.QTPRODCOMVEN : null;
}

/** Whether the item has components: a promotion or a combined product. */
export function hasComponents(row: Row): boolean {
  return row.PRODUTOS !== null && row.PRODUTOS !== undefined;
}

function chargingRule(row: Row): string | null {
  return isSet(row.IDTIPCOBRA) ? String(row.IDTIPCOBRA) : null;
}

/**
 * The price a component had when it was chosen. Preparing the list rewrites `PRICE` into the
 * component's share, so the first price is kept aside and every later share comes from it.
 */
function chosenPrice(component: Row): number {
  if (typeof component.chosenPrice !== 'number') component.chosenPrice = amountOf(component.PRICE);
  return component.chosenPrice as number;
}

/**
 * Components' texts, hold and price shares, and the item's price: with no charging rule the sum
 * of the components (unless the promotion is priced as itself), charged by the most expensive
 * the highest price shared out evenly, any other rule the average of the component prices.
 */
function prepareComponents(row: Row, obsToText: ObsToText): void {
  const components = rowsOf(row.PRODUTOS);
  const rule = chargingRule(row);
  const count = components.length;
  const highest = components.reduce((top, component) => Math.max(top, chosenPrice(component)), 0);
  if (row.IDIMPPRODUTO !== PRICED_AS_ITSELF) row.TXPRODCOMVEN = '';
  let sum = 0;
  for (const component of components) {
    const text = obsToText(component.CDOCORR, component.DSOCORR_CUSTOM);
    component.TXPRODCOMVEN = text;
    if (text !== '') row.TXPRODCOMVEN = `${String(row.TXPRODCOMVEN)} ${text}`.trimStart();
    if (component.ATRASOPROD === 'Y') row.ATRASOPROD = 'Y';
    const price = chosenPrice(component);
    if (rule === null) {
      sum += price;
      continue;
    }
    const share = rule === MOST_EXPENSIVE ? highest / count : price / count;
    if (rule !== MOST_EXPENSIVE) sum += share;
    component.PRICE = share;
    component.STRPRICE = toCurrency(share);
  }
  if (rule === MOST_EXPENSIVE) {
    row.PRITEM = highest;
    row.PRECO = toCurrency(highest);
  } else if (rule !== null || components[0]?.IDIMPPRODUTO !== PRICED_AS_ITSELF) {
    row.PRECO = toCurrency(sum);
  }
}

function quantityText(row: Row, quantity: number): string {
  const text = isWeighed(row) ? quantity.toFixed(3) : String(quantity);
  return text.replace('.', ',');
}

/**
 * The price text and line amount of a prepared item. Quantity 1 outside self-service is the
 * price itself (that of a plain item is its unit price); any other quantity shows "2 x 12,50"
 * and is charged quantity × unit price. An item without a quantity is charged nothing.
 */
export function linePrice(row: Row, selfService: boolean): { text: string; amount: number } {
  if (selfService || row.QTPRODCOMVEN !== 1) {
    const quantity = amountOf(orderedQuantity(row));
    const unit = amountOf(row.PRITEM);
    return { text: `${quantityText(row, quantity)} x ${toCurrency(unit)}`, amount: quantity * unit };
  }
  const text = hasComponents(row) ? String(row.PRECO ?? '') : toCurrency(amountOf(row.PRITEM));
  return { text, amount: amountOf(text) };
}

/** Rewrites the item's price text. */
export function applyLinePrice(row: Row, selfService: boolean): void {
  row.PRECO = linePrice(row, selfService).text;
}

/** A copy of a cart item prepared for the list. */
export function prepareCartItem(item: Row, obsToText: ObsToText, selfService: boolean): Row {
  const row = structuredClone(item);
  row.TXPRODCOMVEN = obsToText(row.CDOCORR, row.DSOCORR_CUSTOM);
  if (hasComponents(row)) prepareComponents(row, obsToText);
  applyLinePrice(row, selfService);
  row.holdText = holdTextOf(row.ATRASOPROD);
  return row;
}

/** Line amounts are added as whole hundred-thousandths: a quantity in thousandths times cents is exact. */
const TOTAL_UNITS = 100_000;

/** The order total of prepared rows, free of the binary rounding of decimal amounts. */
export function orderTotal(rows: readonly Row[], selfService: boolean): number {
  const units = rows.reduce(
    (total, row) => total + Math.round(linePrice(row, selfService).amount * TOTAL_UNITS),
    0,
  );
  return units / TOTAL_UNITS;
}
