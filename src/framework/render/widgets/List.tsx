// The "list" and "groupedList" templates: rows with a title, a subtitle and a right-hand text;
// grouped lists put the rows under the titles of their group field.
import type { Row } from '../../data/reply';
import type { Widget } from '../../model/screen';
import { keyOf } from '../keys';
import { LoadMore } from '../LoadMore';
import type { WidgetTemplateProps } from '../templates';
import { useModel } from '../useModel';
import { ListRow, rowText, stringParam, useRowLimit, useVisibleRows } from './rows';

function rowItems(widget: Widget, rows: Row[]) {
  return rows.map((row) => (
    <ListRow
      key={keyOf(row)}
      widget={widget}
      row={row}
      current={row === widget.currentRow}
      revision={widget.rowRevision(row)}
    />
  ));
}

function Empty({ widget }: { widget: Widget }) {
  const text = stringParam(widget, 'emptyText');
  return text ? <p class="empty">{text}</p> : null;
}

export function ListTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const rows = useVisibleRows(widget);
  const [limit, showMore] = useRowLimit();
  if (rows.length === 0) return <Empty widget={widget} />;
  return (
    <>
      <ul class="list">{rowItems(widget, rows.slice(0, limit))}</ul>
      {limit < rows.length && <LoadMore onVisible={showMore} token={limit} />}
    </>
  );
}

/** Rows by group, groups in the order they first appear. */
function groupRows(rows: Row[], field: string): { title: string; rows: Row[] }[] {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const title = rowText(row, field);
    const group = groups.get(title);
    if (group) group.push(row);
    else groups.set(title, [row]);
  }
  return [...groups].map(([title, members]) => ({ title, rows: members }));
}

export function GroupedListTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const rows = useVisibleRows(widget);
  const [limit, showMore] = useRowLimit();
  if (rows.length === 0) return <Empty widget={widget} />;
  const groups = groupRows(rows.slice(0, limit), stringParam(widget, 'groupField'));
  return (
    <>
      {groups.map((group) => (
        <section key={group.title} class="group">
          {group.title && <h3 class="group__title">{group.title}</h3>}
          <ul class="list">{rowItems(widget, group.rows)}</ul>
        </section>
      ))}
      {limit < rows.length && <LoadMore onVisible={showMore} token={limit} />}
    </>
  );
}
