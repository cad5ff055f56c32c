// Orders on a sale: the items an order brings, components included, stored once per order code in one
// immediate transaction. A code sent again answers the order already stored.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { itemLabel, type OrderItem } from './orderItems.js';

export interface OrderRequest {
  filial: number;
  caixa: number;
  operador: number;
  mode: 'M' | 'C' | 'O';
  nrvendarest: number | null;
  nrcomanda: number | null;
  orderCode: string;
  items: OrderItem[];
  now?: number;
}

export interface OrderAnswer {
  CDPEDIDO: string;
  NRPEDIDO: number;
  NRVENDAREST: number;
  NRCOMANDA: number;
  /** items of the order, components not counted */
  QTITENS: number;
}

/** One stored line: an item or a component. */
interface Line {
  CDPRODUTO: string;
  QTPRODCOMVEN: number;
  VRPRECCOMVEN: number;
  NRLUGARMESA: number | null;
  TXPRODCOMVEN: string;
  CUSTOMOBS: string;
  CDOCORR: string[];
  ATRASOPROD: 'Y' | 'N';
  NRSEQIMPRLOJA: number | null;
  REFIL: boolean;
  IDTIPCOBRA: string | null;
}

/** Sale state of an account that takes orders. */
const OPEN_SALE = 'A';

/**
 * Stores an order on the sale given by its number and/or bill number, or finds the order already stored
 * under its code. Returns null when the account is not open (and the code is new).
 */
export function storeOrder(db: Database.Database, request: OrderRequest): OrderAnswer | null {
  const now = request.now ?? Date.now();
  const run = db.transaction((): OrderAnswer | null => {
    const sale = findSale(db, request);
    if (sale?.IDSTVENDA === OPEN_SALE) {
      // The UNIQUE order code decides: of two requests with one code only one gets the header.
      const header = db
        .prepare(
          `INSERT INTO pedidos (CDPEDIDO, NRVENDAREST, CDCAIXA, CDOPERADOR, IDMODO, DTHRPEDIDO)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (CDPEDIDO) DO NOTHING
           RETURNING NRPEDIDO`,
        )
        .get(request.orderCode, sale.NRVENDAREST, request.caixa, request.operador, request.mode, now);
      if (header) insertItems(db, sale.NRVENDAREST, request, now);
    }
    const order = findOrder(db, request.orderCode);
    if (!order) return null;
    if (order.NRVENDAREST !== (sale?.NRVENDAREST ?? request.nrvendarest)) {
      throw new ServiceError(
        CODES.BAD_REQUEST,
        `O código de pedido ${request.orderCode} já foi usado em outra conta.`,
      );
    }
    return order;
  });
  return run.immediate();
}

/** The sale of the branch with that number and bill number (either may be null, not both). */
function findSale(
  db: Database.Database,
  { filial, nrvendarest, nrcomanda }: Pick<OrderRequest, 'filial' | 'nrvendarest' | 'nrcomanda'>,
) {
  if (nrvendarest === null && nrcomanda === null) return undefined;
  return db
    .prepare(
      `SELECT NRVENDAREST, IDSTVENDA FROM vendas
       WHERE CDFILIAL = @filial
         AND (@nrvendarest IS NULL OR NRVENDAREST = @nrvendarest)
         AND (@nrcomanda IS NULL OR NRCOMANDA = @nrcomanda)`,
    )
    .get({ filial, nrvendarest, nrcomanda }) as { NRVENDAREST: number; IDSTVENDA: string } | undefined;
}

/** The answer of a stored order, read from the database so that a repeated code gets the same one. */
function findOrder(db: Database.Database, code: string) {
  return db
    .prepare(
      `SELECT p.CDPEDIDO, p.NRPEDIDO, p.NRVENDAREST, v.NRCOMANDA,
              (SELECT COUNT(*) FROM itens_venda i
               WHERE i.CDPEDIDO = p.CDPEDIDO AND i.NRSEQPRODCOM IS NULL) AS QTITENS
       FROM pedidos p JOIN vendas v ON v.NRVENDAREST = p.NRVENDAREST
       WHERE p.CDPEDIDO = ?`,
    )
    .get(code) as OrderAnswer | undefined;
}

/**
 * Inserts the items in their order, each followed by its components. A component is one unit per unit
 * of its promotion, at the promotion's position.
 */
function insertItems(db: Database.Database, sale: number, request: OrderRequest, now: number) {
  const insertLine = lineInserter(db, { sale, code: request.orderCode, operador: request.operador, now });
  request.items.forEach((item, i) => {
    const parent = insertLine(item, null, itemLabel(i));
    item.PRODUTOS.forEach((component, j) => {
      insertLine(
        {
          ...component,
          QTPRODCOMVEN: item.QTPRODCOMVEN,
          NRLUGARMESA: item.NRLUGARMESA,
          REFIL: false,
          IDTIPCOBRA: null,
        },
        parent,
        itemLabel(i, j),
      );
    });
  });
}

/**
 * A function that checks a line's product, printer and observations, then stores it with its
 * observation codes and returns its number.
 */
function lineInserter(
  db: Database.Database,
  order: { sale: number; code: string; operador: number; now: number },
) {
  const productExists = db.prepare('SELECT 1 FROM produtos WHERE CDPRODUTO = ?');
  const printerExists = db.prepare('SELECT 1 FROM impressoras WHERE NRSEQIMPRLOJA = ?');
  const observationExists = db.prepare('SELECT 1 FROM observacoes WHERE CDOCORR = ?');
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

  return (line: Line, parent: number | null, where: string): number => {
    if (!productExists.get(line.CDPRODUTO)) {
      throw new ServiceError(CODES.BAD_REQUEST, `${where}: produto ${line.CDPRODUTO} não encontrado.`);
    }
    if (line.NRSEQIMPRLOJA !== null && !printerExists.get(line.NRSEQIMPRLOJA)) {
      throw new ServiceError(CODES.BAD_REQUEST, `${where}: impressora ${line.NRSEQIMPRLOJA} não encontrada.`);
    }
    for (const code of line.CDOCORR) {
      if (!observationExists.get(code)) {
        throw new ServiceError(CODES.BAD_REQUEST, `${where}: observação ${code} não encontrada.`);
      }
    }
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
