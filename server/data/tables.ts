// Tables of the floor: the table list, the active table record, and the state changes of opening,
// cancelling an opening and reopening. Every change runs in one immediate transaction.
import type Database from 'better-sqlite3';
import type { Row } from '../protocol.js';
import { reais } from './format.js';
import { nextSequence } from './sequences.js';

export interface TableState {
  code: string;
  word: string;
}

/** State code and state word of each table state. */
export const TABLE_STATES = Object.freeze({
  FREE: { code: 'D', word: 'DISPONIVEL' },
  OPEN: { code: 'O', word: 'ABERTA' },
  REQUESTED: { code: 'S', word: 'SOLICITADA' },
  PAYING: { code: 'S', word: 'RECEBIMENTO' },
  PAID: { code: 'S', word: 'PAGA' },
} satisfies Record<string, TableState>);

/** Names of the pictures the app draws for a table (state, linked consumer, held products). */
export const TABLE_PICTURES = Object.freeze({
  DISPONIVEL: 'mesa_livre',
  ABERTA: 'mesa_ocupada',
  SOLICITADA: 'mesa_solicitada',
  RECEBIMENTO: 'mesa_recebimento',
  PAGA: 'mesa_paga',
  consumer: 'consumidor',
  held: 'produto_segurado',
});

/** Sale state that goes with each table state word. */
export const SALE_STATE: Readonly<Record<string, string>> = Object.freeze({
  ABERTA: 'A',
  SOLICITADA: 'S',
  RECEBIMENTO: 'R',
  PAGA: 'P',
});

export interface TableRecord {
  NRMESA: number;
  NMMESA: string;
  CDSALA: string;
  NMSALA: string;
  IDSTMESAAUX: string;
  STATUS: string;
  NRPESMESAVEN: number;
  NRJUNMESA: number | null;
  NRVENDAREST: number | null;
  NRCOMANDA: number | null;
  CDCLIENTE: string | null;
  NMRAZSOCCLIE: string | null;
  CDCONSUMIDOR: string | null;
  NMCONSUMIDOR: string | null;
  VRSALDOCONS: number | null;
  CDVENDEDOR: string | null;
  HELD: number;
  /** 1 while a consumer's bill request on the table's account waits for a waiter */
  BILL_ASKED: number;
}

const TABLE_SELECT = `
  SELECT m.NRMESA, m.NMMESA, m.CDSALA, s.NMSALA, m.IDSTMESAAUX, m.STATUS, m.NRPESMESAVEN, m.NRJUNMESA,
         m.NRVENDAREST, v.NRCOMANDA, v.CDCLIENTE, cl.NMRAZSOCCLIE, v.CDCONSUMIDOR, co.NMCONSUMIDOR,
         co.VRSALDOCONS, v.CDVENDEDOR,
         EXISTS (SELECT 1 FROM itens_venda i WHERE i.NRVENDAREST = m.NRVENDAREST
                 AND i.ATRASOPROD = 'Y' AND i.IDCANCELADO = 'N' AND i.DTHRLIBERACAO IS NULL) AS HELD,
         EXISTS (SELECT 1 FROM chamadas ch JOIN acessos a ON a.NRACESSOUSER = ch.NRACESSOUSER
                 WHERE a.NRVENDAREST = m.NRVENDAREST AND a.IDSTACESSO = 'L' AND ch.IDTIPOCHAMADA = 'F'
                   AND ch.DTHRATENDIMENTO IS NULL) AS BILL_ASKED
  FROM mesas m
  JOIN salas s ON s.CDFILIAL = m.CDFILIAL AND s.CDSALA = m.CDSALA
  LEFT JOIN vendas v ON v.NRVENDAREST = m.NRVENDAREST
  LEFT JOIN clientes cl ON cl.CDCLIENTE = v.CDCLIENTE
  LEFT JOIN consumidores co ON co.CDCONSUMIDOR = v.CDCONSUMIDOR`;

export function findTable(db: Database.Database, filial: number, nrmesa: number) {
  return db.prepare(`${TABLE_SELECT} WHERE m.CDFILIAL = ? AND m.NRMESA = ?`).get(filial, nrmesa) as
    | TableRecord
    | undefined;
}

/** Tables of one area, and every table grouped with one of them wherever it is. */
const IN_AREA = `AND (m.CDSALA = ? OR m.NRJUNMESA IN
  (SELECT j.NRJUNMESA FROM mesas j WHERE j.CDFILIAL = ? AND j.CDSALA = ? AND j.NRJUNMESA IS NOT NULL))`;

