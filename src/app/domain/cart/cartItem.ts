// Cart items of plain products: their id, how they are built from a menu product, and their
// quantity.

import type { Fields } from '../fields';
import { Flag } from '../recordCodes';
import { getPrinterName } from './printers';

export const HOLD_TEXT = 'SEGURA';
export const BLOCKED = 'Produto bloqueado.';
export const REFILL_PRICE = '0,00';
export const REFILL_UNIT_PRICE = '0.000';

/** The largest id in the cart plus one; 1 for an empty cart. */
export function nextCartId(items: readonly Fields[]): number {
  let largest = 0;
  for (const item of items) {
    const id = Number(item.ID);
    if (Number.isFinite(id) && id > largest) largest = id;
  }
  return Math.floor(largest) + 1;
}

export function positionText(position: number): string {
  return `posição ${position}`;
}

/** A product the server does not let be ordered now; only "N" lets it. */
export function isBlocked(product: Fields): boolean {
  return product.IDPRODBLOQ !== Flag.NO;
}

export function isWeighed(row: Fields): boolean {
  return row.IDPESAPROD === Flag.YES;
}

/** A new cart item of a plain product for a position, with its room printers' first preset. */
export function buildCartItem(
  product: Fields,
  id: number,
  position: number,
  printers: readonly Fields[],
  refilSet: boolean,
): Fields {
  const first = printers[0];
  return {
    ID: id,
    UNIQUEID: id,
    GRUPO: product.NMGRUPO ?? '',
    CDPRODUTO: product.CDPRODUTO,
    DSBUTTON: product.DSBUTTON,
    IDIMPPRODUTO: product.IDIMPPRODUTO,
    IDTIPCOBRA: product.IDTIPCOBRA ?? null,
    OBSERVATIONS: product.OBSERVATIONS,
    IMPRESSORAS: product.IMPRESSORAS,
    POSITION: positionText(position),
    POS: position,
    PRECO: refilSet ? REFILL_PRICE : product.PRECO,
    PRITEM: refilSet ? REFILL_UNIT_PRICE : product.PRITEM,
    CDOCORR: [],
    DSOCORR_CUSTOM: '',
    IDPESAPROD: product.IDPESAPROD,
    ATRASOPROD: 'N',
    holdText: '',
    PRODUTOS: null,
    NRSEQIMPRLOJA: first ? [first.NRSEQIMPRLOJA] : [],
    NMIMPRLOJA: printers.length > 1 ? getPrinterName(first?.NRSEQIMPRLOJA, printers) : '',
    refilSet,
    QTPRODCOMVEN: isWeighed(product) ? null : 1,
  };
}

/** A typed quantity as a number ("0,35" and "0.35" alike); null when nothing readable was typed. */
export function readQuantity(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim().replace(',', '.'));
  return Number.isFinite(number) ? number : null;
}

/**
 * The quantity an item stores for a typed one: 3 decimals for a product sold by weight, the
 * whole part otherwise; null when nothing usable was typed (the item keeps its own).
 */
export function storedQuantity(item: Fields, typed: unknown): number | null {
  const quantity = readQuantity(typed);
  if (quantity === null) return null;
  return isWeighed(item) ? Math.round(quantity * 1000) / 1000 : Math.trunc(quantity);
}
