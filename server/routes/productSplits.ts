// Splitting items of an open account between positions, and cancelling such splits. No right guards
// them. The item fields are plain lists, read side by side; the app does not read the answers, so
// refusals are errors.
import type Database from 'better-sqlite3';
import { requireSession } from '../auth.js';
import { type Account, requireOpenAccount, splitOriginals, splittableItems } from '../data/account.js';
import { MAX_ENTRIES } from '../data/entryList.js';
import { moneyText } from '../data/format.js';
import { cancelSplits, itemKeys, splitItems } from '../data/productSplits.js';
import { integerList, sessionKey } from '../http/fields.js';
import { route } from '../http/route.js';
import { type Row, reply } from '../protocol.js';
import { requireWaiter } from '../selfService.js';

const ITEM_FIELDS = {
  chave: sessionKey(),
  NRVENDAREST: integerList({ max: MAX_ENTRIES }),
  NRCOMANDA: integerList({ max: MAX_ENTRIES }),
  NRPRODCOMVEN: integerList({ max: MAX_ENTRIES }),
};

/** Most positions an account has. */
const MAX_POSITIONS = 99;

/** What the split screen lists next, of the whole account as it is after the change. */
function splitLists(db: Database.Database, account: Account): Record<string, Row[]> {
  return {
    AccountGetAccountItemsWithoutCombo: splittableItems(db, account, []),
    AccountGetOriginalAccountItems: splitOriginals(db, account, []),
  };
}

export const productSplitRoutes = [
  // Shares every named item between the positions of `NRLUGARMESA`; one row per share, and the
  // account's two split lists after it, so the screen needs no second round trip.
  route(
    'SplitProductsRepository',
    { ...ITEM_FIELDS, NRLUGARMESA: integerList({ max: MAX_POSITIONS }) },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const items = itemKeys(fields.NRVENDAREST, fields.NRCOMANDA, fields.NRPRODCOMVEN);
      const account = requireOpenAccount(db, session.CDFILIAL, items[0].NRVENDAREST, items[0].NRCOMANDA);
      const shares = splitItems(db, {
        sale: account.NRVENDAREST,
        people: account.NRPESMESAVEN,
        items,
        positions: fields.NRLUGARMESA,
      });
      return reply({
        SplitProductsRepository: shares.map((share) => ({
          NRVENDAREST: account.NRVENDAREST,
          NRCOMANDA: account.NRCOMANDA,
          NRPRODCOMVEN: share.NRPRODCOMVEN,
          NRLUGARMESA: share.position,
          preco: moneyText(share.cents),
        })),
        ...splitLists(db, account),
      });
    },
  ),

  // Drops the splits of the named items; one row per item, as ordered again, and the two lists.
  route('CancelSplitedProductsRepository', ITEM_FIELDS, ({ db, fields }) => {
    const session = requireSession(db, fields.chave);
    requireWaiter(session);
    const items = itemKeys(fields.NRVENDAREST, fields.NRCOMANDA, fields.NRPRODCOMVEN);
    const account = requireOpenAccount(db, session.CDFILIAL, items[0].NRVENDAREST, items[0].NRCOMANDA);
    const restored = cancelSplits(db, account.NRVENDAREST, items);
    return reply({
      CancelSplitedProductsRepository: restored.map((NRPRODCOMVEN) => ({
        NRVENDAREST: account.NRVENDAREST,
        NRCOMANDA: account.NRCOMANDA,
        NRPRODCOMVEN,
      })),
      ...splitLists(db, account),
    });
  }),
];
