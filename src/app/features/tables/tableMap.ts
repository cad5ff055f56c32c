// The table map and the way into a table: areas, refresh, the tap flow and reopening; the
// opening form's operations live in table/opening.ts.
import {
  type Container,
  type Field,
  guard,
  Query,
  type Repository,
  type Row,
  ScreenService,
  Util,
  type Widget,
} from '../../../framework';
import type { PermissionController } from '../../shell/access/permissions';
import type { Navigation } from '../../shell/navigation/navigation';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountController } from '../account/accountController';
import { TablePositions } from '../positions/positions';
import type { OrderController } from '../selfService/notifications';
import { TableOpening } from './opening';
import type { TableService } from './TableService';

export const REOPEN_QUESTION = 'A conta já foi solicitada. Deseja reabrir a mesa?';
export const IN_PAYMENT = 'Mesa está em recebimento.';
export const PAID = 'Mesa paga.';
export const TABLE_NOT_FOUND = 'Mesa não encontrada no servidor. Atualize o mapa e tente novamente.';

export interface TableControllerDeps {
  tableService: TableService;
  operatorRepository: OperatorRepository;
  tableRepository: Repository;
  tableActiveTable: Repository;
  areaRepository: Repository;
  cart: Repository;
  customers: Repository;
  account: AccountController;
  permissions: PermissionController;
  orders: OrderController;
  navigation: Navigation;
}

type Continuation = (() => unknown) | null | undefined;

export class TableController {
  private readonly opening: TableOpening;
  private readonly positions: TablePositions;

  /** The tap flow, debounced: the first tap acts, taps within 200 ms of it are dropped. */
  readonly openTable: (row: Row, popup: Widget, clearCart: boolean, continuation?: Continuation) => void;

  constructor(private readonly deps: TableControllerDeps) {
    this.opening = new TableOpening(
      deps.tableService,
      deps.operatorRepository,
      deps.tableActiveTable,
      deps.customers,
      deps.navigation,
      {
        validateOpening: (mesa, status, mode) => this.validateOpening(mesa, status, mode),
        refreshTables: (widget) => this.refreshTables(widget),
        completeReleaseAccess: (access, widget) => deps.orders.completeReleaseAccess(access, widget),
      },
    );
    this.positions = new TablePositions(deps);
    this.openTable = Util.buildDebounceMethod(
      (row: Row, popup: Widget, clearCart: boolean, continuation?: Continuation) =>
        guard(this.openTableNow(row, popup, clearCart, continuation)),
      200,
      true,
    );
  }

  /** Entering the map: its area (that of the last table worked on, else the first), then a refresh. */
  async prepareAreas(areaField: Field, areasPopup: Widget, tablesWidget: Widget): Promise<void> {
    const areas = await this.deps.areaRepository.findAll();
    const active = await this.deps.tableActiveTable.findOne();
    const current =
      (active && areas.find((area) => String(area.CDSALA) === String(active.CDSALA))) || areas[0] || null;
    if (areaField.dataSource) {
      areaField.dataSource.data = areas;
      areaField.dataSource.currentRow = current;
    }
    areasPopup.dataSource.data = areas;
    if (current) areasPopup.setCurrentRow(current);
    tablesWidget.page = 1;
    if (tablesWidget.container.activeWidget !== tablesWidget) tablesWidget.activate();
    await this.refreshTables(tablesWidget);
  }

  changeArea(areaField: Field, areaRow: Row): void {
    if (areaField.dataSource) areaField.dataSource.currentRow = areaRow;
    areaField.widget.page = 1;
    ScreenService.closePopup();
  }

  /** Downloads the table list: notification count first, then the tiles. */
  async refreshTables(tablesWidget: Widget): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    const release = tablesWidget.actions.find((action) => action.name === 'quickProductRelease');
    if (release) release.isVisible = Number(session?.NRATRAPADRAO) > 0;
    await this.deps.cart.clearAll();
    const reply = await this.deps.tableService.getTables(String(session?.chave ?? ''));
    await this.deps.orders.updateNotificationsLabel(
      reply.dataset.OrderGetAccessRepository ?? [],
      reply.dataset.OrderGetCallRepository ?? [],
    );
    tablesWidget.dataSource.data = reply.dataset.TableRepository ?? [];
  }

  tableClick(row: Row, popup: Widget): void {
    this.openTable(row, popup, true, () => ScreenService.openWindow('menu'));
  }

  /** Asks the server about a table; the answer becomes the active table record. */
  async validateOpening(
    mesa: unknown,
    status: unknown,
    mode: string,
    callback?: (first: Row | undefined) => unknown,
  ): Promise<Row | undefined> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    const rows = await this.deps.tableService.validateOpening(
      String(session?.chave ?? ''),
      mesa,
      status,
      mode,
    );
    await callback?.(rows[0]);
    return rows[0];
  }

  /** Reopens the table of the active table record and enters its menu. */
  async reopen(): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    const table = await this.deps.tableActiveTable.findOne();
    const refusal = await this.deps.tableService.reopen(String(session?.chave ?? ''), table?.NRMESA);
    if (refusal) {
      void ScreenService.showMessage(refusal);
      return;
    }
    await ScreenService.openWindow('menu');
  }

  prepareOpening(row: Row, popup: Widget) {
    return this.opening.prepareOpening(row, popup);
  }
  prepareCustomers(consumerField: Field, cdCliente: unknown) {
    return this.opening.prepareCustomers(consumerField, cdCliente);
  }
  open(row: Row, tablesWidget?: Widget | null, continuation?: Continuation) {
    return this.opening.open(row, tablesWidget, continuation);
  }
  readQRCode() {
    this.opening.readQRCode();
  }
  setResult(text: string) {
    this.opening.setResult(text);
  }
  cancelOpen(menuContainer: Container) {
    this.opening.cancelOpen(menuContainer);
  }

  preparePositions(bar: Widget | Field) {
    return this.positions.preparePositions(bar);
  }
  showChangePositions(popup: Widget) {
    return this.positions.showChangePositions(popup);
  }
  setPositions(row: Row, bar: Widget | Field) {
    return this.positions.setPositions(row, bar);
  }
  generatePositionCode(index: unknown) {
    return this.positions.generatePositionCode(index);
  }

  private async openTableNow(
    row: Row,
    popup: Widget,
    clearCart: boolean,
    continuation: Continuation,
  ): Promise<void> {
    await this.deps.account.buildOrderCode();
    const emptied = this.deps.cart.clearAll();
    if (clearCart) await emptied;
    const stored = await this.deps.tableRepository.findOne(Query.build().where('NRMESA').equals(row.NRMESA));
    const state = stored ? stored.IDSTMESAAUX : row.IDSTMESAAUX;
    if (state === 'D') return this.prepareOpening(row, popup);
    const first = await this.validateOpening(row.NRMESA, state, 'M');
    if (!first) return ScreenService.showMessage(TABLE_NOT_FOUND);
    if (typeof first.erro === 'string' && first.erro) return ScreenService.showMessage(first.erro);
    if (first.IDSTMESAAUX === 'D' || first.STATUS === 'DISPONIVEL') return this.prepareOpening(row, popup);
    if (first.STATUS === 'SOLICITADA') {
      ScreenService.confirmMessage(REOPEN_QUESTION, 'question', () =>
        guard(this.deps.permissions.checkAccess('liberarMesa').then(() => this.reopen())),
      );
      return;
    }
    if (first.STATUS === 'RECEBIMENTO') return ScreenService.showMessage(IN_PAYMENT);
    if (first.STATUS === 'PAGA') return ScreenService.showMessage(PAID);
    await continuation?.();
  }
}
