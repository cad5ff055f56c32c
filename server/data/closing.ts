// Closing an account: the charges it keeps and the rights needed to take one out, and the change of
// its sale and tables to "account requested", with its close record and receipt, in one transaction.
import type Database from 'better-sqlite3';
import type { Session } from '../auth.js';
import { CODES, ServiceError } from '../errors.js';
import type { Approval } from '../rights.js';
import {
  ACCOUNT_TICKET_TITLES,
  type Account,
  accountView,
  findAccount,
  NOT_OPEN_TEXTS,
  printAccount,
} from './account.js';
import type { ChargeParameters, KeptCharges } from './accountCharges.js';
import type { Right } from './operators.js';
import { setSaleTablesState, TABLE_STATES } from './tables.js';

const NOT_USED = 'N';
const flag = (kept: boolean) => (kept ? 'S' : 'N');

/** The rights needed to take charges out: one per charge the branch uses and the closing takes out. */
export function rightsToTakeOut(parameters: ChargeParameters, kept: KeptCharges): Right[] {
  const rights: Right[] = [];
  if (!kept.service && parameters.service !== NOT_USED) rights.push('retirarTaxaServico');
  if (!kept.minimum && parameters.minimum !== NOT_USED) rights.push('retirarConsumacao');
  if (!kept.cover && parameters.cover !== NOT_USED) rights.push('retirarCouvert');
  return rights;
}

/** Whether an account already requested keeps these charges: a close sent again. */
export function isSameClose(account: Account, kept: KeptCharges) {
  return (
    account.IDSTVENDA === 'S' &&
    account.IDSERVICO === flag(kept.service) &&
    account.IDCOUVERT === flag(kept.cover) &&
    account.IDCONSUMACAO === flag(kept.minimum)
  );
}

export interface Close {
  session: Session;
  kept: KeptCharges;
  /** the rights used to take charges out */
  taken: readonly Right[];
  /** the supervisors who approved the rights "C" among them */
  approvals: readonly Approval[];
  /** milliseconds since the epoch */
  now: number;
}

/** One close of an account, as it is recorded. */
export interface CloseRecord {
  NRVENDAREST: number;
  CDFILIAL: number;
  CDCAIXA: number;
  CDOPERADOR: number;
  DTHRFECHAMENTO: number;
  IDRETSERVICO: 'S' | 'N';
  CDSUPSERVICO: number | null;
  IDRETCOUVERT: 'S' | 'N';
  CDSUPCOUVERT: number | null;
  IDRETCONSUMACAO: 'S' | 'N';
  CDSUPCONSUMACAO: number | null;
}

function closeRecord(account: Account, { session, taken, approvals, now }: Close): CloseRecord {
  const takenOff = (right: Right) => flag(taken.includes(right));
  const approver = (right: Right) =>
    approvals.find((approval) => approval.right === right)?.supervisor ?? null;
  return {
    NRVENDAREST: account.NRVENDAREST,
    CDFILIAL: session.CDFILIAL,
    CDCAIXA: session.CDCAIXA,
    CDOPERADOR: session.CDOPERADOR,
    DTHRFECHAMENTO: now,
    IDRETSERVICO: takenOff('retirarTaxaServico'),
    CDSUPSERVICO: approver('retirarTaxaServico'),
    IDRETCOUVERT: takenOff('retirarCouvert'),
    CDSUPCOUVERT: approver('retirarCouvert'),
    IDRETCONSUMACAO: takenOff('retirarConsumacao'),
    CDSUPCONSUMACAO: approver('retirarConsumacao'),
  };
}

/** The closes of a sale, oldest first. */
export function closeRecordsOfSale(db: Database.Database, sale: number): CloseRecord[] {
  return db
    .prepare(
      `SELECT NRVENDAREST, CDFILIAL, CDCAIXA, CDOPERADOR, DTHRFECHAMENTO, IDRETSERVICO, CDSUPSERVICO,
              IDRETCOUVERT, CDSUPCOUVERT, IDRETCONSUMACAO, CDSUPCONSUMACAO
       FROM fechamentos WHERE NRVENDAREST = ? ORDER BY NRFECHAMENTO`,
    )
    .all(sale) as CloseRecord[];
}

/**
 * Requests the account of an open sale, keeping the charges given, records the close and queues its
 * receipt on the cashier's printer; STATE_CONFLICT when it is not open.
 */
export function closeAccount(db: Database.Database, account: Account, close: Close) {
  const { kept } = close;
  db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE vendas SET IDSERVICO = ?, IDCOUVERT = ?, IDCONSUMACAO = ?
         WHERE NRVENDAREST = ? AND IDSTVENDA = 'A'`,
      )
      .run(flag(kept.service), flag(kept.cover), flag(kept.minimum), account.NRVENDAREST);
    if (changed.changes !== 1) {
      const now = db
        .prepare('SELECT IDSTVENDA FROM vendas WHERE NRVENDAREST = ?')
        .get(account.NRVENDAREST) as {
        IDSTVENDA: string;
      };
      throw new ServiceError(CODES.STATE_CONFLICT, NOT_OPEN_TEXTS[now.IDSTVENDA]);
    }
    setSaleTablesState(db, account.NRVENDAREST, TABLE_STATES.REQUESTED);
    db.prepare(
      `INSERT INTO fechamentos (NRVENDAREST, CDFILIAL, CDCAIXA, CDOPERADOR, DTHRFECHAMENTO, IDRETSERVICO,
         CDSUPSERVICO, IDRETCOUVERT, CDSUPCOUVERT, IDRETCONSUMACAO, CDSUPCONSUMACAO)
       VALUES (@NRVENDAREST, @CDFILIAL, @CDCAIXA, @CDOPERADOR, @DTHRFECHAMENTO, @IDRETSERVICO,
         @CDSUPSERVICO, @IDRETCOUVERT, @CDSUPCOUVERT, @IDRETCONSUMACAO, @CDSUPCONSUMACAO)`,
    ).run(closeRecord(account, close));
    const closed = findAccount(db, account.CDFILIAL, account.NRVENDAREST, account.NRCOMANDA) as Account;
    printAccount(db, accountView(db, closed, []), close.now, ACCOUNT_TICKET_TITLES.closing);
  }).immediate();
}
