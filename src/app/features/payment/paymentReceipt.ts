// The receipt of a card payment: shown with the customer's copy of the terminal, sent by e-mail to
// the address typed, and closed; after a payment that closed the table the main screen follows.
import { ScreenService, screenState, type Widget } from '../../../framework';
import { dropApostrophes, type TerminalResultRead } from '../../../native';
import { rowsOf } from '../../domain/rows';
import type { Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { PaymentFinishRecord } from '../../stores/records';
import type { PaymentService } from './PaymentService';

export const EMAIL_SENT_MESSAGE = 'E-mail enviado com sucesso!';

export const EMAIL_POPUP = 'popupEmail';

export interface PaymentReceiptDeps {
  service: PaymentService;
  operators: OperatorRepository;
  navigation: Navigation;
}

export class PaymentReceipt {
  /** The table was closed by a card payment whose receipt shows: the main screen follows it. */
  private closedBehindReceipt = false;

  constructor(private readonly deps: PaymentReceiptDeps) {}

  /** The receipt of the finished payment over the screen; `closed` when the payment closed the table. */
  show(answer: PaymentFinishRecord, terminal: TerminalResultRead, closed: boolean): void {
    ScreenService.closePopup(true);
    this.closedBehindReceipt = closed;
    const popup = screenState.current?.findWidget(EMAIL_POPUP);
    if (!popup) return;
    const payment = rowsOf(answer.payments)[0] ?? answer;
    popup.dataSource.data = [
      { ...payment, RECEIPT: dropApostrophes(terminal.tef_request_details.customer_receipt ?? '') },
    ];
    popup.moveToFirst();
    ScreenService.openPopup(popup);
  }

  /** "Enviar" of the receipt: the address kept on the payment and the receipt sent to it. */
  async sendTransactionEmail(popup: Widget): Promise<void> {
    const { DSEMAILCLI, NRSEQMOVMOB } = popup.currentRow;
    const chave = String((await this.deps.operators.findOneInMemory())?.chave ?? '');
    void this.deps.service.updateTransactionEmail(NRSEQMOVMOB, DSEMAILCLI, chave).catch(() => undefined);
    await this.deps.service.sendTransactionEmail(NRSEQMOVMOB, DSEMAILCLI, chave);
    await this.closeReceipt();
    void ScreenService.showMessage(EMAIL_SENT_MESSAGE);
  }

  /** "Cancelar" of the receipt; after a payment that closed the table, the main screen. */
  async closeReceipt(): Promise<void> {
    ScreenService.closePopup(true);
    if (!this.closedBehindReceipt) return;
    this.closedBehindReceipt = false;
    await this.deps.navigation.backMainScreen();
  }
}
