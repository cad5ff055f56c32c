// Writing the check-order list back into the cart store. The list shows the oldest item first
// and the store lists the newest first, so the rows are saved newest first.
import type { Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';

/** Replaces the cart's items by the list's rows (clear, then save). */
export async function saveCart(cart: Repository, rows: readonly Fields[]): Promise<void> {
  await cart.clearAll();
  await cart.save([...rows].reverse());
}

/** Replaces the items the rows stand for, by id, and leaves the others in the cart. */
export async function replaceInCart(cart: Repository, rows: readonly Fields[]): Promise<void> {
  await cart.save([...rows].reverse());
}

/** The text the list shows for a row; a row is redrawn when it changes. */
export function shownText(row: Fields): string {
  return [row.DSBUTTON, row.holdText, row.TXPRODCOMVEN, row.PRECO]
    .map((value) => String(value ?? ''))
    .join('\n');
}
