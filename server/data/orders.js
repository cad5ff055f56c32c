// @ts-check
// Orders on a sale: the items an order brings, components included, checked and priced against the
// catalogue and stored once per order code in one immediate transaction. A code sent again with the
// same items answers the order already stored; with other items, or for another account, it is refused.
import { CODES, ServiceError } from '../errors.js';
import { priceOrder } from './orderCatalogue.js';
import { storedOrderCode } from './orderCodes.js';
import { otherItemsText, requestItemsOf, sameItems, storedItems } from './orderContent.js';

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('./orderItems.js').OrderItem} OrderItem */
/** @typedef {import('./orderCatalogue.js').PricedItem} PricedItem */
/** @typedef {import('./orderCatalogue.js').PricedComponent} PricedComponent */

/**
 * @typedef {object} OrderRequest
 * @property {number} filial
 * @property {number} caixa
 * @property {number} operador
 * @property {'M' | 'C' | 'O'} mode the session's mode
 * @property {number | null} nrvendarest
 * @property {number | null} nrcomanda
 * @property {string} orderCode as the app sends it
 * @property {OrderItem[]} items
 * @property {number} [now]
 */

/**
 * @typedef {object} OrderAnswer
 * @property {string} CDPEDIDO the order code as the app sent it
 * @property {number} NRPEDIDO
 * @property {number} NRVENDAREST
 * @property {number} NRCOMANDA
 * @property {number} QTITENS items of the order, components not counted
 */

/**
 * A stored order and the account it is on.
 * @typedef {object} StoredOrder
 * @property {string} CDPEDIDO as stored
 * @property {number} NRPEDIDO
 * @property {number} NRVENDAREST
 * @property {number} NRCOMANDA
 * @property {number} CDFILIAL
 * @property {number} QTITENS
 */

/**
 * @typedef {object} SaleRow
 * @property {number} NRVENDAREST
 * @property {number} NRCOMANDA
 * @property {number} NRPESMESAVEN
 * @property {string} IDSTVENDA
 */

/** Sale state of an account that takes orders. */
const OPEN_SALE = 'A';

export const ORDER_TEXTS = Object.freeze({
  otherAccount: 'Este código de pedido já foi usado em outra conta. O pedido não foi enviado.',
});

/**
 * Stores an order on the sale given by its number and/or bill number, or answers the order already
 * stored under its code. Returns null when the code is new and the account is not open.
 * @param {Database} db
 * @param {OrderRequest} request
 * @returns {OrderAnswer | null}
 */
export function storeOrder(db, request) {
  const now = request.now ?? Date.now();
  const code = storedOrderCode(request.orderCode);
  const run = db.transaction(
    /** @returns {OrderAnswer | null} */ () => {
      // The transaction holds the write lock from its start: of two sends of one code, the second
      // finds the first one's order here.
      const stored = findOrder(db, code, request.orderCode);
      if (stored) return answerRepeat(db, stored, request);
      const sale = findSale(db, request);
      if (sale?.IDSTVENDA !== OPEN_SALE) return null;
      const items = priceOrder(db, sale.NRPESMESAVEN, request.items);
      const header = /** @type {{ NRPEDIDO: number }} */ (
        db
          .prepare(
            `INSERT INTO pedidos (CDPEDIDO, NRVENDAREST, CDCAIXA, CDOPERADOR, IDMODO, DTHRPEDIDO)
             VALUES (?, ?, ?, ?, ?, ?)
             RETURNING NRPEDIDO`,
          )
          .get(code, sale.NRVENDAREST, request.caixa, request.operador, request.mode, now)
      );
      insertItems(db, items, { sale: sale.NRVENDAREST, code, operador: request.operador, now });
      return {
        CDPEDIDO: request.orderCode,
        NRPEDIDO: header.NRPEDIDO,
        NRVENDAREST: sale.NRVENDAREST,
        NRCOMANDA: sale.NRCOMANDA,
        QTITENS: items.length,
      };
    },
  );
  return run.immediate();
}

/**
 * A code already stored: the same answer for the same items on the same account; a refusal otherwise.
 * Only the account's own branch and sale learn what the order holds.
 * @param {Database} db
 * @param {StoredOrder} stored
 * @param {OrderRequest} request
 * @returns {OrderAnswer}
 */
