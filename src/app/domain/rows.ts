// Reading values the server sent, which may arrive in another form than expected.
import type { Fields } from './fields';

/** Whether two row lists hold the same row objects in the same order. */
export function sameRows(a: readonly Fields[], b: readonly Fields[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

/**
 * Whether two values of the server's kind (rows, lists of them, texts, numbers) read the same, as
 * they would be sent: an answer asked again that reads the same is not drawn again.
 */
export function sameValues(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A copy of a value of the server's kind (records, lists, texts, numbers, booleans, null), the
 * records and lists in it copied too. Several times quicker than `structuredClone` for the small
 * rows of a cart, each copied as the check-order list is prepared.
 */
export function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  // Own keys one by one, without the list of pairs `Object.entries` makes for every record.
  for (const key of Object.keys(record)) copy[key] = copyOf(record[key]);
  return copy as T;
}

/** A list value, or an empty list for anything else. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The row values of a list, skipping anything that is not a record. */
export function rowsOf(value: unknown): Fields[] {
  return listOf(value).filter(
    (item): item is Fields => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/**
 * The records of a collection the server sends either as a list or as a record keyed by code,
 * in the order they are read; anything that is not a record is skipped.
 */
export function collectionRows(value: unknown): Fields[] {
  const members = typeof value === 'object' && value !== null ? Object.values(value) : [];
  return rowsOf(members);
}

/** Values compare as text: a code may arrive as 3 once and as "3" later. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
