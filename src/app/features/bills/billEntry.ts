// The bills screen, main screen of bill mode: a typed bill number checked with the server, the
// plus action for a new bill, and the list of the bills in use. Every way into a bill builds a new
// order code and empties the cart first.
import { type Repository, ScreenService, type Widget } from '../../../framework';
import { billNumberProblem } from '../../domain/billNumber';
import type { Fields } from '../../domain/fields';
import { Flag } from '../../domain/recordCodes';
import { loadWindowWhenIdle } from '../../shell';
import type { PermissionController } from '../../shell/access';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { BillRecord, OperatorSession } from '../../stores/records';
import type { OrderCode } from '../account';
import type { BillService } from './BillService';
import type { BillOpening } from './billOpening';

export const BILL_NOT_FOUND = 'Comanda não encontrada.';
const ADD_BILL = 'addBill';
/** `VAZIO` of a bill in use: it is not empty. */
const IN_USE = Flag.NO;
const OPEN_BILL_RIGHT = 'abrirComanda';

export interface BillEntryDeps {
  billService: BillService;
  opening: BillOpening;
  operators: OperatorRepository;
  permissions: PermissionController;
  orderCode: OrderCode;
  cart: Repository;
}

export class BillEntry {
  constructor(private readonly deps: BillEntryDeps) {}

  /**
   * Entering the form: an empty number, and the plus action only where the server numbers bills.
   * The menu every bill leads to is built meanwhile.
   */
  async prepareBills(form: Widget): Promise<void> {
    form.dataSource.data = [];
    form.newRow();
    form.moveToFirst();
    form.container.restoreDefaultMode();
    loadWindowWhenIdle('menu');
    const session = await this.deps.operators.findOneInMemory();
    form.container.getAction(ADD_BILL).isVisible = session?.geraNrComandaAut === Flag.YES;
  }

  /** The keyboard's confirm key on the number field. */
  async confirmKey(key: unknown, row: Fields, openingPopup: Widget): Promise<void> {
    if (key === 'Enter') await this.validateBill(row, openingPopup);
  }

  /**
   * A typed number: a bill in use enters its menu; an unknown one is offered for opening when the
   * operator numbers bills, and refused when the server does. A number no bill can have is refused
   * before the server is asked.
   */
  async validateBill(row: Fields, openingPopup: Widget): Promise<void> {
    const session = await this.enterBill();
    const problem = billNumberProblem(row.DSCOMANDA);
    if (problem !== null) {
      await ScreenService.showMessage(problem);
      return;
    }
    const answer = await this.deps.billService.validateBill(String(session?.chave ?? ''), row.DSCOMANDA);
    if (answer?.VAZIO === IN_USE) {
      await ScreenService.openWindow('menu');
      return;
    }
    if (session?.geraNrComandaAut !== Flag.NO) {
      await ScreenService.showMessage(BILL_NOT_FOUND);
      return;
    }
    await this.deps.permissions.checkAccess(OPEN_BILL_RIGHT);
    await this.deps.opening.prepareOpenBill(openingPopup, row);
  }

  /** The plus action: the opening form for the typed number, or none when the server numbers it. */
  async addBillClick(openingPopup: Widget, row: Fields): Promise<void> {
    await this.deps.orderCode.buildOrderCode();
    await this.deps.permissions.checkAccess(OPEN_BILL_RIGHT);
    await this.deps.opening.prepareOpenBill(openingPopup, row);
  }

  /** "Ver comandas abertas": the bills in use, searched afresh. */
  async prepareBillList(popup: Widget): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    popup.dataSource.data = await this.deps.billService.getBills(String(session?.chave ?? ''));
    ScreenService.cancelFilter(popup);
    ScreenService.openPopup(popup);
  }

  /**
   * A bill picked from the list enters its menu once the server answered about it. One closed
   * since the list came is refused, so no order goes to an account that is no longer there.
   */
  async selectBill(row: BillRecord): Promise<void> {
    const session = await this.enterBill();
    const answer = await this.deps.billService.validateBill(String(session?.chave ?? ''), row.DSCOMANDA);
    if (answer?.VAZIO !== IN_USE) {
      await ScreenService.showMessage(BILL_NOT_FOUND);
      return;
    }
    ScreenService.closePopup(true);
    await ScreenService.openWindow('menu');
  }

  /** A new order code and an empty cart; the session record. */
  private async enterBill(): Promise<OperatorSession | null> {
    await this.deps.orderCode.buildOrderCode();
    await this.deps.cart.clearAll();
    return this.deps.operators.findOneInMemory();
  }
}
