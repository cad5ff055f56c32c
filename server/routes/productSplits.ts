// Splitting items of an open account between positions, and cancelling such splits. No right guards
// them. The item fields are plain lists, read side by side; the app does not read the answers, so
// refusals are errors.
import { requireSession } from '../auth.js';
import { requireOpenAccount } from '../data/account.js';
import { MAX_ENTRIES } from '../data/entryList.js';
import { moneyText } from '../data/format.js';
import { cancelSplits, itemKeys, splitItems } from '../data/productSplits.js';
import { integerList, sessionKey } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';
import { requireWaiter } from '../selfService.js';

const ITEM_FIELDS = {
  chave: sessionKey(),
  NRVENDAREST: integerList({ max: MAX_ENTRIES }),
  NRCOMANDA: integerList({ max: MAX_ENTRIES }),
  NRPRODCOMVEN: integerList({ max: MAX_ENTRIES }),
};

/** Most positions an account has. */
const MAX_POSITIONS = 99;

export const productSplitRoutes = [
  // Shares every named item between the positions of `NRLUGARMESA`; one row per share.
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
      });
    },
  ),

  // Drops the splits of the named items; one row per item, as ordered again.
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
    });
  }),
];
