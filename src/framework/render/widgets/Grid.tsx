// The "grid" template: a table with the columns of `params.columns`; with `params.checkable`
// each row has a check box that ticks it in the widget's selected rows, then raises "select".
import { useMemo } from 'preact/hooks';
import { translate } from '../../options';
import { fireRowEvent } from '../events';
import { keyOf } from '../keys';
import { LoadMore } from '../LoadMore';
import { pure } from '../pure';
import type { WidgetTemplateProps } from '../templates';
import { useModel } from '../useModel';
import { type RowProps, rowText, useRowLimit, useRowPress, useVisibleRows } from './rows';

interface Column {
  field: string;
  label: string;
}

function columnsOf(value: unknown): Column[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (column): column is Column => typeof column?.field === 'string' && typeof column?.label === 'string',
  );
}

interface GridRowProps extends RowProps {
  columns: Column[];
  checkable: boolean;
  checked: boolean;
}

const GridRow = pure(function GridRow({ widget, row, current, columns, checkable, checked }: GridRowProps) {
  const press = useRowPress(widget, row);
  return (
    <tr
      class={current ? 'grid__row row--current' : 'grid__row'}
      {...press}
      onClick={(event) => {
        // Ticking the check box is not a tap on the row.
        if (!(event.target as Element).closest('.grid__check')) press.onClick();
      }}
    >
      {checkable && (
        <td class="grid__check">
          <label class="grid__tick">
            <input
              type="checkbox"
              class="grid__box"
              checked={checked}
              aria-label={rowText(row, columns[0]?.field ?? '') || translate('Select')}
              onChange={() => {
                widget.toggleSelected(row);
                fireRowEvent(widget, 'select', row);
              }}
            />
          </label>
        </td>
      )}
      {columns.map((column) => (
        <td key={column.field}>{rowText(row, column.field)}</td>
      ))}
    </tr>
  );
});

export function GridTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const columnsParam = widget.params.columns;
  const columns = useMemo(() => columnsOf(columnsParam), [columnsParam]);
  const checkable = widget.params.checkable === true;
  const rows = useVisibleRows(widget);
  const [limit, showMore] = useRowLimit();
  const selected = new Set(widget.selectedRows);
  return (
    <div class="grid-scroll">
      <table class="grid">
        <thead>
          <tr>
            {checkable && (
              <th class="grid__check">
                <span class="visually-hidden">{translate('Select')}</span>
              </th>
            )}
            {columns.map((column) => (
              <th key={column.field} scope="col">
                {column.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.slice(0, limit).map((row) => (
            <GridRow
              key={keyOf(row)}
              widget={widget}
              row={row}
              current={row === widget.currentRow}
              revision={widget.rowRevision(row)}
              columns={columns}
              checkable={checkable}
              checked={selected.has(row)}
            />
          ))}
        </tbody>
      </table>
      {limit < rows.length && <LoadMore onVisible={showMore} token={limit} />}
    </div>
  );
}
