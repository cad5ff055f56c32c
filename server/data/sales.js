// @ts-check
// The open sale (account) an ordering request names, its number of people, position codes and
// the items that make a refill possible.

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('../protocol.js').Row} Row */

/**
 * @typedef {object} SaleRecord
 * @property {number} NRVENDAREST
 * @property {number} NRCOMANDA
 * @property {number | null} NRMESA
 * @property {number} NRPESMESAVEN
 * @property {string} IDSTVENDA
 */

export const SALE_TEXTS = Object.freeze({
  notFound: 'Conta não encontrada.',
  notOpen: 'A conta não está aberta.',
  people: 'Quantidade de pessoas inválida.',
  /** @param {number} people */
  position: (people) => `Posição inválida: a conta tem ${people} posições.`,
});

/** Most people a table takes. */
const MAX_PEOPLE = 99;

/**
 * The open sale of a branch with that sale number and bill number.
 * @param {Database} db
 * @param {number} filial
 * @param {number} nrvendarest
 * @param {number} nrcomanda
 * @returns {{ ok: true, sale: SaleRecord } | { ok: false, error: string }}
 */
export function openSale(db, filial, nrvendarest, nrcomanda) {
  const sale = /** @type {SaleRecord | undefined} */ (
    db
      .prepare(
        `SELECT NRVENDAREST, NRCOMANDA, NRMESA, NRPESMESAVEN, IDSTVENDA FROM vendas
         WHERE CDFILIAL = ? AND NRVENDAREST = ? AND NRCOMANDA = ?`,
      )
      .get(filial, nrvendarest, nrcomanda)
  );
  if (!sale) return { ok: false, error: SALE_TEXTS.notFound };
  if (sale.IDSTVENDA !== 'A') return { ok: false, error: SALE_TEXTS.notOpen };
  return { ok: true, sale };
}

/**
 * Sets the people of a sale's main table; the sale's people become the sum over its tables (the
 * number itself for a bill without a table).
 * @param {Database} db
 * @param {SaleRecord} sale
 * @param {number} people
 * @returns {{ ok: true, NRPESMESAVEN: number } | { ok: false, error: string }}
 */
export function setSalePeople(db, sale, people) {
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
    const tables = /** @type {{ n: number | null }} */ (
      db.prepare('SELECT SUM(NRPESMESAVEN) AS n FROM mesas WHERE NRVENDAREST = ?').get(sale.NRVENDAREST)
    );
    const total = tables.n ?? people;
    db.prepare('UPDATE vendas SET NRPESMESAVEN = ? WHERE NRVENDAREST = ?').run(total, sale.NRVENDAREST);
    return total;
  });
  return { ok: true, NRPESMESAVEN: run.immediate() };
}

/**
 * The code of one position of a sale: its bill number and the position.
 * @param {SaleRecord} sale
 * @param {number} position
 * @returns {{ ok: true, row: Row } | { ok: false, error: string }}
 */
export function positionCode(sale, position) {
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

/**
 * Items of the sale, not cancelled, of that product at that position.
 * @param {Database} db
 * @param {number} sale
 * @param {string} product
 * @param {number} position
 * @returns {Row[]}
 */
export function itemsAtPosition(db, sale, product, position) {
  return /** @type {Row[]} */ (
    db
      .prepare(
        `SELECT NRPRODCOMVEN, CDPRODUTO, NRLUGARMESA, QTPRODCOMVEN FROM itens_venda
         WHERE NRVENDAREST = ? AND CDPRODUTO = ? AND NRLUGARMESA = ? AND IDCANCELADO = 'N'
         ORDER BY NRPRODCOMVEN`,
      )
      .all(sale, product, position)
  );
}
