// The records the features read from the server: for each store, the fields read from its rows
// and their form. The repository of each store holds records of its description, and checks
// every reply's dataset of its name against it as the reply arrives: a field in another form
// makes the whole reply a bad one (BAD_FIELD), reported as such, and no store changes.
import { code, number, type RecordDescription, type RecordOf, text } from '../../framework';
import { isWorkingMode } from '../domain/codes';
import type { StoreName } from './catalogue';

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
  },
  BillRepository: { DSCOMANDA: code, NMMESA: text },
  BillActiveBill: {
    VAZIO: text,
    NRVENDAREST: code,
    NRCOMANDA: code,
    DSCOMANDA: code,
    NRMESA: code,
  },
  TableRepository: {
    NRMESA: code,
    NMMESA: text,
    CDSALA: code,
    NMSALA: text,
    IDSTMESAAUX: text,
    agrupada: text,
  },
  TableActiveTable: {
    NRMESA: code,
    NMMESA: text,
    CDSALA: code,
    IDSTMESAAUX: text,
    STATUS: text,
    NRVENDAREST: code,
    NRCOMANDA: code,
    NRPESMESAVEN: code,
  },
  AccountGetAccountDetails: { vlrtotal: number },
  AccountGetAccountItems: { quantidade: text, POS: code, posicao: text },
  AccountGetAccountItemsWithoutCombo: { preco: text },
  AccountGetOriginalAccountItems: { preco: text },
  AccountGetTableTrasanctions: { PAGAMENTOMESA: number },
  TableGetMessageHistory: { TXMOTIVCANCE: text },
} as const satisfies Partial<Record<StoreName, RecordDescription>>;

type ReadFields = typeof READ_FIELDS;

/** The record of a store's rows, for the stores whose fields are described above. */
export type StoreRecord<Name extends keyof ReadFields> = RecordOf<ReadFields[Name]>;

/** The operator session record, the first row of `OperatorRepository`, with the access rights by key. */
export type OperatorSession = StoreRecord<'OperatorRepository'> & { readonly [right: string]: unknown };
