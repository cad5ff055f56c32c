// The category strip: a page of group cells in four columns, with arrow cells that page it (or,
// with `params.paged` false, every group at once). Cells show the data source's description
// field. The chosen group is drawn white; the strip hides while a search text is set.
import { fire, type Widget } from '../../../framework';
import { icon, useModel, type WidgetTemplateProps } from '../../../framework/render';
import { idealTextColor, safeColour } from '../../domain/colors';
import type { Fields } from '../../domain/fields';
import { fitLabel } from '../../ui/FitLabel';
import { ARROW_COLOUR, layoutStripPage, NEXT, PREV, type StripCell } from './categoryStrip';
import { productGridOf, stripLines } from './FerrowOrdersCatCtrl';
import { searchText } from './OrderMenu';

const SELECTED_BACKGROUND = '#ffffff';
const FALLBACK_BACKGROUND = '#e1e6e8';

function tap(strip: Widget, row: Fields): void {
  fire(strip.events.rowClick, { container: strip.container, widget: strip, owner: strip, row });
}

function cellLook(background: string) {
  return { background, color: idealTextColor(background) };
}

function Cell({ strip, cell }: { strip: Widget; cell: StripCell }) {
  if (cell.kind !== 'group') {
    const next = cell.kind === NEXT;
    return (
      <li>
        <button
          type="button"
          class={next ? 'strip__cell strip__cell--next' : 'strip__cell'}
          style={cellLook(ARROW_COLOUR)}
          aria-label={next ? 'Próximos grupos' : 'Grupos anteriores'}
          onClick={() => tap(strip, { CDGRUPO: next ? NEXT : PREV })}
        >
          {icon('back')}
        </button>
      </li>
    );
  }
  const { row } = cell;
  const selected = row === strip.currentRow;
  const background = selected ? SELECTED_BACKGROUND : safeColour(row.COLOR, FALLBACK_BACKGROUND);
  return (
    <li>
      <button
        type="button"
        class={selected ? 'strip__cell strip__cell--selected' : 'strip__cell'}
        style={cellLook(background)}
        aria-pressed={selected}
        onClick={() => tap(strip, row)}
      >
        {fitLabel(String(row[strip.dataSource.descriptionField] ?? ''))}
      </button>
    </li>
  );
}

export function CategoryStripTemplate({ widget }: WidgetTemplateProps) {
  const grid = productGridOf(widget);
  useModel(widget, widget.dataSource, grid);
  if (searchText(grid) !== '') return null;
  const groups = widget.dataSource.data;
  const cells: StripCell[] =
    widget.params.paged === false
      ? groups.map((row) => ({ kind: 'group', row }))
      : layoutStripPage(groups, widget.page - 1, stripLines(widget)).cells;
  return (
    <ul class="strip" aria-label="Grupos">
      {cells.map((cell) => (
        <Cell
          key={cell.kind === 'group' ? `g${String(cell.row.CDGRUPO)}` : cell.kind}
          strip={widget}
          cell={cell}
        />
      ))}
    </ul>
  );
}
