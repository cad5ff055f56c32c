// Paying the account worked on: "Pagar" of the form begins the payment on the server, hands it to
// the card terminal or finishes it at once; the terminal's answer is finished once under the
// payment key, then the receipt shows or the screen is refreshed.
import { type Repository, ScreenService, screenState, type Widget } from '../../../framework';
import {
  callTerminal,
  dropApostrophes,
  isPaymentAccepted,
  onNativeCallback,
  parseTerminalResult,
  type TerminalResultRead,
  terminalCallMessage,
  terminalResultMessage,
} from '../../../native';
import {
  centsText,
  directFinish,
  type FinishRecord,
  gatheredItems,
  paymentWay,
  takesPayments,
  textCents,
} from '../../domain/payment';
import { MovementStatus, MovementTask, SaleState } from '../../domain/recordCodes';
import type { Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountItemRecord, AccountRecord, PaymentFinishRecord } from '../../stores/records';
import type { AccountData } from '../account';
import type { AccountDetails } from '../accountDetails';
import { multipleBarStateOf } from '../positions';
import type { TransferService } from '../transfers';
import type { PaymentRequest, PaymentService } from './PaymentService';
import { type PaymentFor, type PaymentForm, POSITION_BAR, POSITION_TAB } from './paymentForm';
import type { PaymentReceipt } from './paymentReceipt';

export const REQUIRED_FIELDS_MESSAGE = 'Preencha os campos obrigatórios.';
export const NOT_SET_FOR_TERMINAL_MESSAGE = 'Caixa não parametrizado para integração Cappta.';
export const PAID_MESSAGE = 'Pagamento realizado com sucesso.';

/** `NRLUGARMESA` of a payment of the whole table. */
const WHOLE_TABLE = 'T';

export interface AccountPaymentDeps {
  service: PaymentService;
  form: PaymentForm;
  receipt: PaymentReceipt;
  accountData: AccountData;
  operators: OperatorRepository;
  accountDetails: AccountDetails;
  transferService: TransferService;
  navigation: Navigation;
  /** The store of the account details' items, for positions paid together. */
  items: Repository<AccountItemRecord>;
}

/** A value of the terminal's answer counts when it is a non-empty text or any other non-null value. */
function present(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return null;
  return value;
}

/** The terminal's accepted answer as the transaction record of the payment `key`. */
export function createUpdateTransactionObject(result: TerminalResultRead, key: unknown): FinishRecord {
  const details = result.tef_request_details;
  const receipt = (text: string | null) => (present(text) === null ? null : dropApostrophes(String(text)));
  return {
    NRSEQMOVMOB: key,
    NRSEQMOB: present(details.unique_sequential_number),
    DSBANDEIRA: present(details.card_brand_name),
    NRADMCODE: present(details.administrative_code),
    IDADMTASK: present(details.administrative_task),
    IDSTMOV: present(details.payment_transaction_status),
    TXMOVUSUARIO: present(details.user_message),
    TXMOVJSON: JSON.stringify(result.element),
    CDNSUTEFMOB: present(details.unique_sequential_number),
    TXPRIMVIATEF: receipt(details.merchant_receipt),
    TXSEGVIATEF: receipt(details.customer_receipt),
  };
}

export class AccountPayment {
  /** The key of the last payment begun, until its finish is sent. */
  private currentKey: unknown = null;

  constructor(private readonly deps: AccountPaymentDeps) {
    onNativeCallback('tefResult', (text) => this.tefResult(text));
  }

  /** "Pagar" of the form, once the server has said what is left. */
  async paymentAccount(popup: Widget, paymentFor: PaymentFor = null): Promise<void> {
    if (!(await this.deps.form.checked())) return;
    const row = popup.currentRow;
    const session = (await this.deps.operators.findOneInMemory()) ?? {};
    if (!this.deps.form.validatePaymentPopup(popup)) {
      void ScreenService.showMessage(REQUIRED_FIELDS_MESSAGE);
      return;
    }
    if (!takesPayments(session.IDTPTEF)) {
      void ScreenService.showMessage(NOT_SET_FOR_TERMINAL_MESSAGE);
      return;
    }
    const account = await this.deps.accountData.currentAccount();
    const answer = await this.deps.form.details(paymentFor ?? '');
    const posicao = this.deps.form.positionsIn(answer);
    const place = Array.isArray(posicao) && posicao.length > 0 ? Number(posicao[0]) : WHOLE_TABLE;
    if (place !== WHOLE_TABLE && paymentFor && paymentFor.length > 1) {
      const items = this.deps.items.recordsIn(answer);
      const refusal = await this.gatherPositions(
        String(session.chave ?? ''),
        account,
        items,
        place,
        paymentFor,
      );
      if (refusal) {
        void ScreenService.showMessage(refusal);
        return;
      }
    }
    const terminal = paymentWay(row, session.IDTPTEF) === 'terminal';
    const cents = textCents(row.lblValorTotal) ?? 0;
    const request: PaymentRequest = {
      chave: String(session.chave ?? ''),
      CDVENDEDOR: session.CDVENDEDOR ?? null,
      NRVENDAREST: account.NRVENDAREST,
      NRCOMANDA: account.NRCOMANDA,
      NRMESA: account.NRMESA,
      NRLUGARMESA: place,
      CDTIPORECE: row.CDTIPORECE,
      IDTIPMOV: row.IDTIPORECE,
      VRMOV: cents / 100,
      DSBANDEIRA: row.CDBANCARTCR,
      IDTPTEF: terminal ? 2 : null,
    };
    await this.pay(request, row.IDTIPORECE, centsText(cents));
  }

