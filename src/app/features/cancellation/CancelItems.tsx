// The cancellation list: the account's items under their position or product group (the look
// `switchTemplate` picked), each with its name, time of ordering, observations and price; under
// the selected item, the cancellation form. The form's list of components shows them as text.
import type { Row, Widget } from '../../../framework';
import {
  type FieldTemplateProps,
  keyOf,
  pure,
  type RowProps,
  useModel,
  useRowPress,
  WidgetBody,
  type WidgetTemplateProps,
} from '../../../framework/render';
import { type ItemGroup, itemsByField, itemsByPosition } from '../../domain/accountItems';
import { rowsOf } from '../../domain/rows';
import { BY_POSITION, itemLookOf } from '../accountDetails';
import './cancellation.css';

function text(row: Row, name: string): string {
  const value = row[name];
  return value === null || value === undefined ? '' : String(value);
}

const ItemRow = pure(function ItemRow({ widget, row, current, form }: RowProps & { form: Widget | null }) {
  const press = useRowPress(widget, row);
  const ordered = text(row, 'DTHRINCOMVEN');
  const observations = text(row, 'TXPRODCOMVEN');
  const price = text(row, 'preco');
  return (
    <li class="list__item">
      <button
        type="button"
        class={current ? 'row row--current' : 'row'}
        aria-current={current || undefined}
        {...press}
      >
        <span class="row__text">
          <span class="row__title cancel-item__title">{text(row, 'DSBUTTON')}</span>
          {ordered && <span class="row__subtitle">{ordered}</span>}
          {observations && <span class="row__subtitle">{observations}</span>}
        </span>
        {price && <span class="row__right">{price}</span>}
      </button>
      {current && form && (
        <div class="cancel-item__form">
          <WidgetBody widget={form} />
        </div>
      )}
    </li>
  );
});

function groupsOf(list: Widget): ItemGroup<Row>[] {
  const rows = list.dataSource.data;
  return itemLookOf(list) === BY_POSITION ? itemsByPosition(rows) : itemsByField(rows, 'GRUPO');
}

export function CancelItemsTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const form = widget.widgets[0] ?? null;
  return (
    <div class="cancel-items">
      {groupsOf(widget).map((group) => (
        <section key={group.title} class="group">
          {group.title && <h3 class="group__title">{group.title}</h3>}
          <ul class="list">
            {group.items.map((row) => (
              <ItemRow
                key={keyOf(row)}
                widget={widget}
                row={row}
                current={row === widget.currentRow}
                revision={widget.rowRevision(row)}
                form={form}
              />
            ))}
          </ul>
        </section>
      ))}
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
                  <span class="row__title">{text(component, 'DSBUTTON')}</span>
                  {text(component, 'TXPRODCOMVEN') && (
                    <span class="row__subtitle">{text(component, 'TXPRODCOMVEN')}</span>
                  )}
                </span>
                {text(component, 'PRECO') && <span class="row__right">{text(component, 'PRECO')}</span>}
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
