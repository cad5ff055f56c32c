// Consumers of a client, a page at a time, for the choice lists of the opening forms.
import { requireSession } from '../auth.js';
import { customersForSession } from '../data/params.js';
import { CODES, ServiceError } from '../errors.js';
import { code, integer, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';

const MAX_PAGE_SIZE = 100;

export const customerRoutes = [
  // A self-service session gets no consumers.
  route(
    'ParamsCustomerRepository',
    {
      chave: sessionKey(),
      CDCLIENTE: code(),
      page: integer(),
      pageSize: integer(),
      search: text({ max: 100 }),
    },
    ({ db, fields, settings }) => {
      const session = requireSession(db, fields.chave);
      const page = fields.page ?? 1;
      const pageSize = fields.pageSize ?? settings.customerPageSize;
      if (page < 1) throw new ServiceError(CODES.BAD_REQUEST, 'Campo page inválido: deve ser 1 ou mais.');
      if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
        throw new ServiceError(CODES.BAD_REQUEST, `Campo pageSize inválido: de 1 a ${MAX_PAGE_SIZE}.`);
      }
      const rows = customersForSession(db, session.IDMODO, {
        cliente: fields.CDCLIENTE,
        search: fields.search,
        page,
        pageSize,
      });
      return reply({ ParamsCustomerRepository: rows });
    },
  ),
];
