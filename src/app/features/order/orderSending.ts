// Sending the check-order list as one order under the current order code. Only a stored order
// empties the cart. A send the server refuses keeps the cart, the list and the code. A send
// without an answer may or may not be stored: its order stays as it went until a later send of
// the same items under the same code is answered, so an edit can neither get lost behind the
// stored order nor have the server store the order twice.
import type { Repository, Widget } from '../../../framework';
import { guard, Refusal, RequestError, RequestErrorCode, ScreenService, Util } from '../../../framework';
import { buildOrderItems } from '../../domain/cart/orderItems';
import { printerCheckMessage, quantityCheckMessage } from '../../domain/cart/sendChecks';
import { Mode } from '../../domain/codes';
import type { Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountRecord, OperatorSession, StoreRecord } from '../../stores/records';
import type { AccountData, AccountService, ObservationCatalogue } from '../account';
import type { CheckOrder } from './checkOrder';
import { Reopening, type ReopeningDeps } from './reopening';
import { CONFLICT_QUESTION, type UnconfirmedSend, type UnconfirmedSends } from './unconfirmedSends';

export const SEND_FAILED = 'Erro na transmissão do pedido. <br>Tente novamente.';
type OrderAnswer = StoreRecord<'AccountOrder'>;

/** The answer's `erro` when the account is not open. */
const NOT_OPEN = '004';
/** The server's refusal of a code it already holds with other items. */
export const ORDER_CODE_CONFLICT = 'ORDER_CODE_CONFLICT';
/** Taps on a send action within this time of the first one are dropped. */
const SEND_DEBOUNCE_MS = 1000;

export interface OrderSendingDeps extends Omit<ReopeningDeps, 'send'> {
  operatorRepository: OperatorRepository;
  tableActiveTable: Repository;
  cart: Repository;
  accountService: AccountService;
  observations: ObservationCatalogue;
  accountData: AccountData;
  navigation: Navigation;
  checkOrder: CheckOrder;
  unconfirmed: UnconfirmedSends;
  /** A consumer's access to the table, which a table no longer open ends. */
  consumerAccess: { endAccess(): Promise<void> };
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function isSelfService(session: OperatorSession): boolean {
  return session.modoHabilitado === Mode.SELF_SERVICE;
}

export class OrderSending {
  /** "Transmitir Pedido" (return off) and "Concluir Pedido" (return on), debounced. */
  readonly order: (list: Widget, returnParam?: boolean) => void;
  /** What follows the answer "004": reopening the table and sending again. */
  readonly reopening: Reopening;

  constructor(private readonly deps: OrderSendingDeps) {
    // A reopened table gets the same rows at once: that send is no tap, so it is not debounced.
    this.reopening = new Reopening({ ...deps, send: (list) => this.send(list) });
    this.order = Util.buildDebounceMethod(
      (list: Widget, returnParam?: boolean) => guard(this.send(list, returnParam === true)),
      SEND_DEBOUNCE_MS,
      true,
    );
  }

  /**
   * An unconfirmed send goes again exactly as it went. Otherwise the list is checked and sent
   * under the current code; after the server refused other items under the previous code, the
   * waiter first confirms that the cart holds only what the server lacks.
   */
  async send(list: Widget, returnParam = false): Promise<void> {
    await this.deps.accountData.getAccountData(async (accounts, session) => {
      const account = accounts[0] ?? {};
      const pending = this.deps.unconfirmed.of(account);
      if (pending) return this.deliver(list, returnParam, session, account, pending);
      if (this.deps.unconfirmed.conflictOf(account) === null) {
        return this.sendList(list, returnParam, session, account);
      }
      ScreenService.confirmMessage(CONFLICT_QUESTION, 'question', () =>
        guard(this.sendList(list, returnParam, session, account)),
      );
    });
  }

