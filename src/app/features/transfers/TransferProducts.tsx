// The "Produtos" tab: the account's items under their position headings, each picked or put
// back by a tap, then the destination table and position.
import { useMemo } from 'preact/hooks';
import type { Row, Widget } from '../../../framework';
import {
  FieldView,
  keyOf,
  pure,
  useModel,
  useRowPress,
  type WidgetTemplateProps,
} from '../../../framework/render';
import { itemsByPosition } from '../../domain/transfers';
import './transfers.css';

function text(row: Row, name: string): string {
  const value = row[name];
  return value === null || value === undefined ? '' : String(value);
}

interface ItemRowProps {
  widget: Widget;
  row: Row;
  selected: boolean;
  revision: number;
}

const ItemRow = pure(function ItemRow({ widget, row, selected }: ItemRowProps) {
  const press = useRowPress(widget, row);
  const time = text(row, 'DTHRINCOMVEN');
  const observations = text(row, 'TXPRODCOMVEN');
  const price = text(row, 'preco');
  return (
    <li class="list__item">
      <button
        type="button"
        class={selected ? 'row transfer-item transfer-item--selected' : 'row transfer-item'}
        aria-pressed={selected}
        {...press}
      >
        <span class="row__text">
          <span class="row__title">{text(row, 'DSBUTTON')}</span>
          {time && <span class="row__subtitle">{time}</span>}
          {observations && <span class="row__subtitle">{observations}</span>}
        </span>
        {price && <span class="row__right">{price}</span>}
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
      {groups.map((group) => (
        <section key={group.title} class="group">
          {group.title && <h3 class="group__title">{group.title}</h3>}
          <ul class="list">
            {group.items.map((row) => (
              <ItemRow
                key={keyOf(row)}
                widget={widget}
                row={row}
                selected={selected.has(row)}
                revision={widget.rowRevision(row)}
              />
            ))}
          </ul>
        </section>
      ))}
      <div class="form transfer-products__destination">
        {widget.fields.map((field) => (
          <FieldView key={field.name} field={field} />
        ))}
      </div>
    </div>
  );
}
