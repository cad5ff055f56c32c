// The account (sale) a request names in the session's branch, refused with the catalogue's codes, and
// the name its tickets print it under.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { SALE_TEXTS } from './sales.js';

export interface NamedSale {
  NRVENDAREST: number;
  NRCOMANDA: number;
  /** the bill's number as typed; null for a table's account */
  DSCOMANDA: string | null;
  NRMESA: number | null;
  NMMESA: string | null;
  IDSTVENDA: string;
}

/** The sale of the branch with that sale number and bill number; NOT_FOUND when there is none. */
export function saleOfBranch(
  db: Database.Database,
  filial: number,
  nrvendarest: number,
  nrcomanda: number,
): NamedSale {
  const sale = db
    .prepare(
      `SELECT v.NRVENDAREST, v.NRCOMANDA, v.DSCOMANDA, v.NRMESA, m.NMMESA, v.IDSTVENDA
       FROM vendas v LEFT JOIN mesas m ON m.CDFILIAL = v.CDFILIAL AND m.NRMESA = v.NRMESA
       WHERE v.CDFILIAL = ? AND v.NRVENDAREST = ? AND v.NRCOMANDA = ?`,
    )
    .get(filial, nrvendarest, nrcomanda) as NamedSale | undefined;
  if (!sale) throw new ServiceError(CODES.NOT_FOUND, SALE_TEXTS.notFound);
  return sale;
}

/** The open sale ("A") of the branch; NOT_FOUND, or STATE_CONFLICT when it is no longer open. */
export function openSaleOfBranch(
  db: Database.Database,
  filial: number,
  nrvendarest: number,
  nrcomanda: number,
): NamedSale {
  const sale = saleOfBranch(db, filial, nrvendarest, nrcomanda);
  if (sale.IDSTVENDA !== 'A') throw new ServiceError(CODES.STATE_CONFLICT, SALE_TEXTS.notOpen);
  return sale;
}

/** "Comanda 12 — Balcão 5", "Mesa 3", or "Conta 1004" for a sale without either. */
export function saleName(sale: NamedSale) {
  if (sale.DSCOMANDA !== null) {
    return sale.NMMESA ? `Comanda ${sale.DSCOMANDA} — ${sale.NMMESA}` : `Comanda ${sale.DSCOMANDA}`;
  }
  return sale.NMMESA ?? `Conta ${sale.NRCOMANDA}`;
}
