// Items of a sale as stored, and the cancellation query the app builds from an account item record.
import type Database from 'better-sqlite3';
import { itemAt } from '../support/lists';
import type { Fields } from './helpers.js';

export interface StoredItem {
  NRVENDAREST: number;
  NRCOMANDA: number;
  NRPRODCOMVEN: number;
  NRSEQPRODCOM: number | null;
  CDPRODUTO: string;
  QTPRODCOMVEN: number;
  IDCANCELADO: string;
  TXMOTIVCANCE: string | null;
}

/** Every line of a sale (items and components, cancelled or not), in the order stored. */
export function itemsOfSale(db: Database.Database, sale: number): StoredItem[] {
  return db
    .prepare(
      `SELECT i.NRVENDAREST, v.NRCOMANDA, i.NRPRODCOMVEN, i.NRSEQPRODCOM, i.CDPRODUTO, i.QTPRODCOMVEN,
              i.IDCANCELADO, i.TXMOTIVCANCE
       FROM itens_venda i JOIN vendas v ON v.NRVENDAREST = i.NRVENDAREST
       WHERE i.NRVENDAREST = ? ORDER BY i.NRPRODCOMVEN`,
    )
    .all(sale) as StoredItem[];
}

/** The first line of the sale of a table. */
export function firstItemOfTable(db: Database.Database, nrmesa: number): StoredItem {
  const sale = db
    .prepare('SELECT NRVENDAREST FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?')
    .pluck()
    .get(nrmesa);
  return itemAt(itemsOfSale(db, sale as number));
}

/** The nine values identifying an item, as the app writes them from the item record. */
export function identification(item: StoredItem, quantidade: unknown = String(item.QTPRODCOMVEN)) {
  return [
    item.NRVENDAREST,
    item.NRCOMANDA,
    item.NRPRODCOMVEN,
    null,
    item.NRSEQPRODCOM,
    null,
    item.CDPRODUTO,
    quantidade,
    [],
  ];
}

/** The fields of `AccountCancelProduct` for an item, in the app's order, without the key. */
export function cancelFields(item: StoredItem, motivo = 'Desistência do cliente'): Fields {
  return {
    modo: 'M',
    nrcomanda: item.NRCOMANDA,
    nrvendarest: item.NRVENDAREST,
    produto: JSON.stringify(identification(item)),
    motivo,
  };
}
