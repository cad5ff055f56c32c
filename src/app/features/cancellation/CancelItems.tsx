// The cancellation list: the account's items under their position or product group (the look
// `switchTemplate` picked), each with its name, time of ordering, observations and price; under
// the selected item, the cancellation form. The form's list of components shows them as text.
import type { Widget } from '../../../framework';
import {
  type FieldTemplateProps,
  keyOf,
  pure,
  type RowProps,
  useModel,
  type WidgetTemplateProps,
} from '../../../framework/render';
import { type ItemGroup, itemsByField, itemsByPosition } from '../../domain/accountItems';
import type { Fields } from '../../domain/fields';
import { rowsOf } from '../../domain/rows';
import { CurrentRowItem, GroupedRows, OrderedItemText, RowForm, rowText } from '../../ui/ItemRows';
import { BY_POSITION, itemLookOf } from '../accountDetails';
import './cancellation.css';

const ItemRow = pure(function ItemRow({ widget, row, current, form }: RowProps & { form: Widget | null }) {
  return (
    <CurrentRowItem
      widget={widget}
      row={row}
      current={current}
      under={current && form && <RowForm form={form} />}
    >
      <OrderedItemText row={row} titleClass="cancel-item__title" />
    </CurrentRowItem>
  );
});

function groupsOf(list: Widget): ItemGroup<Fields>[] {
  const rows = list.dataSource.data;
  return itemLookOf(list) === BY_POSITION ? itemsByPosition(rows) : itemsByField(rows, 'GRUPO');
}

export function CancelItemsTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const form = widget.widgets[0] ?? null;
  return (
    <div class="cancel-items">
      <GroupedRows
        groups={groupsOf(widget)}
        row={(row) => (
          <ItemRow
            key={keyOf(row)}
            widget={widget}
            row={row}
            current={row === widget.currentRow}
            revision={widget.rowRevision(row)}
            form={form}
          />
        )}
      />
    </div>
  );
}

/** The components of a combo item, under their list names, each with its price and observations. */
export function CancelComponentsField({ field }: FieldTemplateProps) {
  useModel(field.dataSource);
  const groups = itemsByField(rowsOf(field.dataSource?.data), 'LISTA');
  return (
    <section class="cancel-components" aria-label={field.label || undefined}>
      {field.label && <p class="field__label">{field.label}</p>}
      {groups.map((group) => (
        <div key={group.title}>
          {group.title && <h4 class="cancel-components__title">{group.title}</h4>}
          <ul class="list">
            {group.items.map((component) => (
              <li key={keyOf(component)} class="list__item cancel-components__line">
                <span class="row__text">
                  <span class="row__title">{rowText(component, 'DSBUTTON')}</span>
                  {rowText(component, 'TXPRODCOMVEN') && (
                    <span class="row__subtitle">{rowText(component, 'TXPRODCOMVEN')}</span>
                  )}
                </span>
                {rowText(component, 'PRECO') && <span class="row__right">{rowText(component, 'PRECO')}</span>}
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
