// Groups of tables sharing one account: tables joined to an open table, and separated again. A group's
// positions run over its tables in order: those of the table the account was opened on first, then
// each joined table's in the order it joined (`mesas_agrupadas`). Joining appends a table's seats, so
// no position of the account moves; separating a table takes its seats, with the items ordered for
// them, to an account of its own. Each change runs in one immediate transaction.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { parseInteger } from '../protocol.js';
import { type Account, findAccount, NOT_OPEN_TEXTS } from './account.js';
import { createSale, findTable, TABLE_STATES, type TableRecord } from './tables.js';

export const GROUP_TEXTS = Object.freeze({
  list: (problem: string) => `Campo listaMesas inválido: ${problem}.`,
  nothing: 'Nenhuma mesa foi selecionada.',
  table: (mesa: number) => `Mesa ${mesa} não encontrada.`,
  notOpen: (name: string) => `A ${name} não está aberta.`,
  requested: (name: string) => `A conta da ${name} já foi solicitada.`,
  paying: (name: string) => `A ${name} está em recebimento.`,
  paid: (name: string) => `A ${name} já foi paga e aguarda liberação.`,
  grouped: (name: string) => `A ${name} já está agrupada com outras mesas.`,
  paymentsToGroup: (name: string) => `A conta da ${name} já tem pagamentos: a mesa não pode ser agrupada.`,
  paymentsToSplit: 'A conta já tem pagamentos: as mesas não podem ser separadas.',
  notInGroup: (name: string) => `A ${name} não faz parte desta conta.`,
  lastTable: 'Ao menos uma mesa deve ficar com a conta.',
  splitAcross: (name: string) =>
    `Há produtos divididos entre as posições da ${name} e as de outras mesas: cancele a divisão antes de separar as mesas.`,
});

/** Most tables one list may name. */
const MAX_TABLES = 100;

/** The table numbers of `listaMesas`: the JSON text of a list of whole numbers; repeats read once. */
export function parseTableList(text: string): number[] {
  const refuse = (problem: string) => new ServiceError(CODES.BAD_REQUEST, GROUP_TEXTS.list(problem));
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw refuse('não é um JSON válido');
  }
  if (!Array.isArray(list)) throw refuse('deve ser uma lista de números de mesa');
  if (list.length > MAX_TABLES) throw refuse(`tem mais de ${MAX_TABLES} mesas`);
  const numbers = list.map(parseInteger);
  if (numbers.some((number) => number === null)) throw refuse('deve ser uma lista de números de mesa');
  return [...new Set(numbers as number[])];
}

/** A table of a group with the positions it holds: `first` + 1 to `first` + `people`. */
interface Seats {
  NRMESA: number;
  NMMESA: string;
  people: number;
  /** the positions of the tables before it */
  first: number;
}

/** The tables of a sale in position order, with their seats; `main` is the table it was opened on. */
function seatsOf(db: Database.Database, sale: number, main: number | null): Seats[] {
  const tables = db
    .prepare(
      `SELECT m.NRMESA, m.NMMESA, m.NRPESMESAVEN FROM mesas m
       LEFT JOIN mesas_agrupadas j ON j.CDFILIAL = m.CDFILIAL AND j.NRMESA = m.NRMESA
       WHERE m.NRVENDAREST = ?
       ORDER BY m.NRMESA = ? DESC, COALESCE(j.NRORDEM, 0), m.NRMESA`,
    )
    .all(sale, main) as { NRMESA: number; NMMESA: string; NRPESMESAVEN: number }[];
  let first = 0;
  return tables.map((table) => {
    const seats = { NRMESA: table.NRMESA, NMMESA: table.NMMESA, people: table.NRPESMESAVEN, first };
    first += table.NRPESMESAVEN;
    return seats;
  });
}

function hasPayments(db: Database.Database, sale: number) {
  return Boolean(
    db.prepare("SELECT 1 FROM pagamentos WHERE NRVENDAREST = ? AND IDSTMOV <> 'C' LIMIT 1").get(sale),
  );
}

/** The sale's people: the sum over its tables. Its tables carry the group number while there are several. */
function settleGroup(db: Database.Database, sale: number, group: number | null) {
  const { tables, people } = db
    .prepare(
      'SELECT COUNT(*) AS tables, COALESCE(SUM(NRPESMESAVEN), 0) AS people FROM mesas WHERE NRVENDAREST = ?',
    )
    .get(sale) as { tables: number; people: number };
  db.prepare('UPDATE mesas SET NRJUNMESA = ? WHERE NRVENDAREST = ?').run(tables > 1 ? group : null, sale);
  db.prepare('UPDATE vendas SET NRPESMESAVEN = ? WHERE NRVENDAREST = ?').run(people, sale);
  return people;
}

