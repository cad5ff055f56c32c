// Moving ordered items to another table or position: the entries the server receives, the
// names the item list shows and the position headings it lists the items under.
import { positionText } from './cart/cartItem';
import type { Fields } from './fields';
import { removeCurrency } from './money';
import { listOf, sameValue } from './rows';

/** The quantity sent for each item that moves as part of a smart promotion. */
export const PROMOTION_ITEM_QUANTITY = '1.000';

/** One element of the `produtos` list of an item transfer. */
export interface TransferEntry {
  NRVENDAREST: unknown;
  NRCOMANDA: unknown;
  NRPRODCOMVEN: unknown;
  quantidade: unknown;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** An item ordered inside a smart promotion; a combo item carries its components and moves alone. */
function isPromotionMember(item: Fields): boolean {
  return isSet(item.CDPRODPROMOCAO) && listOf(item.composicao).length === 0;
}

/** The listed items of the item's promotion, the item itself first. */
function promotionOf(item: Fields, listed: readonly Fields[]): Fields[] {
  return [item, ...listed.filter((other) => sameValue(other.NRSEQPRODCOM, item.NRSEQPRODCOM))];
}

/**
 * The entries that move the selected items, one per item number. An item of a smart promotion
 * brings every listed item of the same promotion, each as one unit: the server moves a
 * promotion whole or not at all.
 */
export function transferEntries(selected: readonly Fields[], listed: readonly Fields[]): TransferEntry[] {
  const entries = new Map<string, TransferEntry>();
  const add = (item: Fields, quantidade: unknown) => {
    const key = String(item.NRPRODCOMVEN);
    if (entries.has(key)) return;
    entries.set(key, {
      NRVENDAREST: item.NRVENDAREST,
      NRCOMANDA: item.nrcomanda,
      NRPRODCOMVEN: item.NRPRODCOMVEN,
      quantidade,
    });
  };
  for (const item of selected) {
    if (!isPromotionMember(item)) add(item, item.quantidade);
    else for (const member of promotionOf(item, listed)) add(member, PROMOTION_ITEM_QUANTITY);
  }
  return [...entries.values()];
}

/** Whether a quantity text (decimal point or comma) reads as exactly one. */
function isOne(quantity: unknown): boolean {
  return removeCurrency(String(quantity)) === 1;
}

/** The item's name with its quantity in front ("2.000 x Coca-Cola") unless it is one unit. */
export function nameWithQuantity(item: Fields): string {
  const name = String(item.DSBUTTON ?? '');
  if (!isSet(item.quantidade) || isOne(item.quantidade)) return name;
  return `${String(item.quantidade)} x ${name}`;
}

/** Writes the position an item moved to (from 1) into its number and its heading. */
export function moveToPosition(item: Fields, position: number): void {
  item.POS = position;
  item.posicao = positionText(position);
}

export interface PositionGroup<Item extends Fields> {
  title: string;
  items: Item[];
}

/** The position number at the end of a heading ("posição 12" gives 12); none gives Infinity. */
function headingNumber(title: string): number {
  const digits = /(\d+)\s*$/.exec(title);
  return digits ? Number(digits[1]) : Number.POSITIVE_INFINITY;
}

/**
 * The items under their `posicao` headings, by ascending position number; a heading without a
 * number comes last, and items keep their order within a heading.
 */
export function itemsByPosition<Item extends Fields>(items: readonly Item[]): PositionGroup<Item>[] {
  const groups = new Map<string, Item[]>();
  for (const item of items) {
    const title = isSet(item.posicao) ? String(item.posicao) : '';
    const members = groups.get(title);
    if (members) members.push(item);
    else groups.set(title, [item]);
  }
  return [...groups]
    .map(([title, members]) => ({ title, items: members }))
    .sort((a, b) => {
      const [first, second] = [headingNumber(a.title), headingNumber(b.title)];
      return first === second ? 0 : first - second;
    });
}
