// Closing an account: the charges it keeps and the rights needed to take one out, and the change of
// its sale and tables to "account requested" in one transaction.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import type { Account } from './account.js';
import { NOT_OPEN_TEXTS } from './account.js';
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

/** Requests the account of an open sale, keeping the charges given; STATE_CONFLICT when it is not open. */
export function closeAccount(db: Database.Database, account: Account, kept: KeptCharges) {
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
  }).immediate();
}
