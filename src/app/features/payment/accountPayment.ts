// Paying the account worked on: the payment form for the whole table or chosen positions, the
// payment begun on the server, handed to the card terminal or finished at once, the terminal's
// answer finished once under the payment key, and the receipt sent by e-mail.
import { type Reply, type Row, ScreenService, screenState, type Widget } from '../../../framework';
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
  gatheredItems,
  isPayable,
  maskedCents,
  paymentWay,
  takesPayments,
  textCents,
  withinLimit,
} from '../../domain/payment';
import type { Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountData, AccountService } from '../account';
import type { AccountDetails } from '../accountDetails';
import { multipleBarStateOf } from '../positions';
import type { TransferService } from '../transfers';
import type { PaymentRequest, PaymentService, TransactionRecord } from './PaymentService';

export const ALREADY_PAID_MESSAGE = 'A conta já foi paga.';
export const INVALID_AMOUNT_MESSAGE = 'Digite um Valor Válido!';
export const REQUIRED_FIELDS_MESSAGE = 'Preencha os campos obrigatórios.';
export const NOT_SET_FOR_TERMINAL_MESSAGE = 'Caixa não parametrizado para integração Cappta.';
export const PAID_MESSAGE = 'Pagamento realizado com sucesso.';
export const EMAIL_SENT_MESSAGE = 'E-mail enviado com sucesso!';

export const PAYMENT_POPUP = 'paymentMethod';
export const EMAIL_POPUP = 'popupEmail';
export const TYPED_CARD_GROUP = 'typedCard';
export const POSITION_TAB = 'paymentPosition';
export const POSITION_BAR = 'positionswidget';

/** The part of the account a payment is for: null for the whole table, else positions from 1. */
type PaymentFor = number[] | null;

export interface AccountPaymentDeps {
  service: PaymentService;
  accountService: AccountService;
  accountData: AccountData;
  operators: OperatorRepository;
  accountDetails: AccountDetails;
  transferService: TransferService;
  navigation: Navigation;
}

/** A value of the terminal's answer counts when it is a non-empty text or any other non-null value. */
function present(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return null;
  return value;
}

/** The transaction record of a direct payment. */
function directRecord(key: unknown): TransactionRecord {
  return {
    NRSEQMOVMOB: key,
    NRSEQMOB: null,
    DSBANDEIRA: null,
    NRADMCODE: null,
    IDADMTASK: '0',
    IDSTMOV: '1',
    TXMOVUSUARIO: null,
    TXMOVJSON: null,
    CDNSUTEFMOB: null,
    TXPRIMVIATEF: null,
    TXSEGVIATEF: null,
  };
}

