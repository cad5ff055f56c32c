// Messages to the production printers: about an account, kept as its history, or general (from the
// side menu, about no account). Each message becomes one ticket on each printer chosen.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { parseInteger } from '../protocol.js';
import { type NamedSale, saleName } from './openSales.js';
import { queuePrintJobs } from './printJobs.js';

export const MESSAGE_LIMITS = Object.freeze({
  /** the chosen texts and the typed one, joined by the app */
  text: 500,
  printers: 20,
  /** messages in the history the app shows */
  history: 50,
});

export const MESSAGE_TEXTS = Object.freeze({
  noText: 'Selecione uma mensagem.',
  noPrinter: 'Selecione uma impressora.',
  printers: `Lista de impressoras inválida: envie até ${MESSAGE_LIMITS.printers} códigos de impressora.`,
  printer: (code: number) => `Impressora ${code} não encontrada.`,
});

/** The printer codes chosen: a list (or its JSON text) of codes, numbers or texts of digits; repeats count once. */
function parsePrinterList(value: unknown): number[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      throw new ServiceError(CODES.BAD_REQUEST, MESSAGE_TEXTS.printers);
    }
  }
  if (!Array.isArray(list) || list.length > MESSAGE_LIMITS.printers) {
    throw new ServiceError(CODES.BAD_REQUEST, MESSAGE_TEXTS.printers);
  }
  const codes = list.map(parseInteger);
  if (codes.some((code) => code === null)) throw new ServiceError(CODES.BAD_REQUEST, MESSAGE_TEXTS.printers);
  if (codes.length === 0) throw new ServiceError(CODES.BAD_REQUEST, MESSAGE_TEXTS.noPrinter);
  return [...new Set(codes as number[])];
}

export interface SentMessage {
  filial: number;
  caixa: number;
  operador: number;
  /** the account; null for a general message */
  sale: NamedSale | null;
  text: string;
  /** the printer codes chosen, as the app sends them */
  printers: unknown;
  now?: number;
}

/** Stores the message and queues its tickets; returns its number. Refusals are ServiceErrors. */
export function sendProductionMessage(db: Database.Database, message: SentMessage): number {
  const text = message.text.trim();
  if (text === '') throw new ServiceError(CODES.BAD_REQUEST, MESSAGE_TEXTS.noText);
  const printers = parsePrinterList(message.printers);
  const now = message.now ?? Date.now();
  const run = db.transaction(() => {
    const exists = db.prepare('SELECT 1 FROM impressoras WHERE NRSEQIMPRLOJA = ?');
    const unknown = printers.find((printer) => !exists.get(printer));
    if (unknown !== undefined) throw new ServiceError(CODES.NOT_FOUND, MESSAGE_TEXTS.printer(unknown));
    const sale = message.sale?.NRVENDAREST ?? null;
    const stored = db
      .prepare(
        `INSERT INTO mensagens_enviadas (CDFILIAL, NRVENDAREST, CDCAIXA, CDOPERADOR, TXMENSAGEM, DTHRMENSAGEM)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING NRMENSAGEM`,
      )
      .get(message.filial, sale, message.caixa, message.operador, text, now) as { NRMENSAGEM: number };
    const operator = db
      .prepare('SELECT NMFANVEN FROM operadores WHERE CDFILIAL = ? AND CDOPERADOR = ?')
      .pluck()
      .get(message.filial, message.operador) as string;
    const about = message.sale ? `Mensagem — ${saleName(message.sale)}` : 'Mensagem geral';
    queuePrintJobs(
      db,
      printers.map((printer) => ({
        kind: 'MENSAGEM',
        printer,
        sale,
        text: `${about} — ${operator}\n${text}`,
      })),
      now,
    );
    return stored.NRMENSAGEM;
  });
  return run.immediate();
}

/** The account's latest messages, oldest first, one a line: "14:05 Ana: Acelerar o pedido"; '' when none. */
export function messageHistory(db: Database.Database, sale: number): string {
  const messages = db
    .prepare(
      `SELECT m.DTHRMENSAGEM, o.NMFANVEN, m.TXMENSAGEM FROM mensagens_enviadas m
       LEFT JOIN operadores o ON o.CDFILIAL = m.CDFILIAL AND o.CDOPERADOR = m.CDOPERADOR
       WHERE m.NRVENDAREST = ? ORDER BY m.NRMENSAGEM DESC LIMIT ?`,
    )
    .all(sale, MESSAGE_LIMITS.history) as {
    DTHRMENSAGEM: number;
    NMFANVEN: string | null;
    TXMENSAGEM: string;
  }[];
  return messages
    .reverse()
    .map((message) => `${clockTime(message.DTHRMENSAGEM)} ${message.NMFANVEN ?? ''}: ${message.TXMENSAGEM}`)
    .join('\n');
}

/** HH:MM of a time, in the server's time zone. */
function clockTime(ms: number) {
  const time = new Date(ms);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}