/**
 * The table list of a branch, in area order, as the table map shows it; given an area, only its
 * tables and those grouped with them (each group whole).
 */
export function listTables(db: Database.Database, filial: number, area = ''): Row[] {
  const where = area === '' ? 'WHERE m.CDFILIAL = ?' : `WHERE m.CDFILIAL = ? ${IN_AREA}`;
  const tables = db
    .prepare(`${TABLE_SELECT} ${where} ORDER BY s.NRORDEM, m.NRORDEM, m.NRMESA`)
    .all(...(area === '' ? [filial] : [filial, area, filial, area])) as TableRecord[];
  const groups = new Map<number, number[]>();
  for (const table of tables) {
    if (table.NRJUNMESA === null) continue;
    const members = groups.get(table.NRJUNMESA) ?? [];
    members.push(table.NRMESA);
    groups.set(table.NRJUNMESA, members);
  }
  return tables.map((table) => {
    const members = table.NRJUNMESA === null ? [] : (groups.get(table.NRJUNMESA) ?? []);
    return {
      NRMESA: table.NRMESA,
      NMMESA: table.NMMESA,
      CDSALA: table.CDSALA,
      NMSALA: table.NMSALA,
      IDSTMESAAUX: table.IDSTMESAAUX,
      STATUS: table.STATUS,
      NRPESMESAVEN: table.NRPESMESAVEN,
      NRJUNMESA: table.NRJUNMESA === null ? '' : `(${table.NRJUNMESA})`,
      agrupada: members.length > 1 ? 'S' : 'N',
      mesasAgrupadas: members.length > 1 ? members : [],
      NRCOMANDA: table.NRCOMANDA,
      NRVENDAREST: table.NRVENDAREST,
      sprite: pictureOf(table),
      consumption: table.CDCONSUMIDOR ? TABLE_PICTURES.consumer : '',
      delayedProducts: table.HELD ? TABLE_PICTURES.held : '',
    };
  });
}

/** The state's picture; an open table whose consumer asked for the bill is drawn as asked for. */
function pictureOf({ STATUS, BILL_ASKED }: TableRecord) {
  if (STATUS === TABLE_STATES.OPEN.word && BILL_ASKED) return TABLE_PICTURES.SOLICITADA;
  return TABLE_PICTURES[STATUS as keyof typeof TABLE_PICTURES] ?? TABLE_PICTURES.ABERTA;
}

/** The active table record of one table: its state and, when open, its account. */
export function activeTableRow(table: TableRecord): Row {
  const consumer = table.CDCONSUMIDOR ?? '';
  return {
    NRMESA: table.NRMESA,
    NMMESA: table.NMMESA,
    CDSALA: table.CDSALA,
    NMSALA: table.NMSALA,
    NRJUNMESA: table.NRJUNMESA === null ? '' : String(table.NRJUNMESA),
    NRPESMESAVEN: table.NRPESMESAVEN,
    NRVENDAREST: table.NRVENDAREST,
    NRCOMANDA: table.NRCOMANDA,
    IDSTMESAAUX: table.IDSTMESAAUX,
    STATUS: table.STATUS,
    CDCLIENTE: table.CDCLIENTE ?? '',
    NMRAZSOCCLIE: table.NMRAZSOCCLIE ?? '',
    CDCONSUMIDOR: consumer,
    NMCONSUMIDOR: table.NMCONSUMIDOR ?? '',
    CDVENDEDOR: table.CDVENDEDOR ?? '',
    DETALHES: consumer
      ? {
          CDCONSUMIDOR: consumer,
          NMCONSUMIDOR: table.NMCONSUMIDOR ?? '',
          BALANCE: reais(table.VRSALDOCONS ?? 0),
        }
      : null,
  };
}

/** Why a table that is not free cannot be opened. */
function notFreeText(table: TableRecord) {
  switch (table.STATUS) {
    case TABLE_STATES.REQUESTED.word:
      return `A conta da ${table.NMMESA} já foi solicitada.`;
    case TABLE_STATES.PAYING.word:
      return `A ${table.NMMESA} está em recebimento.`;
    case TABLE_STATES.PAID.word:
      return `A ${table.NMMESA} já foi paga e aguarda liberação.`;
    default:
      return `A ${table.NMMESA} já está aberta.`;
  }
}

