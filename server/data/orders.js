// @ts-check
// Orders on a sale: the items an order brings, components included, stored once per order code in one
// immediate transaction. A code sent again answers the order already stored.
import { CODES, ServiceError } from '../errors.js';
import { itemLabel } from './orderItems.js';

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('./orderItems.js').OrderItem} OrderItem */

/**
 * @typedef {object} OrderRequest
 * @property {number} filial
 * @property {number} caixa
 * @property {number} operador
 * @property {'M' | 'C' | 'O'} mode
 * @property {number | null} nrvendarest
 * @property {number | null} nrcomanda
 * @property {string} orderCode
 * @property {OrderItem[]} items
 * @property {number} [now]
 */

/**
 * @typedef {object} OrderAnswer
 * @property {string} CDPEDIDO
 * @property {number} NRPEDIDO
 * @property {number} NRVENDAREST
 * @property {number} NRCOMANDA
 * @property {number} QTITENS items of the order, components not counted
 */

/**
 * One stored line: an item or a component.
 * @typedef {object} Line
 * @property {string} CDPRODUTO
 * @property {number} QTPRODCOMVEN
 * @property {number} VRPRECCOMVEN
 * @property {number | null} NRLUGARMESA
 * @property {string} TXPRODCOMVEN
 * @property {string} CUSTOMOBS
 * @property {string[]} CDOCORR
 * @property {'Y' | 'N'} ATRASOPROD
 * @property {number | null} NRSEQIMPRLOJA
 * @property {boolean} REFIL
 * @property {string | null} IDTIPCOBRA
 */

/** Sale state of an account that takes orders. */
const OPEN_SALE = 'A';

/**
 * Stores an order on the sale given by its number and/or bill number, or finds the order already stored
 * under its code. Returns null when the account is not open (and the code is new).
 * @param {Database} db
 * @param {OrderRequest} request
 * @returns {OrderAnswer | null}
 */
export function storeOrder(db, request) {
  const now = request.now ?? Date.now();
  const run = db.transaction(
    /** @returns {OrderAnswer | null} */ () => {
      const sale = findSale(db, request);
      if (sale?.IDSTVENDA === OPEN_SALE) {
        // The UNIQUE order code decides: of two requests with one code only one gets the header.
        const header = db
          .prepare(
            `INSERT INTO pedidos (CDPEDIDO, NRVENDAREST, CDCAIXA, CDOPERADOR, IDMODO, DTHRPEDIDO)
             VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (CDPEDIDO) DO NOTHING
             RETURNING NRPEDIDO`,
          )
          .get(request.orderCode, sale.NRVENDAREST, request.caixa, request.operador, request.mode, now);
        if (header) insertItems(db, sale.NRVENDAREST, request, now);
      }
      const order = findOrder(db, request.orderCode);
      if (!order) return null;
      if (order.NRVENDAREST !== (sale?.NRVENDAREST ?? request.nrvendarest)) {
        throw new ServiceError(
          CODES.BAD_REQUEST,
          `O código de pedido ${request.orderCode} já foi usado em outra conta.`,
        );
      }
      return order;
    },
  );
  return run.immediate();
}

/**
 * The sale of the branch with that number and bill number (either may be null, not both).
 * @param {Database} db
 * @param {{ filial: number, nrvendarest: number | null, nrcomanda: number | null }} account
 * @returns {{ NRVENDAREST: number, IDSTVENDA: string } | undefined}
 */
function findSale(db, { filial, nrvendarest, nrcomanda }) {
  if (nrvendarest === null && nrcomanda === null) return undefined;
  return /** @type {{ NRVENDAREST: number, IDSTVENDA: string } | undefined} */ (
    db
      .prepare(
        `SELECT NRVENDAREST, IDSTVENDA FROM vendas
         WHERE CDFILIAL = @filial
           AND (@nrvendarest IS NULL OR NRVENDAREST = @nrvendarest)
           AND (@nrcomanda IS NULL OR NRCOMANDA = @nrcomanda)`,
      )
      .get({ filial, nrvendarest, nrcomanda })
  );
}

/**
 * The answer of a stored order, read from the database so that a repeated code gets the same one.
 * @param {Database} db
 * @param {string} code
 * @returns {OrderAnswer | undefined}
 */
function findOrder(db, code) {
  return /** @type {OrderAnswer | undefined} */ (
    db
      .prepare(
        `SELECT p.CDPEDIDO, p.NRPEDIDO, p.NRVENDAREST, v.NRCOMANDA,
                (SELECT COUNT(*) FROM itens_venda i
                 WHERE i.CDPEDIDO = p.CDPEDIDO AND i.NRSEQPRODCOM IS NULL) AS QTITENS
         FROM pedidos p JOIN vendas v ON v.NRVENDAREST = p.NRVENDAREST
         WHERE p.CDPEDIDO = ?`,
      )
      .get(code)
  );
}

