// Reads the items of an order (`pedidos`, a JSON text) into checked records. Every fault is answered as
// BAD_REQUEST with a text naming the item and field, so the app shows it and keeps its cart. Prices the
// app sends are not read: the server prices every item from its catalogue (orderCatalogue.ts).
import { CODES, ServiceError } from '../errors.js';
import { isRecord, parseInteger } from '../protocol.js';

export interface OrderComponent {
  CDPRODUTO: string;
  /** the promotion group it was chosen from, when the app names it */
  CDGRUPO: string | null;
  TXPRODCOMVEN: string;
  CDOCORR: string[];
  /** free observation (the component's `DSOCORR_CUSTOM`) */
  CUSTOMOBS: string;
  ATRASOPROD: 'Y' | 'N';
  /** printer (the component's `IMPRESSORA`) */
  NRSEQIMPRLOJA: number | null;
}

export interface OrderItem {
  CDPRODUTO: string;
  QTPRODCOMVEN: number;
  NRLUGARMESA: number | null;
  TXPRODCOMVEN: string;
  CDOCORR: string[];
  CUSTOMOBS: string;
  PRODUTOS: OrderComponent[];
  ATRASOPROD: 'Y' | 'N';
  /** printer (the item's `PRINTER`) */
  NRSEQIMPRLOJA: number | null;
  REFIL: boolean;
}

type Fields = Record<string, unknown>;

/**
 * What one order may hold, so that no session can fill the disk or hold the others up. Each is well
 * above what the app builds: its free observation field takes 200 characters, the observation text
 * joins a product's few observations with that free text, and self-service quantities go up to 999.
 */
export const ORDER_LIMITS = Object.freeze({
  /** Items of one order. */
  items: 100,
  /** Components of all the order's promotions and combined products together. */
  components: 400,
  /** Largest quantity of an item, in units or in kilograms. */
  quantity: 999,
  /** Characters of a free observation (`CUSTOMOBS`, a component's `DSOCORR_CUSTOM`). */
  freeText: 200,
  /** Characters of an observation text (`TXPRODCOMVEN`). */
  observationText: 500,
  /** Observation codes of one item or component. */
  observations: 20,
});

const MAX_CODE = 64;
/** Quantities sold by weight are kept in grams: three decimals of a kilogram. */
const QUANTITY_DECIMALS = 1000;

/** The label of an item (0-based index) or of one of its components, for the texts of refusals. */
export function itemLabel(index: number, component?: number) {
  const item = `Item ${index + 1} do pedido`;
  return component === undefined ? item : `${item}, componente ${component + 1}`;
}

function refuse(where: string, problem: string) {
  return new ServiceError(CODES.BAD_REQUEST, `${where}: ${problem}.`);
}

/** The items of the JSON text sent in `pedidos`: a non-empty list of item records. */
export function parseOrderItems(text: string): OrderItem[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new ServiceError(CODES.BAD_REQUEST, 'Campo pedidos inválido: não é um JSON válido.');
  }
  if (!Array.isArray(list)) {
    throw new ServiceError(CODES.BAD_REQUEST, 'Campo pedidos inválido: deve ser uma lista de itens.');
  }
  if (list.length === 0) throw new ServiceError(CODES.BAD_REQUEST, 'O pedido não tem itens.');
  if (list.length > ORDER_LIMITS.items) {
    throw new ServiceError(
      CODES.BAD_REQUEST,
      `O pedido tem ${list.length} itens; o máximo é ${ORDER_LIMITS.items}.`,
    );
  }
  const items = list.map((value, index) => readItem(value, index));
  const components = items.reduce((sum, item) => sum + item.PRODUTOS.length, 0);
  if (components > ORDER_LIMITS.components) {
    throw new ServiceError(
      CODES.BAD_REQUEST,
      `O pedido tem ${components} componentes; o máximo é ${ORDER_LIMITS.components}.`,
    );
  }
  return items;
}

function readItem(value: unknown, index: number): OrderItem {
  const where = itemLabel(index);
  if (!isRecord(value)) throw refuse(where, 'deve ser um objeto');
  const components = value.PRODUTOS ?? [];
  if (!Array.isArray(components)) throw refuse(where, 'PRODUTOS deve ser uma lista ou null');
  if (components.length > ORDER_LIMITS.components) {
    throw refuse(where, `PRODUTOS tem mais de ${ORDER_LIMITS.components} componentes`);
  }
  return {
    CDPRODUTO: code(value, 'CDPRODUTO', where),
    QTPRODCOMVEN: quantity(value, 'QTPRODCOMVEN', where),
    NRLUGARMESA: optionalId(value, 'NRLUGARMESA', where),
    TXPRODCOMVEN: text(value, 'TXPRODCOMVEN', where, ORDER_LIMITS.observationText),
    CDOCORR: codes(value, 'CDOCORR', where),
    CUSTOMOBS: text(value, 'CUSTOMOBS', where, ORDER_LIMITS.freeText),
    PRODUTOS: components.map((component, j) => readComponent(component, itemLabel(index, j))),
    ATRASOPROD: hold(value, 'ATRASOPROD', where),
    NRSEQIMPRLOJA: optionalId(value, 'PRINTER', where),
    REFIL: flag(value, 'REFIL', where),
  };
}

