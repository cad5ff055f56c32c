// Paying an account: a payment is begun (its key `NRSEQMOVMOB`), then finished with the transaction
// record of the card terminal or of a direct payment; the payments of positions follow their items
// when positions are paid together. A self-service tablet takes no payments.
import { requireSession } from '../auth.js';
import { transactionRow } from '../data/movements.js';
import {
  amountCents,
  beginPayment,
  CANCELLATION_TASK,
  finishPayment,
  movePayments,
  PAYMENT_TASK,
} from '../data/payments.js';
import { checkParties } from '../data/tables.js';
import { CODES, ServiceError } from '../errors.js';
import { amount, code, filledText, integer, record, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { parseInteger, reply } from '../protocol.js';
import { requireWaiter } from '../selfService.js';

/** Payments asked for by `NRLUGARMESA`: "T" is the whole table. */
const WHOLE_TABLE = 'T';
const TEF_TYPES = [0, 1, 2];
const MAX_RECEIPT = 20_000;

const refuseField = (name: string, problem: string) =>
  new ServiceError(CODES.BAD_REQUEST, `Campo ${name} inválido: ${problem}.`);

/** null for "T" (the whole table), else the position. */
function placeOfText(place: string) {
  const text = place.trim().toUpperCase();
  if (text === WHOLE_TABLE) return null;
  const position = parseInteger(text);
  if (position === null || position < 1)
    throw refuseField('NRLUGARMESA', 'deve ser T ou o número de uma posição');
  return position;
}

/** A list of positions, or its JSON text: ascending, without repeats, at least one. */
function positionList(value: unknown) {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = null;
    }
  }
  const positions = Array.isArray(list) ? list.map(parseInteger) : [];
  if (positions.length === 0 || positions.some((position) => position === null || position < 1)) {
    throw refuseField('positions', 'deve ser uma lista de posições');
  }
  return [...new Set(positions as number[])].sort((a, b) => a - b);
}

