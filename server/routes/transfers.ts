// Transfers of an open table, guarded by the right transferirProduto: items to another open table
// or another position, and the whole account to a free table.
import { requireSession } from '../auth.js';
import { findAccount, notOpenText, requireOpenAccount } from '../data/account.js';
import { parseEntries } from '../data/entryList.js';
import { TABLE_STATES } from '../data/tables.js';
import { transferItems, transferTable } from '../data/transfers.js';
import { integer, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';
import { requireWaiter } from '../selfService.js';

const MAX_LIST_TEXT = 100_000;
const NOT_FOUND = 'Conta não encontrada.';

export const transferRoutes = [
  // Moves the items of `produtos` (JSON text of transfer entries) to position `posicao` of the open
  // account of `mesaDestino`; a promotion or combined product moves whole. Refusal: the first row's
  // `error` holds the text.
  route(
    'TableTransferItem',
    {
      chave: sessionKey(),
      mesaDestino: integer({ required: true }),
      NRCOMANDA: integer({ required: true }),
      NRVENDAREST: integer({ required: true }),
      produtos: text({ required: true, max: MAX_LIST_TEXT }),
      posicao: integer({ required: true }),
    },
    ({ db, fields, rights }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const entries = parseEntries(fields.produtos, 'produtos');
      const refused = (error: string) =>
        reply({
          TableTransferItem: [{ error, NRVENDAREST: fields.NRVENDAREST, NRCOMANDA: fields.NRCOMANDA }],
        });
      const source = findAccount(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRCOMANDA);
      if (!source) return refused(NOT_FOUND);
      if (source.IDSTVENDA !== 'A') return refused(notOpenText(source.IDSTVENDA));
      rights.require(session, 'transferirProduto');
      const result = transferItems(db, {
        filial: session.CDFILIAL,
        source,
        entries,
        mesa: fields.mesaDestino,
        position: fields.posicao,
      });
      if (!result.ok) return refused(result.error);
      return reply({
        TableTransferItem: [
          {
            NRVENDAREST: result.destination.NRVENDAREST,
            NRCOMANDA: result.destination.NRCOMANDA,
            NRMESA: fields.mesaDestino,
            posicao: fields.posicao,
            produtos: result.moved,
          },
        ],
      });
    },
  ),

  // Moves the open account to the free table `mesaDestino`, keeping its numbers.
  route(
    'TableTransferTable',
    {
      chave: sessionKey(),
      NRCOMANDA: integer({ required: true }),
      NRVENDAREST: integer({ required: true }),
      mesaDestino: integer({ required: true }),
    },
    ({ db, fields, rights }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const source = requireOpenAccount(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRCOMANDA);
      rights.require(session, 'transferirProduto');
      transferTable(db, session.CDFILIAL, source, fields.mesaDestino);
      return reply({
        TableTransferTable: [
          {
            NRVENDAREST: source.NRVENDAREST,
            NRCOMANDA: source.NRCOMANDA,
            NRMESA: fields.mesaDestino,
            IDSTMESAAUX: TABLE_STATES.OPEN.code,
            STATUS: TABLE_STATES.OPEN.word,
          },
        ],
      });
    },
  ),
];