/**
 * Inserts the items in their order, each followed by its components. A component is one unit per unit
 * of its promotion, at the promotion's position.
 * @param {Database} db
 * @param {number} sale
 * @param {OrderRequest} request
 * @param {number} now
 */
function insertItems(db, sale, request, now) {
  const insertLine = lineInserter(db, { sale, code: request.orderCode, operador: request.operador, now });
  request.items.forEach((item, i) => {
    const parent = insertLine(item, null, itemLabel(i));
    item.PRODUTOS.forEach((component, j) => {
      insertLine(
        {
          ...component,
          QTPRODCOMVEN: item.QTPRODCOMVEN,
          NRLUGARMESA: item.NRLUGARMESA,
          REFIL: false,
          IDTIPCOBRA: null,
        },
        parent,
        itemLabel(i, j),
      );
    });
  });
}

/**
 * A function that checks a line's product, printer and observations, then stores it with its
 * observation codes and returns its number.
 * @param {Database} db
 * @param {{ sale: number, code: string, operador: number, now: number }} order
 */
function lineInserter(db, order) {
  const productExists = db.prepare('SELECT 1 FROM produtos WHERE CDPRODUTO = ?');
  const printerExists = db.prepare('SELECT 1 FROM impressoras WHERE NRSEQIMPRLOJA = ?');
  const observationExists = db.prepare('SELECT 1 FROM observacoes WHERE CDOCORR = ?');
  const insertItem = db.prepare(
    `INSERT INTO itens_venda (NRVENDAREST, NRSEQPRODCOM, CDPRODUTO, QTPRODCOMVEN, VRPRECCOMVEN, NRLUGARMESA,
                              TXPRODCOMVEN, CUSTOMOBS, ATRASOPROD, NRSEQIMPRLOJA, REFIL, IDTIPCOBRA,
                              CDPEDIDO, CDOPERADOR, DTHRINCOMVEN)
     VALUES (@sale, @parent, @CDPRODUTO, @QTPRODCOMVEN, @VRPRECCOMVEN, @NRLUGARMESA,
             @TXPRODCOMVEN, @CUSTOMOBS, @ATRASOPROD, @NRSEQIMPRLOJA, @REFIL, @IDTIPCOBRA,
             @code, @operador, @now)
     RETURNING NRPRODCOMVEN`,
  );
  const insertObservation = db.prepare(
    'INSERT INTO observacoes_item (NRPRODCOMVEN, NRORDEM, CDOCORR) VALUES (?, ?, ?)',
  );

  /**
   * @param {Line} line
   * @param {number | null} parent
   * @param {string} where
   * @returns {number}
   */
  return (line, parent, where) => {
    if (!productExists.get(line.CDPRODUTO)) {
      throw new ServiceError(CODES.BAD_REQUEST, `${where}: produto ${line.CDPRODUTO} não encontrado.`);
    }
    if (line.NRSEQIMPRLOJA !== null && !printerExists.get(line.NRSEQIMPRLOJA)) {
      throw new ServiceError(CODES.BAD_REQUEST, `${where}: impressora ${line.NRSEQIMPRLOJA} não encontrada.`);
    }
    for (const code of line.CDOCORR) {
      if (!observationExists.get(code)) {
        throw new ServiceError(CODES.BAD_REQUEST, `${where}: observação ${code} não encontrada.`);
      }
    }
    const row = /** @type {{ NRPRODCOMVEN: number }} */ (
      insertItem.get({
        sale: order.sale,
        parent,
        code: order.code,
        operador: order.operador,
        now: order.now,
        CDPRODUTO: line.CDPRODUTO,
        QTPRODCOMVEN: line.QTPRODCOMVEN,
        VRPRECCOMVEN: line.VRPRECCOMVEN,
        NRLUGARMESA: line.NRLUGARMESA,
        TXPRODCOMVEN: line.TXPRODCOMVEN,
        CUSTOMOBS: line.CUSTOMOBS,
        ATRASOPROD: line.ATRASOPROD,
        NRSEQIMPRLOJA: line.NRSEQIMPRLOJA,
        REFIL: line.REFIL ? 'S' : 'N',
        IDTIPCOBRA: line.IDTIPCOBRA,
      })
    );
    line.CDOCORR.forEach((code, index) => {
      insertObservation.run(row.NRPRODCOMVEN, index + 1, code);
    });
    return row.NRPRODCOMVEN;
  };
}