export interface OpenRequest {
  filial: number;
  caixa: number;
  operador: number;
  nrmesa: number;
  pessoas: number;
  /** client code or '' */
  cliente: string;
  /** consumer code or '' */
  consumidor: string;
  /** seller code or '' */
  vendedor: string;
  now?: number;
}

export type OpenResult = { ok: true; NRVENDAREST: number; NRCOMANDA: number } | { ok: false; error: string };
export type ChangeResult = { ok: true } | { ok: false; error: string };

/**
 * Opens a free table: claims it with a conditional update (so of two devices opening it at once only
 * one succeeds), then creates its sale with a new bill number.
 */
export function openTable(db: Database.Database, request: OpenRequest): OpenResult {
  const run = db.transaction((): OpenResult => {
    const { filial, nrmesa, pessoas } = request;
    const table = findTable(db, filial, nrmesa);
    if (!table) return { ok: false, error: `Mesa ${nrmesa} não encontrada.` };
    if (!Number.isInteger(pessoas) || pessoas < 1 || pessoas > 99) {
      return { ok: false, error: 'Quantidade de pessoas inválida.' };
    }
    const parties = checkParties(db, request);
    if ('error' in parties) return { ok: false, error: parties.error };

    const claimed = db
      .prepare(
        `UPDATE mesas SET IDSTMESAAUX = 'O', STATUS = 'ABERTA', NRPESMESAVEN = ?
         WHERE CDFILIAL = ? AND NRMESA = ? AND IDSTMESAAUX = 'D'`,
      )
      .run(pessoas, filial, nrmesa);
    if (claimed.changes !== 1) return { ok: false, error: notFreeText(table) };

    const sale = createSale(db, {
      filial,
      nrmesa,
      pessoas,
      cliente: parties.cliente,
      consumidor: parties.consumidor,
      vendedor: parties.vendedor,
      caixa: request.caixa,
      operador: request.operador,
      now: request.now ?? Date.now(),
    });
    db.prepare('UPDATE mesas SET NRVENDAREST = ? WHERE CDFILIAL = ? AND NRMESA = ?').run(
      sale.NRVENDAREST,
      filial,
      nrmesa,
    );
    return { ok: true, ...sale };
  });
  return run.immediate();
}

/**
 * Checks the optional client, consumer and seller of an opening. A consumer without a client brings
 * its own client.
 */
export function checkParties(
  db: Database.Database,
  { cliente, consumidor, vendedor }: Pick<OpenRequest, 'cliente' | 'consumidor' | 'vendedor'>,
): { cliente: string | null; consumidor: string | null; vendedor: string | null } | { error: string } {
  let client = cliente || null;
  if (client && !db.prepare('SELECT 1 FROM clientes WHERE CDCLIENTE = ?').get(client)) {
    return { error: 'Cliente não encontrado.' };
  }
  if (consumidor) {
    const consumer = db
      .prepare('SELECT CDCLIENTE FROM consumidores WHERE CDCONSUMIDOR = ?')
      .get(consumidor) as { CDCLIENTE: string | null } | undefined;
    if (!consumer) return { error: 'Consumidor não encontrado.' };
    if (client && consumer.CDCLIENTE !== client) return { error: 'Consumidor não pertence a este cliente.' };
    client = consumer.CDCLIENTE;
  }
  if (vendedor && !db.prepare('SELECT 1 FROM vendedores WHERE CDVENDEDOR = ?').get(vendedor)) {
    return { error: 'Vendedor não encontrado.' };
  }
  return { cliente: client, consumidor: consumidor || null, vendedor: vendedor || null };
}

export interface NewSale {
  filial: number;
  nrmesa: number | null;
  pessoas: number;
  cliente: string | null;
  consumidor: string | null;
  vendedor: string | null;
  caixa: number | null;
  operador: number | null;
  now: number;
  estado?: string;
}

/** Inserts a sale with the next bill number. Call inside a transaction. */
export function createSale(db: Database.Database, sale: NewSale) {
  const NRCOMANDA = nextSequence(db, 'NRCOMANDA', 1000);
  const row = db
    .prepare(
      `INSERT INTO vendas (CDFILIAL, NRCOMANDA, NRMESA, NRPESMESAVEN, CDCLIENTE, CDCONSUMIDOR, CDVENDEDOR,
                           CDCAIXA, CDOPERADOR, IDSTVENDA, DTHRABERTURA)
       VALUES (@filial, @NRCOMANDA, @nrmesa, @pessoas, @cliente, @consumidor, @vendedor,
               @caixa, @operador, @estado, @now)
       RETURNING NRVENDAREST`,
    )
    .get({ estado: 'A', ...sale, NRCOMANDA }) as { NRVENDAREST: number };
  return { NRVENDAREST: row.NRVENDAREST, NRCOMANDA };
}

