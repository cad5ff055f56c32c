// Payments of an account: begun for the whole table or one position, finished with the transaction
// record the app sends (with the card terminal's data for a card), moved between positions, and
// cancelled after a refund. Only finished payments count as paid; when they cover the whole account
// the sale is paid and its tables are free. Every change runs in one immediate transaction.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import {
  type Account,
  accountView,
  findAccount,
  NOT_OPEN_TEXTS,
  notOpenText,
  requireAccount,
} from './account.js';
import { moneyText, reais } from './format.js';
import { type Movement, requireMovement } from './movements.js';
import { SALE_TEXTS } from './sales.js';
import { freeTablesOfSale, setSaleTablesState, TABLE_STATES } from './tables.js';

export const PAYMENT_TEXTS = Object.freeze({
  notAboveZero: 'O valor do pagamento deve ser maior que zero.',
  decimals: 'O valor do pagamento deve ter no máximo duas casas decimais.',
  aboveLeft: (cents: number, left: number) =>
    `O valor do pagamento (${moneyText(cents)}) é maior que o restante a pagar (${moneyText(Math.max(0, left))}).`,
  approvedAboveLeft: (cents: number, left: number) =>
    `O pagamento de ${moneyText(cents)} foi aprovado no terminal, mas o restante a pagar é ${moneyText(Math.max(0, left))}: ` +
    'outro pagamento quitou a conta enquanto este estava no terminal. Estorne esta transação no terminal de cartão.',
  type: (code: string) => `Tipo de pagamento ${code} não encontrado.`,
  noTerminal: 'Caixa não parametrizado para integração Cappta.',
  notTerminalType: (name: string) => `O tipo de pagamento ${name} não é pago pelo terminal de cartão.`,
  otherAccount: 'Este pagamento não é desta conta.',
  cancelled: 'Esta transação já foi cancelada.',
  notFinished: 'Este pagamento não foi concluído; não há o que cancelar.',
  noRefund: 'O estorno desta transação não foi registrado.',
});

/** Sale states in which an account takes payments: open, requested, in payment. */
const PAYABLE = ['A', 'S', 'R'];
/** TEF kind of a payment through the card terminal. */
const TERMINAL_TEF = 2;
/** Payment kinds the card terminal handles: credit and debit. */
const TERMINAL_KINDS = [1, 2];
/** The terminal's status of an approved transaction. */
const APPROVED = '1';
/**
 * How long a begun payment holds its amount: well beyond a card's round at the terminal, short
 * enough that a payment whose result never came does not block the account for long.
 */
export const RESERVATION_MS = 3 * 60 * 1000;

/** An amount in reais as cents; BAD_REQUEST when it is not above 0 or has more than two decimals. */
export function amountCents(amount: number) {
  if (!Number.isFinite(amount) || amount <= 0) {
    throw new ServiceError(CODES.BAD_REQUEST, PAYMENT_TEXTS.notAboveZero);
  }
  const cents = Math.round(amount * 100);
  if (Math.abs(amount * 100 - cents) > 1e-6)
    throw new ServiceError(CODES.BAD_REQUEST, PAYMENT_TEXTS.decimals);
  return cents;
}

interface PaymentType {
  CDTIPORECE: string;
  DSBUTTON: string;
  IDTIPORECE: number;
  IDDESABTEF: string;
}

function paymentType(db: Database.Database, code: string) {
  const type = db
    .prepare(
      'SELECT CDTIPORECE, DSBUTTON, IDTIPORECE, IDDESABTEF FROM tipos_recebimento WHERE CDTIPORECE = ?',
    )
    .get(code) as PaymentType | undefined;
  if (!type) throw new ServiceError(CODES.BAD_REQUEST, PAYMENT_TEXTS.type(code));
  return type;
}

/** The TEF kind of a register: 0 none, 1 typed card, 2 card terminal. */
function registerTefType(db: Database.Database, filial: number, caixa: number) {
  const row = db
    .prepare('SELECT IDTPTEF FROM caixas WHERE CDFILIAL = ? AND CDCAIXA = ?')
    .get(filial, caixa) as { IDTPTEF: number } | undefined;
  return row?.IDTPTEF ?? 0;
}

export interface PaymentStart {
  filial: number;
  caixa: number;
  operador: number;
  nrvendarest: number;
  nrcomanda: number;
  /** null for the whole table */
  position: number | null;
  typeCode: string;
  cents: number;
  /** TEF kind the app pays it with: 2 through the card terminal, 1 typed card, null or 0 none */
  tefType: number | null;
  /** seller code, '' for none */
  seller: string;
  now: number;
}

