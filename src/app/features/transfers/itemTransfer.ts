// Moving ordered items: the account's items listed by position, picked by taps, and sent to the
// chosen table and position. A refused transfer leaves the list and the picks as they were.
import { type Field, guard, Refusal, type Repository, ScreenService, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { sameValue } from '../../domain/rows';
import { moveToPosition, nameWithQuantity, transferEntries } from '../../domain/transfers';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountItemRecord, AccountRecord, OperatorSession, TableRecord } from '../../stores/records';
import { type AccountData, type AccountService, wholeAccountQuery } from '../account';
import { barStateOf } from '../positions';
import type { TransferService } from './TransferService';

export const NO_TABLE = 'Mesa não selecionada.';
export const NO_PRODUCT = 'Nenhum produto foi selecionado.';

export function transferItemQuestion(tableName: unknown): string {
  return `Deseja transferir o(s) produto(s) selecionado(s) para a ${String(tableName ?? '')}?`;
}

export interface ItemTransferDeps {
  accountService: AccountService;
  accountData: AccountData;
  operators: OperatorRepository;
  accountItems: Repository<AccountItemRecord>;
  selectedTable: Repository<TableRecord>;
  transferService: TransferService;
}

export class ItemTransfer {
  constructor(private readonly deps: ItemTransferDeps) {}

  /** "Transferências": the account's items first, then the screen. */
  async showTransfers(): Promise<void> {
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const items = await this.accountItems(rows[0] ?? {}, session);
      if (!items) return;
      // A reply without the dataset must not leave the items of an account seen before.
      this.deps.accountItems.replaceAll(items);
      await ScreenService.openWindow('transfers');
    });
  }

  /** The items of the whole account; null once the server's refusal is shown. */
  private async accountItems(
    account: AccountRecord,
    session: OperatorSession,
  ): Promise<AccountItemRecord[] | null> {
    try {
      return await this.deps.accountService.getAccountItems(
        wholeAccountQuery(session, account, session.modoHabilitado),
      );
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      void ScreenService.showMessage(error.message);
      return null;
    }
  }

  /** The stored items, none picked, each name with its quantity unless it is one unit. */
  async prepareTransferList(list: Widget): Promise<void> {
    list.activate();
    const items = await this.deps.accountItems.findAll();
    list.selectedRows = [];
    list.dataSource.data = items.map((item) => ({ ...item, DSBUTTON: nameWithQuantity(item) }));
  }

  /** A tap picks the item, a second tap puts it back. */
  selectItem(row: Fields, list: Widget): void {
    list.toggleSelected(row);
    list.rowChanged(row);
  }

  /** "Transferir Produto": the picked items to the chosen table, at the bar's position. */
  async transferItem(list: Widget, bar: Field): Promise<void> {
    const destination = await this.deps.selectedTable.findOne();
    if (!destination) return ScreenService.showMessage(NO_TABLE);
    if (list.selectedRows.length === 0) return ScreenService.showMessage(NO_PRODUCT);
    const position = barStateOf(bar).position + 1;
    ScreenService.confirmMessage(transferItemQuestion(destination.NMMESA), 'question', () =>
      guard(this.moveItems(list, destination, position)),
    );
  }

  private async moveItems(list: Widget, destination: TableRecord, position: number): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const account = await this.deps.accountData.currentAccount();
    const entries = transferEntries(list.selectedRows, list.dataSource.data);
    const refusal = await this.deps.transferService.transferItem(
      String(session?.chave ?? ''),
      destination.NRMESA,
      account.NRCOMANDA,
      account.NRVENDAREST,
      entries,
      position,
    );
    if (refusal) return ScreenService.showMessage(refusal);
    const moved = new Set(entries.map((entry) => String(entry.NRPRODCOMVEN)));
    const isMoved = (item: Fields) => moved.has(String(item.NRPRODCOMVEN));
    list.selectedRows = [];
    if (sameValue(destination.NRMESA, account.NRMESA)) {
      // Every item that moved goes under its new heading, a whole promotion included.
      for (const item of list.dataSource.data.filter(isMoved)) {
        moveToPosition(item, position);
        list.rowChanged(item);
      }
      list.dataSource.data = [...list.dataSource.data];
      return;
    }
    list.dataSource.data = list.dataSource.data.filter((item) => !isMoved(item));
    if (list.dataSource.data.length === 0) await ScreenService.openWindow('tables');
  }
}
