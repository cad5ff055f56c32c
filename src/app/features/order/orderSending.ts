// Sending the check-order list as one order under the current order code. Only a stored order
// empties the cart: a refusal, a failed request or an answer without the order keep the cart,
// the list and the code, so sending again carries the same code and the server stores it once.
import {
  guard,
  Refusal,
  type Repository,
  type Row,
  ScreenService,
  Util,
  type Widget,
} from '../../../framework';
import { buildOrderItems } from '../../domain/cart/orderItems';
import { printerCheckMessage, quantityCheckMessage } from '../../domain/cart/sendChecks';
import type { Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountData, AccountService, ObservationCatalogue } from '../account';
import type { CheckOrder } from './checkOrder';
import { Reopening, type ReopeningDeps } from './reopening';

export const SEND_FAILED = 'Erro na transmissão do pedido. <br>Tente novamente.';
/** The answer's `erro` when the account is not open. */
const NOT_OPEN = '004';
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
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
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

  /** The checks, then the items under the current code; the answer decides what follows. */
  async send(list: Widget, returnParam = false): Promise<void> {
    const rows = list.dataSource.data;
    const table = await this.deps.tableActiveTable.findOne();
    const problem = printerCheckMessage(rows, table?.CDSALA) ?? quantityCheckMessage(rows);
    if (problem) {
      void ScreenService.showMessage(problem);
      return;
    }
    if (rows.length === 0) {
      void ScreenService.showMessage(SEND_FAILED, 'error');
      await ScreenService.openWindow('menu');
      return;
    }
    await this.deps.checkOrder.updateCart(list);
    const obsToText = (codes: unknown, custom: unknown) => this.deps.observations.obsToText(codes, custom);
    const items = buildOrderItems(rows, obsToText);
    await this.deps.accountData.getAccountData(async (accounts, session) => {
      const account = accounts[0] ?? {};
      const answer = await this.post(session, account, items);
      if (!answer) return;
      if (answer.erro === NOT_OPEN) return this.reopening.offer(list, account);
      if (text(answer.erro) !== '') {
        void ScreenService.showMessage(text(answer.erro));
        return;
      }
      await this.sent(list, returnParam);
    });
  }

  /** The answer's first row; null when the server refused with a text (shown here). */
  private async post(session: Row, account: Row, items: Row[]): Promise<Row | null> {
    let rows: Row[];
    try {
      rows = await this.deps.accountService.order(
        text(session.chave),
        session.modoHabilitado,
        account.NRCOMANDA,
        account.NRVENDAREST,
        items,
        this.deps.orderCode.current,
      );
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      void ScreenService.showMessage(error.message || SEND_FAILED, 'error');
      return null;
    }
    const first = rows[0];
    // An answer that does not hold the order cannot be taken for a stored one.
    if (!first) void ScreenService.showMessage(SEND_FAILED, 'error');
    return first ?? null;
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
