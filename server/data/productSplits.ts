// Items of an open account split between positions, so that each position's account carries its
// share, and the cancelling of such splits. The item stays as it was ordered; its shares are rows of
// `itens_divididos`, in cents, adding up to the item's price. Each change runs in one immediate
// transaction.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { lineCents } from './accountCharges.js';
import { SALE_TEXTS } from './sales.js';

export const SPLIT_TEXTS = Object.freeze({
  lists: 'Os campos NRVENDAREST, NRCOMANDA e NRPRODCOMVEN devem ter o mesmo número de itens.',
  oneAccount: 'Os produtos devem ser da mesma conta.',
  positions: 'Escolha pelo menos duas posições.',
  notFound: 'Produto não encontrado nesta conta.',
  composed: (name: string) =>
    `O produto ${name} faz parte de uma promoção ou de um produto combinado e não pode ser dividido.`,
  split: (name: string) =>
    `O produto ${name} já está dividido: cancele a divisão antes de dividi-lo de novo.`,
  tooSmall: 'Não é possível dividir o produto selecionado para este número de pessoas.',
  notSplit: (name: string) => `O produto ${name} não está dividido.`,
});

/** One position's share of a split item. */
export interface Share {
  position: number;
  cents: number;
}

/**
 * An amount in cents split evenly between positions (ascending): each gets the whole cents of the
 * division, and the cents left over go one each to the first positions, so the shares add up
 * exactly (10,00 in three: 3,34, 3,33, 3,33).
 */
export function shareCents(cents: number, positions: readonly number[]): Share[] {
  const base = Math.floor(cents / positions.length);
  const left = cents - base * positions.length;
  return positions.map((position, index) => ({ position, cents: base + (index < left ? 1 : 0) }));
}

/** The shares of the split items of a sale, by item number, in position order. */
export function splitShares(db: Database.Database, sale: number): Map<number, Share[]> {
  const rows = db
    .prepare(
      `SELECT d.NRPRODCOMVEN, d.NRLUGARMESA, d.VRPRECCOMVEN FROM itens_divididos d
       JOIN itens_venda i ON i.NRPRODCOMVEN = d.NRPRODCOMVEN
       WHERE i.NRVENDAREST = ? ORDER BY d.NRPRODCOMVEN, d.NRLUGARMESA`,
    )
    .all(sale) as { NRPRODCOMVEN: number; NRLUGARMESA: number; VRPRECCOMVEN: number }[];
  const shares = new Map<number, Share[]>();
  for (const row of rows) {
    const list = shares.get(row.NRPRODCOMVEN) ?? [];
    list.push({ position: row.NRLUGARMESA, cents: row.VRPRECCOMVEN });
    shares.set(row.NRPRODCOMVEN, list);
  }
  return shares;
}

/** An item named by the app: its sale, bill and item numbers. */
export interface ItemKey {
  NRVENDAREST: number;
  NRCOMANDA: number;
  NRPRODCOMVEN: number;
}

/** The items of three lists read side by side; BAD_REQUEST unless they are as long and of one account. */
export function itemKeys(
  sales: readonly number[],
  bills: readonly number[],
  items: readonly number[],
): [ItemKey, ...ItemKey[]] {
  const [sale] = sales;
  const [bill] = bills;
  const [item, ...more] = items;
  const missing = sale === undefined || bill === undefined || item === undefined;
  if (sales.length !== bills.length || sales.length !== items.length || missing) {
    throw new ServiceError(CODES.BAD_REQUEST, SPLIT_TEXTS.lists);
  }
  if (sales.some((other) => other !== sale) || bills.some((other) => other !== bill)) {
    throw new ServiceError(CODES.BAD_REQUEST, SPLIT_TEXTS.oneAccount);
  }
  const key = (NRPRODCOMVEN: number) => ({ NRVENDAREST: sale, NRCOMANDA: bill, NRPRODCOMVEN });
  return [key(item), ...more.map(key)];
}

interface SplitLine {
  NRPRODCOMVEN: number;
  DSBUTTON: string;
  QTPRODCOMVEN: number;
  VRPRECCOMVEN: number;
  composed: number;
  split: number;
}

