// @ts-check
// Connection test and the app's request timing report.
import { CODES, ServiceError } from '../errors.js';
import { reply } from '../protocol.js';

/** @typedef {import('../http/router.js').Router} Router */

/** @param {Router} router */
export function registerUtilitiesRoutes(router) {
  // Answers at once: the app only tests that the server is reachable.
  router.add('UtilitiesTest', () => reply());

  // The timing entries are accepted and not kept.
  router.add('UtilitiesRequestsRepository', ({ query }) => {
    const requests = query.value('requests');
    if (!query.has('requests') || (typeof requests !== 'object' && typeof requests !== 'string')) {
      throw new ServiceError(CODES.BAD_REQUEST, 'Campo requests inválido: deve ser um registro.');
    }
    return reply();
  });
}
