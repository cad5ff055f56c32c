// Discounts of promotion products: the price a product takes in the tray, and the discount a
// once-per-product unit hands over when it leaves the tray.
import type { Fields } from '../fields';
import { toCurrency } from '../money';
import { sameValue } from '../rows';

/** Prices and discounts are worked out in thousandths, on whole numbers, so 1.15 × 20 stays 23. */
const UNITS = 1000;

/** A price or discount as thousandths; a number, a text with a point or a comma; 0 when unreadable. */
function thousandths(value: unknown): number {
  const number = typeof value === 'string' ? Number(value.trim().replace(',', '.')) : Number(value ?? 0);
  return Number.isFinite(number) ? Math.round(number * UNITS) : 0;
}

export interface TrayPrice {
  /** Price after the discount, never below 0. */
  PRICE: number;
  /** PRICE as money text; empty for a promotion priced as itself. */
  STRPRICE: string;
  /** The discount applied: a percent or an amount; 0 when none applies. */
  DISCOUNT: number;
  STRDESCONTO: string;
}

/**
 * The price of a promotion product chosen now, with the products already in the tray: a percent
 * takes the whole cents of price × percent ÷ 100 off, an amount comes off as it is; a discount
 * given once per product ('I') is not given again to a product the tray already holds.
 */
export function trayPrice(product: Fields, tray: readonly Fields[]): TrayPrice {
  const price = thousandths(product.VRPRECITEM);
  let discount = thousandths(product.VRDESPRODPROMOC);
  if (product.IDAPLICADESCPR === 'I' && tray.some((item) => sameValue(item.CDPRODUTO, product.CDPRODUTO))) {
    discount = 0;
  }
  let discounted = price;
  let text = '';
  if (discount > 0 && product.IDPERVALORDES === 'P') {
    const cents = Math.trunc((price * discount) / UNITS ** 2);
    discounted = price - cents * (UNITS / 100);
    text = `-${discount / UNITS}%`;
  } else if (discount > 0 && product.IDPERVALORDES === 'V') {
    discounted = price - discount;
    text = `-R$${discount / UNITS}`;
  }
  const PRICE = Math.max(0, discounted) / UNITS;
  return {
    PRICE,
    STRPRICE: product.IDIMPPRODUTO === '1' ? '' : toCurrency(PRICE),
    DISCOUNT: text === '' ? 0 : discount / UNITS,
    STRDESCONTO: text,
  };
}

const HANDED_OVER = ['DISCOUNT', 'PRICE', 'STRDESCONTO', 'STRPRICE', 'VRDESPRODPROMOC'] as const;

/**
 * A discounted once-per-product unit that leaves hands its discount to the first remaining unit
 * of the same product, so the promotion keeps one discounted unit of it.
 */
export function handOverDiscount(removed: Fields, remaining: readonly Fields[]): void {
  if (removed.IDAPLICADESCPR !== 'I' || !Number(removed.DISCOUNT)) return;
  const heir = remaining.find((line) => sameValue(line.CDPRODUTO, removed.CDPRODUTO));
  if (!heir) return;
  for (const field of HANDED_OVER) heir[field] = removed[field];
}
