// The option grid of the self-service menu: a product's option pages with their limits, the
// choice of an option, and the grid's own cart, whose lines merge when product and choices are
// the same. Amounts are whole cents; a product's `PRITEM` and an option's `price` come in reais.
import { isBlocked, isWeighed, nextCartId } from './cart/cartItem';
import { getPrinterName } from './cart/printers';
import { lineCents } from './cart/quantityRule';
import type { Fields } from './fields';
import { toCents } from './money';
import { listOf, rowsOf, sameValue } from './rows';

export const OPTION_CODE = 'CDOCORR';
export const OBSERVATIONS_PAGE = 'observações';
export const CONSTRAINTS_MESSAGE = 'Verifique os erros nas seleções dos detalhes do produto!';
/** The quantity field's range. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999;

export interface OptionPage {
  title: string;
  /** How many options must and may be chosen; missing or 0 sets no limit. */
  constraints: { minSelection?: number; maxSelection?: number };
  items: Fields[];
  /** The options chosen, in the order chosen. */
  selectItems: Fields[];
  /** Whether the choices broke the page's limits at the last check. */
  constraintError: boolean;
}

/** A line of the grid's cart: a copy of the product with its quantity, pages and amounts. */
export interface GridLine extends Fields {
  ID?: number;
  qtty: number;
  detailPages: OptionPage[];
  /** Index of the page shown in the popup. */
  selectedPage: number;
  /** The chosen options' prices, per unit, in cents. */
  optionsCents: number;
  /** (unit price + options) × quantity, in cents. */
  totalCents: number;
}

/** The grid's cart; amounts in cents. */
export interface GridCart {
  items: GridLine[];
  subtotalCents: number;
  deliveryFeeCents: number;
  totalCents: number;
}

