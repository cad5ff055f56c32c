// Transfers: items moved to another open account or to another position of their own, and a whole
// account moved to a free table. Each runs in one immediate transaction.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { parseInteger } from '../protocol.js';
import { type Account, findAccount } from './account.js';
import { itemNumbers } from './entryList.js';
import { SALE_TEXTS } from './sales.js';
import { findTable, freeTablesOfSale } from './tables.js';

export const TRANSFER_TEXTS = Object.freeze({
  nothing: 'Nenhum produto foi selecionado.',
  table: (mesa: number) => `Mesa ${mesa} não encontrada.`,
  notOurs: (item: number) => `O produto ${item} não está nesta conta.`,
  quantity: (item: number) => `Quantidade inválida no produto ${item}.`,
  part: (item: number) =>
    `Não é possível transferir só parte da quantidade do produto ${item}: transfira o item inteiro.`,
  notOpenTable: (name: string) => `A ${name} não está aberta: abra a mesa antes de transferir os produtos.`,
  notOpenAccount: (name: string) => `A conta da ${name} não está aberta.`,
  sameTable: 'Não é possível transferir para a mesa origem.',
  samePosition: (item: number, position: number) => `O produto ${item} já está na posição ${position}.`,
  sameAccount: (name: string) => `A ${name} já faz parte desta conta.`,
  notFree: (name: string) => `A ${name} não está livre.`,
  split: (item: number) =>
    `O produto ${item} está dividido entre posições: cancele a divisão antes de transferi-lo.`,
});

interface Line {
  NRPRODCOMVEN: number;
  NRSEQPRODCOM: number | null;
  QTPRODCOMVEN: number;
  NRLUGARMESA: number | null;
}

/** A quantity sent as a number or a text with a decimal point or comma; null when unreadable. */
function quantityOf(value: unknown) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+([.,]\d+)?\s*$/.test(value))
    return Number(value.replace(',', '.'));
  return null;
}

const sameQuantity = (a: number, b: number) => Math.round(a * 1000) === Math.round(b * 1000);

export interface ItemTransfer {
  filial: number;
  source: Account;
  entries: readonly Record<string, unknown>[];
  mesa: number;
  /** the destination position, from 1 */
  position: number;
}

export type ItemTransferResult =
  { ok: true; destination: Account; moved: number[] } | { ok: false; error: string };

/**
 * The lines an entry names, with the lines that go with it: a promotion or combined product moves
 * with all its components, whichever of them was named. A plain item moves whole: an entry with
 * another quantity is refused.
 */
function linesToMove(lines: readonly Line[], entries: readonly Record<string, unknown>[]) {
  const byNumber = new Map(lines.map((line) => [line.NRPRODCOMVEN, line]));
  const roots = new Set<number>();
  for (const number of itemNumbers(entries)) {
    const line = byNumber.get(number);
    if (!line) return { error: TRANSFER_TEXTS.notOurs(number) };
    const composed = line.NRSEQPRODCOM !== null || lines.some((other) => other.NRSEQPRODCOM === number);
    const entry = entries.find((candidate) => parseInteger(candidate.NRPRODCOMVEN) === number);
    const sent = entry?.quantidade;
    if (!composed && sent !== undefined && sent !== null && sent !== '') {
      const quantity = quantityOf(sent);
      if (quantity === null) return { error: TRANSFER_TEXTS.quantity(number) };
      if (!sameQuantity(quantity, line.QTPRODCOMVEN)) return { error: TRANSFER_TEXTS.part(number) };
    }
    roots.add(line.NRSEQPRODCOM ?? line.NRPRODCOMVEN);
  }
  return {
    moved: lines
      .filter((line) => roots.has(line.NRSEQPRODCOM ?? line.NRPRODCOMVEN))
      .map((line) => line.NRPRODCOMVEN),
  };
}

/**
 * Moves items of an open account to a position of the open account of a table: another table's, or
 * its own (a change of position). A free table is not opened by a transfer.
 */
