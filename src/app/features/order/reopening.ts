// The answer "004" (the table is no longer open): the waiter may reopen the table and send the
// same rows again under a new order code. The cart and the list keep the order all along, so
// whatever the table turns out to be, nothing the waiter ordered is lost.
import { guard, type Repository, ScreenService, type Widget } from '../../../framework';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import { TableStatus } from '../../domain/recordCodes';
import { LogService } from '../../shell';
import type { PermissionController } from '../../shell/access';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountRecord } from '../../stores/records';
import type { OrderCode } from '../account';
import {
  IN_PAYMENT,
  isFree,
  PAID,
  TABLE_NOT_FOUND,
  type TableEntry,
  type TableOpening,
  type TableService,
} from '../tables';
import { CHECK_ORDER_LIST } from './checkOrder';

const OPENING_FORM = 'openTable';
/** Access right that reopening a table whose account was requested needs. */
const REOPEN_RIGHT = 'liberarMesa';

export const billNotOpen = (bill: unknown) => `A comanda ${String(bill ?? '')} não está aberta.`;

const reopenQuestion = (table: unknown) =>
  `A ${String(table ?? '')} não está aberta. Deseja reabrir a mesa e enviar o pedido?`;

export interface ReopeningDeps {
  operatorRepository: OperatorRepository;
  tableActiveTable: Repository;
  tableService: TableService;
  permissions: PermissionController;
  entry: TableEntry;
  opening: TableOpening;
  orderCode: OrderCode;
  /** Sends the list's rows at once, without the tap debounce. */
  send: (list: Widget) => Promise<void>;
}

export class Reopening {
  constructor(private readonly deps: ReopeningDeps) {}

  /**
   * Asks to reopen the table of the active table record; no keeps list, cart and code. A bill has
   * no table to reopen: the waiter is told, and list, cart and code are kept.
   */
  async offer(list: Widget, account: AccountRecord): Promise<void> {
    LogService.log('AccountController.error_004', { owner: account, eventData: { currentEvent: 'order' } });
    const session = await this.deps.operatorRepository.findOneInMemory();
    if (session?.modoHabilitado === Mode.BILLS) {
      await ScreenService.showMessage(billNotOpen(account.DSCOMANDA));
      return;
    }
    const table = (await this.deps.tableActiveTable.findOne()) ?? {};
    ScreenService.confirmMessage(reopenQuestion(table.NMMESA), 'question', () =>
      guard(this.reopen(list, table)),
    );
  }

  /** "Abrir Mesa" of the check screen's opening form: opens the table, then sends the list. */
  openTableAndOrder(row: Fields, popup: Widget): Promise<void> {
    const list = popup.container.getWidget(CHECK_ORDER_LIST);
    return this.deps.opening.open(row, null, () => this.deps.send(list));
  }

  /**
   * A new order code, then the table as it is now: a free table gets the opening form (its
   * "Abrir Mesa" sends), a requested account is reopened under the access right and the order
   * sent, an open table gets the order at once; payment states are only reported.
   */
  private async reopen(list: Widget, table: Fields): Promise<void> {
    await this.deps.orderCode.buildOrderCode();
    const session = await this.deps.operatorRepository.findOneInMemory();
    const mode = String(session?.modoHabilitado ?? Mode.TABLES);
    const first = await this.deps.entry.validateOpening(table.NRMESA, table.IDSTMESAAUX, mode);
    if (!first) return ScreenService.showMessage(TABLE_NOT_FOUND);
    if (typeof first.erro === 'string' && first.erro) return ScreenService.showMessage(first.erro);
    if (isFree(first)) {
      return this.deps.opening.prepareOpening(first, list.container.getWidget(OPENING_FORM));
    }
    if (first.STATUS === TableStatus.IN_PAYMENT) return ScreenService.showMessage(IN_PAYMENT);
    if (first.STATUS === TableStatus.PAID) return ScreenService.showMessage(PAID);
    if (first.STATUS === TableStatus.REQUESTED) {
      await this.deps.permissions.checkAccess(REOPEN_RIGHT);
      const refusal = await this.deps.tableService.reopen(String(session?.chave ?? ''), first.NRMESA);
      if (refusal) return ScreenService.showMessage(refusal);
    }
    await this.deps.send(list);
  }
}
