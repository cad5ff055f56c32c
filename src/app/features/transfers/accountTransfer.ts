// Moving the whole account to another table ("Transferir Mesa"); the main screen follows.
import { guard, type Repository, ScreenService } from '../../../framework';
import { sameValue } from '../../domain/rows';
import type { Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { TableRecord } from '../../stores/records';
import type { AccountData } from '../account';
import type { TransferService } from './TransferService';

export const SELECT_TABLE = 'Selecione uma mesa.';
export const SAME_TABLE = 'Não é possível transferir para a mesa origem.';

export function transferTableQuestion(tableName: unknown): string {
  return `Transferir para a ${String(tableName ?? '')}?`;
}

export interface AccountTransferDeps {
  accountData: AccountData;
  operators: OperatorRepository;
  selectedTable: Repository<TableRecord>;
  transferService: TransferService;
  navigation: Navigation;
}

export class AccountTransfer {
  constructor(private readonly deps: AccountTransferDeps) {}

  async transferTable(): Promise<void> {
    const destination = await this.deps.selectedTable.findOne();
    if (!destination) return ScreenService.showMessage(SELECT_TABLE);
    ScreenService.confirmMessage(transferTableQuestion(destination.NMMESA), 'question', () =>
      guard(this.moveAccount(destination)),
    );
  }

  private async moveAccount(destination: TableRecord): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const account = await this.deps.accountData.currentAccount();
    if (sameValue(destination.NRMESA, account.NRMESA)) return ScreenService.showMessage(SAME_TABLE);
    const refusal = await this.deps.transferService.transferTable(
      String(session?.chave ?? ''),
      account.NRCOMANDA,
      account.NRVENDAREST,
      destination.NRMESA,
    );
    if (refusal) return ScreenService.showMessage(refusal);
    await this.deps.navigation.backMainScreen();
  }
}
