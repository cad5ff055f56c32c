// The payment form: the payment types asked for at the screen's entry, the form opened for the
// whole table or chosen positions with what is left, and its amount and type rules. The server's
// word on what is left sets the form's limit.
import { type Reply, type Repository, ScreenService, type Widget } from '../../../framework';
import { afterPaint } from '../../../framework/render';
import { centsText, isPayable, maskedCents, paymentWay, textCents, withinLimit } from '../../domain/payment';
import { AccountFunction } from '../../domain/recordCodes';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountTotalsRecord, PaymentTypeRecord } from '../../stores/records';
import type { AccountData, AccountService } from '../account';
import type { AccountDetails } from '../accountDetails';
import { multipleBarStateOf } from '../positions';

export const ALREADY_PAID_MESSAGE = 'A conta já foi paga.';
export const INVALID_AMOUNT_MESSAGE = 'Digite um Valor Válido!';

export const PAYMENT_POPUP = 'paymentMethod';
export const TYPED_CARD_GROUP = 'typedCard';
export const POSITION_TAB = 'paymentPosition';
export const POSITION_BAR = 'positionswidget';

/** The part of the account a payment is for: null for the whole table, else positions from 1. */
export type PaymentFor = number[] | null;

export interface PaymentFormDeps {
  accountService: AccountService;
  accountData: AccountData;
  operators: OperatorRepository;
  accountDetails: AccountDetails;
  /** The stores of the account details' reply: its totals and the payment types. */
  totals: Repository<AccountTotalsRecord>;
  paymentTypes: Repository<PaymentTypeRecord>;
}

export class PaymentForm {
  /** The most the payment form takes, in cents. */
  private limitCents = 0;
  /** The payment types of the account, asked for when the screen is entered. */
  private knownTypes: PaymentTypeRecord[] = [];
  /** How many times the form was asked for: an answer for an earlier one changes nothing. */
  private formsOpened = 0;
  /** Whether the open form still stands once the server said what is left. */
  private formChecked: Promise<boolean> = Promise.resolve(true);
  /** The details with the payment types asked at the tap that opens the screen, for its entry. */
  private typesAsked: Promise<Reply> | null = null;

  constructor(private readonly deps: PaymentFormDeps) {}

  /** Entering the screen: no position chosen. */
  clearPaymentPositions(tab: Widget): void {
    const bar = tab.getField(POSITION_BAR);
    multipleBarStateOf(bar).reset();
  }

  /**
   * "Pagar Conta": the screen opens as the partial account does, drawn from the details the
   * functions menu asked for; the details with the payment types, asked once it is painted, check
   * them.
   */
  async showPagarConta(): Promise<void> {
    const asked = afterPaint().then(() => this.details(''));
    // Taken by the screen's entry, which reports a failure; unused when the screen does not open.
    asked.catch(() => {});
    this.typesAsked = asked;
    try {
      await this.deps.accountDetails.openWithDetails('accountPayment', () => asked);
    } finally {
      // The screen's entry took it; a screen that did not open leaves nothing for a later one.
      this.typesAsked = null;
    }
  }

  /**
   * Entering the screen: the payment types are asked for the whole account once the screen is
   * painted (or taken as the tap asked for them), so that the form can open at a tap without
   * waiting for the server.
   */
  async askPaymentTypes(): Promise<void> {
    this.knownTypes = [];
    const asked = this.typesAsked ?? afterPaint().then(() => this.details(''));
    this.typesAsked = null;
    const answer = await asked;
    this.knownTypes = this.deps.paymentTypes.recordsIn(answer);
  }

  /**
   * "Pagar" or "Pagar para posição": the payment form for the whole table or the chosen positions.
   * With the payment types known and something left on the tab, the form opens at once with what
   * the tab shows, and the server's word on what is left, asked once the form is painted, follows;
   * otherwise the form waits for it.
   */
  async showPaymentMethod(totals: Widget): Promise<void> {
    ScreenService.closePopup(true);
    const paymentFor = this.paymentForOf(totals);
    const popup = totals.container.getWidget(PAYMENT_POPUP);
    const shownLeft = textCents(totals.currentRow.total) ?? 0;
    const opening = ++this.formsOpened;
    if (this.knownTypes.length > 0 && shownLeft > 0) {
      this.openForm(popup, this.knownTypes, shownLeft, paymentFor);
      const fresh = afterPaint().then(() => this.details(paymentFor ?? ''));
      this.formChecked = this.confirmLeft(popup, fresh, opening);
      return;
    }
    this.formChecked = Promise.resolve(true);
    const { types, left } = this.leftOf(await this.details(paymentFor ?? ''));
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

  /** Whether the open form still stands, once the server has said what is left. */
  checked(): Promise<boolean> {
    return this.formChecked;
  }

  /** The account's details for paying it, or the positions: totals, items and payment types. */
  async details(posicao: number[] | ''): Promise<Reply> {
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
      AccountFunction.PAY,
    );
  }

  /** The positions the account's totals are for, as the server read them. */
  positionsIn(answer: Reply): AccountTotalsRecord['posicao'] {
    return this.deps.totals.recordsIn(answer)[0]?.posicao;
  }

  private leftOf(answer: Reply): { types: PaymentTypeRecord[]; left: number } {
    return {
      types: this.deps.paymentTypes.recordsIn(answer),
      left: textCents(this.deps.totals.recordsIn(answer)[0]?.total) ?? 0,
    };
  }

  private openForm(
    popup: Widget,
    types: PaymentTypeRecord[],
    leftCents: number,
    paymentFor: PaymentFor,
  ): void {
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
    const { types, left } = this.leftOf(answer);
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

  /** The chosen positions (from 1) when the form's owner sits in the tab of the position bar. */
  private paymentForOf(totals: Widget): PaymentFor {
    const owner = totals.parent;
    if (owner?.name !== POSITION_TAB) return null;
    return multipleBarStateOf(owner.getField(POSITION_BAR)).position.map((index) => index + 1);
  }
}
