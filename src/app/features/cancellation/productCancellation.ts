// Cancelling ordered items: the account's items downloaded before the screen opens, the reason
// built from the chosen reasons and the free text, and the item (with its whole promotion, or
// every part it was split into) dropped from the list once the server cancelled it. A refusal
// leaves the list as it was.
import { Refusal, type Repository, ScreenService, screenState, type Widget } from '../../../framework';
import { afterPaint } from '../../../framework/render';
import { cancelReasonText, itemsLeftAfterCancelling, NO_CANCEL_REASON } from '../../domain/cancellation';
import type { Fields } from '../../domain/fields';
import { rowsOf, sameValues } from '../../domain/rows';
import type { AccountItemRecord, StoreRecord } from '../../stores/records';
import { type AccountData, type AccountItemsQuery, type AccountService, wholeAccountQuery } from '../account';
import type { DetailsAhead } from '../accountDetails';
import type { CancellationService } from './CancellationService';

export const NOTHING_TO_CANCEL = 'Não existem produtos para cancelar nesta conta.';

const CANCEL_WINDOW = 'cancelProduct';
const MENU_WINDOW = 'menu';

/** Whether that screen is the one shown now. */
function isShown(window: string): boolean {
  return screenState.current?.fileName === window;
}

/** The field of the form under the selected item that lists the item's components. */
const COMPONENTS = 'components';

export interface ProductCancellationDeps {
  service: CancellationService;
  accountService: AccountService;
  accountData: AccountData;
  accountItems: Repository<AccountItemRecord>;
  reasons: Repository<StoreRecord<'ParamsProdMessageCancelRepository'>>;
  ahead: DetailsAhead;
}

export class ProductCancellation {
  constructor(private readonly deps: ProductCancellationDeps) {}

  /**
   * "Cancelar Produto": the items of the whole account first, then the screen. Items the functions
   * menu asked for moments ago are drawn at once and asked again once that frame is painted; the
   * list is drawn again only if the answer differs. "Nothing to cancel" comes only from an answer
   * asked at the tap.
   */
  async showCancelProduct(): Promise<void> {
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const query = wholeAccountQuery(session, rows[0] ?? {}, session.modoHabilitado);
      const inHand = await this.itemsInHand(query);
      if (inHand) return this.showAndCheck(query, inHand);
      const items = await this.askItems(query);
      if (items) await this.show(items);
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
      if (list.dataSource.data.length === 0) await ScreenService.openWindow(MENU_WINDOW);
    });
  }

  /** The whole account's items in the details the functions menu asked for, when fresh and not empty. */
  private async itemsInHand(query: AccountItemsQuery): Promise<AccountItemRecord[] | null> {
    const reply = await this.deps.ahead.details.inHand(query)?.catch(() => null);
    if (!reply || reply.messages[0]) return null;
    const items = this.deps.accountItems.recordsIn(reply);
    return items.length > 0 ? items : null;
  }

  /** The items asked at the tap; null once the server's refusal is shown. */
  private async askItems(query: AccountItemsQuery): Promise<AccountItemRecord[] | null> {
    try {
      return await this.deps.accountService.getAccountItems(query);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      void ScreenService.showMessage(error.message);
      return null;
    }
  }

  /** The screen with the items, or the message when there are none. */
  private async show(items: AccountItemRecord[]): Promise<void> {
    // A reply without the dataset must not leave the items of an account seen before.
    this.deps.accountItems.replaceAll(items);
    if (items.length === 0) return ScreenService.showMessage(NOTHING_TO_CANCEL);
    await ScreenService.openWindow(CANCEL_WINDOW);
  }

  /**
   * The screen from the items in hand, then, once painted, the check. Without an answer, or with
   * nothing left, the menu opens again (nothing is cancelled from a list the server no longer
   * has); an answer that differs draws the screen again.
   */
  private async showAndCheck(query: AccountItemsQuery, inHand: AccountItemRecord[]): Promise<void> {
    await this.show(inHand);
    await afterPaint();
    let items: AccountItemRecord[] | null = null;
    try {
      items = await this.askItems(query);
    } finally {
      if (!items?.length && isShown(CANCEL_WINDOW)) await ScreenService.openWindow(MENU_WINDOW);
    }
    if (!items) return;
    if (items.length === 0 || (!sameValues(items, inHand) && isShown(CANCEL_WINDOW))) await this.show(items);
  }
}
