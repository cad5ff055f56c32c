// Receipt e-mails of payment movements: the customer's address kept on the movement, and the record
// of the receipts sent (`emails_saida`), which the mailer delivers. Addresses are never logged.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { moneyText } from './format.js';
import type { Movement } from './movements.js';
import { saleName } from './openSales.js';

export const EMAIL_TEXTS = Object.freeze({
  missing: 'Informe o e-mail.',
  invalid: 'E-mail inválido.',
  notFinished: 'Este pagamento não foi concluído; não há comprovante para enviar.',
});

/** Longest address a mail system takes. */
const MAX_ADDRESS = 254;
const ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An address as stored: trimmed, in lower case; BAD_REQUEST when it is blank or not an address. */
export function receiptAddress(text: string) {
  const address = text.trim().toLowerCase();
  if (address === '') throw new ServiceError(CODES.BAD_REQUEST, EMAIL_TEXTS.missing);
  if (address.length > MAX_ADDRESS || !ADDRESS.test(address)) {
    throw new ServiceError(CODES.BAD_REQUEST, EMAIL_TEXTS.invalid);
  }
  return address;
}

/** Keeps the customer's address on a movement. */
export function setReceiptAddress(db: Database.Database, nrseqmovmob: number, address: string) {
  db.prepare(
    `INSERT INTO pagamentos_dados (NRSEQMOVMOB, DSEMAILCLI) VALUES (?, ?)
     ON CONFLICT (NRSEQMOVMOB) DO UPDATE SET DSEMAILCLI = excluded.DSEMAILCLI`,
  ).run(nrseqmovmob, address);
}

const two = (n: number) => String(n).padStart(2, '0');

function timeText(time: number) {
  const date = new Date(time);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(
    date.getMinutes(),
  )}`;
}

/**
 * The receipt of a movement: the card terminal's customer receipt (of the refund, for a cancelled
 * movement), or for a payment without the terminal a short one of the server's own.
 */
function receipt(movement: Movement) {
  const cancelled = movement.IDSTMOV === 'C';
  const subject = `${cancelled ? 'Comprovante de estorno' : 'Comprovante de pagamento'} — ${movement.NMFILIAL}`;
  const terminal = cancelled ? movement.TXSEGVIAESTORNO : movement.TXSEGVIATEF;
  const text =
    terminal ??
    [
      movement.NMFILIAL,
      saleName(movement),
      `${movement.DSBUTTON}: ${moneyText(movement.VRMOV)}`,
      timeText(movement.DTHRFIMMOV ?? movement.DTHRMOV),
      ...(cancelled ? ['Pagamento estornado'] : []),
    ].join('\n');
  return { subject, text };
}

/**
 * Records the receipt of a finished or cancelled movement for the address, to be delivered under the
 * number returned; STATE_CONFLICT while the movement is begun.
 */
export function recordReceiptEmail(db: Database.Database, movement: Movement, address: string, now: number) {
  if (movement.DTHRFIMMOV === null) throw new ServiceError(CODES.STATE_CONFLICT, EMAIL_TEXTS.notFinished);
  const { subject, text } = receipt(movement);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO emails_saida (NRSEQMOVMOB, DSEMAILCLI, TXASSUNTO, TXCORPO, DTHREMAIL) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(movement.NRSEQMOVMOB, address, subject, text, now);
  return { id: Number(lastInsertRowid), to: address, subject, text };
}

/** Drops the record of a receipt that could not be delivered. */
export function forgetReceiptEmail(db: Database.Database, id: number) {
  db.prepare('DELETE FROM emails_saida WHERE NREMAIL = ?').run(id);
}

export interface ListedReceiptEmail {
  NREMAIL: number;
  DSEMAILCLI: string;
  TXASSUNTO: string;
  TXCORPO: string;
  DTHREMAIL: number;
}

/** The latest receipts sent, newest first. */
export function latestReceiptEmails(db: Database.Database, limit: number): ListedReceiptEmail[] {
  return db
    .prepare(
      `SELECT NREMAIL, DSEMAILCLI, TXASSUNTO, TXCORPO, DTHREMAIL FROM emails_saida ORDER BY NREMAIL DESC LIMIT ?`,
    )
    .all(limit) as ListedReceiptEmail[];
}