function nextGroupNumber(db: Database.Database, filial: number) {
  const row = db
    .prepare('SELECT COALESCE(MAX(NRJUNMESA), 0) + 1 AS next FROM mesas WHERE CDFILIAL = ?')
    .get(filial) as { next: number };
  return row.next;
}

/** Why an occupied table cannot join a group; null when it can (its account is open). */
function refusalToJoin(db: Database.Database, table: TableRecord, account: Account | undefined) {
  const refuse = (text: string) => new ServiceError(CODES.STATE_CONFLICT, text);
  if (table.STATUS === TABLE_STATES.REQUESTED.word) return refuse(GROUP_TEXTS.requested(table.NMMESA));
  if (table.STATUS === TABLE_STATES.PAYING.word) return refuse(GROUP_TEXTS.paying(table.NMMESA));
  if (table.STATUS === TABLE_STATES.PAID.word) return refuse(GROUP_TEXTS.paid(table.NMMESA));
  if (account?.IDSTVENDA !== 'A') return refuse(GROUP_TEXTS.notOpen(table.NMMESA));
  const tables = db
    .prepare('SELECT COUNT(*) AS n FROM mesas WHERE NRVENDAREST = ?')
    .get(account.NRVENDAREST) as {
    n: number;
  };
  if (tables.n > 1) return refuse(GROUP_TEXTS.grouped(table.NMMESA));
  if (hasPayments(db, account.NRVENDAREST)) return refuse(GROUP_TEXTS.paymentsToGroup(table.NMMESA));
  return null;
}

/**
 * Moves every line of an account (cancelled ones too) to another, its positions after the `offset`
 * positions the other already has, with the shares of its split items; the emptied sale is closed
 * as cancelled.
 */
function mergeAccount(db: Database.Database, from: number, into: number, offset: number, now: number) {
  db.prepare(
    `UPDATE itens_divididos SET NRLUGARMESA = NRLUGARMESA + ?
     WHERE NRPRODCOMVEN IN (SELECT NRPRODCOMVEN FROM itens_venda WHERE NRVENDAREST = ?)`,
  ).run(offset, from);
  db.prepare(
    'UPDATE itens_venda SET NRVENDAREST = ?, NRLUGARMESA = NRLUGARMESA + ? WHERE NRVENDAREST = ?',
  ).run(into, offset, from);
  db.prepare("UPDATE vendas SET IDSTVENDA = 'C', DTHRFECHAMENTO = ? WHERE NRVENDAREST = ?").run(now, from);
}

export interface GroupRequest {
  filial: number;
  /** the table worked on: its account becomes the group's */
  mesa: number;
  /** the tables to join; the table worked on and tables already of its account are left as they are */
  tables: readonly number[];
  now?: number;
}

/**
 * Joins free tables and open tables of other accounts to the open account of a table. A joined open
 * table brings its account's items, at the positions after those the group had. Refused, nothing
 * changed: unknown tables (NOT_FOUND), a table worked on that is not open, a table requested, in
 * payment, paid, already grouped or whose account has payments (STATE_CONFLICT).
 */
