// The transactions screen: the branch's payment movements by day or by the terminal's sale number,
// a movement cancelled after its refund, and its receipt e-mail.
import { requireSession } from '../auth.js';
import { requireMovement, searchMovements, transactionRow } from '../data/movements.js';
import { cancelPayment } from '../data/payments.js';
import {
  forgetReceiptEmail,
  receiptAddress,
  recordReceiptEmail,
  setReceiptAddress,
} from '../data/receiptEmails.js';
import { CODES, ServiceError } from '../errors.js';
import { code, integer, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';
import { requireWaiter } from '../selfService.js';

const PAGE_SIZE = 30;
const MAX_PAGE_SIZE = 100;
const DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** A time sent as "DD/MM/YYYY HH:MM:SS" in the server's time zone; null when blank. */
function timeOf(value: string, field: string) {
  const text = value.trim();
  if (text === '') return null;
  // A part that is not there reads as NaN, which no check below passes.
  const parts = DATE_TIME.exec(text)?.slice(1).map(Number) ?? [];
  const [day = NaN, month = NaN, year = NaN, hours = NaN, minutes = NaN, seconds = NaN] = parts;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const valid =
    date.getDate() === day && date.getMonth() === month - 1 && hours < 24 && minutes < 60 && seconds < 60;
  if (!valid)
    throw new ServiceError(CODES.BAD_REQUEST, `Campo ${field} inválido: deve ser DD/MM/AAAA HH:MM:SS.`);
  return date.getTime();
}

const MOVEMENT_EMAIL_FIELDS = {
  NRSEQMOVMOB: integer({ required: true }),
  DSEMAILCLI: text({ required: true, max: 320 }),
  chave: sessionKey(),
};

export const transactionRoutes = [
  // The branch's finished and cancelled movements, the latest first, 30 to a page: finished between
  // the two times (each may be blank), or with that sale number of the terminal; all without either.
  route(
    'TransactionsRepository',
    {
      DTHRFIMMOVini: text({ max: 20 }),
      DTHRFIMMOVfim: text({ max: 20 }),
      NRADMCODE: code(),
      chave: sessionKey(),
      page: integer(),
      pageSize: integer(),
    },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const page = fields.page ?? 1;
      const pageSize = fields.pageSize ?? PAGE_SIZE;
      if (page < 1) throw new ServiceError(CODES.BAD_REQUEST, 'Campo page inválido: deve ser 1 ou mais.');
      if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
        throw new ServiceError(CODES.BAD_REQUEST, `Campo pageSize inválido: de 1 a ${MAX_PAGE_SIZE}.`);
      }
      const from = timeOf(fields.DTHRFIMMOVini, 'DTHRFIMMOVini');
      const to = timeOf(fields.DTHRFIMMOVfim, 'DTHRFIMMOVfim');
      const movements = searchMovements(db, session.CDFILIAL, {
        from,
        // the end second is whole: "23:59:59" takes in 23:59:59.999
        to: to === null ? null : to + 999,
        admCode: fields.NRADMCODE,
        page,
        pageSize,
      });
      return reply({ TransactionsRepository: movements.map(transactionRow) });
    },
  ),

  // Marks a paid movement cancelled once its refund was recorded (AccountPaymentFinish with
  // IDADMTASK 1); its amount is left to pay again. A second cancel is refused.
  route(
    'UpdateCanceledTransaction',
    { NRSEQMOVMOB: integer({ required: true }), chave: sessionKey() },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const movement = cancelPayment(db, session.CDFILIAL, fields.NRSEQMOVMOB, Date.now());
      return reply({ UpdateCanceledTransaction: [transactionRow(movement)] });
    },
  ),

  // Keeps the customer's address on the movement, in lower case.
  route('UpdateTransactionEmail', MOVEMENT_EMAIL_FIELDS, ({ db, fields }) => {
    const session = requireSession(db, fields.chave);
    requireWaiter(session);
    const address = receiptAddress(fields.DSEMAILCLI);
    requireMovement(db, session.CDFILIAL, fields.NRSEQMOVMOB);
    setReceiptAddress(db, fields.NRSEQMOVMOB, address);
    return reply({ UpdateTransactionEmail: [{ NRSEQMOVMOB: fields.NRSEQMOVMOB, DSEMAILCLI: address }] });
  }),

  // Sends the movement's receipt to the address, answering once the mailer has delivered it; a
  // receipt the mail server refuses is not recorded and the app is told.
  route('SendEmailTransaction', MOVEMENT_EMAIL_FIELDS, async ({ db, fields, mailer, log }) => {
    const session = requireSession(db, fields.chave);
    requireWaiter(session);
    const address = receiptAddress(fields.DSEMAILCLI);
    const movement = requireMovement(db, session.CDFILIAL, fields.NRSEQMOVMOB);
    const email = recordReceiptEmail(db, movement, address, Date.now());
    try {
      await mailer.send(email);
    } catch (error) {
      forgetReceiptEmail(db, email.id);
      // The mail server's answer may quote the address: only its codes are logged.
      const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
      log.error({ NREMAIL: email.id, code, responseCode }, 'Falha ao enviar o comprovante por e-mail');
      throw new ServiceError(CODES.MAIL_FAILED);
    }
    return reply({ SendEmailTransaction: [{ NRSEQMOVMOB: fields.NRSEQMOVMOB, DSEMAILCLI: address }] });
  }),
];
