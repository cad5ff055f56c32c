// The records the features read from the server: for each store, the fields read from its rows
// and their form. The repository of each store holds records of its description, and checks
// every reply's dataset of its name against it as the reply arrives: a field in another form
// makes the whole reply a bad one (BAD_FIELD), reported as such, and no store changes.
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
import { isWorkingMode } from '../domain/codes';
import type { StoreName } from './catalogue';

/** The account worked on: the fields the active table and the active bill share. */
const ACCOUNT_FIELDS = {
  NRVENDAREST: code,
  NRCOMANDA: code,
  NRMESA: code,
  DSCOMANDA: code,
  NRPESMESAVEN: code,
  CDCONSUMIDOR: code,
  /** The consumer's details, with the balance. */
  DETALHES: nested({ BALANCE: code }),
} as const;

/** The fields each store's rows are read by, and their form; a field may be missing or null. */
export const READ_FIELDS = {
  OperatorRepository: {
    chave: code,
    modoHabilitado: isWorkingMode,
    /** "S" when the tables work by position. */
    IDLUGARMESA: text,
    /** Above 0 when products may be held back. */
    NRATRAPADRAO: code,
    /** "S" when the waiter types the quantity. */
    IDUTLQTDPED: text,
    /** The card terminal's integration; below 1 without one. */
    IDTPTEF: code,
    /** "N" when bills may not be closed partially. */
    bloqComandaParcial: text,
    /** "S" when the server numbers new bills. */
    geraNrComandaAut: text,
    /** "N" when a new bill asks for no consumer, or for no table. */
    infConsAbrComanda: text,
    infoMesAbrComanda: text,
    /** The operator's short name. */
    NMFANVEN: text,
    /** The operator's seller code. */
    CDVENDEDOR: code,
  },
  BillRepository: { DSCOMANDA: code, NMMESA: text },
  BillActiveBill: { ...ACCOUNT_FIELDS, VAZIO: text },
  TableRepository: {
    NRMESA: code,
    NMMESA: text,
    CDSALA: code,
    NMSALA: text,
    IDSTMESAAUX: text,
    agrupada: text,
    NRPESMESAVEN: code,
    /** The group a joined table belongs to, "(1)" say. */
    NRJUNMESA: code,
  },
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
  ParamsAreaRepository: { CDSALA: code, NMSALA: text },
  /** The answer to an order: `erro` "004" when the account is not open, another text when refused. */
  AccountOrder: { erro: text },
  /** The account's items of a product at a position: only their count is read. */
  CheckRefilRepository: {},
  AccountGetAccountDetails: { vlrtotal: number },
  AccountGetAccountItems: { quantidade: text, POS: code, posicao: text },
  AccountGetAccountItemsWithoutCombo: { preco: text },
  AccountGetOriginalAccountItems: { preco: text },
  AccountGetTableTrasanctions: { PAGAMENTOMESA: number },
  TableGetMessageHistory: { TXMOTIVCANCE: text },
} as const satisfies Partial<Record<StoreName, RecordDescription>>;

/** Datasets that no store keeps, read by the service that asked for them: their fields and form. */
export const REPLY_FIELDS = {
  /** The answer to opening a table: ERROR is empty when it opened. */
  OPENDATA: { ERROR: text },
} as const satisfies Record<string, RecordDescription>;

type ReplyFields = typeof REPLY_FIELDS;

/** A dataset of a reply that no store keeps, as its records (checked as the reply arrived). */
export function replyRecords<Name extends keyof ReplyFields>(
  reply: Reply,
  name: Name,
): RecordOf<ReplyFields[Name]>[] {
  return decodeRecords(name, REPLY_FIELDS[name], reply.dataset[name] ?? []);
}

type ReadFields = typeof READ_FIELDS;

/** The record of a store's rows, for the stores whose fields are described above. */
export type StoreRecord<Name extends keyof ReadFields> = RecordOf<ReadFields[Name]>;

/** The operator session record, the first row of `OperatorRepository`, with the access rights by key. */
export type OperatorSession = StoreRecord<'OperatorRepository'> & { readonly [right: string]: unknown };

export type TableRecord = StoreRecord<'TableRepository'>;
export type AreaRecord = StoreRecord<'ParamsAreaRepository'>;
export type ActiveTableRecord = StoreRecord<'TableActiveTable'>;
export type ActiveBillRecord = StoreRecord<'BillActiveBill'>;

/** The account worked on, read from the active table or the active bill. */
export type AccountRecord = RecordOf<typeof ACCOUNT_FIELDS>;
