// Orders on a sale: the items an order brings, components included, checked and priced against the
// catalogue and stored once per order code in one immediate transaction. A code sent again with the
// same items answers the order already stored; with other items, or for another account, it is refused.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { type PricedComponent, type PricedItem, priceOrder } from './orderCatalogue.js';
import { storedOrderCode } from './orderCodes.js';
import { otherItemsText, requestItemsOf, sameItems, storedItems } from './orderContent.js';
import type { OrderItem } from './orderItems.js';
import { type PrintJob, queuePrintJobs, ticketLine, ticketPosition } from './printJobs.js';
import { withRoutedPrinters } from './printRoutes.js';

export interface OrderRequest {
  filial: number;
  caixa: number;
  operador: number;
  /** the session's mode */
  mode: 'M' | 'C' | 'O';
  nrvendarest: number | null;
  nrcomanda: number | null;
  /** as the app sends it */
  orderCode: string;
  items: OrderItem[];
  /** the consumer who orders from a self-service tablet; null for a waiter */
  consumer?: { code: string; name: string } | null;
  now?: number;
}

export interface OrderAnswer {
  /** the order code as the app sent it */
  CDPEDIDO: string;
  NRPEDIDO: number;
  NRVENDAREST: number;
  NRCOMANDA: number;
  /** items of the order, components not counted */
  QTITENS: number;
}

/** A stored order and the account it is on. */
interface StoredOrder {
  /** as stored */
  CDPEDIDO: string;
  NRPEDIDO: number;
  NRVENDAREST: number;
  NRCOMANDA: number;
  CDFILIAL: number;
  QTITENS: number;
}

interface SaleRow {
  NRVENDAREST: number;
  NRCOMANDA: number;
  DSCOMANDA: string | null;
  NRPESMESAVEN: number;
  IDSTVENDA: string;
}

/** Sale state of an account that takes orders. */
const OPEN_SALE = 'A';

export const ORDER_TEXTS = Object.freeze({
  otherAccount: 'Este código de pedido já foi usado em outra conta. O pedido não foi enviado.',
});

/**
 * Stores an order on the sale given by its number and/or bill number, or answers the order already
 * stored under its code. Returns null when the code is new and the account is not open.
 */
export function storeOrder(db: Database.Database, request: OrderRequest): OrderAnswer | null {
  const now = request.now ?? Date.now();
  const code = storedOrderCode(request.orderCode);
  const run = db.transaction((): OrderAnswer | null => {
    // The transaction holds the write lock from its start: of two sends of one code, the second
    // finds the first one's order here.
    const stored = findOrder(db, code, request.orderCode);
    if (stored) return answerRepeat(db, stored, request);
    const sale = findSale(db, request);
    if (sale?.IDSTVENDA !== OPEN_SALE) return null;
    const items = priceOrder(db, sale.NRPESMESAVEN, withRoutedPrinters(db, sale.NRVENDAREST, request.items));
    const header = db
      .prepare(
        `INSERT INTO pedidos (CDPEDIDO, NRVENDAREST, CDCAIXA, CDOPERADOR, IDMODO, DTHRPEDIDO)
         VALUES (?, ?, ?, ?, ?, ?)
         RETURNING NRPEDIDO`,
      )
      .get(code, sale.NRVENDAREST, request.caixa, request.operador, request.mode, now) as {
      NRPEDIDO: number;
    };
    if (request.consumer) {
      db.prepare('INSERT INTO pedidos_consumidor (NRPEDIDO, CDCONSUMIDOR) VALUES (?, ?)').run(
        header.NRPEDIDO,
        request.consumer.code,
      );
    }
    insertItems(db, items, {
      sale: sale.NRVENDAREST,
      bill: sale.DSCOMANDA,
      code,
      operador: request.operador,
      consumerName: request.consumer?.name ?? null,
      now,
    });
    return {
      CDPEDIDO: request.orderCode,
      NRPEDIDO: header.NRPEDIDO,
      NRVENDAREST: sale.NRVENDAREST,
      NRCOMANDA: sale.NRCOMANDA,
      QTITENS: items.length,
    };
  });
  return run.immediate();
}

