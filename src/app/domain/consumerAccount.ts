// What the consumer's screens show of the account: the item lines of "Pedidos Realizados" and
// the lines of the dashboard's tiles.
import type { Fields } from './fields';
import { toCurrency } from './money';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A quantity as the consumer reads it: "2" for "2.000", "0,350" for a weight of "0.350". */
function quantityShown(quantity: unknown): string {
  const text = textOf(quantity).trim();
  const number = Number(text.replace(',', '.'));
  if (text === '' || !Number.isFinite(number)) return text;
  return Number.isInteger(number) ? String(number) : text.replace('.', ',');
}

/** An item's price as "quantity x unit price", the price text as the server sent it. */
export function itemPriceText(item: Fields): string {
  return `${quantityShown(item.quantidade)} x ${textOf(item.preco)}`;
}

/**
 * An item's time "HH:MM - DD/MM/YYYY" as "HH:MM - DD/MM/<year>": the day and month of the text,
 * the year given.
 */
export function itemTimeLine(time: unknown, year: number): string {
  const text = textOf(time);
  return `${text.slice(0, 5)} - ${text.slice(8, 13)}/${year}`;
}

const TOTAL_LINES: readonly (readonly [field: string, label: string])[] = [
  ['vlrprodutos', 'Valor dos produtos'],
  ['vlrservico', 'Valor do serviço'],
  ['vlrcouvert', 'Valor do couvert'],
  ['vlrconsumacao', 'Valor da consumação'],
  ['vlrtotal', 'Valor total'],
];

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The totals tile: "label - 12,34" for each amount the totals record holds, in a fixed order. */
export function totalsLines(totals: Fields): string[] {
  return TOTAL_LINES.filter(([field]) => hasValue(totals[field])).map(
    ([field, label]) => `${label} - ${toCurrency(Number(totals[field]))}`,
  );
}

/** The products tile: the number of products, when the record holds it. */
export function productCountLines(totals: Fields): string[] {
  return hasValue(totals.numeroProdutos) ? [`Numero de produtos - ${textOf(totals.numeroProdutos)}`] : [];
}