/** What is left to pay of the whole account, or of one position when that is less. */
function leftToPay(db: Database.Database, account: Account, position: number | null) {
  const wholeLeft = accountView(db, account, []).charges.left;
  if (position === null) return wholeLeft;
  return Math.min(wholeLeft, accountView(db, account, [position]).charges.left);
}

/** Who begins a payment: a waiter on a register, who holds one payment key at a time. */
interface Payer {
  caixa: number;
  operador: number;
}

/**
 * What the payments begun and not finished hold of an account (or of one position), in cents, that
 * another payment may not take: those begun in the last `RESERVATION_MS`, except the ones the payer
 * is replacing now and the ones their own waiter has already replaced by a later begin.
 */
function reservedCents(
  db: Database.Database,
  nrvendarest: number,
  position: number | null,
  payer: Payer,
  now: number,
) {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(p.VRMOV), 0) AS cents FROM pagamentos p
       WHERE p.NRVENDAREST = @nrvendarest AND p.IDSTMOV = 'I' AND p.DTHRMOV > @since
         AND (@position IS NULL OR p.NRLUGARMESA = @position)
         AND NOT (p.CDCAIXA IS @caixa AND p.CDOPERADOR IS @operador)
         AND NOT EXISTS (
           SELECT 1 FROM pagamentos later
           WHERE later.NRVENDAREST = p.NRVENDAREST AND later.NRSEQMOVMOB > p.NRSEQMOVMOB
             AND later.CDCAIXA IS p.CDCAIXA AND later.CDOPERADOR IS p.CDOPERADOR)`,
    )
    .get({
      nrvendarest,
      position,
      caixa: payer.caixa,
      operador: payer.operador,
      since: now - RESERVATION_MS,
    }) as {
    cents: number;
  };
  return row.cents;
}

/** What is left to pay that no other begun payment holds, of the whole account and of the position. */
function unreservedLeft(
  db: Database.Database,
  account: Account,
  position: number | null,
  payer: Payer,
  now: number,
) {
  const whole =
    accountView(db, account, []).charges.left - reservedCents(db, account.NRVENDAREST, null, payer, now);
  if (position === null) return whole;
  const ofPosition =
    accountView(db, account, [position]).charges.left -
    reservedCents(db, account.NRVENDAREST, position, payer, now);
  return Math.min(whole, ofPosition);
}

/** The refusal of an amount above what is left, with what is left (`VRRESTANTE`); `text` words it. */
function aboveLeft(
  code: typeof CODES.BAD_REQUEST | typeof CODES.STATE_CONFLICT,
  cents: number,
  left: number,
  text = PAYMENT_TEXTS.aboveLeft,
) {
  return new ServiceError(code, text(cents, left), {
    VRRESTANTE: reais(Math.max(0, left)),
  });
}

/**
 * Begins a payment: a new movement, not counted as paid until it is finished. The amount may not be
 * above what is left of the whole account, nor of the position it is for; nor above what other
 * payments begun and not finished leave of it, so that a second handheld is stopped before its
 * card is charged. The movement holds its amount until it is finished, its waiter begins another
 * one on the account, or `RESERVATION_MS` pass. The receipt e-mail starts as the sale's consumer's.
 */
export function beginPayment(db: Database.Database, start: PaymentStart) {
  return db
    .transaction(() => {
      if (registerTefType(db, start.filial, start.caixa) !== TERMINAL_TEF) {
        throw new ServiceError(CODES.FORBIDDEN, PAYMENT_TEXTS.noTerminal);
      }
      const account = requireAccount(db, start.filial, start.nrvendarest, start.nrcomanda);
      if (!PAYABLE.includes(account.IDSTVENDA)) {
        throw new ServiceError(CODES.STATE_CONFLICT, NOT_OPEN_TEXTS[account.IDSTVENDA]);
      }
      const left = leftToPay(db, account, start.position);
      const type = paymentType(db, start.typeCode);
      if (
        start.tefType === TERMINAL_TEF &&
        (type.IDDESABTEF !== 'N' || !TERMINAL_KINDS.includes(type.IDTIPORECE))
      ) {
        throw new ServiceError(CODES.BAD_REQUEST, PAYMENT_TEXTS.notTerminalType(type.DSBUTTON));
      }
      if (start.cents > left) throw aboveLeft(CODES.BAD_REQUEST, start.cents, left);
      if (start.cents > unreservedLeft(db, account, start.position, start, start.now)) {
        throw new ServiceError(CODES.PAYMENT_IN_PROGRESS);
      }
      const { NRSEQMOVMOB } = db
        .prepare(
          `INSERT INTO pagamentos (NRVENDAREST, NRLUGARMESA, CDTIPORECE, VRMOV, IDSTMOV, CDCAIXA, CDOPERADOR, DTHRMOV)
           VALUES (?, ?, ?, ?, 'I', ?, ?, ?) RETURNING NRSEQMOVMOB`,
        )
        .get(
          account.NRVENDAREST,
          start.position,
          type.CDTIPORECE,
          start.cents,
          start.caixa,
          start.operador,
          start.now,
        ) as { NRSEQMOVMOB: number };
      db.prepare(
        `INSERT INTO pagamentos_dados (NRSEQMOVMOB, IDTPTEF, CDVENDEDOR, DSEMAILCLI)
         SELECT ?, ?, ?, COALESCE(c.DSEMAILCONS, '')
         FROM vendas v LEFT JOIN consumidores c ON c.CDCONSUMIDOR = v.CDCONSUMIDOR
         WHERE v.NRVENDAREST = ?`,
      ).run(NRSEQMOVMOB, start.tefType ?? 0, start.seller || null, account.NRVENDAREST);
      return requireMovement(db, start.filial, NRSEQMOVMOB);
    })
    .immediate();
}

/** The transaction record of a payment or of its refund, as the app sends it. */
export interface TransactionRecord {
  NRSEQMOVMOB: number;
  /** 0 payment, 1 cancellation */
  IDADMTASK: number;
  IDSTMOV: string;
  NRSEQMOB: string;
  CDNSUTEFMOB: string;
  NRADMCODE: string;
  DSBANDEIRA: string;
  TXMOVUSUARIO: string;
  TXMOVJSON: string;
  TXPRIMVIATEF: string;
  TXSEGVIATEF: string;
}

export const PAYMENT_TASK = 0;
export const CANCELLATION_TASK = 1;

export interface PaymentFinish {
  filial: number;
  caixa: number;
  operador: number;
  record: TransactionRecord;
  /** the account the app is working on; null when it sends none (the transactions screen) */
  nrvendarest: number | null;
  now: number;
}

/** Stores a transaction record, the first of its task for the movement. Call inside a transaction. */
function storeRecord(db: Database.Database, finish: PaymentFinish) {
  const { record } = finish;
  const text = (value: string) => (value === '' ? null : value);
  db.prepare(
    `INSERT OR IGNORE INTO transacoes_pagamento
       (NRSEQMOVMOB, IDADMTASK, IDSTMOV, NRSEQMOB, CDNSUTEFMOB, NRADMCODE, DSBANDEIRA, TXMOVUSUARIO, TXMOVJSON,
        TXPRIMVIATEF, TXSEGVIATEF, CDCAIXA, CDOPERADOR, DTHRTRANSACAO)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    record.NRSEQMOVMOB,
    record.IDADMTASK,
    text(record.IDSTMOV),
    text(record.NRSEQMOB),
    text(record.CDNSUTEFMOB),
    text(record.NRADMCODE),
    text(record.DSBANDEIRA),
    text(record.TXMOVUSUARIO),
    text(record.TXMOVJSON),
    text(record.TXPRIMVIATEF),
    text(record.TXSEGVIATEF),
    finish.caixa,
    finish.operador,
    finish.now,
  );
}

