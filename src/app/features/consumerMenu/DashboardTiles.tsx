// The dashboard's tiles: each opens the window it names; a half tile shows its picture, a full
// one the lines it was given.
import type { Widget } from '../../../framework';
import { fireRowEvent, icon, keyOf, useModel, type WidgetTemplateProps } from '../../../framework/render';
import type { Fields } from '../../domain/fields';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function Tile({ widget, tile }: { widget: Widget; tile: Fields }) {
  const lines = Array.isArray(tile.lines) ? tile.lines.map(text) : [];
  const full = tile.width === 'full';
  return (
    <li class={full ? 'dashboard__tile dashboard__tile--full' : 'dashboard__tile'}>
      <button type="button" class="dashboard__button" onClick={() => fireRowEvent(widget, 'rowClick', tile)}>
        <span class="dashboard__label">{text(tile.label)}</span>
        {full ? (
          lines.map((line) => (
            <span key={line} class="dashboard__line">
              {line}
            </span>
          ))
        ) : (
          <span class="dashboard__picture" aria-hidden="true">
            {icon(text(tile.icon))}
          </span>
        )}
      </button>
    </li>
  );
}

export function DashboardTilesTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  return (
    <ul class="dashboard">
      {widget.dataSource.data.map((tile) => (
        <Tile key={keyOf(tile)} widget={widget} tile={tile} />
      ))}
    </ul>
  );
}
