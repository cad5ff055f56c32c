// Production messages: an account's history, and sending a message about an account or a general one
// (`NRVENDAREST` "waiterless", `NRCOMANDA` then the operator's name). Self-service devices send none.
import type Database from 'better-sqlite3';
import { requireSession } from '../auth.js';
import { openSaleOfBranch, saleOfBranch } from '../data/openSales.js';
import { MESSAGE_LIMITS, messageHistory, sendProductionMessage } from '../data/productionMessages.js';
import { CODES, ServiceError } from '../errors.js';
import { integer, record, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { MODES } from '../modes.js';
import { parseInteger, reply } from '../protocol.js';

/** The `NRVENDAREST` of a general message. */
const GENERAL = 'waiterless';

export const MESSAGE_ROUTE_TEXTS = Object.freeze({
  selfService: 'O autoatendimento não envia mensagens à produção.',
  account: `Campo NRVENDAREST inválido: deve ser um número inteiro ou "${GENERAL}".`,
  bill: 'Campo NRCOMANDA inválido: deve ser um número inteiro.',
});

export const messageRoutes = [
  // The account's history in TXMOTIVCANCE ('' when none); any state of the account.
  route(
    'TableGetMessageHistory',
    { chave: sessionKey(), NRCOMANDA: integer({ required: true }), NRVENDAREST: integer({ required: true }) },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      const sale = saleOfBranch(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRCOMANDA);
      return reply({
        TableGetMessageHistory: [
          {
            NRVENDAREST: sale.NRVENDAREST,
            NRCOMANDA: sale.NRCOMANDA,
            TXMOTIVCANCE: messageHistory(db, sale.NRVENDAREST),
          },
        ],
      });
    },
  ),

  // The history the app sends back (`historico`) is not used: the server keeps its own. The mode sent
  // is only checked for type.
  route(
    'TableSendMessage',
    {
      chave: sessionKey(),
      NRCOMANDA: text({ max: 100 }),
      NRVENDAREST: text({ max: 20 }),
      nrImpressora: record(),
      mensagem: text({ max: MESSAGE_LIMITS.text }),
      historico: text({ max: 100_000 }),
      modo: text({ max: 10 }),
    },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      if (session.IDMODO === MODES.SELF_SERVICE)
        throw new ServiceError(CODES.FORBIDDEN, MESSAGE_ROUTE_TEXTS.selfService);
      const NRMENSAGEM = sendProductionMessage(db, {
        filial: session.CDFILIAL,
        caixa: session.CDCAIXA,
        operador: session.CDOPERADOR,
        sale: fields.NRVENDAREST.trim() === GENERAL ? null : accountOf(db, session.CDFILIAL, fields),
        text: fields.mensagem,
        printers: fields.nrImpressora,
      });
      return reply({ TableSendMessage: [{ NRMENSAGEM, NRVENDAREST: parseInteger(fields.NRVENDAREST) }] });
    },
  ),
];

/** The open account a message names by its numbers sent as texts. */
function accountOf(
  db: Database.Database,
  filial: number,
  fields: { NRVENDAREST: string; NRCOMANDA: string },
) {
  const nrvendarest = parseInteger(fields.NRVENDAREST);
  if (nrvendarest === null) throw new ServiceError(CODES.BAD_REQUEST, MESSAGE_ROUTE_TEXTS.account);
  const nrcomanda = parseInteger(fields.NRCOMANDA);
  if (nrcomanda === null) throw new ServiceError(CODES.BAD_REQUEST, MESSAGE_ROUTE_TEXTS.bill);
  return openSaleOfBranch(db, filial, nrvendarest, nrcomanda);
}
