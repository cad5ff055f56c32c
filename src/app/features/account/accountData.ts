// The account worked on: the rows of the active table (modes "M" and "O") or of the active bill
// (mode "C"), handed to every account operation with the session record.
import type { Repository } from '../../../framework';
import { Mode } from '../../domain/codes';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type {
  AccountRecord,
  ActiveBillRecord,
  ActiveTableRecord,
  OperatorSession,
} from '../../stores/records';

export type AccountCallback = (rows: AccountRecord[], session: OperatorSession) => unknown;

export interface AccountDataDeps {
  operators: OperatorRepository;
  tables: Repository<ActiveTableRecord>;
  bills: Repository<ActiveBillRecord>;
}

export class AccountData {
  constructor(private readonly deps: AccountDataDeps) {}

  /**
   * Calls back with the rows of the account worked on (table or bill, by the session's mode)
   * and the session record. In any other mode it never calls back.
   */
  async getAccountData(callback: AccountCallback): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const mode = session?.modoHabilitado;
    if (!session) return;
    if (mode === Mode.TABLES || mode === Mode.SELF_SERVICE)
      await callback(await this.deps.tables.findAll(), session);
    else if (mode === Mode.BILLS) await callback(await this.deps.bills.findAll(), session);
  }

  /** The first row of the account worked on; an empty record when there is none. */
  async currentAccount(): Promise<AccountRecord> {
    let account: AccountRecord = {};
    await this.getAccountData((rows) => {
      account = rows[0] ?? {};
    });
    return account;
  }
}
