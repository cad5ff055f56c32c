// The "tiles" template: rows as square tiles, `params.pageSize` (16 unless set) a page, with
// a page bar under them whenever there are rows.
import { keyOf } from '../keys';
import { PageBar, usePaging } from '../PageBar';
import { pure } from '../pure';
import type { WidgetTemplateProps } from '../templates';
import { useModel } from '../useModel';
import { type RowProps, rowText, stringParam, useRowPress, useVisibleRows } from './rows';

const TILES_PER_PAGE = 16;

const Tile = pure(function Tile({ widget, row, current }: RowProps) {
  const press = useRowPress(widget, row);
  const subtitle = rowText(row, stringParam(widget, 'subtitleField'));
  return (
    <li class="tiles__item">
      <button
        type="button"
        class={current ? 'tile row--current' : 'tile'}
        aria-current={current || undefined}
        {...press}
      >
        <span class="tile__title">
          {rowText(row, stringParam(widget, 'titleField') || widget.dataSource.descriptionField)}
        </span>
        {subtitle && <span class="tile__subtitle">{subtitle}</span>}
      </button>
    </li>
  );
});

export function TilesTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const rows = useVisibleRows(widget);
  const pageSize = Number(widget.params.pageSize) > 0 ? Number(widget.params.pageSize) : TILES_PER_PAGE;
  const paging = usePaging(widget, rows.length, pageSize);
  return (
    <>
      <ul class="tiles">
        {rows.slice(paging.start, paging.end).map((row) => (
          <Tile
            key={keyOf(row)}
            widget={widget}
            row={row}
            current={row === widget.currentRow}
            revision={widget.rowRevision(row)}
          />
        ))}
      </ul>
      <PageBar widget={widget} paging={paging} />
    </>
  );
}