export function transferItems(db: Database.Database, request: ItemTransfer): ItemTransferResult {
  const run = db.transaction((): ItemTransferResult => {
    const { source } = request;
    if (request.entries.length === 0) return { ok: false, error: TRANSFER_TEXTS.nothing };
    const lines = db
      .prepare(
        `SELECT NRPRODCOMVEN, NRSEQPRODCOM, QTPRODCOMVEN, NRLUGARMESA FROM itens_venda
         WHERE NRVENDAREST = ? AND IDCANCELADO = 'N'`,
      )
      .all(source.NRVENDAREST) as Line[];
    const chosen = linesToMove(lines, request.entries);
    if ('error' in chosen) return { ok: false, error: chosen.error as string };
    const split = db
      .prepare(
        'SELECT NRPRODCOMVEN FROM itens_divididos WHERE NRPRODCOMVEN IN (SELECT value FROM json_each(?))',
      )
      .pluck()
      .get(JSON.stringify(chosen.moved)) as number | undefined;
    if (split !== undefined) return { ok: false, error: TRANSFER_TEXTS.split(split) };

    const table = findTable(db, request.filial, request.mesa);
    if (!table) return { ok: false, error: TRANSFER_TEXTS.table(request.mesa) };
    if (table.IDSTMESAAUX === 'D' || table.NRVENDAREST === null) {
      return { ok: false, error: TRANSFER_TEXTS.notOpenTable(table.NMMESA) };
    }
    const destination = findAccount(db, request.filial, table.NRVENDAREST, null);
    if (destination?.IDSTVENDA !== 'A')
      return { ok: false, error: TRANSFER_TEXTS.notOpenAccount(table.NMMESA) };
    if (request.position < 1 || request.position > destination.NRPESMESAVEN) {
      return { ok: false, error: SALE_TEXTS.position(destination.NRPESMESAVEN) };
    }
    const stays = (number: number) =>
      lines.find((line) => line.NRPRODCOMVEN === number)?.NRLUGARMESA === request.position;
    const [firstItem] = itemNumbers(request.entries);
    if (
      destination.NRVENDAREST === source.NRVENDAREST &&
      chosen.moved.every(stays) &&
      firstItem !== undefined
    ) {
      return { ok: false, error: TRANSFER_TEXTS.samePosition(firstItem, request.position) };
    }
    db.prepare(
      `UPDATE itens_venda SET NRVENDAREST = ?, NRLUGARMESA = ?
       WHERE NRVENDAREST = ? AND NRPRODCOMVEN IN (SELECT value FROM json_each(?))`,
    ).run(destination.NRVENDAREST, request.position, source.NRVENDAREST, JSON.stringify(chosen.moved));
    return { ok: true, destination, moved: chosen.moved };
  });
  return run.immediate();
}

/**
 * Moves an open account to a free table, keeping its sale and bill numbers and its people: every
 * table it had is freed (a grouped account becomes one table) and the new one takes it.
 * STATE_CONFLICT for the table it is on, a table of its own group, or a table that is not free.
 */
export function transferTable(db: Database.Database, filial: number, source: Account, mesa: number) {
  db.transaction(() => {
    const refuse = (text: string) => new ServiceError(CODES.STATE_CONFLICT, text);
    const table = findTable(db, filial, mesa);
    if (!table) throw refuse(TRANSFER_TEXTS.table(mesa));
    if (table.NRVENDAREST === source.NRVENDAREST) {
      throw refuse(
        mesa === source.NRMESA ? TRANSFER_TEXTS.sameTable : TRANSFER_TEXTS.sameAccount(table.NMMESA),
      );
    }
    if (table.IDSTMESAAUX !== 'D') throw refuse(TRANSFER_TEXTS.notFree(table.NMMESA));
    freeTablesOfSale(db, source.NRVENDAREST);
    const claimed = db
      .prepare(
        `UPDATE mesas SET IDSTMESAAUX = 'O', STATUS = 'ABERTA', NRPESMESAVEN = ?, NRVENDAREST = ?, NRJUNMESA = NULL
         WHERE CDFILIAL = ? AND NRMESA = ? AND IDSTMESAAUX = 'D'`,
      )
      .run(source.NRPESMESAVEN, source.NRVENDAREST, filial, mesa);
    if (claimed.changes !== 1) throw refuse(TRANSFER_TEXTS.notFree(table.NMMESA));
    db.prepare('UPDATE vendas SET NRMESA = ? WHERE NRVENDAREST = ?').run(mesa, source.NRVENDAREST);
  }).immediate();
}
