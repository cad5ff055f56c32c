// The records the features read from the server: for each store, the fields read from its rows
// and their form. Every reply's dataset of a described name is checked against its description as
// the reply arrives: a field in another form makes the whole reply a bad one (BAD_FIELD), reported
// as such, and no store changes. The login reply's datasets are described here, before login; the
// working screens' ones come with them (workingRecords.ts). The types of both are read here.
import { code, type RecordDescription, type RecordOf, text } from '../../framework';
import { isWorkingMode } from '../domain/codes';
import type { StoreName } from './catalogue';
import type { ACCOUNT_FIELDS, WORKING_READ_FIELDS } from './workingRecords';

/** The fields of the login reply's datasets, and their form; a field may be missing or null. */
export const LOGIN_READ_FIELDS = {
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
  ParamsAreaRepository: { CDSALA: code, NMSALA: text },
} as const satisfies Partial<Record<StoreName, RecordDescription>>;

/** The described fields of every store. */
export type ReadFields = typeof LOGIN_READ_FIELDS & typeof WORKING_READ_FIELDS;

/** The record of a store's rows, for the stores whose fields are described. */
export type StoreRecord<Name extends keyof ReadFields> = RecordOf<ReadFields[Name]>;

/** The operator session record, the first row of `OperatorRepository`, with the access rights by key. */
export type OperatorSession = StoreRecord<'OperatorRepository'> & { readonly [right: string]: unknown };

export type TableRecord = StoreRecord<'TableRepository'>;
export type AreaRecord = StoreRecord<'ParamsAreaRepository'>;
export type ActiveTableRecord = StoreRecord<'TableActiveTable'>;
export type ActiveBillRecord = StoreRecord<'BillActiveBill'>;
export type BillRecord = StoreRecord<'BillRepository'>;
export type HeldProductRecord = StoreRecord<'DelayedProductsRepository'>;
export type PrinterRecord = StoreRecord<'ParamsPrinterRepository'>;
export type AccountItemRecord = StoreRecord<'AccountGetAccountItems'>;
export type MovementRecord = StoreRecord<'TransactionsRepository'>;
export type WaiterRequestRecord = StoreRecord<'OrderGetAccessRepository'>;
export type BlockedAccessRecord = StoreRecord<'OrderBlockedIps'>;
export type AccountTotalsRecord = StoreRecord<'AccountGetAccountDetails'>;
export type PaymentTypeRecord = StoreRecord<'AccountGetPaymentMethods'>;
export type PaymentBeginRecord = StoreRecord<'AccountPaymentBegin'>;
export type PaymentFinishRecord = StoreRecord<'AccountPaymentFinish'>;
export type PaymentMoveRecord = StoreRecord<'TransactionsMoveTransactions'>;

/** The account worked on, read from the active table or the active bill. */
export type AccountRecord = RecordOf<typeof ACCOUNT_FIELDS>;
