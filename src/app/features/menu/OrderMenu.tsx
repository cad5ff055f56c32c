// The menu widget: the search box over the category strip and the product grid. The strip and
// the grid draw themselves, so typing redraws the search box and what the text changes only.
import type { Widget } from '../../../framework';
import { useModel, WidgetBody, type WidgetTemplateProps } from '../../../framework/render';
import { SearchBox } from '../../ui/SearchBox';
import { PRODUCT_GRID } from './FerrowOrdersCatCtrl';
import './menu.css';

export const STRIP = 'categories';

function MenuSearch({ grid, placeholder }: { grid: Widget; placeholder: string }) {
  useModel(grid);
  return (
    <SearchBox
      widget={grid}
      placeholder={placeholder}
      fields={['DSBUTTON']}
      class="input order-menu__search"
    />
  );
}

export function OrderMenuTemplate({ widget }: WidgetTemplateProps) {
  const strip = widget.find(STRIP);
  const grid = widget.find(PRODUCT_GRID);
  return (
    <div class="order-menu">
      {grid && <MenuSearch grid={grid} placeholder={String(widget.params.searchPlaceholder ?? '')} />}
      {strip && <WidgetBody widget={strip} />}
      {grid && <WidgetBody widget={grid} />}
    </div>
  );
}

/** The search text the strip and the grid share, without surrounding spaces. */
export function searchText(grid: Widget | null): string {
  return grid?.dataSourceFilter?.text.trim() ?? '';
}
