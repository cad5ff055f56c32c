// The check-order list: the cart items under their position (or menu group) headers, each with
// its name, hold text, observation text and price; the current item shows the inline form (the
// widget's child) under it. Rows redraw alone, when their revision or their being current changes.
// A long cart is drawn a phone screen at a time: the first rows at once, more as the list scrolls.
import type { Widget } from '../../../framework';
import {
  keyOf,
  LoadMore,
  pure,
  type RowProps,
  useModel,
  useRowLimit,
  type WidgetTemplateProps,
} from '../../../framework/render';
import { CurrentRowItem, GroupedRows, RowForm, rowText } from '../../ui/ItemRows';
import { cartGroupingOf, firstCartRows, groupCartRows } from './cartGrouping';
import './checkOrder.css';

/** Rows drawn at first (a phone screen and a little more), and added on each scroll to the end. */
const CART_ROWS_PER_BATCH = 12;

const CartRow = pure(function CartRow({ widget, row, current, form }: RowProps & { form: Widget | null }) {
  const hold = rowText(row, 'holdText');
  const observations = rowText(row, 'TXPRODCOMVEN');
  const price = rowText(row, 'PRECO');
  return (
    <CurrentRowItem
      widget={widget}
      row={row}
      current={current}
      under={current && form && <RowForm form={form} />}
    >
      <span class="row__text">
        <span class="row__title cart-row__title">{rowText(row, 'DSBUTTON')}</span>
        {hold && <span class="row__subtitle cart-row__hold">{hold}</span>}
        {observations && <span class="row__subtitle">{observations}</span>}
      </span>
      {price && <span class="row__right">{price}</span>}
    </CurrentRowItem>
  );
});

export function CheckOrderListTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const form = widget.widgets[0] ?? null;
  const [limit, showMore] = useRowLimit(CART_ROWS_PER_BATCH);
  const rows = widget.dataSource.data;
  const groups = firstCartRows(groupCartRows(rows, cartGroupingOf(widget)), limit);
  return (
    <div class="cart-list">
      <GroupedRows
        groups={groups.map((group) => ({ title: group.title, items: group.rows }))}
        row={(row) => (
          <CartRow
            key={keyOf(row)}
            widget={widget}
            row={row}
            current={row === widget.currentRow}
            revision={widget.rowRevision(row)}
            form={form}
          />
        )}
      />
      {limit < rows.length && <LoadMore onVisible={showMore} token={limit} />}
    </div>
  );
}
