// The "Produtos" tab: the account's items under their position headings, each picked or put
// back by a tap, then the destination table and position.
import { useMemo } from 'preact/hooks';
import type { Widget } from '../../../framework';
import {
  FieldView,
  keyOf,
  pure,
  useModel,
  useRowPress,
  type WidgetTemplateProps,
} from '../../../framework/render';
import type { Fields } from '../../domain/fields';
import { itemsByPosition } from '../../domain/transfers';
import { GroupedRows, OrderedItemText } from '../../ui/ItemRows';
import './transfers.css';

interface ItemRowProps {
  widget: Widget;
  row: Fields;
  selected: boolean;
  revision: number;
}

const ItemRow = pure(function ItemRow({ widget, row, selected }: ItemRowProps) {
  const press = useRowPress(widget, row);
  return (
    <li class="list__item">
      <button
        type="button"
        class={selected ? 'row transfer-item transfer-item--selected' : 'row transfer-item'}
        aria-pressed={selected}
        {...press}
      >
        <OrderedItemText row={row} />
      </button>
    </li>
  );
});

export function TransferProductsTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const rows = widget.dataSource.data;
  const groups = useMemo(() => itemsByPosition(rows), [rows]);
  const selected = new Set(widget.selectedRows);
  return (
    <div class="transfer-products">
      <GroupedRows
        groups={groups}
        row={(row) => (
          <ItemRow
            key={keyOf(row)}
            widget={widget}
            row={row}
            selected={selected.has(row)}
            revision={widget.rowRevision(row)}
          />
        )}
      />
      <div class="form transfer-products__destination">
        {widget.fields.map((field) => (
          <FieldView key={field.name} field={field} />
        ))}
      </div>
    </div>
  );
}
