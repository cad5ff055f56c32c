// The open sale (account) an ordering request names, its number of people, position codes and
// the items that make a refill possible.
import type Database from 'better-sqlite3';
import type { Row } from '../protocol.js';

export interface SaleRecord {
  NRVENDAREST: number;
  NRCOMANDA: number;
  NRMESA: number | null;
  NRPESMESAVEN: number;
  IDSTVENDA: string;
}

export const SALE_TEXTS = Object.freeze({
  notFound: 'Conta não encontrada.',
  notOpen: 'A conta não está aberta.',
  people: 'Quantidade de pessoas inválida.',
  position: (people: number) => `Posição inválida: a conta tem ${people} posições.`,
});

/** Most people a table takes. */
const MAX_PEOPLE = 99;

type Found<T> = ({ ok: true } & T) | { ok: false; error: string };

/** The open sale of a branch with that sale number and bill number. */
export function openSale(
  db: Database.Database,
  filial: number,
  nrvendarest: number,
  nrcomanda: number,
): Found<{ sale: SaleRecord }> {
  const sale = db
    .prepare(
      `SELECT NRVENDAREST, NRCOMANDA, NRMESA, NRPESMESAVEN, IDSTVENDA FROM vendas
       WHERE CDFILIAL = ? AND NRVENDAREST = ? AND NRCOMANDA = ?`,
    )
    .get(filial, nrvendarest, nrcomanda) as SaleRecord | undefined;
  if (!sale) return { ok: false, error: SALE_TEXTS.notFound };
  if (sale.IDSTVENDA !== 'A') return { ok: false, error: SALE_TEXTS.notOpen };
  return { ok: true, sale };
}

/**
 * Sets the people of a sale's main table; the sale's people become the sum over its tables (the
 * number itself for a bill without a table).
 */
export function setSalePeople(
  db: Database.Database,
  sale: SaleRecord,
  people: number,
): Found<{ NRPESMESAVEN: number }> {
  if (!Number.isInteger(people) || people < 1 || people > MAX_PEOPLE) {
    return { ok: false, error: SALE_TEXTS.people };
  }
  const run = db.transaction(() => {
    if (sale.NRMESA !== null) {
      db.prepare('UPDATE mesas SET NRPESMESAVEN = ? WHERE NRVENDAREST = ? AND NRMESA = ?').run(
        people,
        sale.NRVENDAREST,
        sale.NRMESA,
      );
    }
    const tables = db
      .prepare('SELECT SUM(NRPESMESAVEN) AS n FROM mesas WHERE NRVENDAREST = ?')
      .get(sale.NRVENDAREST) as { n: number | null };
    const total = tables.n ?? people;
    db.prepare('UPDATE vendas SET NRPESMESAVEN = ? WHERE NRVENDAREST = ?').run(total, sale.NRVENDAREST);
    return total;
  });
  return { ok: true, NRPESMESAVEN: run.immediate() };
}

/** The code of one position of a sale: its bill number and the position. */
export function positionCode(sale: SaleRecord, position: number): Found<{ row: Row }> {
  if (!Number.isInteger(position) || position < 1 || position > sale.NRPESMESAVEN) {
    return { ok: false, error: SALE_TEXTS.position(sale.NRPESMESAVEN) };
  }
  return {
    ok: true,
    row: {
      NRVENDAREST: sale.NRVENDAREST,
      NRCOMANDA: sale.NRCOMANDA,
      NRLUGARMESA: position,
      CDPOSICAO: `${sale.NRCOMANDA}-${String(position).padStart(2, '0')}`,
    },
  };
}

/** Items of the sale, not cancelled, of that product at that position. */
export function itemsAtPosition(db: Database.Database, sale: number, product: string, position: number) {
  return db
    .prepare(
      `SELECT NRPRODCOMVEN, CDPRODUTO, NRLUGARMESA, QTPRODCOMVEN FROM itens_venda
       WHERE NRVENDAREST = ? AND CDPRODUTO = ? AND NRLUGARMESA = ? AND IDCANCELADO = 'N'
       ORDER BY NRPRODCOMVEN`,
    )
    .all(sale, product, position) as Row[];
}
