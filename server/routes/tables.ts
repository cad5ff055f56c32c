// The table map and the way into a table: list, state check, opening, cancelling an opening, reopening.
// Cancelling an opening and reopening are guarded by the operator's rights.
import { requireSession } from '../auth.js';
import {
  activeTableRow,
  cancelOpening,
  findTable,
  listTables,
  openTable,
  reopenTable,
  TABLE_STATES,
} from '../data/tables.js';
import { code, integer, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';
import { notificationsFor, requireOwnAccount, requireWaiter } from '../selfService.js';

export const tableRoutes = [
  // The tables of the session's branch, and the self-service notifications the session may see.
  // With `CDSALA`, only that area's tables and those grouped with them (what grouping offers).
  route('TableRepository', { chave: sessionKey(), CDSALA: code() }, ({ db, fields, clock }) => {
    const session = requireSession(db, fields.chave);
    const notifications = notificationsFor(db, session, clock());
    return reply({
      TableRepository: listTables(db, session.CDFILIAL, fields.CDSALA),
      OrderGetAccessRepository: notifications.access,
      OrderGetCallRepository: notifications.calls,
    });
  }),

  // The active table record of that table as it is now. The state and the mode sent are only checked
  // for type: the table's state is the server's, the mode the session's.
  route(
    'TableActiveTable',
    {
      chave: sessionKey(),
      mesa: integer({ required: true }),
      status: text({ max: 20 }),
      modo: text({ max: 10 }),
    },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireOwnAccount(db, session, { table: fields.mesa });
      const table = findTable(db, session.CDFILIAL, fields.mesa);
      if (!table) {
        return reply({
          TableActiveTable: [
            { NRMESA: fields.mesa, IDSTMESAAUX: '', STATUS: '', erro: `Mesa ${fields.mesa} não encontrada.` },
          ],
        });
      }
      return reply({ TableActiveTable: [activeTableRow(table)] });
    },
  ),

  // OPENDATA, ERROR empty when opened.
  route(
    'TableOpen',
    {
      chave: sessionKey(),
      mesa: integer({ required: true }),
      quantidade: integer(),
      cdCliente: code(),
      cdConsumidor: code(),
      cdVendedor: code(),
    },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const mesa = fields.mesa;
      const result = openTable(db, {
        filial: session.CDFILIAL,
        caixa: session.CDCAIXA,
        operador: session.CDOPERADOR,
        nrmesa: mesa,
        pessoas: fields.quantidade ?? 0,
        cliente: fields.cdCliente,
        consumidor: fields.cdConsumidor,
        vendedor: fields.cdVendedor,
      });
      if (!result.ok) return reply({ OPENDATA: [{ ERROR: result.error, NRMESA: mesa }] });
      return reply({
        OPENDATA: [{ ERROR: '', NRMESA: mesa, NRVENDAREST: result.NRVENDAREST, NRCOMANDA: result.NRCOMANDA }],
      });
    },
  ),

  // Frees a table opened by mistake; refused (erro) once the sale has items.
  route(
    'TableCancelOpen',
    { chave: sessionKey(), nrMesa: integer({ required: true }) },
    ({ db, fields, rights }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      rights.require(session, 'cancelaMesaComanda');
      const mesa = fields.nrMesa;
      const result = cancelOpening(db, session.CDFILIAL, mesa);
      if (!result.ok) return reply({ TableCancelOpen: [{ NRMESA: mesa, erro: result.error }] });
      return reply({ TableCancelOpen: [{ NRMESA: mesa, IDSTMESAAUX: 'D', STATUS: 'DISPONIVEL' }] });
    },
  ),

  // A table whose account was requested is open again.
  route(
    'TableReopen',
    { chave: sessionKey(), mesa: integer({ required: true }) },
    ({ db, fields, rights }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      rights.require(session, 'liberarMesa');
      const mesa = fields.mesa;
      const result = reopenTable(db, session.CDFILIAL, mesa);
      if (!result.ok) return reply({ TableReopen: [{ NRMESA: mesa, erro: result.error }] });
      return reply({
        TableReopen: [{ NRMESA: mesa, IDSTMESAAUX: TABLE_STATES.OPEN.code, STATUS: TABLE_STATES.OPEN.word }],
      });
    },
  ),
];
