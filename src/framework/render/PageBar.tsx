// The page bar of paged templates: one cell a page, "..." cells where they do not all fit.
import type { Widget } from '../model/screen';
import { translate } from '../options';
import { type TilePage, tilePage } from './paging';
import { useViewportWidth } from './viewport';

/** Room a page cell takes in the bar: its 44 px and the gap. */
const PAGE_CELL_PX = 48;

/** The page of `widget.page` for this many rows, with as many cells as the screen width holds. */
export function usePaging(widget: Widget, rowCount: number, pageSize: number): TilePage {
  const width = useViewportWidth();
  return tilePage(rowCount, widget.page, pageSize, Math.floor((width - 16) / PAGE_CELL_PX));
}

export function PageBar({ widget, paging }: { widget: Widget; paging: TilePage }) {
  if (paging.cells.length === 0) return null;
  return (
    <nav class="pager" aria-label={translate('Pages')}>
      {paging.cells.map((cell) => (
        <button
          key={`${cell.label}-${cell.page}`}
          type="button"
          class="pager__cell"
          aria-label={`${translate('Page')} ${cell.page}`}
          aria-current={cell.current ? 'page' : undefined}
          onClick={() => {
            widget.page = cell.page;
          }}
        >
          {cell.label}
        </button>
      ))}
    </nav>
  );
}
