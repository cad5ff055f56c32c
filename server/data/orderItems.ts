// Reads the items of an order (`pedidos`, a JSON text) into checked records. Every fault is answered as
// BAD_REQUEST with a text naming the item and field, so the app shows it and keeps its cart.
import { CODES, ServiceError } from '../errors.js';
import { isRecord, parseInteger } from '../protocol.js';

export interface OrderComponent {
  CDPRODUTO: string;
  /** price in cents (the component's `PRICE`) */
  VRPRECCOMVEN: number;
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
  /** price in cents */
  VRPRECCOMVEN: number;
  IDTIPCOBRA: string | null;
  PRODUTOS: OrderComponent[];
  ATRASOPROD: 'Y' | 'N';
  /** printer (the item's `PRINTER`) */
  NRSEQIMPRLOJA: number | null;
  REFIL: boolean;
}

type Fields = Record<string, unknown>;

const MAX_TEXT = 2000;
const MAX_CODE = 64;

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
  return list.map((value, index) => readItem(value, index));
}

function readItem(value: unknown, index: number): OrderItem {
  const where = itemLabel(index);
  if (!isRecord(value)) throw refuse(where, 'deve ser um objeto');
  const components = value.PRODUTOS ?? [];
  if (!Array.isArray(components)) throw refuse(where, 'PRODUTOS deve ser uma lista ou null');
  return {
    CDPRODUTO: code(value, 'CDPRODUTO', where),
    QTPRODCOMVEN: quantity(value, 'QTPRODCOMVEN', where),
    NRLUGARMESA: optionalId(value, 'NRLUGARMESA', where),
    TXPRODCOMVEN: text(value, 'TXPRODCOMVEN', where),
    CDOCORR: codes(value, 'CDOCORR', where),
    CUSTOMOBS: text(value, 'CUSTOMOBS', where),
    VRPRECCOMVEN: cents(value, 'VRPRECCOMVEN', where),
    IDTIPCOBRA: optionalCode(value, 'IDTIPCOBRA', where),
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
    VRPRECCOMVEN: cents(value, 'PRICE', where),
    TXPRODCOMVEN: text(value, 'TXPRODCOMVEN', where),
    CDOCORR: codes(value, 'CDOCORR', where),
    CUSTOMOBS: text(value, 'DSOCORR_CUSTOM', where),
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
  return value.map((entry) => {
    const parsed = codeOf(entry, name, where);
    if (parsed === undefined) throw refuse(where, `${name} tem um código vazio`);
    return parsed;
  });
}

function text(record: Fields, name: string, where: string) {
  const value = record[name] ?? '';
  if (typeof value !== 'string') throw refuse(where, `${name} deve ser um texto`);
  if (value.length > MAX_TEXT) throw refuse(where, `${name} longo demais`);
  return value;
}

/** A decimal number given as a number or as a text with a decimal point ("0.000"); null otherwise. */
function decimalOf(value: unknown) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** A quantity above zero; the product sold by weight brings decimals. */
function quantity(record: Fields, name: string, where: string) {
  const value = decimalOf(record[name]);
  if (value === null || !(value > 0)) throw refuse(where, `${name} deve ser um número maior que zero`);
  return value;
}

/** A price in reais as cents; null or missing is zero. */
function cents(record: Fields, name: string, where: string) {
  const raw = record[name];
  if (raw === null || raw === undefined) return 0;
  const value = decimalOf(raw);
  if (value === null) throw refuse(where, `${name} deve ser um valor numérico`);
  if (value < 0) throw refuse(where, `${name} não pode ser negativo`);
  const result = Math.round(value * 100);
  if (!Number.isSafeInteger(result)) throw refuse(where, `${name} fora do limite`);
  return result;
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
