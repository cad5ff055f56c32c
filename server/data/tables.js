// @ts-check
// Tables of the floor: the table list, the active table record, and the state changes of opening,
// cancelling an opening and reopening. Every change runs in one immediate transaction.
import { nextSequence } from '../db/sequence.js';
import { reais } from './format.js';

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('../protocol.js').Row} Row */

/** State code and state word of each table state. */
export const TABLE_STATES = Object.freeze({
  FREE: { code: 'D', word: 'DISPONIVEL' },
  OPEN: { code: 'O', word: 'ABERTA' },
  REQUESTED: { code: 'S', word: 'SOLICITADA' },
  PAYING: { code: 'S', word: 'RECEBIMENTO' },
  PAID: { code: 'S', word: 'PAGA' },
});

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
const SALE_STATE = Object.freeze({ ABERTA: 'A', SOLICITADA: 'S', RECEBIMENTO: 'R', PAGA: 'P' });

/**
 * @typedef {object} TableRecord
 * @property {number} NRMESA
 * @property {string} NMMESA
 * @property {string} CDSALA
 * @property {string} NMSALA
 * @property {string} IDSTMESAAUX
 * @property {string} STATUS
 * @property {number} NRPESMESAVEN
 * @property {number | null} NRJUNMESA
 * @property {number | null} NRVENDAREST
 * @property {number | null} NRCOMANDA
 * @property {string | null} CDCLIENTE
 * @property {string | null} NMRAZSOCCLIE
 * @property {string | null} CDCONSUMIDOR
 * @property {string | null} NMCONSUMIDOR
 * @property {number | null} VRSALDOCONS
 * @property {string | null} CDVENDEDOR
 * @property {number} HELD
 */

const TABLE_SELECT = `
  SELECT m.NRMESA, m.NMMESA, m.CDSALA, s.NMSALA, m.IDSTMESAAUX, m.STATUS, m.NRPESMESAVEN, m.NRJUNMESA,
         m.NRVENDAREST, v.NRCOMANDA, v.CDCLIENTE, cl.NMRAZSOCCLIE, v.CDCONSUMIDOR, co.NMCONSUMIDOR,
         co.VRSALDOCONS, v.CDVENDEDOR,
         EXISTS (SELECT 1 FROM itens_venda i WHERE i.NRVENDAREST = m.NRVENDAREST
                 AND i.ATRASOPROD = 'Y' AND i.IDCANCELADO = 'N') AS HELD
  FROM mesas m
  JOIN salas s ON s.CDFILIAL = m.CDFILIAL AND s.CDSALA = m.CDSALA
  LEFT JOIN vendas v ON v.NRVENDAREST = m.NRVENDAREST
  LEFT JOIN clientes cl ON cl.CDCLIENTE = v.CDCLIENTE
  LEFT JOIN consumidores co ON co.CDCONSUMIDOR = v.CDCONSUMIDOR`;

/**
 * @param {Database} db
 * @param {number} filial
 * @param {number} nrmesa
 * @returns {TableRecord | undefined}
 */
export function findTable(db, filial, nrmesa) {
  return /** @type {TableRecord | undefined} */ (
    db.prepare(`${TABLE_SELECT} WHERE m.CDFILIAL = ? AND m.NRMESA = ?`).get(filial, nrmesa)
  );
}

/**
 * The table list of a branch, in area order, as the table map shows it.
 * @param {Database} db
 * @param {number} filial
 * @returns {Row[]}
 */
export function listTables(db, filial) {
  const tables = /** @type {TableRecord[]} */ (
    db.prepare(`${TABLE_SELECT} WHERE m.CDFILIAL = ? ORDER BY s.NRORDEM, m.NRORDEM, m.NRMESA`).all(filial)
  );
  /** @type {Map<number, number[]>} */
  const groups = new Map();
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
      sprite: pictureOf(table.STATUS),
      consumption: table.CDCONSUMIDOR ? TABLE_PICTURES.consumer : '',
      delayedProducts: table.HELD ? TABLE_PICTURES.held : '',
    };
  });
}

/**
 * @param {string} word
 */
function pictureOf(word) {
  return TABLE_PICTURES[/** @type {keyof typeof TABLE_PICTURES} */ (word)] ?? TABLE_PICTURES.ABERTA;
}

/**
 * The active table record of one table: its state and, when open, its account.
 * @param {TableRecord} table
 * @returns {Row}
 */
