// Cancelling an item of an open account, guarded by the right cancelaItemGenerico.
import { requireSession } from '../auth.js';
import {
  cancelItem,
  MAX_REASON,
  parseItemIdentification,
  repeatedCancellation,
} from '../data/cancellations.js';
import { integer, record, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';
import { requireWaiter } from '../selfService.js';

export const cancellationRoutes = [
  // One row per line cancelled (the item, its components, or its whole promotion). The mode sent is
  // only checked for type: the session's is the one that counts. The same cancellation sent again
  // after a lost answer gets the same rows, without asking for the right (or its supervisor) again.
  route(
    'AccountCancelProduct',
    {
      chave: sessionKey(),
      modo: text({ max: 10 }),
      nrcomanda: integer({ required: true }),
      nrvendarest: integer({ required: true }),
      produto: record(),
      motivo: text({ max: MAX_REASON }),
    },
    ({ db, fields, rights, clock }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const request = {
        filial: session.CDFILIAL,
        caixa: session.CDCAIXA,
        operador: session.CDOPERADOR,
        nrvendarest: fields.nrvendarest,
        nrcomanda: fields.nrcomanda,
        item: parseItemIdentification(fields.produto),
        reason: fields.motivo,
        now: clock(),
      };
      const lines =
        repeatedCancellation(db, request) ??
        cancelItem(db, {
          ...request,
          supervisor: rights.require(session, 'cancelaItemGenerico')[0]?.supervisor ?? null,
        });
      return reply({
        AccountCancelProduct: lines.map((line) => ({
          NRVENDAREST: fields.nrvendarest,
          NRCOMANDA: fields.nrcomanda,
          ...line,
          IDCANCELADO: 'S',
        })),
      });
    },
  ),
];
