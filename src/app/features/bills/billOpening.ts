// Opening a new bill: the opening form with its optional client, consumer, table and seller, the
// table chosen in the table-choice popup (kept in `TableSelectedTable`), and the opening itself,
// which enters the new bill's menu.
import { type Repository, ScreenService, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { Flag } from '../../domain/recordCodes';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { StoreRecord, TableRecord } from '../../stores/records';
import type { TableService } from '../tables';
import type { BillService } from './BillService';

export const OPENING_TITLE = 'Abrir Comanda';
const TABLE_BUTTON = 'btnTableList';
const CLIENT = 'clientSelect';
const CONSUMER = 'consumerSelect';
const SELLER = 'sellerSelect';

export interface BillOpeningDeps {
  billService: BillService;
  tableService: TableService;
  operators: OperatorRepository;
  parameters: Repository<StoreRecord<'ParamsParameterRepository'>>;
  selectedTable: Repository<TableRecord>;
  cart: Repository;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class BillOpening {
  constructor(private readonly deps: BillOpeningDeps) {}

  /** The opening form for the bill number of the row (empty when the server numbers it). */
  async prepareOpenBill(popup: Widget, row: Fields): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const parameters = await this.deps.parameters.findOne();
    popup.dataSource.data = [];
    popup.newRow();
    popup.moveToFirst();
    Object.assign(popup.currentRow, {
      DSCOMANDA: text(row.DSCOMANDA),
      CDCLIENTE: '',
      [CLIENT]: '',
      CDCONSUMIDOR: '',
      [CONSUMER]: '',
      CDVENDEDOR: '',
      [SELLER]: '',
    });
    for (const choice of [CLIENT, CONSUMER, SELLER]) {
      const source = popup.getField(choice).dataSource;
      if (source) source.currentRow = null;
    }
    const tableButton = popup.getField(TABLE_BUTTON);
    tableButton.label = text(parameters?.NRMESAPADRAO) !== '' ? 'Mesa (opcional)' : 'Mesa';
    tableButton.isVisible = session?.infoMesAbrComanda !== Flag.NO;
    popup.label =
      session?.geraNrComandaAut === Flag.NO ? `${OPENING_TITLE} - ${text(row.DSCOMANDA)}` : OPENING_TITLE;
    this.prepareConsumers(popup, String(session?.chave ?? ''), session?.infConsAbrComanda !== Flag.NO);
    popup.getField(SELLER).isVisible = parameters?.IDINFVENDCOM !== Flag.NO;
    popup.container.restoreDefaultMode();
    await this.deps.selectedTable.clearAll();
    ScreenService.openPopup(popup);
  }

  /** "Abrir comanda": the bill opened on the server, then its menu. */
  async openBill(row: Fields): Promise<void> {
    await this.deps.cart.clearAll();
    const session = await this.deps.operators.findOneInMemory();
    const table = await this.deps.selectedTable.findOne();
    await this.deps.billService.openBill(String(session?.chave ?? ''), {
      DSCOMANDA: text(row.DSCOMANDA),
      CDCLIENTE: text(row.CDCLIENTE),
      CDCONSUMIDOR: text(row.CDCONSUMIDOR),
      nrMesa: text(table?.NRMESA),
      CDVENDEDOR: text(row.CDVENDEDOR),
    });
    ScreenService.closePopup(true);
    await ScreenService.openWindow('menu');
  }

  /** The tapped table becomes the new bill's table; the form's table button shows its name. */
  async selectTable(table: TableRecord, openingPopup: Widget): Promise<void> {
    await this.deps.selectedTable.clearAll();
    await this.deps.selectedTable.save(table);
    openingPopup.getField(TABLE_BUTTON).label = text(table.NMMESA);
    ScreenService.closePopup();
  }

  /**
   * The consumer choice: hidden when the register does not ask for it, else read-only until a
   * client is chosen; its pages are that client's consumers.
   */
  private prepareConsumers(popup: Widget, chave: string, asked: boolean): void {
    const consumer = popup.getField(CONSUMER);
    consumer.isVisible = asked;
    consumer.readOnly = true;
    if (!consumer.dataSource) return;
    consumer.dataSource.data = [];
    consumer.dataSource.pageQuery = (page, size, search) =>
      this.deps.tableService.customersPage(chave, popup.currentRow.CDCLIENTE, page, size, search);
  }
}
