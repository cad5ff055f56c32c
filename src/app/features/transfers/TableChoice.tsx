// The table-choice popup: a search box (when the widget names its placeholder) and one tile per table with its state picture, name,
// group and the mark of a chosen table. Long lists draw a few rows of tiles at a time.
import type { Widget } from '../../../framework';
import {
  pure,
  useModel,
  useRowPress,
  useVisibleRows,
  type WidgetTemplateProps,
} from '../../../framework/render';
import type { Fields } from '../../domain/fields';
import { CHOSEN_MARK } from '../../domain/tableGroups';
import { RowBatches } from '../../ui/RowBatches';
import { SearchBox } from '../../ui/SearchBox';
import { pictureLabel, tablePicture } from '../tables';
import './transfers.css';

/** Tiles drawn at first (a popup's height and a little more), and added on each scroll to the end. */
const TILES_PER_BATCH = 32;

function CheckedPicture() {
  return (
    <svg viewBox="0 0 20 20" class="table-indicator" aria-hidden="true">
      <circle cx="10" cy="10" r="9.5" fill="#00795a" />
      <path d="M5.5 10.5l3 3 6-7" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" />
    </svg>
  );
}

interface ChoiceTileProps {
  widget: Widget;
  row: Fields;
  revision: number;
}

const ChoiceTile = pure(function ChoiceTile({ widget, row }: ChoiceTileProps) {
  const press = useRowPress(widget, row);
  const name = String(row.NMMESA ?? '');
  const chosen = row.checked === CHOSEN_MARK;
  const label = [name, pictureLabel(row.sprite), chosen ? 'selecionada' : ''].filter(Boolean).join(', ');
  return (
    <li class="table-tile">
      <button type="button" class="table-tile__button" aria-label={label} {...press}>
        <span class="table-tile__picture">
          {tablePicture(row.sprite)}
          <span class="table-tile__indicators">{chosen && <CheckedPicture />}</span>
        </span>
        <span class="table-tile__name">{name}</span>
        {row.NRJUNMESA ? <span class="table-tile__group">{String(row.NRJUNMESA)}</span> : null}
      </button>
    </li>
  );
});

export function TableChoiceTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const rows = useVisibleRows(widget);
  const placeholder = widget.params.searchPlaceholder;
  return (
    <div class="table-choice">
      {typeof placeholder === 'string' && (
        <SearchBox widget={widget} placeholder={placeholder} fields={['NMMESA']} />
      )}
      {rows.length === 0 ? (
        <p class="table-map__empty">nenhuma mesa encontrada</p>
      ) : (
        <RowBatches
          rows={rows}
          batch={TILES_PER_BATCH}
          listClass="table-map__tiles"
          row={(row) => (
            <ChoiceTile
              key={String(row.NRMESA)}
              widget={widget}
              row={row}
              revision={widget.rowRevision(row)}
            />
          )}
        />
      )}
    </div>
  );
}
