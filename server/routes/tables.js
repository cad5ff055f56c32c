// @ts-check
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
} from '../data/tables.js';
import { reply } from '../protocol.js';

/** @typedef {import('../http/router.js').Router} Router */

/** @param {Router} router */
export function registerTableRoutes(router) {
  // chave → the tables of the session's branch, and the self-service requests (none kept yet).
  router.add('TableRepository', ({ db, query }) => {
    const session = requireSession(db, query);
    return reply({
      TableRepository: listTables(db, session.CDFILIAL),
      OrderGetAccessRepository: [],
      OrderGetCallRepository: [],
    });
  });

  // chave, mesa, status, modo → the active table record of that table as it is now. The state and the
  // mode sent are only checked for type: the table's state is the server's, the mode the session's.
  router.add('TableActiveTable', ({ db, query }) => {
    const session = requireSession(db, query);
    const mesa = /** @type {number} */ (query.integer('mesa', { required: true }));
    query.text('status', { max: 20 });
    query.text('modo', { max: 10 });
    const table = findTable(db, session.CDFILIAL, mesa);
    if (!table) {
      return reply({
        TableActiveTable: [
          { NRMESA: mesa, IDSTMESAAUX: '', STATUS: '', erro: `Mesa ${mesa} não encontrada.` },
        ],
      });
    }
    return reply({ TableActiveTable: [activeTableRow(table)] });
  });

  // chave, mesa, quantidade, cdCliente, cdConsumidor, cdVendedor → OPENDATA, ERROR empty when opened.
  router.add('TableOpen', ({ db, query }) => {
    const session = requireSession(db, query);
    const mesa = /** @type {number} */ (query.integer('mesa', { required: true }));
    const quantidade = query.integer('quantidade');
    const result = openTable(db, {
      filial: session.CDFILIAL,
      caixa: session.CDCAIXA,
      operador: session.CDOPERADOR,
      nrmesa: mesa,
      pessoas: quantidade ?? 0,
      cliente: query.code('cdCliente'),
      consumidor: query.code('cdConsumidor'),
      vendedor: query.code('cdVendedor'),
    });
    if (!result.ok) return reply({ OPENDATA: [{ ERROR: result.error, NRMESA: mesa }] });
    return reply({
      OPENDATA: [{ ERROR: '', NRMESA: mesa, NRVENDAREST: result.NRVENDAREST, NRCOMANDA: result.NRCOMANDA }],
    });
  });

  // chave, nrMesa → frees a table opened by mistake; refused (erro) once the sale has items.
  router.add('TableCancelOpen', ({ db, query, rights }) => {
    const session = requireSession(db, query);
    const mesa = /** @type {number} */ (query.integer('nrMesa', { required: true }));
    rights.require(session, 'cancelaMesaComanda');
    const result = cancelOpening(db, session.CDFILIAL, mesa);
    if (!result.ok) return reply({ TableCancelOpen: [{ NRMESA: mesa, erro: result.error }] });
    return reply({ TableCancelOpen: [{ NRMESA: mesa, IDSTMESAAUX: 'D', STATUS: 'DISPONIVEL' }] });
  });

  // chave, mesa → a table whose account was requested is open again.
  router.add('TableReopen', ({ db, query, rights }) => {
    const session = requireSession(db, query);
    const mesa = /** @type {number} */ (query.integer('mesa', { required: true }));
    rights.require(session, 'liberarMesa');
    const result = reopenTable(db, session.CDFILIAL, mesa);
    if (!result.ok) return reply({ TableReopen: [{ NRMESA: mesa, erro: result.error }] });
    return reply({ TableReopen: [{ NRMESA: mesa, IDSTMESAAUX: 'O', STATUS: 'ABERTA' }] });
  });
}
