// The destination of a transfer: the table-choice popup, the table chosen (kept in
// `TableSelectedTable`) and the positions it offers. Entering a tab forgets the choice, so a
// transfer never goes to a table the screen no longer shows.
import {
  type Container,
  type Field,
  type Repository,
  ScreenService,
  screenState,
  type Widget,
} from '../../../framework';
import { afterPaint } from '../../../framework/render';
import { sameValues } from '../../domain/rows';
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

/** The tables as rows of the popup: a tap on one chooses it. */
function choicesOf(tables: TableRecord[]): TableRecord[] {
  return tables.map((table) => ({ ...table, mode: TABLE_CHOICE }));
}

function openWith(popup: Widget, tables: TableRecord[]): void {
  popup.dataSource.data = choicesOf(tables);
  ScreenService.cancelFilter(popup);
  ScreenService.openPopup(popup);
}

export class TransferDestination {
  constructor(private readonly deps: TransferDestinationDeps) {}

  /** Forgets the destination: none kept, the position bar hidden, the buttons read "Escolher Mesa". */
  async positionsTransferControl(bar: Field): Promise<void> {
    await this.deps.selectedTable.clearAll();
    bar.isVisible = false;
    labelChooseButtons(bar.widget.container, CHOOSE_TABLE);
  }

  /**
   * The tables, searched afresh. With the map's last list in hand, the popup opens with it at once
   * and, once painted, the list is asked again, the overlay holding taps meanwhile so that a table
   * is chosen on its state now; a list that differs is drawn again, a failed one closes the popup.
   * Without a list in hand, it is asked first.
   */
  async prepareTableList(popup: Widget): Promise<void> {
    const inHand = await this.deps.tables.findAll();
    if (inHand.length === 0) {
      openWith(popup, await this.askTables());
      return;
    }
    openWith(popup, inHand);
    await afterPaint();
    try {
      const tables = await this.askTables();
      const open = screenState.popups.includes(popup);
      if (open && !sameValues(tables, inHand)) popup.dataSource.data = choicesOf(tables);
    } catch (error) {
      if (screenState.popups.includes(popup)) ScreenService.closePopup(true);
      throw error;
    }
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

  /** The table list asked now; its reply also refills the table list's store. */
  private async askTables(): Promise<TableRecord[]> {
    const session = await this.deps.operators.findOneInMemory();
    return this.deps.tables.recordsIn(await this.deps.tableService.getTables(String(session?.chave ?? '')));
  }
}
