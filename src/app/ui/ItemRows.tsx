// The pieces every list of ordered items draws alike (the cart, the partial account, transfers,
// cancellation): a field of a row as text, the row's name with the lines under it and its price at
// the right, an ordered item's texts, the list item whose tap makes its row current, the form that
// opens under it, and the rows under their group headings. Each list keeps its own row: what a tap does, what it marks, what
// opens under it.
import type { ComponentChildren } from 'preact';
import type { Widget } from '../../framework';
import { useRowPress, WidgetBody } from '../../framework/render';
import type { Fields } from '../domain/fields';
import './itemRows.css';

/** A field of a row as text; a missing one is empty. */
export function rowText(row: Fields, name: string): string {
  const value = row[name];
  return value === null || value === undefined ? '' : String(value);
}

interface ItemTextProps {
  title: string;
  titleClass?: string;
  /** Lines under the name; empty ones are left out. */
  lines: readonly string[];
  price: string;
}

export function ItemText({ title, titleClass, lines, price }: ItemTextProps) {
  return (
    <>
      <span class="row__text">
        <span class={titleClass ? `row__title ${titleClass}` : 'row__title'}>{title}</span>
        {lines.map(
          (line, index) =>
            line && (
              <span key={index} class="row__subtitle">
                {line}
              </span>
            ),
        )}
      </span>
      {price && <span class="row__right">{price}</span>}
    </>
  );
}

/** An ordered item: its name, its time of ordering and observations under it, its price. */
export function OrderedItemText({ row, titleClass }: { row: Fields; titleClass?: string }) {
  return (
    <ItemText
      title={rowText(row, 'DSBUTTON')}
      titleClass={titleClass}
      lines={[rowText(row, 'DTHRINCOMVEN'), rowText(row, 'TXPRODCOMVEN')]}
      price={rowText(row, 'preco')}
    />
  );
}

interface CurrentRowItemProps {
  widget: Widget;
  row: Fields;
  current: boolean;
  /** What the row's button shows. */
  children: ComponentChildren;
  /** What shows under the button, the current row's form say. */
  under?: ComponentChildren;
}

/** A list item whose button makes its row current; the current one is marked as such. */
export function CurrentRowItem({ widget, row, current, children, under }: CurrentRowItemProps) {
  const press = useRowPress(widget, row);
  return (
    <li class="list__item">
      <button
        type="button"
        class={current ? 'row row--current' : 'row'}
        aria-current={current || undefined}
        {...press}
      >
        {children}
      </button>
      {under}
    </li>
  );
}

/** The form that opens under the current row. */
export function RowForm({ form }: { form: Widget }) {
  return (
    <div class="row-form">
      <WidgetBody widget={form} />
    </div>
  );
}

interface GroupedRowsProps<Item> {
  groups: readonly { title: string; items: readonly Item[] }[];
  /** The list item of one row. */
  row: (item: Item) => ComponentChildren;
}

export function GroupedRows<Item>({ groups, row }: GroupedRowsProps<Item>) {
  return (
    <>
      {groups.map((group) => (
        <section key={group.title} class="group">
          {group.title && <h3 class="group__title">{group.title}</h3>}
          <ul class="list">{group.items.map(row)}</ul>
        </section>
      ))}
    </>
  );
}
