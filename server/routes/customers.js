// @ts-check
// Consumers of a client, a page at a time, for the choice lists of the opening forms.
import { requireSession } from '../auth.js';
import { customersForSession } from '../data/params.js';
import { CODES, ServiceError } from '../errors.js';
import { reply } from '../protocol.js';

/** @typedef {import('../http/router.js').Router} Router */

const MAX_PAGE_SIZE = 100;

/** @param {Router} router */
export function registerCustomerRoutes(router) {
  // chave, CDCLIENTE (optional), page (from 1, optional), pageSize (optional), search (optional).
  // A self-service session gets no consumers.
  router.add('ParamsCustomerRepository', ({ db, query, settings }) => {
    const session = requireSession(db, query);
    const page = query.integer('page') ?? 1;
    const pageSize = query.integer('pageSize') ?? settings.customerPageSize;
    if (page < 1) throw new ServiceError(CODES.BAD_REQUEST, 'Campo page inválido: deve ser 1 ou mais.');
    if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
      throw new ServiceError(CODES.BAD_REQUEST, `Campo pageSize inválido: de 1 a ${MAX_PAGE_SIZE}.`);
    }
    const rows = customersForSession(db, session.IDMODO, {
      cliente: query.code('CDCLIENTE'),
      search: query.text('search', { max: 100 }),
      page,
      pageSize,
    });
    return reply({ ParamsCustomerRepository: rows });
  });
}