/** The terminal's accepted answer as the transaction record of the payment `key`. */
export function createUpdateTransactionObject(result: TerminalResultRead, key: unknown): TransactionRecord {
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
  /** The most the payment form takes, in cents. */
  private limitCents = 0;
  /** The table was closed by a card payment whose receipt shows: the main screen follows it. */
  private closedBehindReceipt = false;
  /** The payment types of the account, asked for when the screen is entered. */
  private knownTypes: Row[] = [];
  /** How many times the form was asked for: an answer for an earlier one changes nothing. */
  private formsOpened = 0;
  /** Whether the open form still stands once the server said what is left. */
  private formChecked: Promise<boolean> = Promise.resolve(true);

  constructor(private readonly deps: AccountPaymentDeps) {
    onNativeCallback('tefResult', (text) => this.tefResult(text));
  }

  /** Entering the screen: no position chosen. */
  clearPaymentPositions(tab: Widget): void {
    const bar = tab.getField(POSITION_BAR);
    multipleBarStateOf(bar).reset();
  }

  /**
   * Entering the screen: the payment types are asked for the whole account, so that the form can
   * open at a tap without waiting for the server.
   */
  async askPaymentTypes(): Promise<void> {
    this.knownTypes = [];
    const answer = await this.details('');
    this.knownTypes = answer.dataset.AccountGetPaymentMethods ?? [];
  }

  /**
   * "Pagar" or "Pagar para posição": the payment form for the whole table or the chosen positions.
   * With the payment types known and something left on the tab, the form opens at once with what
   * the tab shows, and the server's word on what is left follows; otherwise the form waits for it.
   */
  async showPaymentMethod(totals: Widget): Promise<void> {
    ScreenService.closePopup(true);
    const paymentFor = this.paymentForOf(totals);
    const popup = totals.container.getWidget(PAYMENT_POPUP);
    const fresh = this.details(paymentFor ?? '');
    const shownLeft = textCents(totals.currentRow.total) ?? 0;
    const opening = ++this.formsOpened;
    if (this.knownTypes.length > 0 && shownLeft > 0) {
      this.openForm(popup, this.knownTypes, shownLeft, paymentFor);
      this.formChecked = this.confirmLeft(popup, fresh, opening);
      return;
    }
    this.formChecked = Promise.resolve(true);
    const answer = await fresh;
    const types = answer.dataset.AccountGetPaymentMethods ?? [];
    const left = textCents(answer.dataset.AccountGetAccountDetails?.[0]?.total) ?? 0;
    if (types.length === 0 || left <= 0) {
      void ScreenService.showMessage(ALREADY_PAID_MESSAGE);
      return;
    }
    if (opening === this.formsOpened) this.openForm(popup, types, left, paymentFor);
  }

  /** Every change of "Valor": the amount masked, and set back to the limit when above it. */
  validatePaymentValue(popup: Widget): void {
    const { cents, exceeded } = withinLimit(
      maskedCents(String(popup.currentRow.lblValorTotal ?? '')),
      this.limitCents,
    );
    popup.getField('lblValorTotal').setValue(centsText(cents));
    if (exceeded) void ScreenService.showMessage(INVALID_AMOUNT_MESSAGE);
  }

  /** Every change of "Tipo de Pagamento": the typed-card group shows for a typed-card type only. */
  async validatePaymentMethod(popup: Widget): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const way = paymentWay(popup.currentRow, session?.IDTPTEF);
    popup.getFieldGroup(TYPED_CARD_GROUP).isVisible = way === 'typedCard';
  }

  /** A type chosen and an amount above 0, not above the limit. */
  validatePaymentPopup(popup: Widget): boolean {
    const row = popup.currentRow;
    const chosen = row.CDTIPORECE !== undefined && row.CDTIPORECE !== null && row.CDTIPORECE !== '';
    return isPayable(chosen, textCents(row.lblValorTotal) ?? 0, this.limitCents);
  }

  /** "Pagar" of the form, once the server has said what is left. */
  async paymentAccount(popup: Widget, paymentFor: PaymentFor = null): Promise<void> {
    if (!(await this.formChecked)) return;
    const row = popup.currentRow;
    const session = (await this.deps.operators.findOneInMemory()) ?? {};
    if (!this.validatePaymentPopup(popup)) {
      void ScreenService.showMessage(REQUIRED_FIELDS_MESSAGE);
      return;
    }
    if (!takesPayments(session.IDTPTEF)) {
      void ScreenService.showMessage(NOT_SET_FOR_TERMINAL_MESSAGE);
      return;
    }
    const account = await this.deps.accountData.currentAccount();
    const answer = await this.details(paymentFor ?? '');
    const posicao = answer.dataset.AccountGetAccountDetails?.[0]?.posicao;
    const place = Array.isArray(posicao) && posicao.length > 0 ? Number(posicao[0]) : 'T';
    if (place !== 'T' && paymentFor && paymentFor.length > 1) {
      const items = answer.dataset.AccountGetAccountItems ?? [];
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
      await this.finishPayment(directRecord(key), null);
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
  async finishPayment(record: TransactionRecord, terminal: TerminalResultRead | null): Promise<void> {
    if (record.NRSEQMOVMOB === this.currentKey) this.currentKey = null;
    const session = (await this.deps.operators.findOneInMemory()) ?? {};
    const account = await this.deps.accountData.currentAccount();
    const answer = await this.deps.service.finishPaymentAccount(
      record,
      account.NRVENDAREST,
      account.NRCOMANDA,
      String(session.chave ?? ''),
    );
    const paid = String(record.IDSTMOV) === '1' && answer.IDSITUVENDA !== 'C';
    const closed = paid && answer.tableClosed === true;
    if (paid && terminal) {
      this.showReceipt(answer, terminal);
      this.closedBehindReceipt = closed;
    } else if (paid) {
      ScreenService.closePopup(true);
      void ScreenService.showMessage(PAID_MESSAGE);
    } else {
      void ScreenService.showMessage(String(record.TXMOVUSUARIO ?? ''));
    }
    if (closed && !terminal) await this.deps.navigation.backMainScreen();
    else if (!closed) await this.refreshAfterPayment(answer);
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

  private showReceipt(answer: Row, terminal: TerminalResultRead): void {
    ScreenService.closePopup(true);
    const screen = screenState.current;
    const popup = screen?.findWidget(EMAIL_POPUP);
    if (!popup) return;
    const payment = (Array.isArray(answer.payments) ? answer.payments[0] : null) ?? answer;
    popup.dataSource.data = [
      { ...payment, RECEIPT: dropApostrophes(terminal.tef_request_details.customer_receipt ?? '') },
    ];
    popup.moveToFirst();
    ScreenService.openPopup(popup);
  }

  private openForm(popup: Widget, types: Row[], leftCents: number, paymentFor: PaymentFor): void {
    this.limitCents = leftCents;
    const typeList = popup.getField('paymentType').dataSource;
    if (typeList) typeList.data = types;
    popup.dataSource.data = [{ lblValorTotal: centsText(leftCents), position: paymentFor }];
    popup.moveToFirst();
    popup.getFieldGroup(TYPED_CARD_GROUP).isVisible = false;
    ScreenService.openPopup(popup);
  }

  /**
   * The form opened with what the tab showed, which may lag behind the server: its answer becomes
   * the limit (and the amount, while it is the one offered), or closes the form when nothing is
   * left. False when the form was closed; a later opening of the form takes over.
   */
  private async confirmLeft(popup: Widget, fresh: Promise<Reply>, opening: number): Promise<boolean> {
    const offered = this.limitCents;
    let answer: Reply;
    try {
      answer = await fresh;
    } catch {
      // The request's failure is reported to the waiter as any request's.
      if (opening === this.formsOpened) ScreenService.closePopup(true);
      return false;
    }
    if (opening !== this.formsOpened) return false;
    const types = answer.dataset.AccountGetPaymentMethods ?? [];
    const left = textCents(answer.dataset.AccountGetAccountDetails?.[0]?.total) ?? 0;
    if (types.length === 0 || left <= 0) {
      ScreenService.closePopup(true);
      void ScreenService.showMessage(ALREADY_PAID_MESSAGE);
      return false;
    }
    this.knownTypes = types;
    const typeList = popup.getField('paymentType').dataSource;
    if (typeList) typeList.data = types;
    this.limitCents = left;
    if (textCents(popup.currentRow.lblValorTotal) === offered) {
      popup.getField('lblValorTotal').setValue(centsText(left));
    } else {
      this.validatePaymentValue(popup);
    }
    return true;
  }

  /** After a payment of the whole table its tab shows again; after one of positions, none is chosen. */
  private async refreshAfterPayment(answer: Row): Promise<void> {
    const screen = screenState.current;
    if (!screen) return;
    const find = (name: string) => screen.findWidget(name);
    if (answer.NRLUGARMESA === 'T') {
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
    account: Row,
    items: Row[],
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

  /** The chosen positions (from 1) when the form's owner sits in the tab of the position bar. */
  private paymentForOf(totals: Widget): PaymentFor {
    const owner = totals.parent;
    if (owner?.name !== POSITION_TAB) return null;
    return multipleBarStateOf(owner.getField(POSITION_BAR)).position.map((index) => index + 1);
  }

  private async details(posicao: number[] | '') {
    const session = (await this.deps.operators.findOneInMemory()) ?? {};
    const account = await this.deps.accountData.currentAccount();
    return this.deps.accountService.getAccountDetails(
      {
        chave: String(session.chave ?? ''),
        modo: session.modoHabilitado,
        nrcomanda: account.NRCOMANDA,
        nrvendarest: account.NRVENDAREST,
        posicao,
      },
      'P',
    );
  }
}
