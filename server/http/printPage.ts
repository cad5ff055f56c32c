// The page GET /impressoes: the latest tickets the printers were sent, newest first, each laid out as
// its printer prints it, and beside them the latest receipt e-mails sent, with their outbox file. It
// stands for the printers and the mailbox of a real restaurant, so both can be read on a phone; it
// refreshes itself unless paused (`?pausa=1`, for who needs time to read). Every text from the
// database is escaped: it is shown as text.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { tableName } from '../data/account.js';
import { type ListedPrintJob, latestPrintJobs, type PrintKind } from '../data/printJobs.js';
import { type ListedReceiptEmail, latestReceiptEmails } from '../data/receiptEmails.js';
import { dateTimeText } from '../data/timeTexts.js';
import type { Mailer } from '../mailer.js';
import { ticketLayout } from '../ticketLayout.js';

export const PRINT_PAGE_PATH = '/impressoes';
/** How many tickets, and how many e-mails, the page lists. */
export const PRINT_PAGE_JOBS = 100;
export const PRINT_PAGE_EMAILS = 30;
const REFRESH_SECONDS = 5;

export const PRINT_KIND_TEXTS: Readonly<Record<PrintKind, string>> = Object.freeze({
  PRODUCAO: 'Produção',
  CANCELAMENTO: 'Cancelamento',
  MENSAGEM: 'Mensagem',
  CONTA: 'Conta',
});

const CASHIER_PRINTER = 'Caixa';

const ESCAPES: Readonly<Record<string, string>> = Object.freeze({
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
});

export function escapeHtml(text: string) {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** "Mesa 5"; a bill by the number on its card, and its table: "Comanda 123 - Balcão 1". */
function placeOf(job: ListedPrintJob) {
  const table = job.NRMESA === null ? '' : tableName(job.NRMESA, job.NMMESA);
  if (job.DSCOMANDA !== null) return [`Comanda ${job.DSCOMANDA}`, table].filter(Boolean).join(' - ');
  if (table !== '') return table;
  if (job.NRCOMANDA !== null) return `Comanda ${job.NRCOMANDA}`;
  return '';
}

function ticketHtml(job: ListedPrintJob) {
  const lines = ticketLayout({
    printer: job.NMIMPRLOJA ?? CASHIER_PRINTER,
    time: dateTimeText(job.DTHRIMPRESSAO),
    place: placeOf(job),
    text: job.TXIMPRESSAO,
  });
  const title = `${PRINT_KIND_TEXTS[job.IDTIPOIMPR]} nº ${job.NRIMPRESSAO}`;
  return `<article><h2>${escapeHtml(title)}</h2><pre>${escapeHtml(lines.join('\n'))}</pre></article>`;
}

/** An e-mail as sent: number, time, recipient, subject, outbox file (when there is one), text. */
export interface ShownEmail extends ListedReceiptEmail {
  file: string | null;
}

function emailHtml(email: ShownEmail) {
  const lines = [
    `Para: ${email.DSEMAILCLI}`,
    `Assunto: ${email.TXASSUNTO}`,
    ...(email.file ? [`Arquivo: ${email.file}`] : []),
    '-'.repeat(40),
    email.TXCORPO,
  ];
  const title = `E-mail nº ${email.NREMAIL} — ${dateTimeText(email.DTHREMAIL)}`;
  return `<article><h3>${escapeHtml(title)}</h3><pre>${escapeHtml(lines.join('\n'))}</pre></article>`;
}

/** The whole page for these tickets and e-mails; paused, it does not refresh itself. */
export function printPageHtml(
  jobs: readonly ListedPrintJob[],
  emails: readonly ShownEmail[],
  paused: boolean,
) {
  const body = jobs.length === 0 ? '<p>Nenhuma impressão ainda.</p>' : jobs.map(ticketHtml).join('\n');
  const mail = emails.length === 0 ? '<p>Nenhum e-mail ainda.</p>' : emails.map(emailHtml).join('\n');
  const refresh = paused ? '' : `<meta http-equiv="refresh" content="${REFRESH_SECONDS}">\n`;
  const toggle = paused
    ? `<a href="${PRINT_PAGE_PATH}">Retomar atualização automática</a>`
    : `<a href="${PRINT_PAGE_PATH}?pausa=1">Pausar atualização automática</a>`;
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}<title>Impressões</title>
<style>
body { margin: 0; padding: 8px; font-family: sans-serif; background: #eee; color: #111; }
h1 { font-size: 1.25rem; margin: 0 0 8px; }
h2 { font-size: 0.9rem; margin: 0 0 4px; }
h3 { font-size: 0.9rem; margin: 0 0 4px; }
section > h2 { font-size: 1.1rem; margin: 16px 0 8px; }
a { color: #0645ad; }
article { background: #fff; margin: 0 0 12px; padding: 8px; overflow-x: auto; }
pre { margin: 0; font-size: min(14px, 3.4vw); line-height: 1.3; }
</style>
</head>
<body>
<h1>Impressões</h1>
<p>${toggle}</p>
<main>
${body}
<section aria-labelledby="emails">
<h2 id="emails">E-mails</h2>
${mail}
</section>
</main>
</body>
</html>
`;
}

export function registerPrintPage(app: FastifyInstance, db: Database.Database, mailer: Mailer) {
  const emails = () =>
    latestReceiptEmails(db, PRINT_PAGE_EMAILS).map((email) => ({
      ...email,
      file: mailer.outboxFile(email.NREMAIL),
    }));
  app.get<{ Querystring: { pausa?: string } }>(PRINT_PAGE_PATH, (request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(printPageHtml(latestPrintJobs(db, PRINT_PAGE_JOBS), emails(), request.query.pausa === '1')),
  );
}
