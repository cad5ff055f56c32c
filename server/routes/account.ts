// Ordering on an open account: whether a product can be ordered as a refill, and sending an order.
import { requireSession } from '../auth.js';
import { parseOrderItems } from '../data/orderItems.js';
import { storeOrder } from '../data/orders.js';
import { itemsAtPosition, openSale } from '../data/sales.js';
import { choice, code, filledText, integer, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { WORKING_MODES, type WorkingMode } from '../modes.js';
import { refusal, reply } from '../protocol.js';
import { requireOwnAccount } from '../selfService.js';
import { DEFAULT_SETTINGS } from '../settings.js';

/** The `erro` the app reads as "the table is not open": it offers to reopen it and send again. */
const TABLE_NOT_OPEN = '004';

const MAX_ORDER_CODE = 200;
/** The items' text is bounded by the body's size. */
const MAX_ORDER_TEXT = DEFAULT_SETTINGS.maxBodyBytes;

export const accountRoutes = [
  // The account's items of that product at that position (a refill is possible when there are any);
  // refusal: one message.
  route(
    'CheckRefilRepository',
    {
      chave: sessionKey(),
      NRVENDAREST: integer({ required: true }),
      NRCOMANDA: integer({ required: true }),
      CDPRODUTO: code(),
      position: integer({ required: true }),
    },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireOwnAccount(db, session, { sale: fields.NRVENDAREST, bill: fields.NRCOMANDA });
      const found = openSale(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRCOMANDA);
      if (!found.ok) return refusal(found.error);
      return reply({
        CheckRefilRepository: itemsAtPosition(db, fields.NRVENDAREST, fields.CDPRODUTO, fields.position),
      });
    },
  ),

  // The stored order, or erro "004" when the account is not open. `pedidos` is the JSON text of the
  // items, read by parseOrderItems. The order takes the session's mode; `mode` is still checked, so a
  // malformed one is refused as before.
  route(
    'AccountOrder',
    {
      chave: sessionKey(),
      mode: choice(WORKING_MODES),
      nrcomanda: integer(),
      nrvendarest: integer(),
      pedidos: text({ required: true, max: MAX_ORDER_TEXT }),
      orderCode: filledText({ max: MAX_ORDER_CODE }),
    },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      const { nrcomanda, nrvendarest } = fields;
      const consumerAccess = requireOwnAccount(db, session, { sale: nrvendarest, bill: nrcomanda });
      const order = storeOrder(db, {
        filial: session.CDFILIAL,
        caixa: session.CDCAIXA,
        operador: session.CDOPERADOR,
        mode: session.IDMODO as WorkingMode,
        nrvendarest,
        nrcomanda,
        orderCode: fields.orderCode,
        items: parseOrderItems(fields.pedidos),
        consumer: consumerAccess && { code: consumerAccess.CDCONSUMIDOR, name: consumerAccess.NMUSUARIO },
      });
      if (!order) {
        return reply({
          AccountOrder: [{ erro: TABLE_NOT_OPEN, NRVENDAREST: nrvendarest, NRCOMANDA: nrcomanda }],
        });
      }
      return reply({ AccountOrder: [{ ...order }] });
    },
  ),
];
