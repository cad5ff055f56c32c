// Reading an account: its totals and items for the whole table or some positions, the items that can
// be split, the items earlier splits were made from, and what was paid for the whole table. The
// details also print the partial account ("I") or bring the payment types ("P").
import { requireSession } from '../auth.js';
import {
  accountView,
  paidCents,
  paymentTypeRows,
  printAccount,
  requireAccount,
  splitOriginals,
  splittableItems,
  totalsRecord,
  wholeTablePaidCents,
} from '../data/account.js';
import { reais } from '../data/format.js';
import { CODES, ServiceError } from '../errors.js';
import { choice, integer, positions, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { parseInteger, type Row, reply } from '../protocol.js';
import { requireOwnAccount } from '../selfService.js';

/** The account a request names; `modo` is only checked for type: the session's mode is the one. */
const ACCOUNT_FIELDS = {
  chave: sessionKey(),
  modo: text({ max: 10 }),
  nrcomanda: integer({ required: true }),
  nrvendarest: integer({ required: true }),
};

/** Payments asked for by `NRLUGARMESA`: "T" is the whole table. */
const WHOLE_TABLE = 'T';

export const accountDetailsRoutes = [
  // One totals record and the items; with funcao "P" also the payment types while something is left
  // to pay; with "I" the partial account is printed.
  route(
    'AccountGetAccountDetails',
    { ...ACCOUNT_FIELDS, funcao: choice(['M', 'P', 'I']), posicao: positions() },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireOwnAccount(db, session, { sale: fields.nrvendarest, bill: fields.nrcomanda });
      const now = Date.now();
      const account = requireAccount(db, session.CDFILIAL, fields.nrvendarest, fields.nrcomanda);
      const view = accountView(db, account, fields.posicao);
      if (fields.funcao === 'I') printAccount(db, view, now);
      const datasets: Record<string, Row[]> = {
        AccountGetAccountDetails: [totalsRecord(view, now)],
        AccountGetAccountItems: view.items.map((item) => item.record),
      };
      if (fields.funcao === 'P' && view.charges.left > 0) {
        datasets.AccountGetPaymentMethods = paymentTypeRows(db);
      }
      return reply(datasets);
    },
  ),

  route('AccountGetAccountItems', { ...ACCOUNT_FIELDS, posicao: positions() }, ({ db, fields }) => {
    const session = requireSession(db, fields.chave);
    requireOwnAccount(db, session, { sale: fields.nrvendarest, bill: fields.nrcomanda });
    const account = requireAccount(db, session.CDFILIAL, fields.nrvendarest, fields.nrcomanda);
    const { items } = accountView(db, account, fields.posicao);
    return reply({ AccountGetAccountItems: items.map((item) => item.record) });
  }),

  // The items that can be split between positions: neither promotions nor combined products, nor
  // items split already.
  route(
    'AccountGetAccountItemsWithoutCombo',
    { ...ACCOUNT_FIELDS, posicao: positions() },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireOwnAccount(db, session, { sale: fields.nrvendarest, bill: fields.nrcomanda });
      const account = requireAccount(db, session.CDFILIAL, fields.nrvendarest, fields.nrcomanda);
      return reply({ AccountGetAccountItemsWithoutCombo: splittableItems(db, account, fields.posicao) });
    },
  ),

  // The items that splits were made from, as they were ordered (whole, at their own position): of
  // the whole account, or those with a share at the positions asked for.
  route('AccountGetOriginalAccountItems', { ...ACCOUNT_FIELDS, posicao: positions() }, ({ db, fields }) => {
    const session = requireSession(db, fields.chave);
    requireOwnAccount(db, session, { sale: fields.nrvendarest, bill: fields.nrcomanda });
    const account = requireAccount(db, session.CDFILIAL, fields.nrvendarest, fields.nrcomanda);
    return reply({ AccountGetOriginalAccountItems: splitOriginals(db, account, fields.posicao) });
  }),

  // PAGAMENTOMESA: reais paid for the whole table ("T"), or for the position given; 0 for nothing.
  // NRMESA is only checked for type: the sale number names the account.
  route(
    'AccountGetTableTrasanctions',
    {
      NRMESA: integer(),
      NRLUGARMESA: text({ max: 10 }),
      NRVENDAREST: integer({ required: true }),
      chave: sessionKey(),
    },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireOwnAccount(db, session, { sale: fields.NRVENDAREST });
      const account = requireAccount(db, session.CDFILIAL, fields.NRVENDAREST, null);
      const place = fields.NRLUGARMESA.trim().toUpperCase();
      const position = parseInteger(place);
      if (place !== WHOLE_TABLE && (position === null || position < 1)) {
        throw new ServiceError(
          CODES.BAD_REQUEST,
          'Campo NRLUGARMESA inválido: deve ser T ou o número de uma posição.',
        );
      }
      const paid =
        position === null
          ? wholeTablePaidCents(db, account.NRVENDAREST)
          : paidCents(db, account.NRVENDAREST, [position]);
      return reply({
        AccountGetTableTrasanctions: [
          { NRVENDAREST: account.NRVENDAREST, NRLUGARMESA: place, PAGAMENTOMESA: reais(paid) },
        ],
      });
    },
  ),
];
