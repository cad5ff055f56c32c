// The records the working screens read from the server (see records.ts): registered with the
// working screens' features, which alone send the requests whose replies carry them.
import {
  code,
  decodeRecords,
  nested,
  number,
  type RecordDescription,
  type RecordOf,
  type Reply,
  text,
} from '../../framework';
import type { StoreName } from './catalogue';

/** The account worked on: the fields the active table and the active bill share. */
export const ACCOUNT_FIELDS = {
  NRVENDAREST: code,
  NRCOMANDA: code,
  NRMESA: code,
  DSCOMANDA: code,
  NRPESMESAVEN: code,
  CDCONSUMIDOR: code,
  /** The consumer's details, with the balance. */
  DETALHES: nested({ BALANCE: code }),
} as const;

/** A table of the table list. */
const TABLE_FIELDS = {
  NRMESA: code,
  NMMESA: text,
  CDSALA: code,
  NMSALA: text,
  IDSTMESAAUX: text,
  agrupada: text,
  NRPESMESAVEN: code,
  /** The group a joined table belongs to, "(1)" say. */
  NRJUNMESA: code,
} as const;

/** A held product of an account: its position, and the numbers its release names it by. */
const HELD_PRODUCT_FIELDS = {
  POSITION: code,
  CDFILIAL: code,
  NRPEDIDOFOS: code,
  NRITPEDIDOFOS: code,
  NRVENDAREST: code,
  NRCOMANDA: code,
  NRPRODCOMVEN: code,
} as const;

/** A list the server sends, as is. */
const list = (value: unknown): value is readonly unknown[] => Array.isArray(value);

const flag = (value: unknown): value is boolean => typeof value === 'boolean';

/** The positions an account's totals are for: a list, or "" for the whole table. */
const positionsOrText = (value: unknown): value is readonly unknown[] | string =>
  list(value) || typeof value === 'string';

/** A consumer's access request or call waiting for a waiter: its access, its table and the form it opens. */
const WAITER_REQUEST_FIELDS = { nracessouser: code, mesa: code, widgetName: text } as const;

/** The fields each working store's rows are read by, and their form; a field may be missing or null. */
export const WORKING_READ_FIELDS = {
  BillRepository: { DSCOMANDA: code, NMMESA: text, NRVENDAREST: code },
  /** `VAZIO` "N": the bill is not empty, it is in use. */
  BillActiveBill: { ...ACCOUNT_FIELDS, VAZIO: text },
  TableRepository: TABLE_FIELDS,
  /** The table chosen for a new bill or as a transfer's destination, from the table list. */
  TableSelectedTable: TABLE_FIELDS,
  /** The branch's parameters: its default table, and "N" when a new bill asks for no seller. */
  ParamsParameterRepository: { NRMESAPADRAO: code, IDINFVENDCOM: text },
  TableActiveTable: {
    ...ACCOUNT_FIELDS,
    NMMESA: text,
    CDSALA: code,
    IDSTMESAAUX: text,
    STATUS: text,
    NRJUNMESA: code,
    /** The server's refusal, when it has one. */
    erro: text,
  },
  /** The answer to an order: `erro` "004" when the account is not open, another text when refused. */
  AccountOrder: { erro: text },
  /** The account's items of a product at a position: only their count is read. */
  CheckRefilRepository: {},
  /** The account's totals: `total` is the amount left, as a text. */
  AccountGetAccountDetails: { vlrtotal: number, total: text, posicao: positionsOrText, NRPESMESAVEN: code },
  /** A payment type of the account: how it is paid depends on its kind, network and terminal mark. */
  AccountGetPaymentMethods: { CDTIPORECE: code, IDTIPORECE: code, IDDESABTEF: text, CDBANCARTCR: code },
  /** The key of a payment begun. */
  AccountPaymentBegin: { NRSEQMOVMOB: code },
  /** The movement of a payment finished, with `tableClosed` once the whole account is paid. */
  AccountPaymentFinish: {
    NRSEQMOVMOB: code,
    NRLUGARMESA: code,
    IDSITUVENDA: text,
    DSEMAILCLI: text,
    payments: list,
    tableClosed: flag,
  },
  OrderGetAccessRepository: WAITER_REQUEST_FIELDS,
  OrderGetCallRepository: WAITER_REQUEST_FIELDS,
  /** A blocked device of the branch, by its access. */
  OrderBlockedIps: { NRACESSOUSER: code },
  /** The table-open check before a consumer's step: `OK`, or the reason the access ended. */
  OrderCheckAccess: { OK: flag, motivo: text },
  /** The server's refusal to move payments of positions, when it has one. */
  TransactionsMoveTransactions: { error: text },
  /** An item of the account: `DTHRINCOMVEN` is the time it was ordered, as a text. */
  AccountGetAccountItems: { quantidade: text, POS: code, posicao: text, DTHRINCOMVEN: text },
  AccountGetAccountItemsWithoutCombo: { preco: text },
  AccountGetOriginalAccountItems: { preco: text },
  AccountGetTableTrasanctions: { PAGAMENTOMESA: number },
  TableGetMessageHistory: { TXMOTIVCANCE: text },
  DelayedProductsRepository: HELD_PRODUCT_FIELDS,
  /** The account's products still held once a release was made. */
  ReleaseProductRepository: HELD_PRODUCT_FIELDS,
  ParamsPrinterRepository: { NRSEQIMPRLOJA: code },
  /** A reason an item may be cancelled for. */
  ParamsProdMessageCancelRepository: { CDOCORR: code, DSOCORR: text },
  /** A card or cash movement of the transactions screen; `VALOR` in reais, `IDSITUVENDA` "C" when cancelled. */
  TransactionsRepository: {
    NRSEQMOVMOB: code,
    LABELTIPMOV: text,
    BANDEIRA: text,
    DATA: text,
    HORA: text,
    NRADMCODE: code,
    DSEMAILCLI: text,
    VALOR: code,
    IDSITUVENDA: text,
    /** Above 1 the card terminal, 1 a typed card, otherwise none. */
    IDTPTEF: code,
  },
} as const satisfies Partial<Record<StoreName, RecordDescription>>;

/** Datasets that no store keeps, read by the service that asked for them: their fields and form. */
export const REPLY_FIELDS = {
  /** The answer to opening a table: ERROR is empty when it opened. */
  OPENDATA: { ERROR: text },
  /** The answer to a consumer's waiting access request once the waiter blocked the device. */
  bloqueado: { motivo: text },
} as const satisfies Record<string, RecordDescription>;

type ReplyFields = typeof REPLY_FIELDS;

/** A dataset of a reply that no store keeps, as its records (checked as the reply arrived). */
export function replyRecords<Name extends keyof ReplyFields>(
  reply: Reply,
  name: Name,
): RecordOf<ReplyFields[Name]>[] {
  return decodeRecords(name, REPLY_FIELDS[name], reply.dataset[name] ?? []);
}
