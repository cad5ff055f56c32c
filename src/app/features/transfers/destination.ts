// The destination of a transfer: the table-choice popup, the table chosen (kept in
// `TableSelectedTable`) and the positions it offers. Entering a tab forgets the choice, so a
// transfer never goes to a table the screen no longer shows.
import { type Container, type Field, type Repository, ScreenService, type Widget } from '../../../framework';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { TableRecord } from '../../stores/records';
import { barStateOf } from '../positions';
import type { TableService } from '../tables';

export const CHOOSE_TABLE = 'Escolher Mesa';
export const CHOOSE_BUTTON = 'btnEscolherMesa';
/** The tabs, each with its "Escolher Mesa" button. */
const TABS = ['product', 'table'] as const;

/** The `mode` of a table row in a table-choice popup: a tap on it chooses the table. */
export const TABLE_CHOICE = 'list';

/** Positions offered by a table that has no number of people. */
const POSITIONS_WITHOUT_PEOPLE = 2;

export interface TransferDestinationDeps {
  tableService: TableService;
  operators: OperatorRepository;
  selectedTable: Repository<TableRecord>;
  /** The table list's store, whose records the table list's reply brings. */
  tables: Repository<TableRecord>;
}

function positionsOf(table: TableRecord): number {
  const people = Math.trunc(Number(table.NRPESMESAVEN));
  return people > 0 ? people : POSITIONS_WITHOUT_PEOPLE;
}

function labelChooseButtons(container: Container, text: string): void {
  for (const tab of TABS) {
    const widget = container.findWidget(tab);
    if (widget?.hasField(CHOOSE_BUTTON)) widget.getField(CHOOSE_BUTTON).label = text;
  }
}

export class TransferDestination {
  constructor(private readonly deps: TransferDestinationDeps) {}

  /** Forgets the destination: none kept, the position bar hidden, the buttons read "Escolher Mesa". */
  async positionsTransferControl(bar: Field): Promise<void> {
    await this.deps.selectedTable.clearAll();
    bar.isVisible = false;
    labelChooseButtons(bar.widget.container, CHOOSE_TABLE);
  }

  /** The tables as they are now, searched afresh. */
  async prepareTableList(popup: Widget): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const reply = await this.deps.tableService.getTables(String(session?.chave ?? ''));
    popup.dataSource.data = this.deps.tables
      .recordsIn(reply)
      .map((table) => ({ ...table, mode: TABLE_CHOICE }));
    ScreenService.cancelFilter(popup);
    ScreenService.openPopup(popup);
  }

  /** The tapped table becomes the destination; its positions start at the first. */
  async selectTable(table: TableRecord, bar: Field): Promise<void> {
    if (bar.dataSource) bar.dataSource.data = [{ NRPESMESAVEN: positionsOf(table) }];
    barStateOf(bar).reset();
    await this.deps.selectedTable.clearAll();
    await this.deps.selectedTable.save(table);
    labelChooseButtons(bar.widget.container, String(table.NMMESA ?? ''));
    bar.isVisible = true;
    ScreenService.closePopup();
  }
}