export function activeTableRow(table) {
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

/**
 * Why a table that is not free cannot be opened.
 * @param {TableRecord} table
 */
function notFreeText(table) {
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

/**
 * @typedef {object} OpenRequest
 * @property {number} filial
 * @property {number} caixa
 * @property {number} operador
 * @property {number} nrmesa
 * @property {number} pessoas
 * @property {string} cliente client code or ''
 * @property {string} consumidor consumer code or ''
 * @property {string} vendedor seller code or ''
 * @property {number} [now]
 */

/** @typedef {{ ok: true, NRVENDAREST: number, NRCOMANDA: number } | { ok: false, error: string }} OpenResult */

/**
 * Opens a free table: claims it with a conditional update (so of two devices opening it at once only
 * one succeeds), then creates its sale with a new bill number.
 * @param {Database} db
 * @param {OpenRequest} request
 * @returns {OpenResult}
 */
export function openTable(db, request) {
  const run = db.transaction(
    /** @returns {OpenResult} */ () => {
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
    },
  );
  return run.immediate();
}

/**
 * Checks the optional client, consumer and seller of an opening. A consumer without a client brings
 * its own client.
 * @param {Database} db
 * @param {{ cliente: string, consumidor: string, vendedor: string }} request
 * @returns {{ cliente: string | null, consumidor: string | null, vendedor: string | null } | { error: string }}
 */
function checkParties(db, { cliente, consumidor, vendedor }) {
  let client = cliente || null;
  if (client && !db.prepare('SELECT 1 FROM clientes WHERE CDCLIENTE = ?').get(client)) {
    return { error: 'Cliente não encontrado.' };
  }
  if (consumidor) {
    const consumer = /** @type {{ CDCLIENTE: string | null } | undefined} */ (
      db.prepare('SELECT CDCLIENTE FROM consumidores WHERE CDCONSUMIDOR = ?').get(consumidor)
    );
    if (!consumer) return { error: 'Consumidor não encontrado.' };
    if (client && consumer.CDCLIENTE !== client) return { error: 'Consumidor não pertence a este cliente.' };
    client = consumer.CDCLIENTE;
  }
  if (vendedor && !db.prepare('SELECT 1 FROM vendedores WHERE CDVENDEDOR = ?').get(vendedor)) {
    return { error: 'Vendedor não encontrado.' };
  }
  return { cliente: client, consumidor: consumidor || null, vendedor: vendedor || null };
}

/**
 * Inserts a sale with the next bill number.
 * @param {Database} db
 * @param {{ filial: number, nrmesa: number | null, pessoas: number, cliente: string | null,
 *   consumidor: string | null, vendedor: string | null, caixa: number | null, operador: number | null,
 *   now: number, estado?: string }} sale
 */
export function createSale(db, sale) {
  const NRCOMANDA = nextSequence(db, 'NRCOMANDA', 1000);
  const row = /** @type {{ NRVENDAREST: number }} */ (
    db
      .prepare(
        `INSERT INTO vendas (CDFILIAL, NRCOMANDA, NRMESA, NRPESMESAVEN, CDCLIENTE, CDCONSUMIDOR, CDVENDEDOR,
                             CDCAIXA, CDOPERADOR, IDSTVENDA, DTHRABERTURA)
         VALUES (@filial, @NRCOMANDA, @nrmesa, @pessoas, @cliente, @consumidor, @vendedor,
                 @caixa, @operador, @estado, @now)
         RETURNING NRVENDAREST`,
      )
      .get({ estado: 'A', ...sale, NRCOMANDA })
  );
  return { NRVENDAREST: row.NRVENDAREST, NRCOMANDA };
}

/** @typedef {{ ok: true } | { ok: false, error: string }} ChangeResult */

/**
 * Cancels the opening of a table whose sale has no items: the sale is cancelled and every table of
 * it is free again.
 * @param {Database} db
 * @param {number} filial
 * @param {number} nrmesa
 * @param {number} [now]
 * @returns {ChangeResult}
 */
export function cancelOpening(db, filial, nrmesa, now = Date.now()) {
  const run = db.transaction(
    /** @returns {ChangeResult} */ () => {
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
      const items = /** @type {{ n: number }} */ (
        db
          .prepare("SELECT COUNT(*) AS n FROM itens_venda WHERE NRVENDAREST = ? AND IDCANCELADO = 'N'")
          .get(table.NRVENDAREST)
      );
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
    },
  );
  return run.immediate();
}

/**
 * @param {Database} db
 * @param {number} sale
 */
export function freeTablesOfSale(db, sale) {
  db.prepare(
    `UPDATE mesas SET IDSTMESAAUX = 'D', STATUS = 'DISPONIVEL', NRPESMESAVEN = 0, NRVENDAREST = NULL,
                      NRJUNMESA = NULL
     WHERE NRVENDAREST = ?`,
  ).run(sale);
}

/**
 * Sets the state of every table of a sale, and the sale's state with it.
 * @param {Database} db
 * @param {number} sale
 * @param {{ code: string, word: string }} state
 */
export function setSaleTablesState(db, sale, state) {
  db.prepare('UPDATE mesas SET IDSTMESAAUX = ?, STATUS = ? WHERE NRVENDAREST = ?').run(
    state.code,
    state.word,
    sale,
  );
  const saleState = SALE_STATE[/** @type {keyof typeof SALE_STATE} */ (state.word)];
  if (saleState) db.prepare('UPDATE vendas SET IDSTVENDA = ? WHERE NRVENDAREST = ?').run(saleState, sale);
}

/**
 * Reopens a table whose account was requested. A table already open is left as it is.
 * @param {Database} db
 * @param {number} filial
 * @param {number} nrmesa
 * @returns {ChangeResult}
 */
export function reopenTable(db, filial, nrmesa) {
  const run = db.transaction(
    /** @returns {ChangeResult} */ () => {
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
      if (table.STATUS !== TABLE_STATES.OPEN.word)
        setSaleTablesState(db, table.NRVENDAREST, TABLE_STATES.OPEN);
      return { ok: true };
    },
  );
  return run.immediate();
}
