// The bills in use: a search box and one row per bill, its number and the table it sits at.
import type { Widget } from '../../../framework';
import {
  LoadMore,
  pure,
  type RowProps,
  useModel,
  useRowLimit,
  useRowPress,
  useVisibleRows,
  type WidgetTemplateProps,
} from '../../../framework/render';
import type { Fields } from '../../domain/fields';

/** What is typed narrows the rows to those whose fields contain it. */
function SearchBox({ widget, fields }: { widget: Widget; fields: string[] }) {
  const placeholder = String(widget.params.searchPlaceholder ?? '');
  return (
    <input
      class="input"
      type="search"
      placeholder={placeholder}
      aria-label={placeholder}
      autocomplete="off"
      value={widget.dataSourceFilter?.text ?? ''}
      onInput={(event) => {
        widget.dataSourceFilter = { text: event.currentTarget.value, fields };
      }}
    />
  );
}

const BillRow = pure(function BillRow({ widget, row }: RowProps) {
  const press = useRowPress(widget, row);
  const table = String(row.NMMESA ?? '');
  return (
    <li class="list__item">
      <button type="button" class="row" {...press}>
        <span class="row__text">
          <span class="row__title">{`Comanda ${String(row.DSCOMANDA ?? '')}`}</span>
          {table && <span class="row__subtitle">{table}</span>}
        </span>
      </button>
    </li>
  );
});

function billKey(row: Fields): string {
  return String(row.NRVENDAREST ?? row.DSCOMANDA);
}

export function OpenBillListTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const rows = useVisibleRows(widget);
  const [limit, showMore] = useRowLimit(undefined, rows);
  return (
    <div class="search-choice">
      <SearchBox widget={widget} fields={['DSCOMANDA', 'NMMESA']} />
      {rows.length === 0 ? (
        <p class="table-map__empty">nenhuma comanda encontrada</p>
      ) : (
        <ul class="list">
          {rows.slice(0, limit).map((row) => (
            <BillRow
              key={billKey(row)}
              widget={widget}
              row={row}
              current={false}
              revision={widget.rowRevision(row)}
            />
          ))}
        </ul>
      )}
      {limit < rows.length && <LoadMore onVisible={showMore} token={limit} />}
    </div>
  );
}