  /** Begins the payment; a terminal type goes to the terminal, any other is finished at once. */
  async pay(request: PaymentRequest, kind: unknown, amountText: string): Promise<void> {
    const key = await this.deps.service.beginPaymentAccount(request);
    this.currentKey = key;
    if (request.IDTPTEF !== 2) {
      await this.finishPayment(directFinish(key, MovementTask.PAYMENT), null);
      return;
    }
    const outcome = callTerminal('tefPayment', 2, Number(kind), amountText.replace(',', '.'), key as string);
    const message = terminalCallMessage(outcome);
    if (message) void ScreenService.showMessage(message);
    else ScreenService.closePopup(true);
  }

  /** The terminal's answer: an accepted one finishes the payment begun, once; any other is shown. */
  async tefResult(text: string): Promise<void> {
    const result = parseTerminalResult(text);
    if (!isPaymentAccepted(result)) {
      void ScreenService.showMessage(terminalResultMessage(result));
      return;
    }
    // An answer repeated or late, after its payment was finished, finds no key and is dropped.
    if (this.currentKey === null) return;
    await this.finishPayment(createUpdateTransactionObject(result, this.currentKey), result);
  }

  /** Sends the transaction record, tells the waiter how it ended, and refreshes or leaves the screen. */
  async finishPayment(record: FinishRecord, terminal: TerminalResultRead | null): Promise<void> {
    if (record.NRSEQMOVMOB === this.currentKey) this.currentKey = null;
    const session = (await this.deps.operators.findOneInMemory()) ?? {};
    const account = await this.deps.accountData.currentAccount();
    const answer = await this.deps.service.finishPaymentAccount(
      record,
      account.NRVENDAREST,
      account.NRCOMANDA,
      String(session.chave ?? ''),
    );
    const paid =
      String(record.IDSTMOV) === MovementStatus.APPROVED && answer.IDSITUVENDA !== SaleState.CANCELLED;
    const closed = paid && answer.tableClosed === true;
    if (paid && terminal) {
      this.deps.receipt.show(answer, terminal, closed);
    } else if (paid) {
      ScreenService.closePopup(true);
      void ScreenService.showMessage(PAID_MESSAGE);
    } else {
      void ScreenService.showMessage(String(record.TXMOVUSUARIO ?? ''));
    }
    if (closed && !terminal) await this.deps.navigation.backMainScreen();
    else if (!closed) await this.refreshAfterPayment(answer);
  }

  /** After a payment of the whole table its tab shows again; after one of positions, none is chosen. */
  private async refreshAfterPayment(answer: PaymentFinishRecord): Promise<void> {
    const screen = screenState.current;
    if (!screen) return;
    const find = (name: string) => screen.findWidget(name);
    if (answer.NRLUGARMESA === WHOLE_TABLE) {
      const totals = find('totalizacao');
      const items = find('pedidos');
      if (totals && items) await this.deps.accountDetails.refreshAccountDetails(totals, items, '');
      return;
    }
    const tab = find(POSITION_TAB);
    const [totals, items, message] = ['totalizacaoPosicao', 'pedidosPosicao', 'mensagem'].map(find);
    if (!tab || !totals || !items || !message) return;
    const bar = tab.getField(POSITION_BAR);
    multipleBarStateOf(bar).isStatusChanged = true;
    await this.deps.accountDetails.refreshAccountDetailsMultiplePositions(totals, items, message, bar, []);
  }

  /** Every item of the positions goes to the first of them, and so do their earlier payments; the
   *  server's refusal text, or null. */
  private async gatherPositions(
    chave: string,
    account: AccountRecord,
    items: AccountItemRecord[],
    place: number,
    positions: number[],
  ): Promise<string | null> {
    const { entries, destination } = gatheredItems(items, account, place);
    const refusal = await this.deps.transferService.transferItem(
      chave,
      destination.NRMESA,
      destination.NRCOMANDA,
      destination.NRVENDAREST,
      entries,
      place,
    );
    if (refusal) return refusal;
    return this.deps.service.moveTransactions(
      chave,
      account.NRVENDAREST,
      account.NRCOMANDA,
      place,
      positions,
    );
  }
}