/** A component: a tray item record of a promotion or combined product. */
function readComponent(value: unknown, where: string): OrderComponent {
  if (!isRecord(value)) throw refuse(where, 'deve ser um objeto');
  return {
    CDPRODUTO: code(value, 'CDPRODUTO', where),
    CDGRUPO: optionalCode(value, 'CDGRUPO', where),
    TXPRODCOMVEN: text(value, 'TXPRODCOMVEN', where, ORDER_LIMITS.observationText),
    CDOCORR: codes(value, 'CDOCORR', where),
    CUSTOMOBS: text(value, 'DSOCORR_CUSTOM', where, ORDER_LIMITS.freeText),
    ATRASOPROD: hold(value, 'ATRASOPROD', where),
    NRSEQIMPRLOJA: optionalId(value, 'IMPRESSORA', where),
  };
}

/** A code given as a text or a number, trimmed; undefined when null, missing or empty. */
function codeOf(value: unknown, name: string, where: string) {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value !== 'string') throw refuse(where, `${name} deve ser um código`);
  const trimmed = value.trim();
  if (trimmed.length > MAX_CODE) throw refuse(where, `${name} longo demais`);
  return trimmed === '' ? undefined : trimmed;
}

function code(record: Fields, name: string, where: string) {
  const value = codeOf(record[name], name, where);
  if (value === undefined) throw refuse(where, `${name} ausente`);
  return value;
}

function optionalCode(record: Fields, name: string, where: string) {
  return codeOf(record[name], name, where) ?? null;
}

/** A list of codes; null or missing is no code. */
function codes(record: Fields, name: string, where: string) {
  const value = record[name] ?? [];
  if (!Array.isArray(value)) throw refuse(where, `${name} deve ser uma lista de códigos`);
  if (value.length > ORDER_LIMITS.observations) {
    throw refuse(where, `${name} tem mais de ${ORDER_LIMITS.observations} códigos`);
  }
  return value.map((entry) => {
    const parsed = codeOf(entry, name, where);
    if (parsed === undefined) throw refuse(where, `${name} tem um código vazio`);
    return parsed;
  });
}

function text(record: Fields, name: string, where: string, max: number) {
  const value = record[name] ?? '';
  if (typeof value !== 'string') throw refuse(where, `${name} deve ser um texto`);
  if (value.length > max) throw refuse(where, `${name} tem mais de ${max} caracteres`);
  return value;
}

/** A decimal number given as a number or as a text with a decimal point ("0.000"); null otherwise. */
function decimalOf(value: unknown) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * A quantity above zero and up to the limit, to three decimals; whether the product takes decimals
 * (sold by weight) is the catalogue's to check.
 */
function quantity(record: Fields, name: string, where: string) {
  const value = decimalOf(record[name]);
  const rounded = value === null ? null : Math.round(value * QUANTITY_DECIMALS) / QUANTITY_DECIMALS;
  if (rounded === null || !(rounded > 0)) throw refuse(where, `${name} deve ser um número maior que zero`);
  if (rounded > ORDER_LIMITS.quantity) {
    throw refuse(where, `${name} deve ser no máximo ${ORDER_LIMITS.quantity}`);
  }
  return rounded;
}

/** A whole number of 1 or more (a position or a printer id); null when missing. */
function optionalId(record: Fields, name: string, where: string) {
  const raw = record[name];
  if (raw === null || raw === undefined) return null;
  const value = parseInteger(raw);
  if (value === null || value < 1) throw refuse(where, `${name} deve ser um número inteiro de 1 ou mais`);
  return value;
}

/** The hold flag 'Y' or 'N'; missing (self-service items have none) is 'N'. */
function hold(record: Fields, name: string, where: string): 'Y' | 'N' {
  const value = record[name] ?? 'N';
  if (value !== 'Y' && value !== 'N') throw refuse(where, `${name} deve ser 'Y' ou 'N'`);
  return value;
}

function flag(record: Fields, name: string, where: string) {
  const value = record[name] ?? false;
  if (typeof value !== 'boolean') throw refuse(where, `${name} deve ser true ou false`);
  return value;
}
