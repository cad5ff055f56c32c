// The promotion check list: the lines grouped by `params.groupField`, each with its title, the
// texts of `params.lineFields` and the price of `params.priceField`; the current line shows the
// widget's form (its first child widget) under it, editing that line.
import type { Widget } from '../../../framework';
import {
  fireRowEvent,
  keyOf,
  useModel,
  WidgetBody,
  type WidgetTemplateProps,
} from '../../../framework/render';
import './promo.css';
import type { Fields } from '../../domain/fields';

function field(row: Fields, name: unknown): string {
  const value = typeof name === 'string' ? row[name] : undefined;
  return value === null || value === undefined ? '' : String(value);
}

/** Lines by group, groups in the order they first appear. */
function groupLines(rows: Fields[], groupField: unknown): { title: string; rows: Fields[] }[] {
  const groups = new Map<string, Fields[]>();
  for (const row of rows) {
    const title = field(row, groupField);
    groups.set(title, [...(groups.get(title) ?? []), row]);
  }
  return [...groups].map(([title, members]) => ({ title, rows: members }));
}

function Line({ widget, row, form }: { widget: Widget; row: Fields; form: Widget | null }) {
  const { params } = widget;
  const current = row === widget.currentRow;
  const lines = Array.isArray(params.lineFields) ? params.lineFields : [];
  const price = field(row, params.priceField);
  return (
    <li class="list__item">
      <button
        type="button"
        class={current ? 'row row--current' : 'row'}
        aria-current={current || undefined}
        onClick={() => fireRowEvent(widget, 'rowClick', row)}
      >
        <span class="row__text">
          <span class="row__title promo-review__title">{field(row, params.titleField)}</span>
          {lines.map(
            (name) =>
              field(row, name) && (
                <span key={String(name)} class="row__subtitle">
                  {field(row, name)}
                </span>
              ),
          )}
        </span>
        {price && <span class="row__right">{price}</span>}
      </button>
      {current && form?.currentRow === row && (
        <div class="promo-review__form">
          <WidgetBody widget={form} />
        </div>
      )}
    </li>
  );
}

export function PromoReviewTemplate({ widget }: WidgetTemplateProps) {
  const form = widget.widgets[0] ?? null;
  useModel(widget, widget.dataSource, form);
  return (
    <>
      {groupLines(widget.dataSource.data, widget.params.groupField).map((group) => (
        <section key={group.title} class="group">
          {group.title && <h3 class="group__title">{group.title}</h3>}
          <ul class="list">
            {group.rows.map((row) => (
              <Line key={keyOf(row)} widget={widget} row={row} form={form} />
            ))}
          </ul>
        </section>
      ))}
    </>
  );
}
