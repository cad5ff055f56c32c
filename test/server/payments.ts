// Payments as the payment screen sends them: begun, then finished with the direct transaction record
// or with the record the app builds from a card terminal's result.

import { itemAt } from '../support/lists';
import { saleOf } from './accounts.js';
import type { Fields, Row, TestServer } from './helpers.js';

/** Cash ("Dinheiro"), paid directly; the card types "2" credit and "3" debit go through the terminal. */
export const CASH = { CDTIPORECE: '1', IDTIPMOV: 4, DSBANDEIRA: '0', IDTPTEF: null };
export const CREDIT_CARD = { CDTIPORECE: '2', IDTIPMOV: 1, DSBANDEIRA: '0', IDTPTEF: 2 };

/** The payment request of a table's account, for the whole table unless told otherwise. */
export function paymentRequest(server: TestServer, chave: string, mesa: number, fields: Fields = {}): Fields {
  const { NRVENDAREST, NRCOMANDA } = saleOf(server.db, mesa);
  return {
    chave,
    CDVENDEDOR: '1',
    NRVENDAREST,
    NRCOMANDA,
    NRMESA: mesa,
    NRLUGARMESA: 'T',
    ...CASH,
    VRMOV: 10,
    ...fields,
  };
}

export function begin(server: TestServer, chave: string, mesa: number, fields: Fields = {}) {
  return server.post('AccountPaymentBegin', paymentRequest(server, chave, mesa, fields));
}

/** The record of a payment made without the terminal. */
export function directRecord(NRSEQMOVMOB: unknown, IDADMTASK = '0'): Fields {
  return {
    NRSEQMOVMOB,
    NRSEQMOB: null,
    DSBANDEIRA: null,
    NRADMCODE: null,
    IDADMTASK,
    IDSTMOV: '1',
    TXMOVUSUARIO: null,
    TXMOVJSON: null,
    CDNSUTEFMOB: null,
    TXPRIMVIATEF: null,
    TXSEGVIATEF: null,
  };
}

/** The record the app builds from an accepted terminal result. */
export function terminalRecord(
  NRSEQMOVMOB: unknown,
  details: Row = {},
  { status = 1, task = 0 }: { status?: number; task?: number } = {},
): Fields {
  const result = {
    tef_request_type: 0,
    tef_request_details: {
      user_message: task === 0 ? 'Transação aceita' : 'Estorno realizado',
      payment_transaction_status: status,
      unique_sequential_number: 48213,
      card_brand_name: 'MASTERCARD',
      administrative_code: '05617213',
      administrative_task: task,
      merchant_receipt: 'VIA ESTABELECIMENTO',
      customer_receipt: 'VIA CLIENTE\nMASTERCARD CREDITO',
      ...details,
    },
  };
  const tef = result.tef_request_details;
  return {
    NRSEQMOVMOB,
    NRSEQMOB: tef.unique_sequential_number,
    DSBANDEIRA: tef.card_brand_name,
    NRADMCODE: tef.administrative_code,
    IDADMTASK: tef.administrative_task,
    IDSTMOV: tef.payment_transaction_status,
    TXMOVUSUARIO: tef.user_message,
    TXMOVJSON: JSON.stringify(result),
    CDNSUTEFMOB: tef.unique_sequential_number,
    TXPRIMVIATEF: tef.merchant_receipt,
    TXSEGVIATEF: tef.customer_receipt,
  };
}

/** Finishes with a record, adding the working account and the key as the payment screen does. */
export function finish(
  server: TestServer,
  chave: string,
  record: Fields,
  sale: { NRVENDAREST: unknown; NRCOMANDA: unknown } | null,
) {
  return server.post('AccountPaymentFinish', {
    ...record,
    NRVENDAREST: sale?.NRVENDAREST ?? null,
    NRCOMANDA: sale?.NRCOMANDA ?? null,
    chave,
  });
}

/** Begins and finishes a direct payment; the finish answer's first row. */
export async function payDirectly(server: TestServer, chave: string, mesa: number, fields: Fields = {}) {
  const sale = saleOf(server.db, mesa);
  const begun = await begin(server, chave, mesa, fields);
  if (begun.status !== 200) throw new Error(`begin refused: ${JSON.stringify(begun.body)}`);
  const key = begun.body.dataset.AccountPaymentBegin?.[0]?.NRSEQMOVMOB;
  const finished = await finish(server, chave, directRecord(key), sale);
  if (finished.status !== 200) throw new Error(`finish refused: ${JSON.stringify(finished.body)}`);
  return itemAt<Row>(finished.body.dataset.AccountPaymentFinish);
}

/** Begins and finishes a payment through the terminal; the finish answer's first row. */
export async function payByCard(
  server: TestServer,
  chave: string,
  mesa: number,
  fields: Fields = {},
  details: Row = {},
) {
  const sale = saleOf(server.db, mesa);
  const begun = await begin(server, chave, mesa, { ...CREDIT_CARD, ...fields });
  if (begun.status !== 200) throw new Error(`begin refused: ${JSON.stringify(begun.body)}`);
  const key = begun.body.dataset.AccountPaymentBegin?.[0]?.NRSEQMOVMOB;
  const finished = await finish(server, chave, terminalRecord(key, details), sale);
  if (finished.status !== 200) throw new Error(`finish refused: ${JSON.stringify(finished.body)}`);
  return itemAt<Row>(finished.body.dataset.AccountPaymentFinish);
}
