// Splitting an ordered item between positions: the shares in cents, and whether every position
// gets at least one cent.
import { removeCurrency, toCents } from './money';

/** The price text of an account item ("10,00") in cents; 0 when it cannot be read. */
export function priceInCents(preco: unknown): number {
  const value = removeCurrency(String(preco ?? ''));
  return Number.isFinite(value) ? toCents(value) : 0;
}

/**
 * The price shared between the positions: every position gets the whole cents of the division,
 * and the cents left over go one each to the lowest positions, so the shares add up exactly.
 */
export function sharesInCents(priceCents: number, positions: number): number[] {
  if (positions < 1) return [];
  const share = Math.floor(priceCents / positions);
  const left = priceCents - share * positions;
  return Array.from({ length: positions }, (_, i) => share + (i < left ? 1 : 0));
}

/** Every position gets at least one cent of each price. */
export function canSplitBetween(prices: readonly unknown[], positions: number): boolean {
  return prices.every((preco) => sharesInCents(priceInCents(preco), positions).every((cents) => cents >= 1));
}

/** "Dividir" needs two positions or more and at least one item. */
export function isSplitReady(positions: number, items: number): boolean {
  return positions >= 2 && items >= 1;
}
