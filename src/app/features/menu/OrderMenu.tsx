// The menu widget: the search box over the category strip and the product grid. The strip and
// the grid draw themselves, so typing redraws the search box and what the text changes only.
import { ScreenService, type Widget } from '../../../framework';
import { useModel, WidgetBody, type WidgetTemplateProps } from '../../../framework/render';
import { PRODUCT_GRID } from './FerrowOrdersCatCtrl';
import './menu.css';

export const STRIP = 'categories';

function MenuSearch({ grid, placeholder }: { grid: Widget; placeholder: string }) {
  useModel(grid);
  return (
    <input
      class="input order-menu__search"
      type="search"
      placeholder={placeholder}
      aria-label={placeholder}
      autocomplete="off"
      value={grid.dataSourceFilter?.text ?? ''}
      onInput={(event) => ScreenService.filterWidget(grid, event.currentTarget.value, ['DSBUTTON'])}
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
