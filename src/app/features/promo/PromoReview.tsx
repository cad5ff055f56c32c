// The promotion check list: the lines grouped by `params.groupField`, each with its title, the
// texts of `params.lineFields` and the price of `params.priceField`; the current line shows the
// widget's form (its first child widget) under it, editing that line.
import type { Widget } from '../../../framework';
import { keyOf, useModel, type WidgetTemplateProps } from '../../../framework/render';
import type { Fields } from '../../domain/fields';
import { CurrentRowItem, ItemText, RowForm } from '../../ui/ItemRows';
import './promo.css';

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
  const under = current && form?.currentRow === row && <RowForm form={form} />;
  return (
    <CurrentRowItem widget={widget} row={row} current={current} under={under}>
      <ItemText
        title={field(row, params.titleField)}
        titleClass="promo-review__title"
        lines={lines.map((name) => field(row, name))}
        price={field(row, params.priceField)}
      />
    </CurrentRowItem>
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
