// Cancelling an item of an open account. The item is kept, marked cancelled with its reason, who
// cancelled it where and when, and the supervisor who approved it; every account query leaves
// cancelled items out. An item is cancelled whole: with its components, and a component of a smart
// promotion or combined product takes its whole promotion with it (the app drops the whole promotion
// from its list). Its printers get a cancellation ticket. The same cancellation sent again soon after
// by the same operator and register (its answer was lost) answers what it cancelled, once more.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { parseInteger } from '../protocol.js';
import { type NamedSale, openSaleOfBranch, saleName } from './openSales.js';
import { type PrintJob, queuePrintJobs, ticketLine, ticketPosition } from './printJobs.js';

/** Longest reason: the fixed reasons chosen and the free text, joined by the app. */
export const MAX_REASON = 500;

export const CANCEL_TEXTS = Object.freeze({
  identification: (problem: string) => `Identificação do produto inválida: ${problem}.`,
  noReason: 'Informe um motivo para o cancelamento.',
  notFound: 'Produto não encontrado nesta conta.',
  cancelled: 'Este produto já foi cancelado.',
  quantity: 'A quantidade do produto mudou; atualize a lista e tente de novo.',
});

/** What the server reads of the nine values that identify an account item. */
export interface ItemIdentification {
  NRVENDAREST: number;
  NRPRODCOMVEN: number;
  codigo: string;
  quantidade: number;
}

/**
 * Reads the item identification: a list (or its JSON text) of `NRVENDAREST`, `nrcomanda`,
 * `NRPRODCOMVEN`, `CDPRODPROMOCAO`, `NRSEQPRODCOM`, `NRSEQPRODCUP`, `codigo`, `quantidade`,
 * `composicao`. The promotion, sequence and composition values are the server's own and not read back.
 */
export function parseItemIdentification(value: unknown): ItemIdentification {
  const refuse = (problem: string) =>
    new ServiceError(CODES.BAD_REQUEST, CANCEL_TEXTS.identification(problem));
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      throw refuse('não é JSON');
    }
  }
  if (!Array.isArray(list) || list.length !== 9) throw refuse('deve ser uma lista de nove valores');
  const NRVENDAREST = parseInteger(list[0]);
  if (NRVENDAREST === null) throw refuse('NRVENDAREST deve ser um número inteiro');
  const NRPRODCOMVEN = parseInteger(list[2]);
  if (NRPRODCOMVEN === null) throw refuse('NRPRODCOMVEN deve ser um número inteiro');
  const codigo = typeof list[6] === 'string' || typeof list[6] === 'number' ? String(list[6]).trim() : '';
  if (codigo === '') throw refuse('codigo ausente');
  const quantidade = quantityOf(list[7]);
  if (quantidade === null) throw refuse('quantidade deve ser um número maior que zero');
  return { NRVENDAREST, NRPRODCOMVEN, codigo, quantidade };
}

/** A quantity sent as a number or as its text, with a decimal comma or point. */
function quantityOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? Number(value.trim().replace(',', '.'))
        : NaN;
  return Number.isFinite(number) && number > 0 ? number : null;
}

export interface CancelRequest {
  filial: number;
  caixa: number;
  operador: number;
  nrvendarest: number;
  nrcomanda: number;
  item: ItemIdentification;
  reason: string;
  now: number;
}

interface ItemLine {
  NRPRODCOMVEN: number;
  NRSEQPRODCOM: number | null;
  CDPRODUTO: string;
  DSBUTTON: string;
  QTPRODCOMVEN: number;
  NRLUGARMESA: number | null;
  TXPRODCOMVEN: string;
  ATRASOPROD: string;
  /** When a held line was released to production; null while it waits. */
  DTHRLIBERACAO: number | null;
  NRSEQIMPRLOJA: number | null;
  IDCANCELADO: string;
}

