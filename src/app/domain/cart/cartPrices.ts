// Cart items as the check-order list shows them: observation and hold texts, the prices of
// promotions and combined products, and the line amounts that make up the order total.

import type { Fields } from '../fields';
import { removeCurrency, toCurrency } from '../money';
import { Hold } from '../recordCodes';
import { copyOf, rowsOf } from '../rows';
import { HOLD_TEXT, isWeighed } from './cartItem';
import { checkQuantity, lineCents, type QuantityCheck } from './quantityRule';

export type ObsToText = (codes: unknown, custom: unknown) => string;

/** What a line shows instead of its price while its quantity is not a valid one. */
export const INVALID_QUANTITY = 'Quantidade inválida';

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
  return hold === Hold.HELD ? HOLD_TEXT : '';
}

/** The quantity ordered: `qtty` (self-service) when set, else `QTPRODCOMVEN`; unset gives null. */
export function orderedQuantity(row: Fields): unknown {
  if (isSet(row.qtty)) return row.qtty;
  return isSet(row.QTPRODCOMVEN) ? row.QTPRODCOMVEN : null;
}

/** Whether the item has components: a promotion or a combined product. */
export function hasComponents(row: Fields): boolean {
  return row.PRODUTOS !== null && row.PRODUTOS !== undefined;
}

function chargingRule(row: Fields): string | null {
  return isSet(row.IDTIPCOBRA) ? String(row.IDTIPCOBRA) : null;
}

/**
 * The price a component had when it was chosen. Preparing the list rewrites `PRICE` into the
 * component's share, so the first price is kept aside and every later share comes from it.
 */
function chosenPrice(component: Fields): number {
  if (typeof component.chosenPrice !== 'number') component.chosenPrice = amountOf(component.PRICE);
  return component.chosenPrice as number;
}

/**
 * Components' texts, hold and price shares, and the item's price: with no charging rule the sum
 * of the components (unless the promotion is priced as itself), charged by the most expensive
 * the highest price shared out evenly, any other rule the average of the component prices.
 */
function prepareComponents(row: Fields, obsToText: ObsToText): void {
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
    if (component.ATRASOPROD === Hold.HELD) row.ATRASOPROD = Hold.HELD;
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

function quantityText(row: Fields, quantity: number): string {
  const text = isWeighed(row) ? quantity.toFixed(3) : String(quantity);
  return text.replace('.', ',');
}

function centsOf(value: unknown): number {
  return Math.round(amountOf(value) * 100);
}

/**
 * The quantity the item is shown and sent with. A promotion or combined product is one unit
 * (outside self-service); any other item needs a valid quantity of its own.
 */
export function itemQuantity(row: Fields): QuantityCheck {
  if (hasComponents(row) && !isSet(row.qtty)) return { ok: true, quantity: 1 };
  return checkQuantity(orderedQuantity(row), isWeighed(row));
}

/**
 * The price text and line amount in cents of a prepared item. Quantity 1 outside self-service
 * is the price itself (that of a plain item is its unit price); any other quantity shows
 * "2 x 12,50" and is charged quantity × unit price. An item without a valid quantity says so
 * and is charged nothing: it cannot be sent.
 */
export function linePrice(row: Fields, selfService: boolean): { text: string; cents: number } {
  const checked = itemQuantity(row);
  if (!checked.ok) return { text: INVALID_QUANTITY, cents: 0 };
  const unit = centsOf(row.PRITEM);
  if (selfService || checked.quantity !== 1) {
    const text = `${quantityText(row, checked.quantity)} x ${toCurrency(unit / 100)}`;
    return { text, cents: lineCents(checked.quantity, unit) };
  }
  if (!hasComponents(row)) return { text: toCurrency(unit / 100), cents: unit };
  const text = String(row.PRECO ?? '');
  return { text, cents: centsOf(text) };
}

/** Rewrites the item's price text. */
export function applyLinePrice(row: Fields, selfService: boolean): void {
  row.PRECO = linePrice(row, selfService).text;
}

/** A copy of a cart item prepared for the list. */
export function prepareCartItem(item: Fields, obsToText: ObsToText, selfService: boolean): Fields {
  const row = copyOf(item);
  row.TXPRODCOMVEN = obsToText(row.CDOCORR, row.DSOCORR_CUSTOM);
  if (hasComponents(row)) prepareComponents(row, obsToText);
  applyLinePrice(row, selfService);
  row.holdText = holdTextOf(row.ATRASOPROD);
  return row;
}

/** The order total of prepared rows: the sum of their line amounts in whole cents, in reais. */
export function orderTotal(rows: readonly Fields[], selfService: boolean): number {
  const cents = rows.reduce((total, row) => total + linePrice(row, selfService).cents, 0);
  return cents / 100;
}