/**
 * A code already stored: the same answer for the same items on the same account; a refusal otherwise.
 * Only the account's own branch and sale learn what the order holds.
 */
function answerRepeat(db: Database.Database, stored: StoredOrder, request: OrderRequest): OrderAnswer {
  if (!isAccountOf(stored, request)) {
    throw new ServiceError(CODES.ORDER_CODE_CONFLICT, ORDER_TEXTS.otherAccount);
  }
  const answer = {
    CDPEDIDO: request.orderCode,
    NRPEDIDO: stored.NRPEDIDO,
    NRVENDAREST: stored.NRVENDAREST,
    NRCOMANDA: stored.NRCOMANDA,
    QTITENS: stored.QTITENS,
  };
  const items = storedItems(db, stored.CDPEDIDO);
  if (sameItems(items, withRoutedPrinters(db, stored.NRVENDAREST, request.items))) return answer;
  throw new ServiceError(CODES.ORDER_CODE_CONFLICT, otherItemsText(items), {
    order: { ...answer, pedidos: requestItemsOf(items) },
  });
}

/** Whether the stored order is on the account the request names, in the session's branch. */
function isAccountOf(stored: StoredOrder, { filial, nrvendarest, nrcomanda }: OrderRequest) {
  if (nrvendarest === null && nrcomanda === null) return false;
  return (
    stored.CDFILIAL === filial &&
    (nrvendarest === null || nrvendarest === stored.NRVENDAREST) &&
    (nrcomanda === null || nrcomanda === stored.NRCOMANDA)
  );
}

/** The sale of the branch with that number and bill number (either may be null, not both). */
function findSale(
  db: Database.Database,
  { filial, nrvendarest, nrcomanda }: Pick<OrderRequest, 'filial' | 'nrvendarest' | 'nrcomanda'>,
) {
  if (nrvendarest === null && nrcomanda === null) return undefined;
  return db
    .prepare(
      `SELECT NRVENDAREST, NRCOMANDA, DSCOMANDA, NRPESMESAVEN, IDSTVENDA FROM vendas
       WHERE CDFILIAL = @filial
         AND (@nrvendarest IS NULL OR NRVENDAREST = @nrvendarest)
         AND (@nrcomanda IS NULL OR NRCOMANDA = @nrcomanda)`,
    )
    .get({ filial, nrvendarest, nrcomanda }) as SaleRow | undefined;
}

/**
 * The order stored under a code: in its stored form, or as sent for orders stored before codes were
 * kept digested.
 * @param code as stored
 * @param sent as the app sent it
 */
function findOrder(db: Database.Database, code: string, sent: string) {
  return db
    .prepare(
      `SELECT p.CDPEDIDO, p.NRPEDIDO, p.NRVENDAREST, v.NRCOMANDA, v.CDFILIAL,
              (SELECT COUNT(*) FROM itens_venda i
               WHERE i.CDPEDIDO = p.CDPEDIDO AND i.NRSEQPRODCOM IS NULL) AS QTITENS
       FROM pedidos p JOIN vendas v ON v.NRVENDAREST = p.NRVENDAREST
       WHERE p.CDPEDIDO IN (?, ?)
       ORDER BY p.CDPEDIDO = ? DESC
       LIMIT 1`,
    )
    .get(code, sent, code) as StoredOrder | undefined;
}

interface OrderPlace {
  sale: number;
  /** the bill's number; null for a table's account */
  bill: string | null;
  code: string;
  operador: number;
  /** heads the tickets of a consumer's order, so that its dishes find their table's guest */
  consumerName: string | null;
  now: number;
}

/**
 * Inserts the items in their order, each followed by its components. A component is one unit per unit
 * of its promotion, at the promotion's position.
 */
function insertItems(db: Database.Database, items: PricedItem[], order: OrderPlace) {
  const insertLine = lineInserter(db, order);
  const lines: Line[] = [];
  for (const item of items) {
    const parent = insertLine(item, null);
    lines.push(item);
    for (const component of item.PRODUTOS) {
      const line = {
        ...component,
        QTPRODCOMVEN: item.QTPRODCOMVEN,
        NRLUGARMESA: item.NRLUGARMESA,
        REFIL: false,
        IDTIPCOBRA: null,
      };
      insertLine(line, parent);
      lines.push(line);
    }
  }
  queuePrintJobs(db, productionTickets(db, order, lines), order.now);
}

