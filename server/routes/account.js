// @ts-check
// Ordering on an open account: whether a product can be ordered as a refill, and sending an order.
import { requireSession } from '../auth.js';
import { parseOrderItems } from '../data/orderItems.js';
import { storeOrder } from '../data/orders.js';
import { itemsAtPosition, openSale } from '../data/sales.js';
import { CODES, ServiceError } from '../errors.js';
import { refusal, reply } from '../protocol.js';

/** @typedef {import('../http/router.js').Router} Router */

/** The `erro` the app reads as "the table is not open": it offers to reopen it and send again. */
const TABLE_NOT_OPEN = '004';

const MODES = Object.freeze(['M', 'C', 'O']);
const MAX_ORDER_CODE = 200;

/** @param {Router} router */
export function registerAccountRoutes(router) {
  // chave, NRVENDAREST, NRCOMANDA, CDPRODUTO, position → the account's items of that product at that
  // position (a refill is possible when there are any); refusal: one message.
  router.add('CheckRefilRepository', ({ db, query }) => {
    const session = requireSession(db, query);
    const nrvendarest = /** @type {number} */ (query.integer('NRVENDAREST', { required: true }));
    const nrcomanda = /** @type {number} */ (query.integer('NRCOMANDA', { required: true }));
    const product = query.code('CDPRODUTO');
    const position = /** @type {number} */ (query.integer('position', { required: true }));
    const found = openSale(db, session.CDFILIAL, nrvendarest, nrcomanda);
    if (!found.ok) return refusal(found.error);
    return reply({ CheckRefilRepository: itemsAtPosition(db, nrvendarest, product, position) });
  });

  // chave, mode, nrcomanda, nrvendarest, pedidos (JSON text of the items), orderCode → AccountOrder:
  // the stored order, or erro "004" when the account is not open. The order takes the session's mode;
  // `mode` is still read, so a malformed one is refused as before.
  router.add('AccountOrder', ({ db, query, settings }) => {
    const session = requireSession(db, query);
    const mode = query.text('mode', { required: true, max: 1 });
    if (!MODES.includes(mode)) {
      throw new ServiceError(CODES.BAD_REQUEST, 'Campo mode inválido: deve ser M, C ou O.');
    }
    const nrcomanda = query.integer('nrcomanda');
    const nrvendarest = query.integer('nrvendarest');
    const items = parseOrderItems(query.text('pedidos', { required: true, max: settings.maxBodyBytes }));
    const orderCode = query.text('orderCode', { required: true, max: MAX_ORDER_CODE }).trim();
    if (orderCode === '') throw new ServiceError(CODES.BAD_REQUEST, 'Campo orderCode inválido: ausente.');

    const order = storeOrder(db, {
      filial: session.CDFILIAL,
      caixa: session.CDCAIXA,
      operador: session.CDOPERADOR,
      mode: /** @type {'M' | 'C' | 'O'} */ (session.IDMODO),
      nrvendarest,
      nrcomanda,
      orderCode,
      items,
    });
    if (!order) {
      return reply({
        AccountOrder: [{ erro: TABLE_NOT_OPEN, NRVENDAREST: nrvendarest, NRCOMANDA: nrcomanda }],
      });
    }
    return reply({ AccountOrder: [{ ...order }] });
  });
}