function limit(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

function centsOf(reais: unknown): number {
  const number = typeof reais === 'string' ? Number(reais.replace(',', '.')) : Number(reais ?? 0);
  return Number.isFinite(number) ? toCents(number) : 0;
}

/** The option pages a product row brings, each with no choice yet; pages without options are left out. */
export function optionPagesOf(value: unknown): OptionPage[] {
  return rowsOf(value)
    .map((page) => {
      const constraints = (page.constraints ?? {}) as Fields;
      return {
        title: String(page.title ?? ''),
        constraints: {
          minSelection: limit(constraints.minSelection),
          maxSelection: limit(constraints.maxSelection),
        },
        items: rowsOf(page.items),
        selectItems: [],
        constraintError: false,
      };
    })
    .filter((page) => page.items.length > 0);
}

/** The one page of a product without pages of its own: its observations, none required. */
export function observationsPage(observations: readonly Fields[]): OptionPage {
  return {
    title: OBSERVATIONS_PAGE,
    constraints: { minSelection: 0, maxSelection: 0 },
    items: [...observations],
    selectItems: [],
    constraintError: false,
  };
}

/** A fresh line for a tap on a product: a deep copy with quantity 1 and nothing chosen. */
export function newLine(product: Fields, pages: OptionPage[]): GridLine {
  const copy = structuredClone(product);
  return { ...copy, qtty: 1, detailPages: pages, selectedPage: 0, optionsCents: 0, totalCents: 0 };
}

function optionsCentsOf(pages: readonly OptionPage[]): number {
  return pages.reduce(
    (sum, page) => sum + page.selectItems.reduce((pageSum, option) => pageSum + centsOf(option.price), 0),
    0,
  );
}

/**
 * Chooses an option, or un-chooses it when it was chosen. Beyond the page's maximum the oldest
 * choice goes, so a page limited to one option follows the last tap.
 */
export function chooseOption(line: GridLine, pageIndex: number, option: Fields): void {
  const page = line.detailPages[pageIndex];
  if (!page) return;
  const code = option[OPTION_CODE];
  const chosen = page.selectItems.map((item) => sameValue(item[OPTION_CODE], code)).lastIndexOf(true);
  if (chosen >= 0) page.selectItems.splice(chosen, 1);
  else {
    page.selectItems.push(option);
    const most = limit(page.constraints.maxSelection);
    if (most > 0 && page.selectItems.length > most) page.selectItems.shift();
  }
  line.optionsCents = optionsCentsOf(line.detailPages);
}

/** Whether the page's choices break its limits. */
export function breaksLimits(page: OptionPage): boolean {
  const least = limit(page.constraints.minSelection);
  const most = limit(page.constraints.maxSelection);
  const count = page.selectItems.length;
  return (least > 0 && count < least) || (most > 0 && count > most);
}

/** Marks every page in error or not; the index of the first in error, or -1 when all pass. */
export function checkPages(pages: readonly OptionPage[]): number {
  for (const page of pages) page.constraintError = breaksLimits(page);
  return pages.findIndex((page) => page.constraintError);
}

/** The chosen options' codes of every page, in page order and choice order. */
export function chosenCodes(line: GridLine): unknown[] {
  return line.detailPages.flatMap((page) => page.selectItems.map((option) => option[OPTION_CODE]));
}

/** The codes of the chosen options joined with "|": lines with the same one merge. */
export function optionSignature(line: GridLine): string {
  return chosenCodes(line).map(String).join('|');
}

function unitCents(line: GridLine): number {
  return centsOf(line.PRITEM) + line.optionsCents;
}

/** What a line adds to the cart: (unit price + options) × quantity, in cents. */
export function lineTotalCents(line: GridLine): number {
  return lineCents(line.qtty, unitCents(line));
}

export function emptyGridCart(): GridCart {
  return { items: [], subtotalCents: 0, deliveryFeeCents: 0, totalCents: 0 };
}

/**
 * Adds the line: to a line of the same product and choices, whose quantity and amount grow, or
 * as a new line with the next id. The chosen codes go under the observation code field.
 */
export function addLine(cart: GridCart, line: GridLine): void {
  line[OPTION_CODE] = chosenCodes(line);
  const signature = optionSignature(line);
  const added = lineTotalCents(line);
  const same = cart.items.find(
    (item) => sameValue(item.CDPRODUTO, line.CDPRODUTO) && optionSignature(item) === signature,
  );
  if (same) {
    same.qtty += line.qtty;
    same.totalCents += added;
  } else {
    cart.items.push({ ...line, ID: nextCartId(cart.items), totalCents: added });
  }
  cart.subtotalCents += added;
  cart.totalCents = cart.subtotalCents + cart.deliveryFeeCents;
}

/** A line read back from the cart store; a missing quantity counts 1. */
function storedLine(item: Fields): GridLine {
  const qtty = Number(item.qtty);
  const line: GridLine = {
    ...item,
    qtty: Number.isFinite(qtty) && qtty > 0 ? qtty : 1,
    detailPages: (Array.isArray(item.detailPages) ? item.detailPages : []) as OptionPage[],
    selectedPage: 0,
    optionsCents: Number(item.optionsCents) || 0,
    totalCents: 0,
  };
  line.totalCents = lineTotalCents(line);
  return line;
}

/** The grid's cart filled from stored lines, oldest first, with no delivery fee. */
export function gridCartOf(items: readonly Fields[]): GridCart {
  const lines = items.map(storedLine);
  const subtotalCents = lines.reduce((sum, line) => sum + line.totalCents, 0);
  return { items: lines, subtotalCents, deliveryFeeCents: 0, totalCents: subtotalCents };
}

/** How many units the cart holds. */
export function unitCount(cart: GridCart): number {
  return cart.items.reduce((sum, line) => sum + line.qtty, 0);
}

/** A quantity typed in the popup: a whole number from 1 to 999, or null. */
export function popupQuantity(value: unknown): number | null {
  const number = typeof value === 'string' ? Number(value.trim()) : Number(value);
  if (!Number.isInteger(number) || number < MIN_QUANTITY || number > MAX_QUANTITY) return null;
  return number;
}

/**
 * Whether the grid offers the product: a plain one, ordered by the unit. Blocked products, those
 * sold by weight and promotions or combined products (composed group by group) are left out.
 */
export function isOffered(product: Fields): boolean {
  return !isBlocked(product) && !isWeighed(product) && listOf(product.GRUPOS).length === 0;
}

/**
 * The cart item a line becomes for the check screen and the send: its chosen codes as its
 * observations, no hold, and the first of the room's printers preset (named when there are several).
 */
export function cartItemOf(line: GridLine, printers: readonly Fields[]): Fields {
  const first = printers[0];
  return {
    ...line,
    UNIQUEID: line.ID,
    GRUPO: line.NMGRUPO ?? '',
    CDOCORR: chosenCodes(line),
    DSOCORR_CUSTOM: '',
    ATRASOPROD: 'N',
    holdText: '',
    PRODUTOS: null,
    NRSEQIMPRLOJA: first ? [first.NRSEQIMPRLOJA] : [],
    NMIMPRLOJA: printers.length > 1 ? getPrinterName(first?.NRSEQIMPRLOJA, printers) : '',
    refilSet: false,
  };
}