/**
 * One ticket per printer for the lines that go to production now; held lines (`ATRASOPROD` "Y") print
 * when they are released.
 */
function productionTickets(
  db: Database.Database,
  { sale, bill, consumerName }: OrderPlace,
  lines: Line[],
): PrintJob[] {
  const nameOf = db.prepare('SELECT DSBUTTON FROM produtos WHERE CDPRODUTO = ?').pluck();
  const byPrinter = new Map<number, string[]>();
  for (const line of lines) {
    if (line.NRSEQIMPRLOJA === null || line.ATRASOPROD === 'Y') continue;
    const text = ticketLine({
      quantity: line.QTPRODCOMVEN,
      name: String(nameOf.get(line.CDPRODUTO) ?? line.CDPRODUTO),
      position: ticketPosition(bill, line.NRLUGARMESA),
      observations: line.TXPRODCOMVEN,
    });
    byPrinter.set(line.NRSEQIMPRLOJA, [...(byPrinter.get(line.NRSEQIMPRLOJA) ?? []), text]);
  }
  return [...byPrinter].map(([printer, texts]) => ({
    kind: 'PRODUCAO',
    printer,
    sale,
    text: (consumerName === null ? texts : [`Cliente: ${consumerName}`, ...texts]).join('\n'),
  }));
}

/** One stored line: an item or a component. */
type Line =
  | Omit<PricedItem, 'PRODUTOS'>
  | (PricedComponent & Pick<PricedItem, 'QTPRODCOMVEN' | 'NRLUGARMESA' | 'REFIL' | 'IDTIPCOBRA'>);

/** A function that stores a line with its observation codes and returns its number. */
function lineInserter(db: Database.Database, order: OrderPlace) {
  const insertItem = db.prepare(
    `INSERT INTO itens_venda (NRVENDAREST, NRSEQPRODCOM, CDPRODUTO, QTPRODCOMVEN, VRPRECCOMVEN, NRLUGARMESA,
                              TXPRODCOMVEN, CUSTOMOBS, ATRASOPROD, NRSEQIMPRLOJA, REFIL, IDTIPCOBRA,
                              CDPEDIDO, CDOPERADOR, DTHRINCOMVEN)
     VALUES (@sale, @parent, @CDPRODUTO, @QTPRODCOMVEN, @VRPRECCOMVEN, @NRLUGARMESA,
             @TXPRODCOMVEN, @CUSTOMOBS, @ATRASOPROD, @NRSEQIMPRLOJA, @REFIL, @IDTIPCOBRA,
             @code, @operador, @now)
     RETURNING NRPRODCOMVEN`,
  );
  const insertObservation = db.prepare(
    'INSERT INTO observacoes_item (NRPRODCOMVEN, NRORDEM, CDOCORR) VALUES (?, ?, ?)',
  );

  return (line: Line, parent: number | null): number => {
    const row = insertItem.get({
      sale: order.sale,
      parent,
      code: order.code,
      operador: order.operador,
      now: order.now,
      CDPRODUTO: line.CDPRODUTO,
      QTPRODCOMVEN: line.QTPRODCOMVEN,
      VRPRECCOMVEN: line.VRPRECCOMVEN,
      NRLUGARMESA: line.NRLUGARMESA,
      TXPRODCOMVEN: line.TXPRODCOMVEN,
      CUSTOMOBS: line.CUSTOMOBS,
      ATRASOPROD: line.ATRASOPROD,
      NRSEQIMPRLOJA: line.NRSEQIMPRLOJA,
      REFIL: line.REFIL ? 'S' : 'N',
      IDTIPCOBRA: line.IDTIPCOBRA,
    }) as { NRPRODCOMVEN: number };
    line.CDOCORR.forEach((code, index) => {
      insertObservation.run(row.NRPRODCOMVEN, index + 1, code);
    });
    return row.NRPRODCOMVEN;
  };
}
