// Grouping and separating tables, guarded by the right agruparMesas. The app does not read the
// answers, so refusals are errors.
import { requireSession } from '../auth.js';
import { requireOpenAccount } from '../data/account.js';
import { groupTables, parseTableList, splitTables } from '../data/tableGroups.js';
import { integer, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';
import { requireWaiter } from '../selfService.js';

const MAX_LIST_TEXT = 10_000;

export const tableGroupRoutes = [
  // Joins the tables of `listaMesas` (JSON text of table numbers; the app adds `mesa` itself) to the
  // open account of `mesa`. `pessoas` is only checked for type: the account's people become the sum
  // over its tables as the server holds them.
  route(
    'TableGroup',
    {
      chave: sessionKey(),
      mesa: integer({ required: true }),
      listaMesas: text({ required: true, max: MAX_LIST_TEXT }),
      pessoas: integer(),
    },
    ({ db, fields, rights }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const tables = parseTableList(fields.listaMesas);
      rights.require(session, 'agruparMesas');
      const group = groupTables(db, { filial: session.CDFILIAL, mesa: fields.mesa, tables });
      return reply({ TableGroup: [group] });
    },
  ),

  // Separates the tables of `listaMesas` from the group of the open account; one row per table.
  route(
    'TableSplit',
    {
      chave: sessionKey(),
      NRCOMANDA: integer({ required: true }),
      NRVENDAREST: integer({ required: true }),
      listaMesas: text({ required: true, max: MAX_LIST_TEXT }),
    },
    ({ db, fields, rights }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const tables = parseTableList(fields.listaMesas);
      const account = requireOpenAccount(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRCOMANDA);
      rights.require(session, 'agruparMesas');
      const separated = splitTables(db, {
        filial: session.CDFILIAL,
        caixa: session.CDCAIXA,
        operador: session.CDOPERADOR,
        account,
        tables,
      });
      return reply({ TableSplit: separated.map((table) => ({ ...table })) });
    },
  ),
];