export const paymentRoutes = [
  // Begins a payment of `VRMOV` reais for the whole table ("T") or a position; answers its key.
  // `NRMESA`, `IDTIPMOV` and `DSBANDEIRA` are only checked for type: the sale and the payment type
  // name the rest. `IDTPTEF` 2 pays through the card terminal, 1 is a typed card, null or 0 neither.
  route(
    'AccountPaymentBegin',
    {
      chave: sessionKey(),
      CDVENDEDOR: code(),
      NRVENDAREST: integer({ required: true }),
      NRCOMANDA: integer({ required: true }),
      NRMESA: integer(),
      NRLUGARMESA: text({ required: true, max: 10 }),
      CDTIPORECE: filledText({ max: 64 }),
      IDTIPMOV: integer(),
      VRMOV: amount(),
      DSBANDEIRA: code(),
      IDTPTEF: integer(),
    },
    ({ db, fields, clock }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      if (fields.IDTPTEF !== null && !TEF_TYPES.includes(fields.IDTPTEF)) {
        throw refuseField('IDTPTEF', 'deve ser 0, 1 ou 2');
      }
      const parties = checkParties(db, { cliente: '', consumidor: '', vendedor: fields.CDVENDEDOR });
      if ('error' in parties) throw new ServiceError(CODES.BAD_REQUEST, parties.error);
      const movement = beginPayment(db, {
        filial: session.CDFILIAL,
        caixa: session.CDCAIXA,
        operador: session.CDOPERADOR,
        nrvendarest: fields.NRVENDAREST,
        nrcomanda: fields.NRCOMANDA,
        position: placeOfText(fields.NRLUGARMESA),
        typeCode: fields.CDTIPORECE,
        cents: amountCents(fields.VRMOV),
        tefType: fields.IDTPTEF,
        seller: fields.CDVENDEDOR,
        now: clock(),
      });
      const row = transactionRow(movement);
      return reply({
        AccountPaymentBegin: [
          {
            NRSEQMOVMOB: row.NRSEQMOVMOB,
            NRVENDAREST: row.NRVENDAREST,
            NRCOMANDA: row.NRCOMANDA,
            NRLUGARMESA: row.NRLUGARMESA,
            VRMOV: row.VALOR,
            IDTPTEF: row.IDTPTEF,
          },
        ],
      });
    },
  ),

  // Finishes a begun payment with its transaction record (IDADMTASK 0), or records the refund of a
  // paid one (1). One row: the movement's transaction row with `payments` (the same row), and
  // `tableClosed` true once the whole account is paid.
  route(
    'AccountPaymentFinish',
    {
      NRSEQMOVMOB: integer({ required: true }),
      NRSEQMOB: code(),
      DSBANDEIRA: code(),
      NRADMCODE: code(),
      IDADMTASK: integer(),
      IDSTMOV: code(),
      TXMOVUSUARIO: text({ max: 500 }),
      TXMOVJSON: text({ max: 100_000 }),
      CDNSUTEFMOB: code(),
      TXPRIMVIATEF: text({ max: MAX_RECEIPT }),
      TXSEGVIATEF: text({ max: MAX_RECEIPT }),
      NRVENDAREST: integer(),
      NRCOMANDA: integer(),
      chave: sessionKey(),
    },
    ({ db, fields, clock }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const task = fields.IDADMTASK ?? PAYMENT_TASK;
      if (task !== PAYMENT_TASK && task !== CANCELLATION_TASK) {
        throw refuseField('IDADMTASK', 'deve ser 0 (pagamento) ou 1 (cancelamento)');
      }
      const movement = finishPayment(db, {
        filial: session.CDFILIAL,
        caixa: session.CDCAIXA,
        operador: session.CDOPERADOR,
        nrvendarest: fields.NRVENDAREST,
        now: clock(),
        record: {
          NRSEQMOVMOB: fields.NRSEQMOVMOB,
          IDADMTASK: task,
          IDSTMOV: fields.IDSTMOV,
          NRSEQMOB: fields.NRSEQMOB,
          CDNSUTEFMOB: fields.CDNSUTEFMOB,
          NRADMCODE: fields.NRADMCODE,
          DSBANDEIRA: fields.DSBANDEIRA,
          TXMOVUSUARIO: fields.TXMOVUSUARIO,
          TXMOVJSON: fields.TXMOVJSON,
          TXPRIMVIATEF: fields.TXPRIMVIATEF,
          TXSEGVIATEF: fields.TXSEGVIATEF,
        },
      });
      const row = transactionRow(movement);
      return reply({
        AccountPaymentFinish: [
          { ...row, payments: [row], tableClosed: task === PAYMENT_TASK && movement.IDSTVENDA === 'P' },
        ],
      });
    },
  ),

  // Moves the payments of `positions` (a list or its JSON text) to position `NRLUGARMESA`, after their
  // items were moved there. Refusal: the first row's `error` holds the text.
  route(
    'TransactionsMoveTransactions',
    {
      chave: sessionKey(),
      NRVENDAREST: integer({ required: true }),
      NRCOMANDA: integer({ required: true }),
      NRLUGARMESA: integer({ required: true }),
      positions: record(),
    },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const positions = positionList(fields.positions);
      if (fields.NRLUGARMESA < 1) throw refuseField('NRLUGARMESA', 'deve ser o número de uma posição');
      const sale = { NRVENDAREST: fields.NRVENDAREST, NRCOMANDA: fields.NRCOMANDA };
      const result = movePayments(db, {
        filial: session.CDFILIAL,
        nrvendarest: fields.NRVENDAREST,
        nrcomanda: fields.NRCOMANDA,
        position: fields.NRLUGARMESA,
        positions,
      });
      if (!result.ok) return reply({ TransactionsMoveTransactions: [{ ...sale, error: result.error }] });
      return reply({
        TransactionsMoveTransactions: [
          { ...sale, NRLUGARMESA: fields.NRLUGARMESA, positions, moved: result.moved },
        ],
      });
    },
  ),
];
