// Orders as the app sends them to AccountOrder, and what the database holds after one.
import type Database from 'better-sqlite3';
import { storedOrderCode } from '../../server/data/orderCodes.js';
import { itemAt } from '../support/lists';
import type { Fields, Row, TestServer } from './helpers.js';

/** The account record of a table, as the app keeps it after validating the table. */
export async function openAccount(server: TestServer, key: string, mesa: number): Promise<Row> {
  const reply = await server.call('TableActiveTable', { chave: key, mesa, status: 'O', modo: 'M' });
  return itemAt(reply.dataset.TableActiveTable);
}

let codes = 0;
/** A new order code as the app builds it: milliseconds, "K", the operator key. */
export function newCode(key: string): string {
  codes += 1;
  return `${1_800_000_000_000 + codes}K${key}`;
}

/** An order request item with every field the app sends, nulls where the app sends them. */
export function requestItem(fields: Row = {}): Row {
  return {
    CDPRODUTO: '9001',
    DSBUTTON: 'Coca-Cola',
    QTPRODCOMVEN: 1,
    NRLUGARMESA: 1,
    TXPRODCOMVEN: null,
    CDOCORR: [],
    CUSTOMOBS: null,
    VRPRECCOMVEN: 7,
    IDIMPPRODUTO: '1',
    IDTIPCOBRA: null,
    PRODUTOS: null,
    DATA: null,
    ID: 1,
    UNIQUEID: 1,
    ATRASOPROD: 'N',
    PRINTER: 2,
    REFIL: false,
    ...fields,
  };
}

/** A tray item record, as a promotion's component travels in `PRODUTOS`. */
export function trayItem(fields: Row): Row {
  return {
    ID: 1,
    CDGRUPO: 'CE1',
    NMGRUPO: 'Prato principal',
    CDPRODUTO: '5001',
    DSBUTTON: '',
    IDIMPPRODUTO: '0',
    IDAPLICADESCPR: 'N',
    IDPERVALORDES: '',
    VRDESPRODPROMOC: 0,
    OBSERVATIONS: [],
    PRECO: 0,
    PRICE: 0,
    STRPRICE: '',
    DISCOUNT: 0,
    STRDESCONTO: '',
    ATRASOPROD: 'N',
    holdText: '',
    CDOCORR: [],
    DSOCORR_CUSTOM: '',
    TXPRODCOMVEN: '',
    IMPRESSORA: 1,
    ...fields,
  };
}

/** "Festival de Pizza" (priced as itself, 59,90) with its two pizzas and its drink. */
export function pizzaFestival(fields: Row = {}): Row {
  return requestItem({
    CDPRODUTO: '16002',
    VRPRECCOMVEN: 59.9,
    PRODUTOS: [
      trayItem({ ID: 1, CDGRUPO: 'FP1', CDPRODUTO: '4001', IDIMPPRODUTO: '1' }),
      trayItem({ ID: 2, CDGRUPO: 'FP1', CDPRODUTO: '4002', IDIMPPRODUTO: '1' }),
      trayItem({ ID: 3, CDGRUPO: 'FP2', CDPRODUTO: '9001', IDIMPPRODUTO: '1', IMPRESSORA: 2 }),
    ],
    ...fields,
  });
}

export interface OrderOptions {
  account: Row;
  items: unknown[];
  code: string;
  fields?: Fields;
}

/** Posts an order the way the app's service does, fields in its order; a field set to undefined is left out. */
export function postOrder(
  server: TestServer,
  key: string,
  { account, items, code, fields = {} }: OrderOptions,
) {
  const all: Fields = {
    chave: key,
    mode: 'M',
    nrcomanda: account.NRCOMANDA,
    nrvendarest: account.NRVENDAREST,
    pedidos: JSON.stringify(items),
    orderCode: code,
    ...fields,
  };
  return server.post(
    'AccountOrder',
    Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)),
  );
}

export interface StoredLine {
  CDPRODUTO: string;
  PARENT: string | null;
  QTPRODCOMVEN: number;
  VRPRECCOMVEN: number;
  NRLUGARMESA: number | null;
  TXPRODCOMVEN: string;
  CUSTOMOBS: string;
  CDOCORR: string[];
  ATRASOPROD: string;
  NRSEQIMPRLOJA: number | null;
  REFIL: string;
  IDTIPCOBRA: string | null;
}

/** The lines stored under an order code (as the app sent it), in the order stored, with their observation codes. */
export function storedLines(db: Database.Database, code: string): StoredLine[] {
  const lines = db
    .prepare(
      `SELECT i.NRPRODCOMVEN, i.CDPRODUTO, p.CDPRODUTO AS PARENT, i.QTPRODCOMVEN, i.VRPRECCOMVEN,
              i.NRLUGARMESA, i.TXPRODCOMVEN, i.CUSTOMOBS, i.ATRASOPROD, i.NRSEQIMPRLOJA, i.REFIL,
              i.IDTIPCOBRA
       FROM itens_venda i LEFT JOIN itens_venda p ON p.NRPRODCOMVEN = i.NRSEQPRODCOM
       WHERE i.CDPEDIDO = ? ORDER BY i.NRPRODCOMVEN`,
    )
    .all(storedOrderCode(code)) as (Omit<StoredLine, 'CDOCORR'> & { NRPRODCOMVEN: number })[];
  const observations = db.prepare(
    'SELECT CDOCORR FROM observacoes_item WHERE NRPRODCOMVEN = ? ORDER BY NRORDEM',
  );
  return lines.map(({ NRPRODCOMVEN, ...line }) => ({
    ...line,
    CDOCORR: (observations.all(NRPRODCOMVEN) as { CDOCORR: string }[]).map((row) => row.CDOCORR),
  }));
}

/** How many headers the code has (as the app sent it). */
export function headersOf(db: Database.Database, code: string): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM pedidos WHERE CDPEDIDO = ?').get(storedOrderCode(code));
  return (row as { n: number }).n;
}

/** Counts of everything an order writes, to show that nothing was written. */
export function orderRows(db: Database.Database) {
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return { pedidos: count('pedidos'), itens: count('itens_venda'), observacoes: count('observacoes_item') };
}

/** A line as stored, from the fields that differ from a plain unheld item at position 1. */
export function line(fields: Partial<StoredLine> & { CDPRODUTO: string }): StoredLine {
  return {
    PARENT: null,
    QTPRODCOMVEN: 1,
    VRPRECCOMVEN: 0,
    NRLUGARMESA: 1,
    TXPRODCOMVEN: '',
    CUSTOMOBS: '',
    CDOCORR: [],
    ATRASOPROD: 'N',
    NRSEQIMPRLOJA: null,
    REFIL: 'N',
    IDTIPCOBRA: null,
    ...fields,
  };
}
