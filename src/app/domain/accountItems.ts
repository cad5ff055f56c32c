// The account's ordered items as the partial account and the cancellation list show them: the
// quantity in front of the name, the groups by position, and the position a tapped button asks for.
import { positionText } from './cart/cartItem';
import type { Fields } from './fields';
import { removeCurrency } from './money';

/**
 * How the quantity is written in front of the name: the partial account turns its first point
 * into a comma ("2,000"), the cancellation list writes it as received ("2.000").
 */
export type QuantityWriting = 'comma' | 'asReceived';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The text put in front of an item's name: its quantity and " x ", unless the quantity reads
 * as exactly one. A quantity that does not read as a number gets no prefix either.
 */
export function quantityPrefix(quantity: unknown, writing: QuantityWriting): string {
  const text = textOf(quantity).trim();
  const number = removeCurrency(text);
  if (!Number.isFinite(number) || number === 1) return '';
  return `${writing === 'comma' ? text.replace('.', ',') : text} x `;
}

/** The item with its quantity in front of its name, as `quantityPrefix` writes it. */
export function withQuantityPrefix<Item extends Fields>(item: Item, writing: QuantityWriting): Item {
  const prefix = quantityPrefix(item.quantidade, writing);
  return prefix ? { ...item, DSBUTTON: prefix + textOf(item.DSBUTTON) } : item;
}

/**
 * The position a tapped button (index from 0) asks for: two digits below 10 ("01" to "09"),
 * the plain number from 10 on.
 */
export function tappedPosition(index: number): string | number {
  const position = index + 1;
  return position < 10 ? `0${position}` : position;
}

export interface ItemGroup<Item> {
  title: string;
  items: Item[];
}

/**
 * The items under their positions, in ascending number, each headed "posição N". An item shows
 * under its position only when its label `posicao` is exactly that header; empty groups go.
 */
export function itemsByPosition<Item extends Fields>(items: readonly Item[]): ItemGroup<Item>[] {
  const positions = new Set<number>();
  for (const item of items) {
    const position = Number.parseInt(textOf(item.POS), 10);
    if (Number.isFinite(position)) positions.add(position);
  }
  return [...positions]
    .sort((a, b) => a - b)
    .map((position) => {
      const title = positionText(position);
      return { title, items: items.filter((item) => item.posicao === title) };
    })
    .filter((group) => group.items.length > 0);
}

/** The items under the texts of a field (the product group), groups in the order they first come. */
export function itemsByField<Item extends Fields>(items: readonly Item[], field: string): ItemGroup<Item>[] {
  const groups = new Map<string, Item[]>();
  for (const item of items) {
    const title = textOf(item[field]);
    const group = groups.get(title);
    if (group) group.push(item);
    else groups.set(title, [item]);
  }
  return [...groups].map(([title, members]) => ({ title, items: members }));
}