/** A line of the sale, not cancelled, with whether it belongs to a composition and is split; NOT_FOUND otherwise. */
function lineOf(db: Database.Database, sale: number, item: number) {
  const line = db
    .prepare(
      `SELECT i.NRPRODCOMVEN, p.DSBUTTON, i.QTPRODCOMVEN, i.VRPRECCOMVEN,
              i.NRSEQPRODCOM IS NOT NULL
                OR EXISTS (SELECT 1 FROM itens_venda c WHERE c.NRSEQPRODCOM = i.NRPRODCOMVEN) AS composed,
              EXISTS (SELECT 1 FROM itens_divididos d WHERE d.NRPRODCOMVEN = i.NRPRODCOMVEN) AS split
       FROM itens_venda i JOIN produtos p ON p.CDPRODUTO = i.CDPRODUTO
       WHERE i.NRVENDAREST = ? AND i.NRPRODCOMVEN = ? AND i.IDCANCELADO = 'N'`,
    )
    .get(sale, item) as SplitLine | undefined;
  if (!line) throw new ServiceError(CODES.NOT_FOUND, SPLIT_TEXTS.notFound);
  return line;
}

const numbersOf = (keys: readonly ItemKey[]) => [...new Set(keys.map((key) => key.NRPRODCOMVEN))];

export interface ItemSplit {
  /** the open sale */
  sale: number;
  /** its people: the positions it has */
  people: number;
  items: readonly ItemKey[];
  positions: readonly number[];
}

/**
 * Splits items of an open sale between positions (two or more of its own), each item's price shared
 * as `shareCents` does. Refused, nothing stored: fewer than two positions or one the sale does not
 * have (BAD_REQUEST); an item not of the sale (NOT_FOUND); a promotion or combined product, or a
 * position that would get less than one cent (BAD_REQUEST); an item already split (STATE_CONFLICT).
 */
export function splitItems(db: Database.Database, request: ItemSplit) {
  return db
    .transaction(() => {
      const positions = [...new Set(request.positions)].sort((a, b) => a - b);
      if (positions.length < 2) throw new ServiceError(CODES.BAD_REQUEST, SPLIT_TEXTS.positions);
      if (positions.some((position) => position < 1 || position > request.people)) {
        throw new ServiceError(CODES.BAD_REQUEST, SALE_TEXTS.position(request.people));
      }
      const insert = db.prepare(
        'INSERT INTO itens_divididos (NRPRODCOMVEN, NRLUGARMESA, VRPRECCOMVEN) VALUES (?, ?, ?)',
      );
      return numbersOf(request.items).flatMap((number) => {
        const line = lineOf(db, request.sale, number);
        if (line.composed) throw new ServiceError(CODES.BAD_REQUEST, SPLIT_TEXTS.composed(line.DSBUTTON));
        if (line.split) throw new ServiceError(CODES.STATE_CONFLICT, SPLIT_TEXTS.split(line.DSBUTTON));
        const cents = lineCents(line.QTPRODCOMVEN, line.VRPRECCOMVEN);
        if (cents < positions.length) throw new ServiceError(CODES.BAD_REQUEST, SPLIT_TEXTS.tooSmall);
        return shareCents(cents, positions).map((share) => {
          insert.run(number, share.position, share.cents);
          return { NRPRODCOMVEN: number, ...share };
        });
      });
    })
    .immediate();
}

/**
 * Cancels the splits of items of an open sale: their shares are dropped and each item is again the
 * one ordered. Refused, nothing changed: an item not of the sale (NOT_FOUND), one not split
 * (STATE_CONFLICT).
 */
export function cancelSplits(db: Database.Database, sale: number, items: readonly ItemKey[]) {
  return db
    .transaction(() =>
      numbersOf(items).map((number) => {
        const line = lineOf(db, sale, number);
        if (!line.split) throw new ServiceError(CODES.STATE_CONFLICT, SPLIT_TEXTS.notSplit(line.DSBUTTON));
        db.prepare('DELETE FROM itens_divididos WHERE NRPRODCOMVEN = ?').run(number);
        return number;
      }),
    )
    .immediate();
}
