// The transactions screen: the list by day or by sale number, a movement's receipt sent again,
// and its cancellation: refunded through the card terminal, or directly without one. The
// terminal answers later, through `tefAdministrativeResult`; its answer is finished once, under
// the key kept when the cancellation started.
import {
  type Container,
  Refusal,
  RequestError,
  ScreenService,
  screenState,
  ValidationEngine,
  type Widget,
} from '../../../framework';
import {
  callTerminal,
  isRefundDone,
  parseTerminalResult,
  terminalCallMessage,
  terminalResultMessage,
} from '../../../native';
import type { Fields } from '../../domain/fields';
import {
  isCancelled,
  type TransactionFilter,
  transactionAmountText,
  transactionFilter,
} from '../../domain/transactions';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { MovementRecord } from '../../stores/records';
import { APPROVED_STATUS, directRefund, type Refund, terminalRefund } from './refundRecord';
import type { TransactionsService } from './TransactionsService';

export const EMAIL_SENT = 'Email enviado com sucesso.';
export const REFUND_EMAIL_SENT = 'E-mail enviado com sucesso!';
export const DIRECT_CANCEL_DONE = 'Cancelamento Feito com Sucesso!';
export const TYPED_CARD_NOT_CANCELLABLE =
  'Esse método de pagamento não suporta o cancelamento da transação !';

/** `IDTPTEF` of a movement: above 1 the card terminal, 1 a typed card, otherwise none. */
const TYPED_CARD = 1;
/** Task "1" of the terminal: a cancellation. */
const CANCEL_TASK = '1';

const SCREEN = 'transactions';
const LIST = 'transactionsGrid';
const REFUND_POPUP = 'refundReceipt';

export interface TransactionsDeps {
  service: TransactionsService;
  operators: OperatorRepository;
}

export class Transactions {
  /** The movement being cancelled through the terminal; null once its answer was taken. */
  #pendingKey: unknown = null;
  /** The filter of the last search; null lists what the server shows unfiltered. */
  #filter: TransactionFilter | null = null;

  constructor(private readonly deps: TransactionsDeps) {}

  private async chave(): Promise<string> {
    const session = await this.deps.operators.findOneInMemory();
    return String(session?.chave ?? '');
  }

