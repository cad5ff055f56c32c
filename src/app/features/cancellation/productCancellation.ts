// Cancelling ordered items: the account's items downloaded before the screen opens, the reason
// built from the chosen reasons and the free text, and the item (with its whole promotion, or
// every part it was split into) dropped from the list once the server cancelled it. A refusal
// leaves the list as it was.
import { Refusal, type Repository, ScreenService, type Widget } from '../../../framework';
import { cancelReasonText, itemsLeftAfterCancelling, NO_CANCEL_REASON } from '../../domain/cancellation';
import type { Fields } from '../../domain/fields';
import { rowsOf } from '../../domain/rows';
import type { AccountItemRecord, StoreRecord } from '../../stores/records';
import { type AccountData, type AccountService, wholeAccountQuery } from '../account';
import type { CancellationService } from './CancellationService';

export const NOTHING_TO_CANCEL = 'Não existem produtos para cancelar nesta conta.';

/** The field of the form under the selected item that lists the item's components. */
const COMPONENTS = 'components';

export interface ProductCancellationDeps {
  service: CancellationService;
  accountService: AccountService;
  accountData: AccountData;
  accountItems: Repository<AccountItemRecord>;
  reasons: Repository<StoreRecord<'ParamsProdMessageCancelRepository'>>;
}

export class ProductCancellation {
  constructor(private readonly deps: ProductCancellationDeps) {}

  /** "Cancelar Produto": the items of the whole account first, then the screen. */
  async showCancelProduct(): Promise<void> {
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const account = rows[0] ?? {};
      let items: AccountItemRecord[];
      try {
        items = await this.deps.accountService.getAccountItems(
          wholeAccountQuery(session, account, session.modoHabilitado),
        );
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return ScreenService.showMessage(error.message);
      }
      // A reply without the dataset must not leave the items of an account seen before.
      this.deps.accountItems.replaceAll(items);
      if (items.length === 0) return ScreenService.showMessage(NOTHING_TO_CANCEL);
      await ScreenService.openWindow('cancelProduct');
    });
  }

  /** Moving to an item: the form under it edits that row and lists its components, if any. */
  prepareCancelProduct(list: Widget): void {
    const item = list.currentRow;
    const form = list.widgets[0];
    if (!form) return;
    form.setCurrentRow(item);
    const components = form.getField(COMPONENTS);
    const rows = rowsOf(item.composicao);
    if (components.dataSource) components.dataSource.data = rows;
    components.isVisible = rows.length > 0;
  }

  /** Writes the reason text of the row's chosen reasons and free text into `TXPRODCOMVENCAN`. */
  async updateCancelObservations(row: Fields, callback?: () => void): Promise<void> {
    const reasons = await this.deps.reasons.findAll();
    row.TXPRODCOMVENCAN = cancelReasonText(row.CDOCORR, reasons, row.cancelMotive);
    callback?.();
  }

  /** "Excluir": cancels the item with its reason; the list drops what the server cancelled. */
  async cancelProduct(row: Fields, list: Widget): Promise<void> {
    await this.updateCancelObservations(row);
    const motivo = String(row.TXPRODCOMVENCAN);
    if (motivo === '') return ScreenService.showMessage(NO_CANCEL_REASON);
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const account = rows[0] ?? {};
      const refusal = await this.deps.service.cancelProduct({
        chave: String(session.chave ?? ''),
        modo: session.modoHabilitado,
        nrcomanda: account.NRCOMANDA,
        nrvendarest: account.NRVENDAREST,
        item: row,
        motivo,
      });
      if (refusal) return ScreenService.showMessage(refusal);
      list.dataSource.data = itemsLeftAfterCancelling(row, list.dataSource.data);
      list.setCurrentRow({});
      if (list.dataSource.data.length === 0) await ScreenService.openWindow('menu');
    });
  }
}
