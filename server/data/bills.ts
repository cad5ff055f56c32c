// Bills (comandas): accounts of their own under a number the operator types or the server gives,
// optionally placed at a table. A number is unique in its branch while its bill is in use (open, account
// requested or in payment); once paid or cancelled it can be given again. A bill's table is only noted
// on the bill: the table's own state on the map does not change.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import type { Row } from '../protocol.js';
import { reais } from './format.js';
import { nextSequence } from './sequences.js';
import { checkParties, createSale, SALE_STATE } from './tables.js';

/** Highest bill number; the app's field takes digits only. */
export const MAX_BILL_NUMBER = 999_999_999;

export const BILL_TEXTS = Object.freeze({
  number: `Número de comanda inválido: use de 1 a ${MAX_BILL_NUMBER}.`,
  noNumber: 'Informe o número da comanda.',
  taken: (number: string) => `A comanda ${number} já está aberta.`,
  notFound: 'Comanda não encontrada.',
  notOpen: (number: string) => `A comanda ${number} não está aberta.`,
  notABill: 'Esta conta é de uma mesa, não de uma comanda.',
  table: (nrmesa: number) => `Mesa ${nrmesa} não encontrada.`,
});

/** Refuses a number no bill can carry. */
export function requireBillNumber(number: number) {
  if (number < 1 || number > MAX_BILL_NUMBER) throw new ServiceError(CODES.BAD_REQUEST, BILL_TEXTS.number);
}

/** Sale states of a bill in use. */
const IN_USE = "('A', 'S', 'R')";

const STATE_WORDS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(SALE_STATE).map(([word, code]) => [code, word])),
);

interface BillRecord {
  NRVENDAREST: number;
  NRCOMANDA: number;
  DSCOMANDA: string;
  NRMESA: number | null;
  NMMESA: string | null;
  NRPESMESAVEN: number;
  IDSTVENDA: string;
  CDCLIENTE: string | null;
  NMRAZSOCCLIE: string | null;
  CDCONSUMIDOR: string | null;
  NMCONSUMIDOR: string | null;
  VRSALDOCONS: number | null;
  CDVENDEDOR: string | null;
}

const BILL_SELECT = `
  SELECT v.NRVENDAREST, v.NRCOMANDA, v.DSCOMANDA, v.NRMESA, m.NMMESA, v.NRPESMESAVEN, v.IDSTVENDA,
         v.CDCLIENTE, cl.NMRAZSOCCLIE, v.CDCONSUMIDOR, co.NMCONSUMIDOR, co.VRSALDOCONS, v.CDVENDEDOR
  FROM vendas v
  LEFT JOIN mesas m ON m.CDFILIAL = v.CDFILIAL AND m.NRMESA = v.NRMESA
  LEFT JOIN clientes cl ON cl.CDCLIENTE = v.CDCLIENTE
  LEFT JOIN consumidores co ON co.CDCONSUMIDOR = v.CDCONSUMIDOR`;

/** The bills in use of a branch, by number: `{ DSCOMANDA, NRVENDAREST, NRCOMANDA, NRMESA, NMMESA, STATUS }`. */
export function billsInUse(db: Database.Database, filial: number): Row[] {
  const bills = db
    .prepare(
      `${BILL_SELECT} WHERE v.CDFILIAL = ? AND v.DSCOMANDA IS NOT NULL AND v.IDSTVENDA IN ${IN_USE}
       ORDER BY CAST(v.DSCOMANDA AS INTEGER), v.NRVENDAREST`,
    )
    .all(filial) as BillRecord[];
  return bills.map((bill) => ({
    DSCOMANDA: bill.DSCOMANDA,
    NRVENDAREST: bill.NRVENDAREST,
    NRCOMANDA: bill.NRCOMANDA,
    NRMESA: bill.NRMESA ?? '',
    NMMESA: bill.NMMESA ?? '',
    STATUS: STATE_WORDS[bill.IDSTVENDA],
  }));
}

/** The bill in use of the branch with that number, as the active bill record; undefined when none. */
export function findBillInUse(db: Database.Database, filial: number, number: number): Row | undefined {
  const bill = db
    .prepare(`${BILL_SELECT} WHERE v.CDFILIAL = ? AND v.DSCOMANDA = ? AND v.IDSTVENDA IN ${IN_USE}`)
    .get(filial, String(number)) as BillRecord | undefined;
  return bill && activeBillRow(bill);
}

/**
 * The active bill record: `VAZIO` "N" (the bill exists), the account's numbers and its people, client,
 * consumer and seller as the table record has them. `NRMESA` and `NMMESA` are '' for a bill without a
 * table, since the app writes them into its header.
 */
function activeBillRow(bill: BillRecord): Row {
  const consumer = bill.CDCONSUMIDOR ?? '';
  return {
    VAZIO: 'N',
    NRVENDAREST: bill.NRVENDAREST,
    NRCOMANDA: bill.NRCOMANDA,
    DSCOMANDA: bill.DSCOMANDA,
    NRMESA: bill.NRMESA ?? '',
    NMMESA: bill.NMMESA ?? '',
    NRPESMESAVEN: bill.NRPESMESAVEN,
    IDSTVENDA: bill.IDSTVENDA,
    STATUS: STATE_WORDS[bill.IDSTVENDA],
    CDCLIENTE: bill.CDCLIENTE ?? '',
    NMRAZSOCCLIE: bill.NMRAZSOCCLIE ?? '',
    CDCONSUMIDOR: consumer,
    NMCONSUMIDOR: bill.NMCONSUMIDOR ?? '',
    CDVENDEDOR: bill.CDVENDEDOR ?? '',
    DETALHES: consumer
      ? {
          CDCONSUMIDOR: consumer,
          NMCONSUMIDOR: bill.NMCONSUMIDOR ?? '',
          BALANCE: reais(bill.VRSALDOCONS ?? 0),
        }
      : null,
  };
}