  private async fill(list: Widget): Promise<void> {
    list.dataSource.data = await this.deps.service.list(await this.chave(), this.#filter);
  }

  /**
   * Entering the list: the movements the server lists for the operator alone. The last visit's
   * list goes first: a movement refunded since must not show as it was.
   */
  async setChaveOnDataSourceFilter(list: Widget): Promise<void> {
    this.#filter = null;
    list.dataSource.data = [];
    await this.fill(list);
  }

  openFilterTransactionsPopup(form: Widget): void {
    if (form.dataSource.data.length === 0) {
      form.newRow();
      form.moveToFirst();
    }
    ScreenService.openPopup(form);
  }

  closeFilterTransactionsPopup(): void {
    ScreenService.closePopup();
  }

  /** One filter at a time: 1 empties "Número da Venda", 2 empties "Data". */
  clearField(form: Widget, which: number): void {
    form.getField(which === 1 ? 'NRADMCODE' : 'DTHRMOVFIM').setValue('');
  }

  /** "Filtrar": the sale number typed, else the day picked (today without one). */
  async findTransaction(form: Widget, list: Widget): Promise<void> {
    const row = form.currentRow;
    ScreenService.closePopup();
    this.#filter = transactionFilter(row.NRADMCODE, row.DTHRMOVFIM, new Date());
    await this.fill(list);
  }

  /** A row tapped: its detail view with what can be done with it. */
  showTransaction(row: MovementRecord, detail: Widget): void {
    const situation = isCancelled(row) ? 'Cancelada' : 'Concluída';
    detail.dataSource.data = [{ ...row, VALORTEXT: transactionAmountText(row.VALOR), SITUACAO: situation }];
    detail.moveToFirst();
    ScreenService.openPopup(detail);
  }

  /** "Enviar por E-mail": the address stored on the movement, ready to change. */
  confirmTransactionEmail(movement: MovementRecord, popup: Widget): void {
    popup.dataSource.data = [
      {
        NRSEQMOVMOB: movement.NRSEQMOVMOB,
        DSEMAILCLI: movement.DSEMAILCLI ?? '',
        stored: movement.DSEMAILCLI,
      },
    ];
    popup.moveToFirst();
    ScreenService.openPopup(popup);
  }

  widgetEmailVisibility(): void {
    ScreenService.closePopup();
  }

  /** "Enviar": a new address is kept on the movement first; the receipt goes to it. */
  async sendTransactionEmail(row: Fields, list: Widget): Promise<void> {
    const address = String(row.DSEMAILCLI ?? '')
      .trim()
      .toLowerCase();
    const check = ValidationEngine.mail(address);
    if (!check.valid) {
      void ScreenService.showMessage(check.message);
      return;
    }
    ScreenService.closePopup(true);
    const chave = await this.chave();
    if (address !== String(row.stored ?? '').toLowerCase()) {
      await this.deps.service.updateTransactionEmail(chave, row.NRSEQMOVMOB, address);
      await this.fill(list);
    }
    await this.deps.service.sendTransactionEmail(chave, row.NRSEQMOVMOB, address);
    await ScreenService.showMessage(EMAIL_SENT);
  }

  /** "Enviar" of the refund's receipt: to the address typed there. */
  async sendRefundEmail(row: Fields): Promise<void> {
    const address = String(row.DSEMAILCLI ?? '').trim();
    const chave = await this.chave();
    await this.deps.service.updateTransactionEmail(chave, row.NRSEQMOVMOB, address);
    await this.deps.service.sendTransactionEmail(chave, row.NRSEQMOVMOB, address);
    ScreenService.closePopup();
    await ScreenService.showMessage(REFUND_EMAIL_SENT);
  }

  /** "Cancelar Transação": through the terminal, refused for a typed card, else directly. */
  async cancelTransaction(movement: MovementRecord): Promise<void> {
    const type = Number(movement.IDTPTEF);
    if (type > TYPED_CARD) {
      this.#pendingKey = movement.NRSEQMOVMOB;
      const outcome = callTerminal(
        'tefAdministrativeTask',
        type,
        CANCEL_TASK,
        String(movement.NRADMCODE ?? ''),
        '',
        movement.NRSEQMOVMOB ?? '',
      );
      const problem = terminalCallMessage(outcome);
      if (problem) {
        this.#pendingKey = null;
        await ScreenService.showMessage(problem);
      }
      return;
    }
    if (type === TYPED_CARD) {
      await ScreenService.showMessage(TYPED_CARD_NOT_CANCELLABLE);
      return;
    }
    await this.finishPayment(directRefund(movement.NRSEQMOVMOB));
  }

  /** The terminal's answer to a cancellation; an answer with no cancellation waiting is dropped. */
  async tefAdministrativeResult(text: string): Promise<void> {
    const key = this.#pendingKey;
    if (key === null) return;
    this.#pendingKey = null;
    const result = parseTerminalResult(text);
    if (!isRefundDone(result)) {
      await ScreenService.showMessage(terminalResultMessage(result));
      return;
    }
    try {
      await this.finishPayment(terminalRefund(key, result));
    } catch (error) {
      // A refused request was shown by the request feedback; the movement stays as it was.
      if (!(error instanceof RequestError || error instanceof Refusal)) throw error;
    }
  }

  /**
   * Records the refund, then marks the movement cancelled; only then is it reported done. A refund
   * the server refused is reported by the request itself and the movement stays as it was.
   */
  async finishPayment(refund: Refund): Promise<void> {
    const chave = await this.chave();
    const answer = await this.deps.service.finishRefund(chave, refund.record);
    if (Number(refund.transactionStatus) !== APPROVED_STATUS) {
      await ScreenService.showMessage(String(refund.record.TXMOVUSUARIO ?? ''));
      return;
    }
    await this.deps.service.updateCanceledTransaction(chave, refund.record.NRSEQMOVMOB);
    const screen = await this.transactionsScreen();
    await this.fill(screen.getWidget(LIST));
    if (refund.customerReceipt === null) {
      await ScreenService.showMessage(DIRECT_CANCEL_DONE);
      return;
    }
    const popup = screen.getWidget(REFUND_POPUP);
    popup.dataSource.data = [{ ...answer, RECEIPT: refund.customerReceipt }];
    popup.moveToFirst();
    ScreenService.openPopup(popup);
  }

  /** The transactions screen as it is, without its popups; opened again if the user left it. */
  private async transactionsScreen(): Promise<Container> {
    const current = screenState.current;
    if (current?.fileName === SCREEN) {
      ScreenService.closePopup(true);
      return current;
    }
    return ScreenService.openWindow(SCREEN);
  }
}
