// The records the features read from the server, checked once as a reply arrives: a field that
// comes in another form than the one read makes the whole reply a bad one, which fails and is
// reported like any reply that is not the protocol's.
import { type Reply, RequestError, RequestErrorCode } from '../../framework';
import { isWorkingMode, type WorkingMode } from '../domain/codes';
import type { StoreName } from './catalogue';

/** A code the server sends as a number or as its text. */
type Code = string | number;

/** The operator session record: the first row of `OperatorRepository`, with the access-right keys. */
export interface OperatorSession {
  chave?: Code;
  modoHabilitado?: WorkingMode;
  /** "S" when the tables work by position. */
  IDLUGARMESA?: string;
  /** Above 0 when products may be held back. */
  NRATRAPADRAO?: Code;
  /** "S" when the waiter types the quantity. */
  IDUTLQTDPED?: string;
  /** The card terminal's integration; below 1 without one. */
  IDTPTEF?: Code;
  /** "N" when bills may not be closed partially. */
  bloqComandaParcial?: string;
  /** "S" when the server numbers new bills. */
  geraNrComandaAut?: string;
  /** "N" when a new bill asks for no consumer, or for no table. */
  infConsAbrComanda?: string;
  infoMesAbrComanda?: string;
  /** The operator's short name. */
  NMFANVEN?: string;
  /** The access rights, by key. */
  [field: string]: unknown;
}

type Kind = 'text' | 'number' | 'code' | 'mode';

const isKind: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  code: (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  mode: isWorkingMode,
};

/** The fields each store's rows are read by, and their form; a field may be missing or null. */
const READ_FIELDS: Partial<Record<StoreName, Readonly<Record<string, Kind>>>> = {
  OperatorRepository: {
    chave: 'code',
    modoHabilitado: 'mode',
    IDLUGARMESA: 'text',
    NRATRAPADRAO: 'code',
    IDUTLQTDPED: 'text',
    IDTPTEF: 'code',
    bloqComandaParcial: 'text',
    geraNrComandaAut: 'text',
    infConsAbrComanda: 'text',
    infoMesAbrComanda: 'text',
  },
  BillRepository: { DSCOMANDA: 'code', NMMESA: 'text' },
  BillActiveBill: {
    VAZIO: 'text',
    NRVENDAREST: 'code',
    NRCOMANDA: 'code',
    DSCOMANDA: 'code',
    NRMESA: 'code',
  },
  TableRepository: {
    NRMESA: 'code',
    NMMESA: 'text',
    CDSALA: 'code',
    NMSALA: 'text',
    IDSTMESAAUX: 'text',
    agrupada: 'text',
  },
  TableActiveTable: {
    NRMESA: 'code',
    NMMESA: 'text',
    CDSALA: 'code',
    IDSTMESAAUX: 'text',
    STATUS: 'text',
    NRVENDAREST: 'code',
    NRCOMANDA: 'code',
    NRPESMESAVEN: 'code',
  },
  AccountGetAccountDetails: { vlrtotal: 'number' },
  AccountGetAccountItems: { quantidade: 'text', POS: 'code', posicao: 'text' },
  AccountGetAccountItemsWithoutCombo: { preco: 'text' },
  AccountGetOriginalAccountItems: { preco: 'text' },
  AccountGetTableTrasanctions: { PAGAMENTOMESA: 'number' },
  TableGetMessageHistory: { TXMOTIVCANCE: 'text' },
};

/** Fails with BAD_REPLY at the first field of a dataset that is not in the form it is read in. */
export function checkReply(reply: Reply): void {
  for (const [name, rows] of Object.entries(reply.dataset)) {
    const fields = READ_FIELDS[name as StoreName];
    if (!fields) continue;
    for (const row of rows) {
      for (const [field, kind] of Object.entries(fields)) {
        const value = row[field];
        if (value === undefined || value === null || isKind[kind](value)) continue;
        throw new RequestError(
          RequestErrorCode.BAD_REPLY,
          `Resposta do servidor com ${field} inválido em ${name}.`,
        );
      }
    }
  }
}