function answerRepeat(db, stored, request) {
  if (!isAccountOf(stored, request)) {
    throw new ServiceError(CODES.ORDER_CODE_CONFLICT, ORDER_TEXTS.otherAccount);
  }
  const answer = {
    CDPEDIDO: request.orderCode,
    NRPEDIDO: stored.NRPEDIDO,
    NRVENDAREST: stored.NRVENDAREST,
    NRCOMANDA: stored.NRCOMANDA,
    QTITENS: stored.QTITENS,
  };
  const items = storedItems(db, stored.CDPEDIDO);
  if (sameItems(items, request.items)) return answer;
  throw new ServiceError(CODES.ORDER_CODE_CONFLICT, otherItemsText(items), {
    order: { ...answer, pedidos: requestItemsOf(items) },
  });
}

/**
 * Whether the stored order is on the account the request names, in the session's branch.
 * @param {StoredOrder} stored
 * @param {OrderRequest} request
 */
function isAccountOf(stored, { filial, nrvendarest, nrcomanda }) {
  if (nrvendarest === null && nrcomanda === null) return false;
  return (
    stored.CDFILIAL === filial &&
    (nrvendarest === null || nrvendarest === stored.NRVENDAREST) &&
    (nrcomanda === null || nrcomanda === stored.NRCOMANDA)
  );
}

/**
 * The sale of the branch with that number and bill number (either may be null, not both).
 * @param {Database} db
 * @param {{ filial: number, nrvendarest: number | null, nrcomanda: number | null }} account
 * @returns {SaleRow | undefined}
 */
function findSale(db, { filial, nrvendarest, nrcomanda }) {
  if (nrvendarest === null && nrcomanda === null) return undefined;
  return /** @type {SaleRow | undefined} */ (
    db
      .prepare(
        `SELECT NRVENDAREST, NRCOMANDA, NRPESMESAVEN, IDSTVENDA FROM vendas
         WHERE CDFILIAL = @filial
           AND (@nrvendarest IS NULL OR NRVENDAREST = @nrvendarest)
           AND (@nrcomanda IS NULL OR NRCOMANDA = @nrcomanda)`,
      )
      .get({ filial, nrvendarest, nrcomanda })
  );
}

/**
 * The order stored under a code: in its stored form, or as sent for orders stored before codes were
 * kept digested.
 * @param {Database} db
 * @param {string} code as stored
 * @param {string} sent as the app sent it
 * @returns {StoredOrder | undefined}
 */
function findOrder(db, code, sent) {
  return /** @type {StoredOrder | undefined} */ (
    db
      .prepare(
        `SELECT p.CDPEDIDO, p.NRPEDIDO, p.NRVENDAREST, v.NRCOMANDA, v.CDFILIAL,
                (SELECT COUNT(*) FROM itens_venda i
                 WHERE i.CDPEDIDO = p.CDPEDIDO AND i.NRSEQPRODCOM IS NULL) AS QTITENS
         FROM pedidos p JOIN vendas v ON v.NRVENDAREST = p.NRVENDAREST
         WHERE p.CDPEDIDO IN (?, ?)
         ORDER BY p.CDPEDIDO = ? DESC
         LIMIT 1`,
      )
      .get(code, sent, code)
  );
}

/**
 * Inserts the items in their order, each followed by its components. A component is one unit per unit
 * of its promotion, at the promotion's position.
 * @param {Database} db
 * @param {PricedItem[]} items
 * @param {{ sale: number, code: string, operador: number, now: number }} order
 */
function insertItems(db, items, order) {
  const insertLine = lineInserter(db, order);
  for (const item of items) {
    const parent = insertLine(item, null);
    for (const component of item.PRODUTOS) {
      insertLine(
        {
          ...component,
          QTPRODCOMVEN: item.QTPRODCOMVEN,
          NRLUGARMESA: item.NRLUGARMESA,
          REFIL: false,
          IDTIPCOBRA: null,
        },
        parent,
      );
    }
  }
}

/**
 * One stored line: an item or a component.
 * @typedef {Omit<PricedItem, 'PRODUTOS'> | (PricedComponent & Pick<PricedItem, 'QTPRODCOMVEN' | 'NRLUGARMESA' | 'REFIL' | 'IDTIPCOBRA'>)} Line
 */

/**
 * A function that stores a line with its observation codes and returns its number.
 * @param {Database} db
 * @param {{ sale: number, code: string, operador: number, now: number }} order
 */
function lineInserter(db, order) {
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
   * @returns {number}
   */
  return (line, parent) => {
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
