// The product grid: the products of the strip's group, or of every group matching the search
// text. Buttons are drawn a batch at a time and each redraws only when its own row changes.
import { useEffect, useMemo } from 'preact/hooks';
import { fire, Util, type Widget } from '../../../framework';
import {
  keyOf,
  LoadMore,
  pure,
  useModel,
  useRowLimit,
  type WidgetTemplateProps,
} from '../../../framework/render';
import { idealTextColor, safeColour } from '../../domain/colors';
import type { Fields } from '../../domain/fields';
import { fitLabel } from '../../ui/FitLabel';
import { STRIP, searchText } from './OrderMenu';
import { productIndexOf } from './productIndex';

export /** Buttons drawn at first, and added on each scroll to the end. */
const PRODUCTS_PER_BATCH = 18;

const NO_MATCH = 'nenhum registro encontrado';
const FALLBACK_BACKGROUND = '#e1e6e8';

const ProductButton = pure(function ProductButton({ widget, row }: { widget: Widget; row: Fields }) {
  const background = safeColour(row.COLOR, FALLBACK_BACKGROUND);
  return (
    <li>
      <button
        type="button"
        class="product"
        style={{ background, color: idealTextColor(background) }}
        onClick={() =>
          fire(widget.events.rowClick, { container: widget.container, widget, owner: widget, row })
        }
      >
        {fitLabel(String(row.DSBUTTON ?? ''))}
      </button>
    </li>
  );
});

export function ProductGridTemplate({ widget }: WidgetTemplateProps) {
  const strip = widget.parent?.find(STRIP) ?? null;
  useModel(widget, widget.dataSource, strip);
  const products = widget.dataSource.data;
  const search = searchText(widget);
  const group = strip?.currentRow.CDGRUPO;
  // The first keystroke of a search should not wait for every name to be normalised.
  useEffect(() => {
    Util.whenIdle(() => productIndexOf(products).prepareSearch());
  }, [products]);
  const rows = useMemo(() => {
    const index = productIndexOf(products);
    return search === '' ? index.ofGroup(group) : index.search(search);
  }, [products, search, group]);
  // About a phone screen of buttons at first; more follow as the waiter scrolls.
  const [limit, showMore] = useRowLimit(PRODUCTS_PER_BATCH, rows);
  if (rows.length === 0) {
    const text = widget.params.noMatchText;
    return <p class="empty">{typeof text === 'string' && text !== '' ? text : NO_MATCH}</p>;
  }
  return (
    <>
      <ul class="products" aria-label="Produtos">
        {rows.slice(0, limit).map((row) => (
          <ProductButton key={keyOf(row)} widget={widget} row={row} />
        ))}
      </ul>
      {limit < rows.length && <LoadMore onVisible={showMore} token={limit} />}
    </>
  );
}
