// The option grid ("order_menu"): the search box, the products under their group headers (closed
// at start; open while searching), and the cart's figures. Rows are drawn a batch at a time; a
// keystroke redraws the list once, from names normalised when the menu was idle.
import { useEffect, useMemo, useState } from 'preact/hooks';
import { fire, ScreenService, Util, type Widget } from '../../../framework';
import {
  keyOf,
  LoadMore,
  pure,
  useModel,
  useRowLimit,
  type WidgetTemplateProps,
} from '../../../framework/render';
import { toCurrency } from '../../domain/money';
import { SearchBox } from '../../ui/SearchBox';
import { gridIndexOf, type ProductGroup } from './gridIndex';
import { CART_COUNT, CART_TOTAL } from './optionGrid';
import './consumerMenu.css';
import type { Fields } from '../../domain/fields';

/** Products drawn at first, and added on each scroll to the end. */
const PRODUCTS_PER_BATCH = 30;
const NO_MATCH = 'nenhum registro encontrado';

type Entry = { kind: 'group'; group: ProductGroup; open: boolean } | { kind: 'product'; row: Fields };

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The headers and, under each open group, its products. */
function entriesOf(
  groups: readonly ProductGroup[],
  opened: ReadonlySet<string>,
  searching: boolean,
): Entry[] {
  const entries: Entry[] = [];
  for (const group of groups) {
    const open = searching || opened.has(group.code);
    entries.push({ kind: 'group', group, open });
    if (open) for (const row of group.products) entries.push({ kind: 'product', row });
  }
  return entries;
}

const ProductButton = pure(function ProductButton({ widget, row }: { widget: Widget; row: Fields }) {
  const description = text(row.DESCRIPTION);
  return (
    <li>
      <button
        type="button"
        class="option-grid__product"
        onClick={() =>
          fire(widget.events.rowClick, { container: widget.container, widget, owner: widget, row })
        }
      >
        <span class="option-grid__name">{text(row.DSBUTTON)}</span>
        {description && <span class="option-grid__description">{description}</span>}
        <span class="option-grid__price">{toCurrency(Number(row.PRITEM))}</span>
      </button>
    </li>
  );
});

function GroupHeader({
  group,
  open,
  searching,
  onToggle,
}: {
  group: ProductGroup;
  open: boolean;
  searching: boolean;
  onToggle: () => void;
}) {
  return (
    <li class="option-grid__group">
      <button type="button" class="option-grid__header" aria-expanded={open} onClick={onToggle}>
        {group.image && !searching && <img class="option-grid__picture" src={group.image} alt="" />}
        <span>{group.name}</span>
      </button>
    </li>
  );
}

function Search({ widget, placeholder }: { widget: Widget; placeholder: string }) {
  const typed = widget.dataSourceFilter?.text ?? '';
  return (
    <div class="option-grid__search">
      <SearchBox widget={widget} placeholder={placeholder} fields={['DSBUTTON', 'DESCRIPTION']} />
      {typed !== '' && (
        <button type="button" class="option-grid__clear" onClick={() => ScreenService.cancelFilter(widget)}>
          Limpar pesquisa
        </button>
      )}
    </div>
  );
}

function CartFigures({ widget }: { widget: Widget }) {
  const countField = widget.getField(CART_COUNT);
  useModel(countField, widget.getField(CART_TOTAL));
  const count = Number(countField.value() ?? 0);
  return (
    <p class="option-grid__cart" aria-live="polite">
      {count === 0 ? 'Carrinho vazio' : `${count} ${count === 1 ? 'item' : 'itens'} no carrinho`}
      {count > 0 && <strong> · Total {text(widget.getField(CART_TOTAL).value())}</strong>}
    </p>
  );
}

export function OptionGridTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const products = widget.dataSource.data;
  const typed = widget.dataSourceFilter?.text ?? '';
  const searching = typed.trim() !== '';
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  // The first keystroke should not wait for every text to be normalised.
  useEffect(() => {
    Util.whenIdle(() => gridIndexOf(products).prepareSearch());
  }, [products]);
  const entries = useMemo(
    () => entriesOf(gridIndexOf(products).search(typed), opened, searching),
    [products, typed, opened, searching],
  );
  const [limit, showMore] = useRowLimit(PRODUCTS_PER_BATCH, entries);
  const toggle = (code: string) => {
    const next = new Set(opened);
    if (!next.delete(code)) next.add(code);
    setOpened(next);
  };
  return (
    <div class="option-grid">
      <Search widget={widget} placeholder={text(widget.params.searchPlaceholder)} />
      {entries.length === 0 ? (
        <p class="empty">{NO_MATCH}</p>
      ) : (
        <ul class="option-grid__list" aria-label="Produtos">
          {entries
            .slice(0, limit)
            .map((entry) =>
              entry.kind === 'group' ? (
                <GroupHeader
                  key={`group-${entry.group.code}`}
                  group={entry.group}
                  open={entry.open}
                  searching={searching}
                  onToggle={() => toggle(entry.group.code)}
                />
              ) : (
                <ProductButton key={keyOf(entry.row)} widget={widget} row={entry.row} />
              ),
            )}
        </ul>
      )}
      {limit < entries.length && <LoadMore onVisible={showMore} token={limit} />}
      {widget.params.showCart === true && <CartFigures widget={widget} />}
    </div>
  );
}
