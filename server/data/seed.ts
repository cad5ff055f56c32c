// Writes of the seeds: rows into the restaurant's tables, and sales placed on their tables with their
// first order. The seed runs them in one transaction.
import type Database from 'better-sqlite3';
import { createSale, SALE_STATE, type TableState } from './tables.js';

export type SeedValue = string | number | null;
export type SeedRow = Readonly<Record<string, SeedValue>>;

/** The tables a seed fills. */
export type SeedTable =
  | 'filiais'
  | 'caixas'
  | 'vendedores'
  | 'operadores'
  | 'parametros'
  | 'clientes'
  | 'consumidores'
  | 'autoatendimento'
  | 'consumidores_acesso'
  | 'tipos_recebimento'
  | 'mensagens'
  | 'impressoras'
  | 'observacoes'
  | 'salas'
  | 'mesas'
  | 'grupos'
  | 'produtos'
  | 'observacoes_grupo'
  | 'observacoes_produto'
  | 'paginas_opcoes'
  | 'opcoes_pagina'
  | 'rotas_impressao'
  | 'promocao_grupos'
  | 'promocao_itens'
  | 'itens_venda';

/** True when the database holds no restaurant yet. */
export function hasNoRestaurant(db: Database.Database) {
  return !db.prepare('SELECT 1 FROM filiais LIMIT 1').get();
}

/** Inserts rows that all have the columns of the first. */
export function insertRows(db: Database.Database, table: SeedTable, rows: readonly SeedRow[]) {
  const [first] = rows;
  if (!first) return;
  const columns = Object.keys(first);
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

export interface SeedSaleRequest {
  filial: number;
  nrmesa: number;
  pessoas: number;
  operador: number;
  now: number;
  state: TableState;
  cliente?: string;
  consumidor?: string;
  group?: number;
}

/** Opens a table as the opening route would, without its checks; returns the sale number. */
export function placeSale(db: Database.Database, open: SeedSaleRequest) {
  const { NRVENDAREST } = createSale(db, {
    filial: open.filial,
    nrmesa: open.nrmesa,
    pessoas: open.pessoas,
    cliente: open.cliente ?? null,
    consumidor: open.consumidor ?? null,
    vendedor: null,
    caixa: 1,
    operador: open.operador,
    now: open.now,
    estado: SALE_STATE[open.state.word] ?? 'A',
  });
  joinTable(db, NRVENDAREST, open);
  return NRVENDAREST;
}

/** Puts a table in the state of a sale, with its people and its group of joined tables. */
export function joinTable(
  db: Database.Database,
  sale: number,
  table: { filial: number; nrmesa: number; pessoas: number; state: TableState; group?: number },
) {
  db.prepare(
    `UPDATE mesas SET IDSTMESAAUX = ?, STATUS = ?, NRPESMESAVEN = ?, NRVENDAREST = ?, NRJUNMESA = ?
     WHERE CDFILIAL = ? AND NRMESA = ?`,
  ).run(
    table.state.code,
    table.state.word,
    table.pessoas,
    sale,
    table.group ?? null,
    table.filial,
    table.nrmesa,
  );
}

/** The sale's people: the sum over its tables. */
export function countSalePeople(db: Database.Database, sale: number) {
  db.prepare(
    'UPDATE vendas SET NRPESMESAVEN = (SELECT SUM(NRPESMESAVEN) FROM mesas WHERE NRVENDAREST = ?) WHERE NRVENDAREST = ?',
  ).run(sale, sale);
}

/**
 * Items of a sale sent as one order, at the products' prices: product code, quantity, position and
 * 'Y' for a held item.
 */
export function insertSeededOrder(
  db: Database.Database,
  sale: number,
  time: number,
  items: readonly (readonly [product: string, quantity: number, position: number | null, held?: 'Y'])[],
) {
  const code = `${time}K-demo`;
  db.prepare(
    `INSERT INTO pedidos (CDPEDIDO, NRVENDAREST, CDCAIXA, CDOPERADOR, IDMODO, DTHRPEDIDO)
     VALUES (?, ?, 1, 1, 'M', ?)`,
  ).run(code, sale, time);
  const item = db.prepare(
    `INSERT INTO itens_venda (NRVENDAREST, CDPRODUTO, QTPRODCOMVEN, VRPRECCOMVEN, NRLUGARMESA, ATRASOPROD,
                              CDPEDIDO, CDOPERADOR, DTHRINCOMVEN)
     SELECT ?, CDPRODUTO, ?, VRPRECO, ?, ?, ?, 1, ? FROM produtos WHERE CDPRODUTO = ?`,
  );
  for (const [product, quantity, position, held = 'N'] of items) {
    item.run(sale, quantity, position, held, code, time, product);
  }
}
