// What a stored order holds, read back from the database: compared with the items of a repeated
// send of its code, told in words when they differ, and given to the app with the request's names.
import type Database from 'better-sqlite3';
import type { Row } from '../protocol.js';
import { reais } from './format.js';
import type { PricedComponent, PricedItem } from './orderCatalogue.js';
import type { OrderItem } from './orderItems.js';

type StoredComponent = PricedComponent & { DSBUTTON: string };
export type StoredItem = Omit<PricedItem, 'PRODUTOS'> & { DSBUTTON: string; PRODUTOS: StoredComponent[] };

interface StoredLine {
  NRPRODCOMVEN: number;
  NRSEQPRODCOM: number | null;
  CDPRODUTO: string;
  DSBUTTON: string;
  QTPRODCOMVEN: number;
  VRPRECCOMVEN: number;
  NRLUGARMESA: number | null;
  TXPRODCOMVEN: string;
  CUSTOMOBS: string;
  ATRASOPROD: 'Y' | 'N';
  NRSEQIMPRLOJA: number | null;
  REFIL: string;
  IDTIPCOBRA: string | null;
}

/** Items named in the text of a refusal; the rest are counted. */
const NAMED_ITEMS = 5;

/**
 * The items stored under a code (cancelled ones too: they were part of the order), in the order sent,
 * each with its components.
 * @param code the code as stored
 */
export function storedItems(db: Database.Database, code: string): StoredItem[] {
  const lines = db
    .prepare(
      `SELECT i.NRPRODCOMVEN, i.NRSEQPRODCOM, i.CDPRODUTO, COALESCE(p.DSBUTTON, i.CDPRODUTO) AS DSBUTTON,
              i.QTPRODCOMVEN, i.VRPRECCOMVEN, i.NRLUGARMESA, i.TXPRODCOMVEN, i.CUSTOMOBS, i.ATRASOPROD,
              i.NRSEQIMPRLOJA, i.REFIL, i.IDTIPCOBRA
       FROM itens_venda i LEFT JOIN produtos p ON p.CDPRODUTO = i.CDPRODUTO
       WHERE i.CDPEDIDO = ? ORDER BY i.NRPRODCOMVEN`,
    )
    .all(code) as StoredLine[];
  const observations = db.prepare(
    'SELECT CDOCORR FROM observacoes_item WHERE NRPRODCOMVEN = ? ORDER BY NRORDEM',
  );
  const codesOf = (line: StoredLine) =>
    (observations.all(line.NRPRODCOMVEN) as { CDOCORR: string }[]).map((row) => row.CDOCORR);
  return lines
    .filter((line) => line.NRSEQPRODCOM === null)
    .map((line) => ({
      CDPRODUTO: line.CDPRODUTO,
      DSBUTTON: line.DSBUTTON,
      QTPRODCOMVEN: line.QTPRODCOMVEN,
      NRLUGARMESA: line.NRLUGARMESA,
      TXPRODCOMVEN: line.TXPRODCOMVEN,
      CDOCORR: codesOf(line),
      CUSTOMOBS: line.CUSTOMOBS,
      VRPRECCOMVEN: line.VRPRECCOMVEN,
      IDTIPCOBRA: line.IDTIPCOBRA,
      ATRASOPROD: line.ATRASOPROD,
      NRSEQIMPRLOJA: line.NRSEQIMPRLOJA,
      REFIL: line.REFIL === 'S',
      PRODUTOS: lines
        .filter((component) => component.NRSEQPRODCOM === line.NRPRODCOMVEN)
        .map((component) => ({
          CDPRODUTO: component.CDPRODUTO,
          DSBUTTON: component.DSBUTTON,
          CDGRUPO: null,
          TXPRODCOMVEN: component.TXPRODCOMVEN,
          CDOCORR: codesOf(component),
          CUSTOMOBS: component.CUSTOMOBS,
          ATRASOPROD: component.ATRASOPROD,
          NRSEQIMPRLOJA: component.NRSEQIMPRLOJA,
          VRPRECCOMVEN: component.VRPRECCOMVEN,
        })),
    }));
}