/**
 * Cancels the opening of a table whose sale has no items: the sale is cancelled and every table of
 * it is free again.
 */
export function cancelOpening(db: Database.Database, filial: number, nrmesa: number, now = Date.now()) {
  const run = db.transaction((): ChangeResult => {
    const table = findTable(db, filial, nrmesa);
    if (!table) return { ok: false, error: `Mesa ${nrmesa} não encontrada.` };
    if (table.IDSTMESAAUX === 'D' || table.NRVENDAREST === null) {
      return { ok: false, error: `A ${table.NMMESA} não está aberta.` };
    }
    if (table.STATUS === TABLE_STATES.PAYING.word || table.STATUS === TABLE_STATES.PAID.word) {
      return {
        ok: false,
        error: `A ${table.NMMESA} está em recebimento; a abertura não pode ser cancelada.`,
      };
    }
    const items = db
      .prepare("SELECT COUNT(*) AS n FROM itens_venda WHERE NRVENDAREST = ? AND IDCANCELADO = 'N'")
      .get(table.NRVENDAREST) as { n: number };
    if (items.n > 0) {
      return {
        ok: false,
        error: `A ${table.NMMESA} já tem pedidos; cancele os produtos antes de cancelar a abertura.`,
      };
    }
    const cancelled = db
      .prepare(
        `UPDATE vendas SET IDSTVENDA = 'C', DTHRFECHAMENTO = ?
         WHERE NRVENDAREST = ? AND IDSTVENDA IN ('A', 'S')`,
      )
      .run(now, table.NRVENDAREST);
    if (cancelled.changes !== 1) return { ok: false, error: `A ${table.NMMESA} não está aberta.` };
    freeTablesOfSale(db, table.NRVENDAREST);
    return { ok: true };
  });
  return run.immediate();
}

export function freeTablesOfSale(db: Database.Database, sale: number) {
  db.prepare(
    `DELETE FROM mesas_agrupadas
     WHERE (CDFILIAL, NRMESA) IN (SELECT CDFILIAL, NRMESA FROM mesas WHERE NRVENDAREST = ?)`,
  ).run(sale);
  db.prepare(
    `UPDATE mesas SET IDSTMESAAUX = 'D', STATUS = 'DISPONIVEL', NRPESMESAVEN = 0, NRVENDAREST = NULL,
                      NRJUNMESA = NULL
     WHERE NRVENDAREST = ?`,
  ).run(sale);
}

/** Sets the state of every table of a sale, and the sale's state with it. Call inside a transaction. */
export function setSaleTablesState(db: Database.Database, sale: number, state: TableState) {
  db.prepare('UPDATE mesas SET IDSTMESAAUX = ?, STATUS = ? WHERE NRVENDAREST = ?').run(
    state.code,
    state.word,
    sale,
  );
  const saleState = SALE_STATE[state.word];
  if (saleState) db.prepare('UPDATE vendas SET IDSTVENDA = ? WHERE NRVENDAREST = ?').run(saleState, sale);
}

/** Reopens a table whose account was requested. A table already open is left as it is. */
export function reopenTable(db: Database.Database, filial: number, nrmesa: number) {
  const run = db.transaction((): ChangeResult => {
    const table = findTable(db, filial, nrmesa);
    if (!table) return { ok: false, error: `Mesa ${nrmesa} não encontrada.` };
    if (table.IDSTMESAAUX === 'D' || table.NRVENDAREST === null) {
      return { ok: false, error: `A ${table.NMMESA} não está aberta.` };
    }
    if (table.STATUS === TABLE_STATES.PAYING.word) {
      return { ok: false, error: `A ${table.NMMESA} está em recebimento e não pode ser reaberta.` };
    }
    if (table.STATUS === TABLE_STATES.PAID.word) {
      return { ok: false, error: `A ${table.NMMESA} já foi paga e não pode ser reaberta.` };
    }
    if (table.STATUS !== TABLE_STATES.OPEN.word) setSaleTablesState(db, table.NRVENDAREST, TABLE_STATES.OPEN);
    return { ok: true };
  });
  return run.immediate();
}
