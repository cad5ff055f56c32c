// The check-order screen: the cart as a list grouped by position (or menu group), the inline
// form that edits the tapped item in place, removing items and leaving. Every edit writes the
// whole list back into the cart store, and redraws only the rows whose texts changed. While the
// account's last send is unconfirmed, edits and removals are refused and the rows stay as sent.
import type { Container, Field, Repository, Widget } from '../../../framework';
import { guard, ScreenService, Util } from '../../../framework';
import { isWeighed } from '../../domain/cart/cartItem';
import {
  amountOf,
  applyLinePrice,
  hasComponents,
  holdTextOf,
  orderTotal,
  prepareCartItem,
} from '../../domain/cart/cartPrices';
import { getPrinterName, handleOneChoiceOnly, roomPrinters } from '../../domain/cart/printers';
import { checkQuantity } from '../../domain/cart/quantityRule';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import { toCurrency } from '../../domain/money';
import { Flag, Hold } from '../../domain/recordCodes';
import { listOf, rowsOf, sameValue } from '../../domain/rows';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountRecord, OperatorSession } from '../../stores/records';
import {
  type AccountData,
  CUSTOM_OBSERVATION,
  HOLD,
  type ObservationCatalogue,
  PRINTERS,
  QUANTITY,
} from '../account';
import { cartGrouping, setCartGrouping } from './cartGrouping';
import { saveCart, shownText } from './cartStore';
import { LOCKED_EDIT, type UnconfirmedSends } from './unconfirmedSends';

export const CHECK_ORDER_LIST = 'checkOrder';
export const CHECK_ORDER_FORM = 'addProduct';
export const COMPONENTS = 'listaFilhos';
const STRIP = 'checkOrderStripe';
const SEND_ACTION = 'transmitir';
const SEND_NOTICE = 'avisoEnvio';
const BALANCE_LABEL = 'lblSaldo';
const BALANCE = 'vrSaldo';
const TOTAL = 'vrTotalPedido';

const removeQuestion = (name: unknown) => `Remover produto ${String(name ?? '')}?`;

export interface CheckOrderDeps {
  cart: Repository;
  operatorRepository: OperatorRepository;
  tableActiveTable: Repository;
  observations: ObservationCatalogue;
  accountData: AccountData;
  unconfirmed: UnconfirmedSends;
}

function isSelfService(session: OperatorSession | null): boolean {
  return session?.modoHabilitado === Mode.SELF_SERVICE;
}

export class CheckOrder {
  /** The item the inline form was prepared for last; tapping it again changes nothing. */
  private prepared: Fields | null = null;

  constructor(private readonly deps: CheckOrderDeps) {}

  /** Entering the screen: the cart's items prepared, oldest first, the total and the balance. */
  async prepareCart(list: Widget, strip: Widget): Promise<void> {
    // Emptied before anything is awaited: the screen, built once, is drawn as it is entered, and
    // would otherwise draw the rows of its last showing only to replace them.
    list.dataSource.data = [];
    const session = await this.deps.operatorRepository.findOneInMemory();
    const selfService = isSelfService(session);
    setCartGrouping(list, cartGrouping(session));
    // The tablet's check screen has no other send action: it shows on every device.
    strip.getAction(SEND_ACTION).isVisible = selfService || !Util.isPhone();
    if (this.deps.observations.isEmpty) await this.deps.observations.reload();
    const obsToText = (codes: unknown, custom: unknown) => this.deps.observations.obsToText(codes, custom);
    // The cart lists the newest item first; the list shows the oldest first.
    const items = await this.deps.cart.findAll();
    const rows = items.map((item) => prepareCartItem(item, obsToText, selfService)).reverse();
    list.dataSource.data = rows;
    await this.showBalance(strip);
    strip.getField(TOTAL).setValue(toCurrency(orderTotal(rows, selfService)));
    this.showSendNotice(list.container, await this.deps.accountData.currentAccount());
  }

  /** The strip's notice of what is known of the account's last send; hidden when all is known. */
  showSendNotice(container: Container, account: AccountRecord): void {
    const notice = container.findWidget(STRIP)?.getField(SEND_NOTICE);
    if (!notice) return;
    notice.label = this.deps.unconfirmed.noticeFor(account);
    notice.isVisible = notice.label !== '';
  }

  /** While the account's last send is unconfirmed its order cannot change: says so, and is true. */
  async refusesChange(): Promise<boolean> {
    const account = await this.deps.accountData.currentAccount();
    if (!this.deps.unconfirmed.of(account)) return false;
    void ScreenService.showMessage(LOCKED_EDIT);
    return true;
  }