const LINE_SELECT = `
  SELECT i.NRPRODCOMVEN, i.NRSEQPRODCOM, i.CDPRODUTO, p.DSBUTTON, i.QTPRODCOMVEN, i.NRLUGARMESA,
         i.TXPRODCOMVEN, i.ATRASOPROD, i.DTHRLIBERACAO, i.NRSEQIMPRLOJA, i.IDCANCELADO
  FROM itens_venda i JOIN produtos p ON p.CDPRODUTO = i.CDPRODUTO`;

/** Quantities stored as REAL differ from the sent text by less than this (weights are kept to the gram). */
const SAME_QUANTITY = 0.0005;

/** How long after a cancellation the same one counts as sent again: the app tries a request five times, 5 s each. */
export const REPEAT_MS = 60_000;

/** A line cancelled, as the answer lists it. */
export interface CancelledLine {
  NRPRODCOMVEN: number;
  CDPRODUTO: string;
}

/** The lines cancelled with an item: itself and its components, or its whole promotion. */
const GROUP_SELECT = `${LINE_SELECT} WHERE (i.NRPRODCOMVEN = @top OR i.NRSEQPRODCOM = @top)`;

/**
 * Cancels the identified item of the open account, with its components or its whole promotion, and
 * queues the cancellation tickets; returns the lines cancelled. Refusals are ServiceErrors and change
 * nothing. The quantity must be the item's: an item is cancelled whole.
 */