/** Sets a time of a movement's data, creating its row for a movement stored without one. */
function setMovementTime(
  db: Database.Database,
  nrseqmovmob: number,
  column: 'DTHRFIMMOV' | 'DTHRCANCMOV',
  now: number,
) {
  db.prepare(
    `INSERT INTO pagamentos_dados (NRSEQMOVMOB, ${column}) VALUES (?, ?)
     ON CONFLICT (NRSEQMOVMOB) DO UPDATE SET ${column} = excluded.${column}`,
  ).run(nrseqmovmob, now);
}

/**
 * After a payment: a sale whose whole account is paid becomes paid and its tables free; a requested
 * account that is not yet is in payment ("RECEBIMENTO"). An open account stays open, so that the
 * waiter can go on working on it.
 */
function settleSale(db: Database.Database, movement: Movement, now: number) {
  const account = requireAccount(db, movement.CDFILIAL, movement.NRVENDAREST, null);
  if (accountView(db, account, []).charges.left <= 0) {
    db.prepare(
      "UPDATE vendas SET IDSTVENDA = 'P', DTHRFECHAMENTO = ? WHERE NRVENDAREST = ? AND IDSTVENDA <> 'P'",
    ).run(now, account.NRVENDAREST);
    freeTablesOfSale(db, account.NRVENDAREST);
  } else if (account.IDSTVENDA === 'S') {
    setSaleTablesState(db, account.NRVENDAREST, TABLE_STATES.PAYING);
  }
}

/**
 * Finishes a movement with a transaction record. A payment record approved by the terminal (status
 * "1") makes the payment paid; any other status ends it unpaid (cancelled). A payment finished
 * before answers as it stands: it is never counted twice. A cancellation record is stored for a
 * paid movement until `cancelPayment` marks it cancelled.
 */