  /** A tap on an item: the inline form edits it, with its observations, hold and printers. */
  async prepareCheckOrder(row: Fields, observations: Field, form: Widget, components: Field): Promise<void> {
    if (row === this.prepared) return;
    this.prepared = row;
    // The form takes the row before anything is awaited, so it never shows under another item.
    form.setCurrentRow(row);
    if (observations.dataSource) {
      observations.dataSource.data = this.deps.observations.getObservations(row.OBSERVATIONS);
    }
    const composed = hasComponents(row);
    if (components.dataSource) components.dataSource.data = composed ? rowsOf(row.PRODUTOS) : [];
    components.isVisible = composed;
    observations.isVisible = !composed;
    form.getField(CUSTOM_OBSERVATION).isVisible = !composed;
    const session = await this.deps.operatorRepository.findOneInMemory();
    form.getField(QUANTITY).isVisible =
      !composed && !isSelfService(session) && (session?.IDUTLQTDPED === Flag.YES || isWeighed(row));
    if (!isSelfService(session)) form.getField(HOLD).isVisible = Number(session?.NRATRAPADRAO) > 0;
    const table = await this.deps.tableActiveTable.findOne();
    const printers = roomPrinters(row, table?.CDSALA);
    const printerField = form.getField(PRINTERS);
    if (printerField.dataSource) printerField.dataSource.data = printers;
    printerField.isVisible = printers.length > 1;
  }

  /**
   * Every change in the inline form: texts, printer name, hold and prices, then the cart. A
   * valid quantity is stored as a number; any other stays as typed, so the line says so and the
   * send stops at it. While the last send is unconfirmed the rows go back to what was sent.
   */
  async updateCart(list: Widget, totalField?: Field): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    const pending = this.deps.unconfirmed.of(await this.deps.accountData.currentAccount());
    if (pending) {
      this.restoreRows(list, pending.rows, isSelfService(session), totalField);
      void ScreenService.showMessage(LOCKED_EDIT);
      return;
    }
    const current = list.currentRow;
    handleOneChoiceOnly(current, PRINTERS);
    list.find(CHECK_ORDER_FORM)?.getField(PRINTERS).changed();
    if (!hasComponents(current) && current.QTPRODCOMVEN !== undefined) {
      const checked = checkQuantity(current.QTPRODCOMVEN, isWeighed(current));
      if (checked.ok) current.QTPRODCOMVEN = checked.quantity;
    }
    const rows = list.dataSource.data;
    for (const row of rows) {
      const before = shownText(row);
      if (hasComponents(row)) {
        for (const component of rowsOf(row.PRODUTOS))
          component.ATRASOPROD = row.ATRASOPROD === Hold.HELD ? Hold.HELD : Hold.NOT_HELD;
      } else {
        row.TXPRODCOMVEN = this.deps.observations.obsToText(row.CDOCORR, row.DSOCORR_CUSTOM);
        row.NMIMPRLOJA = getPrinterName(listOf(row.NRSEQIMPRLOJA)[0], row.IMPRESSORAS);
      }
      row.holdText = holdTextOf(row.ATRASOPROD);
      applyLinePrice(row, isSelfService(session));
      if (shownText(row) !== before) list.rowChanged(row);
    }
    totalField?.setValue(toCurrency(orderTotal(rows, isSelfService(session))));
    await saveCart(this.deps.cart, rows);
  }

  /** "Excluir": after the waiter confirms, the item leaves the list, the total and the cart. */
  async removeFromCart(row: Fields, list: Widget, totalField: Field): Promise<void> {
    if (await this.refusesChange()) return;
    ScreenService.confirmMessage(removeQuestion(row.DSBUTTON), 'question', () =>
      guard(this.remove(row, list, totalField)),
    );
  }

  /** "Voltar": the list is emptied and the menu shows again; the cart keeps every item. */
  async checkOrderReset(list: Widget): Promise<void> {
    list.dataSource.data = [];
    if (!(await ScreenService.goBack())) await ScreenService.openWindow('menu');
  }

  private async remove(row: Fields, list: Widget, totalField: Field): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    const remaining = list.dataSource.data.filter((item) => !sameValue(item.ID, row.ID));
    list.dataSource.data = remaining;
    // The total of the items left, rather than the shown total less the item: no cent drifts.
    totalField.setValue(toCurrency(orderTotal(remaining, isSelfService(session))));
    await saveCart(this.deps.cart, remaining);
    if (remaining.length === 0) await ScreenService.openWindow(isSelfService(session) ? 'orderMenu' : 'menu');
  }

  /** The rows take back the fields they were sent with; the form and the total show them. */
  private restoreRows(list: Widget, sent: readonly Fields[], selfService: boolean, totalField?: Field): void {
    const rows = list.dataSource.data;
    for (const row of rows) {
      const before = shownText(row);
      const original = sent.find((item) => sameValue(item.ID, row.ID));
      if (original) Object.assign(row, structuredClone(original));
      if (shownText(row) !== before) list.rowChanged(row);
    }
    for (const field of list.find(CHECK_ORDER_FORM)?.fields ?? []) field.changed();
    totalField?.setValue(toCurrency(orderTotal(rows, selfService)));
  }

  /** The consumer's balance when the account has a consumer; otherwise label and value hide. */
  private async showBalance(strip: Widget): Promise<void> {
    const label = strip.getField(BALANCE_LABEL);
    const balance = strip.getField(BALANCE);
    label.isVisible = false;
    balance.isVisible = false;
    await this.deps.accountData.getAccountData((rows) => {
      const account = rows[0];
      const consumer = account?.CDCONSUMIDOR;
      if (consumer === null || consumer === undefined || consumer === '') return;
      const details = account?.DETALHES as Fields | null | undefined;
      balance.setValue(toCurrency(amountOf(details?.BALANCE)));
      label.isVisible = true;
      balance.isVisible = true;
    });
  }
}