/**
 * What makes two sends the same order: per item the product, quantity, position, observation codes,
 * observation text, free observation, hold, printer and refill flag, and per component the same but
 * quantity and position (an item's). Prices and charging rules are the server's, so they are left out.
 */
function contentOf(item: OrderItem | StoredItem) {
  return {
    CDPRODUTO: item.CDPRODUTO,
    QTPRODCOMVEN: item.QTPRODCOMVEN,
    NRLUGARMESA: item.NRLUGARMESA,
    CDOCORR: item.CDOCORR,
    TXPRODCOMVEN: item.TXPRODCOMVEN,
    CUSTOMOBS: item.CUSTOMOBS,
    ATRASOPROD: item.ATRASOPROD,
    NRSEQIMPRLOJA: item.NRSEQIMPRLOJA,
    REFIL: item.REFIL,
    PRODUTOS: item.PRODUTOS.map((component) => ({
      CDPRODUTO: component.CDPRODUTO,
      CDOCORR: component.CDOCORR,
      TXPRODCOMVEN: component.TXPRODCOMVEN,
      CUSTOMOBS: component.CUSTOMOBS,
      ATRASOPROD: component.ATRASOPROD,
      NRSEQIMPRLOJA: component.NRSEQIMPRLOJA,
    })),
  };
}

/** Whether the items sent are those stored, in the same order. */
export function sameItems(stored: StoredItem[], sent: OrderItem[]) {
  return JSON.stringify(stored.map(contentOf)) === JSON.stringify(sent.map(contentOf));
}

function itemText(item: StoredItem) {
  const quantity = String(item.QTPRODCOMVEN).replace('.', ',');
  const position = item.NRLUGARMESA === null ? '' : ` (posição ${item.NRLUGARMESA})`;
  return `${quantity} x ${item.DSBUTTON}${position}`;
}

/** The refusal of a code sent again with other items: what the order already holds. */
export function otherItemsText(stored: StoredItem[]) {
  const named = stored.slice(0, NAMED_ITEMS).map(itemText);
  const rest = stored.length - named.length;
  if (rest > 0) named.push(`e mais ${rest} ${rest === 1 ? 'item' : 'itens'}`);
  return `Este pedido já foi registrado com outros itens: ${named.join(', ')}. As alterações não foram enviadas.`;
}

/** The stored items under the names of the order request items, prices in reais. */
export function requestItemsOf(stored: StoredItem[]): Row[] {
  return stored.map((item) => ({
    CDPRODUTO: item.CDPRODUTO,
    DSBUTTON: item.DSBUTTON,
    QTPRODCOMVEN: item.QTPRODCOMVEN,
    NRLUGARMESA: item.NRLUGARMESA,
    TXPRODCOMVEN: item.TXPRODCOMVEN,
    CDOCORR: item.CDOCORR,
    CUSTOMOBS: item.CUSTOMOBS,
    VRPRECCOMVEN: reais(item.VRPRECCOMVEN),
    IDTIPCOBRA: item.IDTIPCOBRA,
    ATRASOPROD: item.ATRASOPROD,
    PRINTER: item.NRSEQIMPRLOJA,
    REFIL: item.REFIL,
    PRODUTOS: item.PRODUTOS.map((component) => ({
      CDPRODUTO: component.CDPRODUTO,
      DSBUTTON: component.DSBUTTON,
      PRICE: reais(component.VRPRECCOMVEN),
      TXPRODCOMVEN: component.TXPRODCOMVEN,
      CDOCORR: component.CDOCORR,
      DSOCORR_CUSTOM: component.CUSTOMOBS,
      ATRASOPROD: component.ATRASOPROD,
      IMPRESSORA: component.NRSEQIMPRLOJA,
    })),
  }));
}
