// The quantity of a cart item as the check-order screen shows it and the order sends it: whole
// units, or for a product sold by weight a weight with up to 3 decimals. Anything else is no
// quantity at all: the item shows it and blocks the send until the waiter fixes it.

/** The most a waiter orders of one item at once; a longer number is a typing slip. */
export const MAX_QUANTITY = 999;

export type QuantityCheck = { ok: true; quantity: number } | { ok: false };

/** Digits with at most one decimal comma or point, as a quantity is typed or stored. */
const QUANTITY_TEXT = /^\d+([.,]\d+)?$/;

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return QUANTITY_TEXT.test(text) ? Number(text.replace(',', '.')) : null;
}

/**
 * The quantity a value stands for: above 0 and at most `MAX_QUANTITY`; a whole number unless
 * the product is sold by weight, whose weight is kept to 3 decimals.
 */
export function checkQuantity(value: unknown, weighed: boolean): QuantityCheck {
  const number = numberOf(value);
  if (number === null) return { ok: false };
  const quantity = weighed ? Math.round(number * 1000) / 1000 : number;
  if (!(quantity > 0) || quantity > MAX_QUANTITY) return { ok: false };
  if (!weighed && !Number.isInteger(quantity)) return { ok: false };
  return { ok: true, quantity };
}

/** The line amount in cents: quantity times unit price, rounded half up to a whole cent. */
export function lineCents(quantity: number, unitCents: number): number {
  return Math.round((Math.round(quantity * 1000) * unitCents) / 1000);
}