function billBySale(db: Database.Database, sale: number) {
  return db.prepare(`${BILL_SELECT} WHERE v.NRVENDAREST = ?`).get(sale) as BillRecord | undefined;
}

export interface BillOpening {
  filial: number;
  caixa: number;
  operador: number;
  /** the number typed; null to take the next free one, when `serverNumbers` */
  number: number | null;
  /** whether the register numbers new bills (`geraNrComandaAut` "S") */
  serverNumbers: boolean;
  nrmesa: number | null;
  /** client, consumer and seller codes, or '' */
  cliente: string;
  consumidor: string;
  vendedor: string;
  now?: number;
}

/** Opens a bill and returns its active bill record. Refusals are ServiceErrors; nothing is stored then. */
export function openBill(db: Database.Database, opening: BillOpening): Row {
  const run = db.transaction((): Row => {
    const { filial, nrmesa } = opening;
    if (opening.number === null && !opening.serverNumbers) {
      throw new ServiceError(CODES.BAD_REQUEST, BILL_TEXTS.noNumber);
    }
    if (opening.number !== null) requireBillNumber(opening.number);
    if (nrmesa !== null) requireTable(db, filial, nrmesa);
    const parties = checkParties(db, opening);
    if ('error' in parties) throw new ServiceError(CODES.BAD_REQUEST, parties.error);
    const number = String(opening.number ?? nextFreeNumber(db, filial));
    if (opening.number !== null && findBillInUse(db, filial, opening.number)) {
      throw new ServiceError(CODES.STATE_CONFLICT, BILL_TEXTS.taken(number));
    }
    const sale = insertBill(db, {
      filial,
      number,
      nrmesa,
      ...parties,
      caixa: opening.caixa,
      operador: opening.operador,
      now: opening.now ?? Date.now(),
    });
    return activeBillRow(billBySale(db, sale) as BillRecord);
  });
  return run.immediate();
}

/** The branch's next bill number not in use. Call inside a transaction. */
function nextFreeNumber(db: Database.Database, filial: number) {
  for (;;) {
    const number = nextSequence(db, `DSCOMANDA:${filial}`);
    if (number > MAX_BILL_NUMBER) throw new ServiceError(CODES.STATE_CONFLICT, BILL_TEXTS.number);
    if (!findBillInUse(db, filial, number)) return number;
  }
}

export interface NewBill {
  filial: number;
  /** the bill's number as text of digits */
  number: string;
  nrmesa: number | null;
  cliente: string | null;
  consumidor: string | null;
  vendedor: string | null;
  caixa: number;
  operador: number;
  now: number;
  pessoas?: number;
  estado?: string;
}

/** Inserts a bill without checks (the opening and the seed); returns its sale number. Call inside a transaction. */
export function insertBill(db: Database.Database, bill: NewBill) {
  const { NRVENDAREST } = createSale(db, {
    filial: bill.filial,
    nrmesa: bill.nrmesa,
    pessoas: bill.pessoas ?? 1,
    cliente: bill.cliente,
    consumidor: bill.consumidor,
    vendedor: bill.vendedor,
    caixa: bill.caixa,
    operador: bill.operador,
    now: bill.now,
    estado: bill.estado ?? 'A',
  });
  db.prepare('UPDATE vendas SET DSCOMANDA = ? WHERE NRVENDAREST = ?').run(bill.number, NRVENDAREST);
  return NRVENDAREST;
}

function requireTable(db: Database.Database, filial: number, nrmesa: number) {
  const table = db.prepare('SELECT 1 FROM mesas WHERE CDFILIAL = ? AND NRMESA = ?').get(filial, nrmesa);
  if (!table) throw new ServiceError(CODES.NOT_FOUND, BILL_TEXTS.table(nrmesa));
}

/**
 * Places an open bill of the branch at a table of the branch and returns its active bill record.
 * A table's account is refused: its tables change by transfer.
 */
export function setBillTable(db: Database.Database, filial: number, sale: number, nrmesa: number): Row {
  const run = db.transaction((): Row => {
    const bill = db
      .prepare('SELECT DSCOMANDA, IDSTVENDA FROM vendas WHERE CDFILIAL = ? AND NRVENDAREST = ?')
      .get(filial, sale) as { DSCOMANDA: string | null; IDSTVENDA: string } | undefined;
    if (!bill) throw new ServiceError(CODES.NOT_FOUND, BILL_TEXTS.notFound);
    if (bill.DSCOMANDA === null) throw new ServiceError(CODES.STATE_CONFLICT, BILL_TEXTS.notABill);
    if (bill.IDSTVENDA !== 'A')
      throw new ServiceError(CODES.STATE_CONFLICT, BILL_TEXTS.notOpen(bill.DSCOMANDA));
    requireTable(db, filial, nrmesa);
    db.prepare('UPDATE vendas SET NRMESA = ? WHERE NRVENDAREST = ?').run(nrmesa, sale);
    return activeBillRow(billBySale(db, sale) as BillRecord);
  });
  return run.immediate();
}
