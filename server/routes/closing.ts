// Closing an account, and its held items: the list of those still held and their release.
import { requireSession } from '../auth.js';
import { chargeParameters, NOT_OPEN_TEXTS, requireAccount } from '../data/account.js';
import { closeAccount, isSameClose, rightsToTakeOut } from '../data/closing.js';
import { delayedProductRows, releaseHeldItems } from '../data/delayed.js';
import { itemNumbers, parseEntries } from '../data/entryList.js';
import { printerExists } from '../data/params.js';
import { CODES, ServiceError } from '../errors.js';
import { integer, sessionKey, switchState, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { MODES } from '../modes.js';
import { reply } from '../protocol.js';
import { requireOwnAccount, requireWaiter } from '../selfService.js';

const MAX_LIST_TEXT = 100_000;

export const closingRoutes = [
  // The account is requested ("SOLICITADA"), keeping the charges whose switch is true; the close is
  // recorded with the charges taken out and who approved them, and its receipt printed. Taking out a
  // charge the branch uses needs the operator's right for it; a close sent again with the same
  // charges answers as the first, recording and printing nothing again. `modo`, `valorConsumacao` and `pessoas` are only checked for type.
  route(
    'TableCloseAccount',
    {
      chave: sessionKey(),
      NRCOMANDA: integer({ required: true }),
      NRVENDAREST: integer({ required: true }),
      modo: text({ max: 10 }),
      consumacao: switchState(),
      servico: switchState(),
      couvert: switchState(),
      valorConsumacao: text({ max: 20 }),
      pessoas: integer(),
    },
    ({ db, fields, rights, clock }) => {
      const session = requireSession(db, fields.chave);
      requireOwnAccount(db, session, { sale: fields.NRVENDAREST, bill: fields.NRCOMANDA });
      const account = requireAccount(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRCOMANDA);
      const kept = { service: fields.servico, cover: fields.couvert, minimum: fields.consumacao };
      if (!isSameClose(account, kept)) {
        if (account.IDSTVENDA !== 'A') {
          throw new ServiceError(CODES.STATE_CONFLICT, NOT_OPEN_TEXTS[account.IDSTVENDA]);
        }
        const taken = rightsToTakeOut(chargeParameters(db, session.CDFILIAL), kept);
        // The self-service tablet keeps every charge.
        if (taken.length > 0 && session.IDMODO === MODES.SELF_SERVICE)
          throw new ServiceError(CODES.FORBIDDEN);
        const approvals = taken.length > 0 ? rights.require(session, ...taken) : [];
        closeAccount(db, account, { session, kept, taken, approvals, now: clock() });
      }
      return reply({
        TableCloseAccount: [
          {
            NRVENDAREST: account.NRVENDAREST,
            NRCOMANDA: account.NRCOMANDA,
            IDSTMESAAUX: 'S',
            STATUS: 'SOLICITADA',
            servico: kept.service,
            consumacao: kept.minimum,
            couvert: kept.cover,
          },
        ],
      });
    },
  ),

  // The account's items still held, in position order; empty when none.
  route(
    'DelayedProductsRepository',
    { chave: sessionKey(), NRVENDAREST: integer({ required: true }), NRCOMANDA: integer({ required: true }) },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const account = requireAccount(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRCOMANDA);
      return reply({ DelayedProductsRepository: delayedProductRows(db, account) });
    },
  ),

  // Releases the items named in `produtos` (JSON text of release entries) to production at `printer`;
  // answers the items still held.
  route(
    'ReleaseProductRepository',
    {
      chave: sessionKey(),
      CDFILIAL: integer({ required: true }),
      NRVENDAREST: integer({ required: true }),
      NRCOMANDA: integer({ required: true }),
      produtos: text({ required: true, max: MAX_LIST_TEXT }),
      printer: integer({ required: true }),
    },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      if (fields.CDFILIAL !== session.CDFILIAL)
        throw new ServiceError(CODES.NOT_FOUND, 'Conta não encontrada.');
      const account = requireAccount(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRCOMANDA);
      const lines = itemNumbers(parseEntries(fields.produtos, 'produtos'));
      if (!printerExists(db, fields.printer)) {
        throw new ServiceError(CODES.BAD_REQUEST, `Impressora ${fields.printer} não encontrada.`);
      }
      releaseHeldItems(db, account, {
        lines,
        printer: fields.printer,
        now: Date.now(),
      });
      return reply({ ReleaseProductRepository: delayedProductRows(db, account) });
    },
  ),
];
