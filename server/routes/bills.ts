// Bill mode: the bills in use, checking a typed number, opening a bill and placing it at a table.
// Opening is guarded by the right abrirComanda.
import { requireSession } from '../auth.js';
import { billsInUse, findBillInUse, openBill, requireBillNumber, setBillTable } from '../data/bills.js';
import { findRegister } from '../data/operators.js';
import { code, integer, sessionKey } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';
import { requireWaiter } from '../selfService.js';

export const billRoutes = [
  route('BillRepository', { chave: sessionKey() }, ({ db, fields }) => {
    const session = requireSession(db, fields.chave);
    requireWaiter(session);
    return reply({ BillRepository: billsInUse(db, session.CDFILIAL) });
  }),

  // The active bill record with VAZIO "N" when the bill is in use; otherwise one row with VAZIO "S".
  // A number no bill can carry is refused.
  route(
    'BillValidateBill',
    { chave: sessionKey(), dsComanda: integer({ required: true }) },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      requireBillNumber(fields.dsComanda);
      const bill = findBillInUse(db, session.CDFILIAL, fields.dsComanda);
      return reply({ BillActiveBill: [bill ?? { VAZIO: 'S', DSCOMANDA: String(fields.dsComanda) }] });
    },
  ),

  // The new bill's active bill record. Without a number, a register that numbers bills gives the next
  // free one.
  route(
    'BillOpenBill',
    {
      chave: sessionKey(),
      DSCOMANDA: integer(),
      CDCLIENTE: code(),
      CDCONSUMIDOR: code(),
      nrMesa: integer(),
      CDVENDEDOR: code(),
    },
    ({ db, fields, rights }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      rights.require(session, 'abrirComanda');
      const register = findRegister(db, session.CDFILIAL, session.CDCAIXA);
      const bill = openBill(db, {
        filial: session.CDFILIAL,
        caixa: session.CDCAIXA,
        operador: session.CDOPERADOR,
        number: fields.DSCOMANDA,
        serverNumbers: register?.geraNrComandaAut === 'S',
        nrmesa: fields.nrMesa,
        cliente: fields.CDCLIENTE,
        consumidor: fields.CDCONSUMIDOR,
        vendedor: fields.CDVENDEDOR,
      });
      return reply({ BillActiveBill: [bill] });
    },
  ),

  // The bill's active bill record with its new table, so the app's record follows.
  route(
    'SetTableRepository',
    { chave: sessionKey(), NRMESA: integer({ required: true }), NRVENDAREST: integer({ required: true }) },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      return reply({
        BillActiveBill: [setBillTable(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRMESA)],
      });
    },
  ),
];
