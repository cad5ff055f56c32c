// How the check-order list groups its items: by position in table mode with positions, by the
// product's menu group in bill mode and without positions.
import type { Widget } from '../../../framework';
import { positionText } from '../../domain/cart/cartItem';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import { Flag } from '../../domain/recordCodes';
import type { OperatorSession } from '../../stores/records';

export interface CartGrouping {
  /** Headers are the positions of the rows, in ascending number. */
  byPosition: boolean;
  /** Fields field whose text heads a group. */
  field: 'POSITION' | 'GRUPO';
}

export interface CartGroup {
  title: string;
  rows: Fields[];
}

const BY_POSITION: CartGrouping = { byPosition: true, field: 'POSITION' };

export function cartGrouping(session: OperatorSession | null): CartGrouping {
  const mode = session?.modoHabilitado;
  const positions = session?.IDLUGARMESA;
  return {
    byPosition: mode === Mode.TABLES && positions === Flag.YES,
    field: mode === Mode.BILLS || positions === Flag.NO ? 'GRUPO' : 'POSITION',
  };
}

const groupings = new WeakMap<Widget, CartGrouping>();

export function setCartGrouping(list: Widget, grouping: CartGrouping): void {
  groupings.set(list, grouping);
}

export function cartGroupingOf(list: Widget): CartGrouping {
  return groupings.get(list) ?? BY_POSITION;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The position headers of the rows: each distinct position once, in ascending number. */
export function getCategoriesByGroup(rows: readonly Fields[]): string[] {
  const positions = new Set<number>();
  for (const row of rows) {
    const position = Number.parseInt(textOf(row.POS), 10);
    if (Number.isFinite(position)) positions.add(position);
  }
  return [...positions].sort((a, b) => a - b).map(positionText);
}

/** Rows under the texts of a field, groups in the order their first row comes. */
function groupByField(rows: readonly Fields[], field: string): CartGroup[] {
  const groups = new Map<string, Fields[]>();
  for (const row of rows) {
    const title = textOf(row[field]);
    const group = groups.get(title);
    if (group) group.push(row);
    else groups.set(title, [row]);
  }
  return [...groups].map(([title, members]) => ({ title, rows: members }));
}

/**
 * The groups the list shows. By position, a row whose position text matches no header still
 * shows, in a group of its own text after the positions: every item of the order stays visible.
 */
export function groupCartRows(rows: readonly Fields[], grouping: CartGrouping): CartGroup[] {
  if (!grouping.byPosition) return groupByField(rows, grouping.field);
  const groups = getCategoriesByGroup(rows).map((title) => ({
    title,
    rows: rows.filter((row) => textOf(row.POSITION) === title),
  }));
  const placed = new Set(groups.flatMap((group) => group.rows));
  const rest = rows.filter((row) => !placed.has(row));
  return [...groups.filter((group) => group.rows.length > 0), ...groupByField(rest, 'POSITION')];
}

/** The groups cut after their first `limit` rows in all: a long cart is drawn a part at a time. */
export function firstCartRows(groups: readonly CartGroup[], limit: number): CartGroup[] {
  const shown: CartGroup[] = [];
  let left = limit;
  for (const group of groups) {
    if (left <= 0) break;
    shown.push(group.rows.length <= left ? group : { title: group.title, rows: group.rows.slice(0, left) });
    left -= group.rows.length;
  }
  return shown;
}
