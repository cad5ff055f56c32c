// What list templates share: row texts from the widget's params, the rows to draw (filtered,
// the first ones of a long list), and one memoised row so a change redraws only that row.
import { useMemo, useState } from 'preact/hooks';
import type { Row } from '../../data/reply';
import type { Widget } from '../../model/screen';
import { fireRowEvent } from '../events';
import { usePress } from '../press';
import { pure } from '../pure';
import { displayText } from '../text';

/** Rows drawn at first by a list; more follow as the user scrolls. */
export const ROWS_PER_BATCH = 200;

export function stringParam(widget: Widget, name: string): string {
  const value = widget.params[name];
  return typeof value === 'string' ? value : '';
}

/** The text of a row's field; no field named, no text. */
export function rowText(row: Row, field: string): string {
  return field ? displayText(row[field]) : '';
}

/** The widget's rows narrowed by its filter, worked out again only when data or filter change. */
export function useVisibleRows(widget: Widget): Row[] {
  const data = widget.dataSource.data;
  const filter = widget.dataSourceFilter;
  return useMemo(() => widget.visibleRows(), [data, filter]);
}

/**
 * How many rows to draw, and a call that draws the next batch. A new `rows` list (another
 * search, another group) starts again from one batch.
 */
export function useRowLimit(batch = ROWS_PER_BATCH, rows?: readonly unknown[]): [number, () => void] {
  const [shown, setShown] = useState({ rows, limit: batch });
  const limit = shown.rows === rows ? shown.limit : batch;
  return [limit, () => setShown({ rows, limit: limit + batch })];
}

/** A tap makes the row current and fires "rowClick"; a long press fires "rowLongPress". */
export function useRowPress(widget: Widget, row: Row) {
  return usePress(
    () => fireRowEvent(widget, 'rowClick', row),
    widget.events.rowLongPress ? () => fireRowEvent(widget, 'rowLongPress', row) : null,
  );
}

export interface RowProps {
  widget: Widget;
  row: Row;
  current: boolean;
  /** The widget's revision of this row; a new one redraws it. */
  revision: number;
}

export const ListRow = pure(function ListRow({ widget, row, current }: RowProps) {
  const press = useRowPress(widget, row);
  const title = rowText(row, stringParam(widget, 'titleField') || widget.dataSource.descriptionField);
  const subtitle = rowText(row, stringParam(widget, 'subtitleField'));
  const right = rowText(row, stringParam(widget, 'rightField'));
  return (
    <li class="list__item">
      <button
        type="button"
        class={current ? 'row row--current' : 'row'}
        aria-current={current || undefined}
        {...press}
      >
        <span class="row__text">
          <span class="row__title">{title}</span>
          {subtitle && <span class="row__subtitle">{subtitle}</span>}
        </span>
        {right && <span class="row__right">{right}</span>}
      </button>
    </li>
  );
});
