// The bills in use: a search box and one row per bill, its number and the table it sits at.
import {
  pure,
  type RowProps,
  useModel,
  useRowPress,
  useVisibleRows,
  type WidgetTemplateProps,
} from '../../../framework/render';
import type { Fields } from '../../domain/fields';
import { RowBatches } from '../../ui/RowBatches';
import { SearchBox } from '../../ui/SearchBox';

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
  return (
    <div class="search-choice">
      <SearchBox
        widget={widget}
        placeholder={String(widget.params.searchPlaceholder ?? '')}
        fields={['DSCOMANDA', 'NMMESA']}
      />
      {rows.length === 0 ? (
        <p class="table-map__empty">nenhuma comanda encontrada</p>
      ) : (
        <RowBatches
          rows={rows}
          listClass="list"
          row={(row) => (
            <BillRow
              key={billKey(row)}
              widget={widget}
              row={row}
              current={false}
              revision={widget.rowRevision(row)}
            />
          )}
        />
      )}
    </div>
  );
}