export function groupTables(db: Database.Database, request: GroupRequest) {
  return db
    .transaction(() => {
      const { filial, mesa } = request;
      const now = request.now ?? Date.now();
      const table = findTable(db, filial, mesa);
      if (!table) throw new ServiceError(CODES.NOT_FOUND, GROUP_TEXTS.table(mesa));
      const account =
        table.NRVENDAREST === null ? undefined : findAccount(db, filial, table.NRVENDAREST, null);
      if (!account || table.IDSTMESAAUX === 'D') {
        throw new ServiceError(CODES.STATE_CONFLICT, GROUP_TEXTS.notOpen(table.NMMESA));
      }
      if (account.IDSTVENDA !== 'A')
        throw new ServiceError(CODES.STATE_CONFLICT, NOT_OPEN_TEXTS[account.IDSTVENDA]);
      const others = request.tables.filter((number) => number !== mesa);
      if (others.length === 0) throw new ServiceError(CODES.BAD_REQUEST, GROUP_TEXTS.nothing);

      const group = table.NRJUNMESA ?? nextGroupNumber(db, filial);
      const join = db.prepare(
        `UPDATE mesas SET IDSTMESAAUX = ?, STATUS = ?, NRVENDAREST = ?, NRJUNMESA = ?
         WHERE CDFILIAL = ? AND NRMESA = ?`,
      );
      const order = db.prepare(
        `INSERT OR REPLACE INTO mesas_agrupadas (CDFILIAL, NRMESA, NRORDEM)
         SELECT ?, ?, COALESCE(MAX(j.NRORDEM), 0) + 1 FROM mesas_agrupadas j
         JOIN mesas m ON m.CDFILIAL = j.CDFILIAL AND m.NRMESA = j.NRMESA WHERE m.NRVENDAREST = ?`,
      );
      for (const number of others) {
        const other = findTable(db, filial, number);
        if (!other) throw new ServiceError(CODES.NOT_FOUND, GROUP_TEXTS.table(number));
        if (other.NRVENDAREST === account.NRVENDAREST) continue;
        if (other.IDSTMESAAUX !== 'D' && other.NRVENDAREST !== null) {
          const refusal = refusalToJoin(db, other, findAccount(db, filial, other.NRVENDAREST, null));
          if (refusal) throw refusal;
          const offset = seatsOf(db, account.NRVENDAREST, account.NRMESA).reduce(
            (sum, seats) => sum + seats.people,
            0,
          );
          mergeAccount(db, other.NRVENDAREST, account.NRVENDAREST, offset, now);
        }
        order.run(filial, number, account.NRVENDAREST);
        join.run(table.IDSTMESAAUX, table.STATUS, account.NRVENDAREST, group, filial, number);
      }
      const people = settleGroup(db, account.NRVENDAREST, group);
      return {
        NRMESA: mesa,
        NRVENDAREST: account.NRVENDAREST,
        NRCOMANDA: account.NRCOMANDA,
        NRPESMESAVEN: people,
        mesasAgrupadas: seatsOf(db, account.NRVENDAREST, account.NRMESA).map((seats) => seats.NRMESA),
      };
    })
    .immediate();
}

/** Lines of a sale at positions `low` + 1 to `high`. */
const IN_SEATS = 'NRVENDAREST = @sale AND NRLUGARMESA > @low AND NRLUGARMESA <= @high';

/**
 * Refuses a split item with shares both on these seats and elsewhere (counting the item's own
 * position): it cannot follow the table.
 */
function checkSplitsWithin(db: Database.Database, sale: number, seats: Seats) {
  const splits = db
    .prepare(
      `SELECT i.NRPRODCOMVEN, i.NRLUGARMESA AS own, d.NRLUGARMESA AS share FROM itens_divididos d
       JOIN itens_venda i ON i.NRPRODCOMVEN = d.NRPRODCOMVEN
       WHERE i.NRVENDAREST = ? AND i.IDCANCELADO = 'N'`,
    )
    .all(sale) as { NRPRODCOMVEN: number; own: number | null; share: number }[];
  const inside = (position: number | null) =>
    position !== null && position > seats.first && position <= seats.first + seats.people;
  const where = new Map<number, Set<boolean>>();
  for (const split of splits) {
    const sides = where.get(split.NRPRODCOMVEN) ?? new Set<boolean>([inside(split.own)]);
    sides.add(inside(split.share));
    where.set(split.NRPRODCOMVEN, sides);
  }
  if ([...where.values()].some((sides) => sides.size > 1)) {
    throw new ServiceError(CODES.STATE_CONFLICT, GROUP_TEXTS.splitAcross(seats.NMMESA));
  }
}

export interface SplitRequest {
  filial: number;
  caixa: number;
  operador: number;
  /** the open account of the group */
  account: Account;
  /** the tables to separate from it */
  tables: readonly number[];
  now?: number;
}

export interface SeparatedTable {
  NRMESA: number;
  NRVENDAREST: number | null;
  NRCOMANDA: number | null;
  IDSTMESAAUX: string;
  STATUS: string;
}

/**
 * Separates tables from the group of an open account. A table with people leaves with its positions
 * and the items ordered for them, renumbered from 1, in a new open account of its own; a table
 * without people (joined free) is free again. The positions after it move down. The account keeps
 * the other tables; when the table it was opened on leaves, the first of them becomes its table.
 * Refused, nothing changed: a table not of this account, separating every table, an account with
 * payments, a split item with shares on both sides.
 */