export function finishPayment(db: Database.Database, finish: PaymentFinish) {
  return db
    .transaction(() => {
      const { record } = finish;
      const movement = requireMovement(db, finish.filial, record.NRSEQMOVMOB);
      if (finish.nrvendarest !== null && finish.nrvendarest !== movement.NRVENDAREST) {
        throw new ServiceError(CODES.NOT_FOUND, PAYMENT_TEXTS.otherAccount);
      }
      if (record.IDADMTASK === CANCELLATION_TASK) {
        checkCancellable(movement, { refundNeeded: false });
        storeRecord(db, finish);
      } else if (movement.IDSTMOV === 'I') {
        const approved = record.IDSTMOV === APPROVED;
        // Once its hold ran out, another payment may have taken what this one was begun for: the
        // sum paid never goes above the account. Refused, this one stays begun, and the waiter is
        // told the card was charged and must be refunded at the terminal.
        if (approved) {
          const account = requireAccount(db, movement.CDFILIAL, movement.NRVENDAREST, null);
          const left = leftToPay(db, account, movement.NRLUGARMESA);
          if (movement.VRMOV > left) {
            throw aboveLeft(CODES.STATE_CONFLICT, movement.VRMOV, left, PAYMENT_TEXTS.approvedAboveLeft);
          }
        }
        storeRecord(db, finish);
        db.prepare('UPDATE pagamentos SET IDSTMOV = ? WHERE NRSEQMOVMOB = ?').run(
          approved ? 'F' : 'C',
          movement.NRSEQMOVMOB,
        );
        setMovementTime(db, movement.NRSEQMOVMOB, 'DTHRFIMMOV', finish.now);
        if (approved) settleSale(db, movement, finish.now);
      }
      return requireMovement(db, finish.filial, record.NRSEQMOVMOB);
    })
    .immediate();
}

/** STATE_CONFLICT for a movement that is not a paid one, or, when needed, whose refund is not stored. */
function checkCancellable(movement: Movement, { refundNeeded }: { refundNeeded: boolean }) {
  if (movement.IDSTMOV === 'C') throw new ServiceError(CODES.STATE_CONFLICT, PAYMENT_TEXTS.cancelled);
  if (movement.IDSTMOV !== 'F') throw new ServiceError(CODES.STATE_CONFLICT, PAYMENT_TEXTS.notFinished);
  if (refundNeeded && !movement.REFUNDED)
    throw new ServiceError(CODES.STATE_CONFLICT, PAYMENT_TEXTS.noRefund);
}

/**
 * Cancels a paid movement whose refund was recorded: it no longer counts as paid, so its amount is
 * left to pay again on an account still being paid. A sale already paid stays paid: its tables may
 * hold another account by now.
 */
export function cancelPayment(db: Database.Database, filial: number, nrseqmovmob: number, now: number) {
  return db
    .transaction(() => {
      checkCancellable(requireMovement(db, filial, nrseqmovmob), { refundNeeded: true });
      db.prepare("UPDATE pagamentos SET IDSTMOV = 'C' WHERE NRSEQMOVMOB = ? AND IDSTMOV = 'F'").run(
        nrseqmovmob,
      );
      setMovementTime(db, nrseqmovmob, 'DTHRCANCMOV', now);
      return requireMovement(db, filial, nrseqmovmob);
    })
    .immediate();
}

export interface PaymentMove {
  filial: number;
  nrvendarest: number;
  nrcomanda: number;
  /** the position that receives the payments */
  position: number;
  /** the positions whose payments move */
  positions: readonly number[];
}

/**
 * Moves the payments of some positions of an account to one position, as their items were moved
 * there. Answers how many moved; refusal: the text for the app.
 */
export function movePayments(
  db: Database.Database,
  move: PaymentMove,
): { ok: true; moved: number } | { ok: false; error: string } {
  return db
    .transaction(() => {
      const account = findAccount(db, move.filial, move.nrvendarest, move.nrcomanda);
      if (!account) return { ok: false as const, error: SALE_TEXTS.notFound };
      if (!PAYABLE.includes(account.IDSTVENDA)) {
        return { ok: false as const, error: notOpenText(account.IDSTVENDA) };
      }
      if ([move.position, ...move.positions].some((position) => position > account.NRPESMESAVEN)) {
        return { ok: false as const, error: SALE_TEXTS.position(account.NRPESMESAVEN) };
      }
      const moved = db
        .prepare(
          `UPDATE pagamentos SET NRLUGARMESA = ?
           WHERE NRVENDAREST = ? AND NRLUGARMESA IN (SELECT value FROM json_each(?))`,
        )
        .run(move.position, account.NRVENDAREST, JSON.stringify(move.positions));
      return { ok: true as const, moved: moved.changes };
    })
    .immediate();
}
