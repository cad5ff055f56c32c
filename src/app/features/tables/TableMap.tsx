// The table map: search box, area bar, the tiles of a page and the page bar.
import { useMemo } from 'preact/hooks';
import { ScreenService, type Widget } from '../../../framework';
import {
  fireRowEvent,
  icon,
  PageBar,
  pure,
  type RowProps,
  useModel,
  useModelValue,
  usePaging,
  useRowPress,
} from '../../../framework/render';
import { fitLabel } from '../../ui/FitLabel';
import { matchingTiles, stepArea, TILES_PER_PAGE } from './mapTiles';
import { indicatorLabel, pictureLabel, tableIndicator, tablePicture } from './tablePictures';
import './tables.css';
import type { Fields } from '../../domain/fields';

const TableTile = pure(function TableTile({ widget, row }: RowProps) {
  const press = useRowPress(widget, row);
  const name = String(row.NMMESA ?? '');
  // Name, state, group and indicators, as the tile shows them.
  const label = [
    name,
    pictureLabel(row.sprite),
    row.NRJUNMESA ? `grupo ${String(row.NRJUNMESA)}` : '',
    indicatorLabel(row.consumption),
    indicatorLabel(row.delayedProducts),
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <li class="table-tile">
      <button type="button" class="table-tile__button" aria-label={label} {...press}>
        <span class="table-tile__picture">
          {tablePicture(row.sprite)}
          <span class="table-tile__indicators">
            {tableIndicator(row.consumption)}
            {tableIndicator(row.delayedProducts)}
          </span>
        </span>
        <span class="table-tile__name">{fitLabel(name)}</span>
        {row.NRJUNMESA ? <span class="table-tile__group">{String(row.NRJUNMESA)}</span> : null}
      </button>
      {/* The long tap's actions for those who cannot hold a tap: keyboard and switch users. */}
      {widget.events.rowLongPress && (
        <button
          type="button"
          class="table-tile__more"
          aria-label={`Mais ações, ${name}`}
          onClick={() => fireRowEvent(widget, 'rowLongPress', row)}
        >
          {icon('more')}
        </button>
      )}
    </li>
  );
});

function AreaBar({ widget }: { widget: Widget }) {
  const areas = widget.getField('area').dataSource;
  useModel(areas);
  if (!areas) return null;
  const step = (delta: -1 | 1) => {
    areas.currentRow = stepArea(areas.data, areas.currentRow, delta);
    widget.page = 1;
  };
  return (
    <div class="area-bar">
      <button type="button" class="area-bar__arrow" aria-label="Ambiente anterior" onClick={() => step(-1)}>
        {icon('back')}
      </button>
      <button
        type="button"
        class="area-bar__name"
        onClick={() => ScreenService.openPopup(widget.container.getWidget('areas'))}
      >
        {String(areas.currentRow?.NMSALA ?? 'Ambientes')}
      </button>
      <button
        type="button"
        class="area-bar__arrow area-bar__arrow--next"
        aria-label="Próximo ambiente"
        onClick={() => step(1)}
      >
        {icon('back')}
      </button>
    </div>
  );
}

export function TableMapTemplate({ widget }: { widget: Widget }) {
  const areas = widget.getField('area').dataSource;
  useModel(widget.dataSource, areas);
  // Of the widget, the map shows its page and its search; a tap that makes a table the current row
  // changes neither, and redraws nothing here (the tiles mark no current row).
  useModelValue(widget, () => widget.page);
  const search = useModelValue(widget, () => widget.dataSourceFilter?.text ?? '');
  const tables = widget.dataSource.data;
  const area = areas?.currentRow ?? null;
  // Worked out again only when the tables, the area or the search change, not on a tap or a page.
  const tiles = useMemo(() => matchingTiles(tables, area, search), [tables, area, search]);
  const paging = usePaging(widget, tiles.length, TILES_PER_PAGE);
  const onSearch = (text: string) => {
    widget.dataSourceFilter = { text, fields: ['NMMESA'] };
    widget.page = 1;
  };
  return (
    <div class="table-map">
      <input
        class="input table-map__search"
        type="search"
        placeholder={String(widget.params.searchPlaceholder ?? '')}
        aria-label={String(widget.params.searchPlaceholder ?? '')}
        autocomplete="off"
        value={search}
        onInput={(event) => onSearch((event.currentTarget as HTMLInputElement).value)}
      />
      {search === '' && <AreaBar widget={widget} />}
      {tiles.length === 0 ? (
        <p class="table-map__empty">nenhuma mesa encontrada</p>
      ) : (
        <ul class="table-map__tiles">
          {/* Tiles are keyed by their place on the page: a switch of area, page or search then updates
              the tiles in place instead of removing them all and building new ones, which took half
              the time of a switch on a slow phone. */}
          {tiles.slice(paging.start, paging.end).map((row: Fields, place: number) => (
            <TableTile
              key={place}
              widget={widget}
              row={row}
              current={false}
              revision={widget.rowRevision(row)}
            />
          ))}
        </ul>
      )}
      <PageBar widget={widget} paging={paging} />
    </div>
  );
}