export function splitTables(db: Database.Database, request: SplitRequest): SeparatedTable[] {
  return db
    .transaction(() => {
      const { filial, account } = request;
      const now = request.now ?? Date.now();
      if (request.tables.length === 0) throw new ServiceError(CODES.BAD_REQUEST, GROUP_TEXTS.nothing);
      if (hasPayments(db, account.NRVENDAREST)) {
        throw new ServiceError(CODES.STATE_CONFLICT, GROUP_TEXTS.paymentsToSplit);
      }
      const group = findTable(db, filial, account.NRMESA ?? 0)?.NRJUNMESA ?? null;
      let main = account.NRMESA;
      const separated = request.tables.map((number) => {
        const all = seatsOf(db, account.NRVENDAREST, main);
        const seats = all.find((candidate) => candidate.NRMESA === number);
        if (!seats) {
          const table = findTable(db, filial, number);
          if (!table) throw new ServiceError(CODES.NOT_FOUND, GROUP_TEXTS.table(number));
          throw new ServiceError(CODES.STATE_CONFLICT, GROUP_TEXTS.notInGroup(table.NMMESA));
        }
        if (all.length === 1) throw new ServiceError(CODES.STATE_CONFLICT, GROUP_TEXTS.lastTable);
        checkSplitsWithin(db, account.NRVENDAREST, seats);
        const result = separate(db, request, seats, now);
        if (number === main) {
          main = (all.find((candidate) => candidate.NRMESA !== number) as Seats).NRMESA;
          db.prepare('UPDATE vendas SET NRMESA = ? WHERE NRVENDAREST = ?').run(main, account.NRVENDAREST);
        }
        return result;
      });
      settleGroup(db, account.NRVENDAREST, group);
      return separated;
    })
    .immediate();
}

/** Takes one table's seats out of the account (see `splitTables`). */
function separate(db: Database.Database, request: SplitRequest, seats: Seats, now: number): SeparatedTable {
  const { filial, account } = request;
  const range = { sale: account.NRVENDAREST, low: seats.first, high: seats.first + seats.people };
  db.prepare('DELETE FROM mesas_agrupadas WHERE CDFILIAL = ? AND NRMESA = ?').run(filial, seats.NRMESA);
  let own: { NRVENDAREST: number; NRCOMANDA: number } | null = null;
  if (seats.people > 0) {
    own = createSale(db, {
      filial,
      nrmesa: seats.NRMESA,
      pessoas: seats.people,
      cliente: null,
      consumidor: null,
      vendedor: null,
      caixa: request.caixa,
      operador: request.operador,
      now,
    });
    db.prepare(
      `UPDATE itens_divididos SET NRLUGARMESA = NRLUGARMESA - @low
       WHERE NRPRODCOMVEN IN (SELECT NRPRODCOMVEN FROM itens_venda WHERE ${IN_SEATS})`,
    ).run(range);
    db.prepare(
      `UPDATE itens_venda SET NRVENDAREST = @own, NRLUGARMESA = NRLUGARMESA - @low WHERE ${IN_SEATS}`,
    ).run({ ...range, own: own.NRVENDAREST });
    db.prepare('UPDATE mesas SET NRVENDAREST = ?, NRJUNMESA = NULL WHERE CDFILIAL = ? AND NRMESA = ?').run(
      own.NRVENDAREST,
      filial,
      seats.NRMESA,
    );
  } else {
    db.prepare(
      `UPDATE mesas SET IDSTMESAAUX = 'D', STATUS = 'DISPONIVEL', NRPESMESAVEN = 0, NRVENDAREST = NULL,
                        NRJUNMESA = NULL
       WHERE CDFILIAL = ? AND NRMESA = ?`,
    ).run(filial, seats.NRMESA);
  }
  db.prepare(
    `UPDATE itens_divididos SET NRLUGARMESA = NRLUGARMESA - @people
     WHERE NRLUGARMESA > @high
       AND NRPRODCOMVEN IN (SELECT NRPRODCOMVEN FROM itens_venda WHERE NRVENDAREST = @sale)`,
  ).run({ ...range, people: seats.people });
  db.prepare(
    'UPDATE itens_venda SET NRLUGARMESA = NRLUGARMESA - @people WHERE NRVENDAREST = @sale AND NRLUGARMESA > @high',
  ).run({ ...range, people: seats.people });
  const state = own ? TABLE_STATES.OPEN : TABLE_STATES.FREE;
  return {
    NRMESA: seats.NRMESA,
    NRVENDAREST: own?.NRVENDAREST ?? null,
    NRCOMANDA: own?.NRCOMANDA ?? null,
    IDSTMESAAUX: state.code,
    STATUS: state.word,
  };
}
