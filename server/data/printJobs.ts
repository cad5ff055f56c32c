// Tickets queued for the production printers. Every area that prints (orders, releases, cancellations,
// messages, the partial account, the closing receipt) writes its ticket here, inside the transaction
// of its own change, so a ticket exists exactly when the change it reports was stored.
import type Database from 'better-sqlite3';

export type PrintKind = 'PRODUCAO' | 'CANCELAMENTO' | 'MENSAGEM' | 'CONTA';

export interface PrintJob {
  kind: PrintKind;
  /** The printer; null for the cashier's printer of the register. */
  printer: number | null;
  sale: number | null;
  text: string;
}

export function queuePrintJobs(db: Database.Database, jobs: readonly PrintJob[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO impressoes (NRSEQIMPRLOJA, NRVENDAREST, IDTIPOIMPR, TXIMPRESSAO, DTHRIMPRESSAO)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const job of jobs) insert.run(job.printer, job.sale, job.kind, job.text, now);
}

export interface QueuedPrintJob {
  NRIMPRESSAO: number;
  NRSEQIMPRLOJA: number | null;
  NRVENDAREST: number | null;
  IDTIPOIMPR: PrintKind;
  TXIMPRESSAO: string;
}

/** The tickets of a sale, oldest first; for tests and tools. */
export function printJobsOfSale(db: Database.Database, sale: number): QueuedPrintJob[] {
  return db
    .prepare(
      `SELECT NRIMPRESSAO, NRSEQIMPRLOJA, NRVENDAREST, IDTIPOIMPR, TXIMPRESSAO
       FROM impressoes WHERE NRVENDAREST = ? ORDER BY NRIMPRESSAO`,
    )
    .all(sale) as QueuedPrintJob[];
}

/** A queued ticket with the names it is printed under. */
export interface ListedPrintJob {
  NRIMPRESSAO: number;
  IDTIPOIMPR: PrintKind;
  /** the printer's name; null for the cashier's printer */
  NMIMPRLOJA: string | null;
  /** the table of its sale; null for a general message or a bill without a table */
  NRMESA: number | null;
  /** that table's name on the map */
  NMMESA: string | null;
  NRCOMANDA: number | null;
  /** the number of its bill; null for a table's account */
  DSCOMANDA: string | null;
  TXIMPRESSAO: string;
  DTHRIMPRESSAO: number;
}

/** The latest tickets, newest first. */
export function latestPrintJobs(db: Database.Database, limit: number): ListedPrintJob[] {
  return db
    .prepare(
      `SELECT i.NRIMPRESSAO, i.IDTIPOIMPR, p.NMIMPRLOJA, v.NRMESA, m.NMMESA, v.NRCOMANDA, v.DSCOMANDA,
              i.TXIMPRESSAO, i.DTHRIMPRESSAO
       FROM impressoes i
       LEFT JOIN impressoras p ON p.NRSEQIMPRLOJA = i.NRSEQIMPRLOJA
       LEFT JOIN vendas v ON v.NRVENDAREST = i.NRVENDAREST
       LEFT JOIN mesas m ON m.CDFILIAL = v.CDFILIAL AND m.NRMESA = v.NRMESA
       ORDER BY i.NRIMPRESSAO DESC LIMIT ?`,
    )
    .all(limit) as ListedPrintJob[];
}

export interface TicketLine {
  quantity: number;
  name: string;
  position: number | null;
  observations: string;
}

/** The position a ticket line names: none on a bill (`DSCOMANDA` set), which has no positions. */
export function ticketPosition(DSCOMANDA: string | null, position: number | null) {
  return DSCOMANDA === null ? position : null;
}

/** One line of a production ticket: "2 x Pizza margherita (posição 1) — sem cebola". */
export function ticketLine({ quantity, name, position, observations }: TicketLine): string {
  const where = position === null ? '' : ` (posição ${position})`;
  const notes = [observations].filter((text) => text.trim() !== '').map((text) => ` — ${text.trim()}`);
  return `${String(quantity).replace('.', ',')} x ${name}${where}${notes.join('')}`;
}