export function cancelItem(
  db: Database.Database,
  request: CancelRequest & { supervisor: number | null },
): CancelledLine[] {
  const reason = request.reason.trim();
  if (reason === '') throw new ServiceError(CODES.BAD_REQUEST, CANCEL_TEXTS.noReason);
  const { now } = request;
  const run = db.transaction(() => {
    const sale = openSaleOfBranch(db, request.filial, request.nrvendarest, request.nrcomanda);
    const { item } = request;
    const line = db
      .prepare(`${LINE_SELECT} WHERE i.NRPRODCOMVEN = ? AND i.NRVENDAREST = ?`)
      .get(item.NRPRODCOMVEN, sale.NRVENDAREST) as ItemLine | undefined;
    if (!line || item.NRVENDAREST !== sale.NRVENDAREST || item.codigo !== line.CDPRODUTO) {
      throw new ServiceError(CODES.NOT_FOUND, CANCEL_TEXTS.notFound);
    }
    if (line.IDCANCELADO === 'S') throw new ServiceError(CODES.STATE_CONFLICT, CANCEL_TEXTS.cancelled);
    if (Math.abs(item.quantidade - line.QTPRODCOMVEN) >= SAME_QUANTITY) {
      throw new ServiceError(CODES.STATE_CONFLICT, CANCEL_TEXTS.quantity);
    }
    const top = line.NRSEQPRODCOM ?? line.NRPRODCOMVEN;
    const lines = db
      .prepare(`${GROUP_SELECT} AND i.IDCANCELADO = 'N' ORDER BY i.NRPRODCOMVEN`)
      .all({ top }) as ItemLine[];
    const mark = db.prepare(
      "UPDATE itens_venda SET IDCANCELADO = 'S', TXMOTIVCANCE = ? WHERE NRPRODCOMVEN = ?",
    );
    const record = db.prepare(
      `INSERT INTO itens_cancelados (NRPRODCOMVEN, CDCAIXA, CDOPERADOR, DTHRCANCELAMENTO, CDSUPERVISOR)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const cancelled of lines) {
      mark.run(reason, cancelled.NRPRODCOMVEN);
      record.run(cancelled.NRPRODCOMVEN, request.caixa, request.operador, now, request.supervisor);
    }
    queuePrintJobs(db, cancellationTickets(sale, lines, reason), now);
    return lines.map(({ NRPRODCOMVEN, CDPRODUTO }) => ({ NRPRODCOMVEN, CDPRODUTO }));
  });
  return run.immediate();
}

/**
 * What the same cancellation cancelled when it is sent again: the item already cancelled with the
 * same reason by the same operator at the same register less than REPEAT_MS before. Undefined for any
 * other request, which `cancelItem` then answers (an item cancelled otherwise is refused there).
 */
export function repeatedCancellation(
  db: Database.Database,
  request: CancelRequest,
): CancelledLine[] | undefined {
  const { item } = request;
  const done = db
    .prepare(
      `SELECT i.NRPRODCOMVEN, i.NRSEQPRODCOM, i.QTPRODCOMVEN, c.DTHRCANCELAMENTO
       FROM itens_venda i
       JOIN vendas v ON v.NRVENDAREST = i.NRVENDAREST
       JOIN itens_cancelados c ON c.NRPRODCOMVEN = i.NRPRODCOMVEN
       WHERE i.NRPRODCOMVEN = @line AND i.NRVENDAREST = @sale AND i.CDPRODUTO = @product
         AND v.CDFILIAL = @filial AND v.NRCOMANDA = @bill AND i.IDCANCELADO = 'S' AND i.TXMOTIVCANCE = @reason
         AND c.CDCAIXA = @caixa AND c.CDOPERADOR = @operador
         AND c.DTHRCANCELAMENTO BETWEEN @now - ${REPEAT_MS} AND @now`,
    )
    .get({
      line: item.NRPRODCOMVEN,
      sale: item.NRVENDAREST === request.nrvendarest ? request.nrvendarest : null,
      product: item.codigo,
      filial: request.filial,
      bill: request.nrcomanda,
      reason: request.reason.trim(),
      caixa: request.caixa,
      operador: request.operador,
      now: request.now,
    }) as
    | { NRPRODCOMVEN: number; NRSEQPRODCOM: number | null; QTPRODCOMVEN: number; DTHRCANCELAMENTO: number }
    | undefined;
  if (!done || Math.abs(item.quantidade - done.QTPRODCOMVEN) >= SAME_QUANTITY) return undefined;
  const lines = db
    .prepare(
      `${GROUP_SELECT} AND i.NRPRODCOMVEN IN
         (SELECT NRPRODCOMVEN FROM itens_cancelados WHERE DTHRCANCELAMENTO = @time AND CDOPERADOR = @operador)
       ORDER BY i.NRPRODCOMVEN`,
    )
    .all({
      top: done.NRSEQPRODCOM ?? done.NRPRODCOMVEN,
      time: done.DTHRCANCELAMENTO,
      operador: request.operador,
    }) as ItemLine[];
  return lines.map(({ NRPRODCOMVEN, CDPRODUTO }) => ({ NRPRODCOMVEN, CDPRODUTO }));
}

/**
 * One ticket per printer that printed the lines: held lines (`ATRASOPROD` "Y") still waiting for their
 * release have not gone to production, and lines without a printer printed nowhere.
 */
function cancellationTickets(sale: NamedSale, lines: ItemLine[], reason: string): PrintJob[] {
  const byPrinter = new Map<number, string[]>();
  for (const line of lines) {
    if (line.NRSEQIMPRLOJA === null || (line.ATRASOPROD === 'Y' && line.DTHRLIBERACAO === null)) continue;
    const text = ticketLine({
      quantity: line.QTPRODCOMVEN,
      name: line.DSBUTTON,
      position: ticketPosition(sale.DSCOMANDA, line.NRLUGARMESA),
      observations: line.TXPRODCOMVEN,
    });
    byPrinter.set(line.NRSEQIMPRLOJA, [...(byPrinter.get(line.NRSEQIMPRLOJA) ?? []), text]);
  }
  return [...byPrinter].map(([printer, texts]) => ({
    kind: 'CANCELAMENTO',
    printer,
    sale: sale.NRVENDAREST,
    text: [`CANCELADO — ${saleName(sale)}`, ...texts, `Motivo: ${reason}`].join('\n'),
  }));
}
