// The rows of a promotion being composed: its groups and products as the strip and the grid show
// them, the tray items chosen from them, the strip texts and the check of the group counts.

import { HOLD_TEXT } from '../cart/cartItem';
import type { Fields } from '../fields';
import { Hold } from '../recordCodes';
import { collectionRows, sameValue } from '../rows';
import { trayPrice } from './discount';

export const GROUP_COLOUR = '#660000';
export const PRODUCT_COLOUR = '#000066';

/** The tray item chosen last: ids grow with every item, whatever order a store lists them in. */
export function newestItem(items: readonly Fields[]): Fields | null {
  let newest: Fields | null = null;
  for (const item of items) if (!newest || Number(item.ID) > Number(newest.ID)) newest = item;
  return newest;
}

export function holdOf(held: boolean): { ATRASOPROD: 'Y' | 'N'; holdText: string } {
  return held ? { ATRASOPROD: 'Y', holdText: HOLD_TEXT } : { ATRASOPROD: 'N', holdText: '' };
}

/** Products to choose in a group, as a number (NaN when the server sent none). */
export function groupLimit(row: Fields): number {
  return Number(row.QTPRGRUPPROMOC);
}

/** The strip row of a promotion group entry (`grupo` of a `GRUPOS` entry). */
export function buildSmartGroup(group: Fields): Fields {
  return {
    COLOR: GROUP_COLOUR,
    CDGRUPO: group.CDGRUPROMOC,
    NMGRUPO: group.NMGRUPROMOC,
    DISPLAY: group.NMGRUPROMOC,
    QTPRGRUPPROMOC: group.QTPRGRUPPROMOC,
  };
}

/** The grid row of a product of a group; without `GRUPOS`, so a tap on it goes to the tray. */
export function buildSmartProduct(group: Fields, product: Fields, promotion: Fields): Fields {
  return {
    COLOR: PRODUCT_COLOUR,
    CDGRUPO: group.CDGRUPO,
    NMGRUPO: group.NMGRUPO,
    QTPRGRUPPROMOC: group.QTPRGRUPPROMOC,
    CDPRODUTO: product.CDPRODUTO,
    IDAPLICADESCPR: product.IDAPLICADESCPR,
    IDPERVALORDES: product.IDPERVALORDES,
    VRDESPRODPROMOC: product.VRDESPRODPROMOC,
    VRPRECITEM: product.VRPRECITEM,
    IDPRODBLOQ: product.IDPRODBLOQ,
    IMPRESSORAS: product.IMPRESSORAS,
    DSBUTTON: product.NMPRODUTO,
    OBSERVATIONS: product.OBSERVACOES,
    IDIMPPRODUTO: promotion.IDIMPPRODUTO,
  };
}

/**
 * The entries of a menu product's `GRUPOS`, and the products of an entry: each comes as a list or
 * as a record keyed by code, and is read in the order it arrives.
 */
export function promotionGroups(promotion: Fields): Fields[] {
  return collectionRows(promotion.GRUPOS);
}

/** The group and product rows of a menu product's `GRUPOS`, in the order the server sent them. */
export function promotionRows(promotion: Fields): { groups: Fields[]; products: Fields[] } {
  const groups: Fields[] = [];
  const products: Fields[] = [];
  for (const entry of promotionGroups(promotion)) {
    const group = buildSmartGroup((entry.grupo ?? {}) as Fields);
    groups.push(group);
    for (const product of collectionRows(entry.produtos)) {
      products.push(buildSmartProduct(group, product, promotion));
    }
  }
  return { groups, products };
}

export function countInGroup(tray: readonly Fields[], group: unknown): number {
  return tray.filter((item) => sameValue(item.CDGRUPO, group)).length;
}

/** The strip text of a group: its name, and how many tray items it has when it has any. */
export function groupDisplay(group: Fields, tray: readonly Fields[]): string {
  const count = countInGroup(tray, group.CDGRUPO);
  const name = String(group.NMGRUPO ?? '');
  return count > 0 ? `${name} (${count})` : name;
}

/** The screen title while a group is chosen. */
export function groupTitle(group: Fields): string {
  const count = groupLimit(group);
  return `selecione ${count} ${count > 1 ? 'produtos' : 'produto'}`;
}

/** A new tray item; it comes in held when the tray is held (the hold is the whole promotion's). */
export function buildTrayItem(
  product: Fields,
  id: number,
  tray: readonly Fields[],
  printers: readonly Fields[],
): Fields {
  return {
    ID: id,
    CDGRUPO: product.CDGRUPO,
    NMGRUPO: product.NMGRUPO,
    CDPRODUTO: product.CDPRODUTO,
    DSBUTTON: product.DSBUTTON,
    IDIMPPRODUTO: product.IDIMPPRODUTO,
    IDAPLICADESCPR: product.IDAPLICADESCPR,
    IDPERVALORDES: product.IDPERVALORDES,
    VRDESPRODPROMOC: product.VRDESPRODPROMOC,
    OBSERVATIONS: product.OBSERVATIONS,
    PRECO: product.VRPRECITEM,
    ...trayPrice(product, tray),
    ...holdOf(newestItem(tray)?.ATRASOPROD === Hold.HELD),
    CDOCORR: [],
    DSOCORR_CUSTOM: '',
    TXPRODCOMVEN: '',
    IMPRESSORA: printers[0]?.NRSEQIMPRLOJA ?? null,
  };
}

/** The tray items group by group, in the promotion's order of groups, each group in the order chosen. */
export function orderedComponents(tray: readonly Fields[], groups: readonly Fields[]): Fields[] {
  const place = (item: Fields) => {
    const index = groups.findIndex((group) => sameValue(group.CDGRUPO, item.CDGRUPO));
    return index < 0 ? groups.length : index;
  };
  return [...tray].sort((a, b) => place(a) - place(b) || Number(a.ID) - Number(b.ID));
}

export function hasChargingRule(promotion: Fields): boolean {
  const rule = promotion.IDTIPCOBRA;
  return rule !== null && rule !== undefined && rule !== '';
}

function missingText(missing: number, group: Fields): string {
  const noun = missing === 1 ? 'produto' : 'produtos';
  return `Favor escolher mais ${missing} ${noun} do grupo ${String(group.NMGRUPO ?? '')}.`;
}

/**
 * What "Confirmar" still asks for: a promotion, the products missing in its first short group; a
 * combined product (charged by its components) at least one component. Null when nothing is missing.
 */
export function missingProducts(
  promotion: Fields,
  groups: readonly Fields[],
  tray: readonly Fields[],
): string | null {
  if (hasChargingRule(promotion)) {
    const first = groups[0];
    return tray.length === 0 && first ? missingText(1, first) : null;
  }
  for (const group of groups) {
    const missing = groupLimit(group) - countInGroup(tray, group.CDGRUPO);
    if (missing > 0) return missingText(missing, group);
  }
  return null;
}
