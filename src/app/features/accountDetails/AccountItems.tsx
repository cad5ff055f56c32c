// The account's item lists: each item with its name, time of ordering, observations and price,
// under its position (`list-grouped-position`) or under the text of the list's `groupField`
// (`list-grouped-default`); `accountItems` draws the look `switchTemplate` picked. Under the
// current item, its components list shows when it has components. A long account is drawn a phone
// screen at a time: the first rows at once, more as the list scrolls.
import type { Widget } from '../../../framework';
import {
  keyOf,
  LoadMore,
  pure,
  type RowProps,
  useModel,
  useRowLimit,
  WidgetBody,
  type WidgetTemplateProps,
} from '../../../framework/render';
import { type ItemGroup, itemsByField, itemsByPosition } from '../../domain/accountItems';
import type { Fields } from '../../domain/fields';
import { CurrentRowItem, GroupedRows, OrderedItemText } from '../../ui/ItemRows';
import { firstItems } from './firstItems';
import { BY_GROUP, BY_POSITION, type ItemLook, itemLookOf } from './itemLook';
import './accountDetails.css';

/** Rows drawn at first (a phone screen and a little more), and added on each scroll to the end. */
const ITEM_ROWS_PER_BATCH = 12;

/** The components of the current item, when it has any. */
function Components({ list }: { list: Widget }) {
  const components = list.widgets[0] ?? null;
  useModel(components?.dataSource);
  if (!components || components.dataSource.data.length === 0) return null;
  return (
    <div class="account-item__components">
      <WidgetBody widget={components} />
    </div>
  );
}

const ItemRow = pure(function ItemRow({ widget, row, current }: RowProps) {
  return (
    <CurrentRowItem
      widget={widget}
      row={row}
      current={current}
      under={current && <Components list={widget} />}
    >
      <OrderedItemText row={row} titleClass="account-item__title" />
    </CurrentRowItem>
  );
});

function groupsOf(list: Widget, look: ItemLook): ItemGroup<Fields>[] {
  const rows = list.dataSource.data;
  if (look === BY_POSITION) return itemsByPosition(rows);
  const field = list.params.groupField;
  return itemsByField(rows, typeof field === 'string' ? field : 'GRUPO');
}

function ItemList({ widget, look }: { widget: Widget; look: ItemLook }) {
  useModel(widget, widget.dataSource);
  const [limit, showMore] = useRowLimit(ITEM_ROWS_PER_BATCH, widget.dataSource.data);
  const groups = groupsOf(widget, look);
  const itemCount = groups.reduce((count, group) => count + group.items.length, 0);
  return (
    <div class="account-items">
      <GroupedRows
        groups={firstItems(groups, limit)}
        row={(row) => (
          <ItemRow
            key={keyOf(row)}
            widget={widget}
            row={row}
            current={row === widget.currentRow}
            revision={widget.rowRevision(row)}
          />
        )}
      />
      {limit < itemCount && <LoadMore onVisible={showMore} token={limit} />}
    </div>
  );
}

export function ItemsByGroupTemplate({ widget }: WidgetTemplateProps) {
  return <ItemList widget={widget} look={BY_GROUP} />;
}

export function ItemsByPositionTemplate({ widget }: WidgetTemplateProps) {
  return <ItemList widget={widget} look={BY_POSITION} />;
}

export function SwitchedItemsTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget);
  return <ItemList widget={widget} look={itemLookOf(widget)} />;
}
