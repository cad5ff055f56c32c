// The table map and the way into a table: areas, and the tap flow (a free table gets the
// opening form, an occupied one is asked about and entered, reopened or refused).
import type { Field, Repository, Row, Widget } from '../../../framework';
import { guard, Query, ScreenService, Util } from '../../../framework';
import { Mode, TableState, TableStatus } from '../../domain/codes';
import type { PermissionController } from '../../shell/access';
import type { OrderCode } from '../account';
import type { TableOpening } from './opening';
import type { TableEntry } from './tableEntry';
import type { TableList } from './tableList';

export const REOPEN_QUESTION = 'A conta já foi solicitada. Deseja reabrir a mesa?';
export const IN_PAYMENT = 'Mesa está em recebimento.';
export const PAID = 'Mesa paga.';
export const TABLE_NOT_FOUND = 'Mesa não encontrada no servidor. Atualize o mapa e tente novamente.';

export interface TableMapDeps {
  tableRepository: Repository;
  activeTable: Repository;
  areas: Repository;
  cart: Repository;
  orderCode: OrderCode;
  permissions: PermissionController;
  list: TableList;
  entry: TableEntry;
  opening: TableOpening;
}

type Continuation = (() => unknown) | null | undefined;

/** The server's answer about a table says it is free to open. */
export function isFree(answer: Row): boolean {
  return answer.IDSTMESAAUX === TableState.FREE || answer.STATUS === TableStatus.AVAILABLE;
}

export class TableMap {
  /** The tap flow, debounced: the first tap acts, taps within 200 ms of it are dropped. */
  private openTable = this.debouncedTap();

  constructor(private readonly deps: TableMapDeps) {}

  private debouncedTap() {
    return Util.buildDebounceMethod(
      (row: Row, popup: Widget, clearCart: boolean, continuation?: Continuation) =>
        guard(this.openTableNow(row, popup, clearCart, continuation)),
      200,
      true,
    );
  }

  /** Entering the map: its area (that of the last table worked on, else the first), then a refresh. */
  async prepareAreas(areaField: Field, areasPopup: Widget, tablesWidget: Widget): Promise<void> {
    // A tap on the map just entered is a tap of its own, however soon after the one that left it:
    // back from a menu at once, the window of that tap would otherwise drop it.
    this.openTable = this.debouncedTap();
    const areas = await this.deps.areas.findAll();
    const active = await this.deps.activeTable.findOne();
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
    await this.deps.list.refreshTables(tablesWidget);
  }

  changeArea(areaField: Field, areaRow: Row): void {
    if (areaField.dataSource) areaField.dataSource.currentRow = areaRow;
    areaField.widget.page = 1;
    ScreenService.closePopup();
  }

  tableClick(row: Row, popup: Widget): void {
    this.openTable(row, popup, true, () => ScreenService.openWindow('menu'));
  }

  private async openTableNow(
    row: Row,
    popup: Widget,
    clearCart: boolean,
    continuation: Continuation,
  ): Promise<void> {
    await this.deps.orderCode.buildOrderCode();
    const emptied = this.deps.cart.clearAll();
    if (clearCart) await emptied;
    const stored = await this.deps.tableRepository.findOne(Query.build().where('NRMESA').equals(row.NRMESA));
    const state = stored ? stored.IDSTMESAAUX : row.IDSTMESAAUX;
    const { entry, opening } = this.deps;
    if (state === TableState.FREE) return opening.prepareOpening(row, popup);
    const first = await entry.validateOpening(row.NRMESA, state, Mode.TABLES);
    if (!first) return ScreenService.showMessage(TABLE_NOT_FOUND);
    if (typeof first.erro === 'string' && first.erro) return ScreenService.showMessage(first.erro);
    if (isFree(first)) return opening.prepareOpening(row, popup);
    if (first.STATUS === TableStatus.REQUESTED) {
      ScreenService.confirmMessage(REOPEN_QUESTION, 'question', () =>
        guard(this.deps.permissions.checkAccess('liberarMesa').then(() => entry.reopen())),
      );
      return;
    }
    if (first.STATUS === TableStatus.IN_PAYMENT) return ScreenService.showMessage(IN_PAYMENT);
    if (first.STATUS === TableStatus.PAID) return ScreenService.showMessage(PAID);
    await continuation?.();
  }
}
