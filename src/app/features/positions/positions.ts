// Positions of the open table: when the position bar shows and how many positions it offers,
// changing the number of people, and asking the server for a position's code.
import { type Field, type Repository, ScreenService, type Widget } from '../../../framework';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import { Flag } from '../../domain/recordCodes';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { ActiveTableRecord, TableRecord } from '../../stores/records';
import type { AccountData } from '../account';
import { INVALID_PEOPLE, isValidPeople, type TableService } from '../tables';
import { barStateOf, positionCount } from './positionBar';
import { isMultipleBar, multipleBarStateOf } from './positionMultipleBar';

export interface TablePositionsDeps {
  tableService: TableService;
  operatorRepository: OperatorRepository;
  tableRepository: Repository<TableRecord>;
  tableActiveTable: Repository<ActiveTableRecord>;
  accountData: AccountData;
}

type PositionBar = Widget | Field;

function setBarRows(bar: PositionBar, rows: ActiveTableRecord[]): void {
  if (bar.dataSource) bar.dataSource.data = rows;
}

/** The widgets of a screen, popups and nested widgets included. */
function allWidgets(widgets: readonly Widget[]): Widget[] {
  return widgets.flatMap((widget) => [widget, ...allWidgets(widget.widgets)]);
}

export class TablePositions {
  constructor(private readonly deps: TablePositionsDeps) {}

  /**
   * Shows the bar in table mode with positions only. Its rows are copies of the active table
   * record, whose count becomes the people of every table of the group when the table is grouped.
   */
  async preparePositions(bar: PositionBar): Promise<void> {
    const session = await this.deps.operatorRepository.findOneInMemory();
    if (session?.modoHabilitado !== Mode.TABLES || session.IDLUGARMESA !== Flag.YES) {
      bar.isVisible = false;
      setBarRows(bar, []);
      return;
    }
    bar.isVisible = true;
    const rows = (await this.deps.tableActiveTable.findAll()).map((row) => ({ ...row }));
    const first = rows[0];
    const group = first?.NRJUNMESA;
    if (first && group !== null && group !== undefined && group !== '') {
      const label = `(${String(group)})`;
      const tables = await this.deps.tableRepository.findAll();
      const people = tables
        .filter((table) => table.NRJUNMESA === label)
        .reduce((sum, table) => sum + (Math.trunc(Number(table.NRPESMESAVEN)) || 0), 0);
      if (people !== 0) first.NRPESMESAVEN = people;
    }
    setBarRows(bar, rows);
    (isMultipleBar(bar) ? multipleBarStateOf(bar) : barStateOf(bar)).clamp(positionCount(rows));
  }

  /**
   * "Quantidade de Pessoas" opens with the table's own number of people; a search typed on the
   * screen is cleared, so the bar and the grid show everything again behind the popup.
   */
  async showChangePositions(popup: Widget): Promise<void> {
    const table = await this.deps.tableActiveTable.findOne();
    popup.dataSource.data = [];
    const row = popup.newRow();
    row.NRPESMESAVEN = Math.trunc(Number(table?.NRPESMESAVEN)) || null;
    popup.container.restoreDefaultMode();
    popup.moveToFirst();
    for (const widget of allWidgets(popup.container.widgets)) {
      if (widget.dataSourceFilter) ScreenService.cancelFilter(widget);
    }
    ScreenService.openPopup(popup);
  }

  /**
   * "Alterar": the server changes the people; the active table record follows, and the table list
   * is downloaded again so that the bar of a grouped table adds up the people as they are now.
   */
  async setPositions(row: Fields, bar: PositionBar): Promise<void> {
    if (!isValidPeople(row.NRPESMESAVEN)) {
      void ScreenService.showMessage(INVALID_PEOPLE);
      return;
    }
    const people = Number(row.NRPESMESAVEN);
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const account = rows[0];
      const refusal = await this.deps.tableService.setPositions(
        String(session.chave ?? ''),
        account?.NRCOMANDA,
        account?.NRVENDAREST,
        people,
      );
      if (refusal) {
        void ScreenService.showMessage(refusal);
        return;
      }
      const updated = rows.map((record, i) => (i === 0 ? { ...record, NRPESMESAVEN: people } : record));
      await this.deps.tableActiveTable.clearAll();
      await this.deps.tableActiveTable.save(updated);
      await this.deps.tableService.getTables(String(session.chave ?? ''));
      await this.preparePositions(bar);
      ScreenService.closePopup(true);
    });
  }

  /** A tap on a position of the code popup asks the server for that position's code. */
  async generatePositionCode(index: unknown): Promise<void> {
    const position = Number(index) + 1;
    if (!Number.isInteger(position) || position < 1) return;
    const session = await this.deps.operatorRepository.findOneInMemory();
    const table = await this.deps.tableActiveTable.findOne();
    const refusal = await this.deps.tableService.generatePositionCode(
      String(session?.chave ?? ''),
      table?.NRVENDAREST,
      table?.NRCOMANDA,
      position,
    );
    if (refusal) void ScreenService.showMessage(refusal);
  }
}
