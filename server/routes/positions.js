// @ts-check
// Positions of an open table: its number of people and the code of a position.
import { requireSession } from '../auth.js';
import { openSale, positionCode, setSalePeople } from '../data/sales.js';
import { reply } from '../protocol.js';

/** @typedef {import('../http/router.js').Router} Router */
/** @typedef {import('../protocol.js').Query} Query */

/** @param {Query} query */
function saleNumbers(query) {
  return {
    nrvendarest: /** @type {number} */ (query.integer('NRVENDAREST', { required: true })),
    nrcomanda: /** @type {number} */ (query.integer('NRCOMANDA', { required: true })),
  };
}

/**
 * A refusal the app shows: the route's dataset with one row carrying `erro`.
 * @param {string} route
 * @param {number} nrvendarest
 * @param {string} erro
 */
function refused(route, nrvendarest, erro) {
  return reply({ [route]: [{ NRVENDAREST: nrvendarest, erro }] });
}

/** @param {Router} router */
export function registerPositionRoutes(router) {
  // chave, NRCOMANDA, NRVENDAREST, quantidade → the sale's people; refusal: a row with erro. Guarded by
  // the right alterarQtPessoas.
  router.add('TableSetPositions', ({ db, query, rights }) => {
    const session = requireSession(db, query);
    const { nrvendarest, nrcomanda } = saleNumbers(query);
    const quantidade = query.integer('quantidade', { required: true });
    rights.require(session, 'alterarQtPessoas');
    const found = openSale(db, session.CDFILIAL, nrvendarest, nrcomanda);
    if (!found.ok) return refused('TableSetPositions', nrvendarest, found.error);
    const result = setSalePeople(db, found.sale, /** @type {number} */ (quantidade));
    if (!result.ok) return refused('TableSetPositions', nrvendarest, result.error);
    return reply({
      TableSetPositions: [
        { NRVENDAREST: nrvendarest, NRCOMANDA: nrcomanda, NRPESMESAVEN: result.NRPESMESAVEN, quantidade },
      ],
    });
  });

  // chave, NRVENDAREST, NRCOMANDA, position (from 1) → the position's code; refusal: a row with erro.
  router.add('PositionCodeRepository', ({ db, query }) => {
    const session = requireSession(db, query);
    const { nrvendarest, nrcomanda } = saleNumbers(query);
    const position = /** @type {number} */ (query.integer('position', { required: true }));
    const found = openSale(db, session.CDFILIAL, nrvendarest, nrcomanda);
    if (!found.ok) return refused('PositionCodeRepository', nrvendarest, found.error);
    const code = positionCode(found.sale, position);
    if (!code.ok) return refused('PositionCodeRepository', nrvendarest, code.error);
    return reply({ PositionCodeRepository: [code.row] });
  });
}