  /** The checks, then the list's items under the current code. */
  private async sendList(
    list: Widget,
    returnParam: boolean,
    session: OperatorSession,
    account: AccountRecord,
  ): Promise<void> {
    const rows = list.dataSource.data;
    const table = await this.deps.tableActiveTable.findOne();
    const problem = printerCheckMessage(rows, table?.CDSALA) ?? quantityCheckMessage(rows);
    if (problem) {
      void ScreenService.showMessage(problem);
      return;
    }
    if (rows.length === 0) {
      void ScreenService.showMessage(SEND_FAILED, 'error');
      await ScreenService.openWindow(isSelfService(session) ? 'orderMenu' : 'menu');
      return;
    }
    await this.deps.checkOrder.updateCart(list);
    const obsToText = (codes: unknown, custom: unknown) => this.deps.observations.obsToText(codes, custom);
    const items = buildOrderItems(rows, obsToText);
    const send = { orderCode: this.deps.orderCode.current, items, rows: structuredClone(rows) };
    await this.deliver(list, returnParam, session, account, send);
  }

  /** Posts the send; the answer decides what follows, and the screen's notice shows what is known. */
  private async deliver(
    list: Widget,
    returnParam: boolean,
    session: OperatorSession,
    account: AccountRecord,
    send: UnconfirmedSend,
  ): Promise<void> {
    const answer = await this.post(session, account, send);
    this.deps.checkOrder.showSendNotice(list.container, account);
    if (!answer) return;
    // A consumer cannot reopen the table: the access ends, as the table-open check ends it.
    if (answer.erro === NOT_OPEN) {
      return isSelfService(session)
        ? this.deps.consumerAccess.endAccess()
        : this.reopening.offer(list, account);
    }
    if (text(answer.erro) !== '') {
      void ScreenService.showMessage(text(answer.erro));
      return;
    }
    this.deps.unconfirmed.settle(account);
    await this.sent(list, returnParam);
  }

  /**
   * The answer's first row, which ends an unconfirmed send; null when there is nothing more to
   * do. A failed request was reported by the request feedback, with the server's text when it
   * refused; one without an answer leaves the send unconfirmed.
   */
  private async post(
    session: OperatorSession,
    account: AccountRecord,
    send: UnconfirmedSend,
  ): Promise<OrderAnswer | null> {
    const unconfirmed = this.deps.unconfirmed;
    let rows: OrderAnswer[];
    try {
      rows = await this.deps.accountService.order(
        text(session.chave),
        session.modoHabilitado,
        account.NRCOMANDA,
        account.NRVENDAREST,
        send.items,
        send.orderCode,
      );
    } catch (error) {
      if (error instanceof Refusal) {
        unconfirmed.release(account);
        void ScreenService.showMessage(error.message || SEND_FAILED, 'error');
        return null;
      }
      if (!(error instanceof RequestError)) throw error;
      if (error.code !== RequestErrorCode.SERVER) {
        unconfirmed.hold(account, send);
        return null;
      }
      unconfirmed.release(account);
      // The server holds other items under this code: the cart goes under a new one, once the
      // waiter has taken out what the server's text says it holds.
      if (error.serverCode === ORDER_CODE_CONFLICT) {
        unconfirmed.noteConflict(account, text(error.serverMessage));
        await this.deps.orderCode.buildOrderCode();
      }
      return null;
    }
    const first = rows[0];
    if (first) {
      unconfirmed.release(account);
      return first;
    }
    // An answer that does not hold the order cannot be taken for a stored one, nor for a refusal.
    unconfirmed.hold(account, send);
    void ScreenService.showMessage(SEND_FAILED, 'error');
    return null;
  }

  /** A stored order: the cart and the list empty; the main screen, or a new code and the menu. */
  private async sent(list: Widget, returnParam: boolean): Promise<void> {
    await this.deps.cart.clearAll();
    list.dataSource.data = [];
    if (returnParam) {
      await this.deps.navigation.backMainScreen();
      return;
    }
    await this.deps.orderCode.buildOrderCode();
    await this.deps.checkOrder.checkOrderReset(list);
  }
}
