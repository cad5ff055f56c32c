// @ts-check
// Ordering on an open account: whether a product can be ordered as a refill.
import { requireSession } from '../auth.js';
import { itemsAtPosition, openSale } from '../data/sales.js';
import { refusal, reply } from '../protocol.js';

/** @typedef {import('../http/router.js').Router} Router */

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
}
