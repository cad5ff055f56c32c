// The position bar: how many cells fit, which positions a page shows, and paging. Positions
// are indexes from 0 here and are shown to the user from 1.
import type { Field, Widget } from '../../../framework';
import { Observable } from '../../../framework/observable';
import { keptFor } from '../../domain/keptFor';

/** Width of one position cell when it cannot be measured. */
export const DEFAULT_CELL_WIDTH = 52;

/** Cells the bar offers: its width over a cell's width, rounded up, minus 2. */
export function barCapacity(barWidth: number, cellWidth = DEFAULT_CELL_WIDTH): number {
  const cell = cellWidth > 0 ? cellWidth : DEFAULT_CELL_WIDTH;
  return Math.ceil(Math.max(0, barWidth) / cell) - 2;
}

export interface PositionPage {
  indexes: number[];
  /** Last index on the page (startWith − 1 when the page is empty). */
  finishWith: number;
  hasPrev: boolean;
  hasNext: boolean;
}

/**
 * The positions of the page that starts at `startWith`: a "..." cell back when it does not
 * start at 0, one forward when positions remain beyond the cells left, and at least one
 * position whatever the capacity, so paging always moves.
 */
export function buildPositionsArray(total: number, startWith: number, capacity: number): PositionPage {
  let cells = capacity;
  let navigators = 0;
  if (startWith > 0) {
    navigators++;
    cells--;
  }
  if (total - startWith > cells) navigators++;
  const room = Math.max(1, capacity - navigators);
  const indexes: number[] = [];
  for (let i = Math.max(0, startWith); indexes.length < room && i < total; i++) indexes.push(i);
  const finishWith = indexes.length > 0 ? (indexes[indexes.length - 1] as number) : startWith - 1;
  return { indexes, finishWith, hasPrev: startWith > 0, hasNext: total > finishWith + 1 };
}

/** Start of the page before: back by the positions a middle page holds, to 0 near the start. */
export function prevStart(startWith: number, capacity: number): number {
  const start = startWith - Math.max(1, capacity - 2);
  return start <= 1 ? 0 : start;
}

/** Start of the page that shows the position, paging forward from the first page. */
export function pageContaining(total: number, capacity: number, position: number): number {
  let start = 0;
  for (let guard = 0; guard <= total; guard++) {
    const page = buildPositionsArray(total, start, capacity);
    if (position <= page.finishWith || !page.hasNext) return start;
    start = page.finishWith + 1;
  }
  return start;
}

/** The paging of a bar: the page shown and how many cells fit. */
export class PositionPaging extends Observable {
  startWith = 0;
  /** True right after the user paged, so the page does not jump back to the chosen position. */
  flagNextAndPrev = false;
  capacity = barCapacity(360);

  /** The position the page must show unless the user just paged; null when any page will do. */
  protected anchor(): number | null {
    return null;
  }

  /** The page to draw; it moves to the anchor position unless the user just paged. */
  page(total: number): PositionPage {
    const current = buildPositionsArray(total, this.startWith, this.capacity);
    const anchor = this.anchor();
    const lost = this.startWith > 0 && this.startWith >= total;
    const away = anchor !== null && !this.flagNextAndPrev && !current.indexes.includes(anchor);
    if (!lost && !away) return current;
    this.startWith = pageContaining(total, this.capacity, anchor ?? 0);
    return buildPositionsArray(total, this.startWith, this.capacity);
  }

  next(total: number): void {
    this.startWith = this.page(total).finishWith + 1;
    this.flagNextAndPrev = true;
    this.changed();
  }

  prev(): void {
    this.startWith = prevStart(this.startWith, this.capacity);
    this.flagNextAndPrev = true;
    this.changed();
  }

  setCapacity(capacity: number): void {
    if (capacity === this.capacity) return;
    this.capacity = capacity;
    this.changed();
  }

  protected firstPage(): void {
    this.startWith = 0;
    this.flagNextAndPrev = false;
  }
}

/** What a single-choice bar remembers: the chosen position besides its paging. */
export class PositionBarState extends PositionPaging {
  position = 0;

  protected override anchor(): number {
    return this.position;
  }

  choose(index: number): void {
    this.position = index;
    this.flagNextAndPrev = false;
    this.changed();
  }

  /** Back to the first position and the first page. */
  reset(): void {
    this.position = 0;
    this.firstPage();
    this.changed();
  }

  /** Keeps the choice within the positions there are. */
  clamp(total: number): void {
    const last = Math.max(0, total - 1);
    if (this.position > last) this.position = last;
    this.flagNextAndPrev = false;
    this.changed();
  }
}

const states = new WeakMap<Widget | Field, PositionBarState>();

/** The menu screen's position bar. */
export const POSITION_BAR = 'positionsWidget';

/** The state of the bar a widget or field shows. */
export function barStateOf(owner: Widget | Field): PositionBarState {
  return keptFor(states, owner, () => new PositionBarState());
}

/** The chosen position of the screen's bar, from 1; 1 when the bar is hidden. */
export function positionOf(widget: Widget): number {
  const bar = widget.container.findWidget(POSITION_BAR);
  return bar?.isVisible ? barStateOf(bar).position + 1 : 1;
}

/** The number of positions a bar shows: NRPESMESAVEN of its first data row, as a whole number. */
export function positionCount(rows: readonly Record<string, unknown>[]): number {
  const count = Math.trunc(Number(rows[0]?.NRPESMESAVEN));
  return Number.isFinite(count) && count > 0 ? count : 0;
}
