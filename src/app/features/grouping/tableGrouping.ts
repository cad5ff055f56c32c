// Grouping tables with the open one and separating them: the way in from the functions menu
// (after the right, with the area's tables as they are now), the tables each tab offers, the marks,
// and the requests. After a change the map opens and downloads the list again.
import { type Repository, ScreenService, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import {
  chosenTables,
  flippedMark,
  groupingCandidates,
  groupingRequest,
  separableTables,
} from '../../domain/tableGroups';
import type { Navigation } from '../../shell';
import type { PermissionController } from '../../shell/access';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { ActiveTableRecord, TableRecord } from '../../stores/records';
import type { AccountData } from '../account';
import type { GroupingService } from './GroupingService';

export const NO_TABLE_CHOSEN = 'Nenhuma mesa foi selecionada.';

export interface TableGroupingDeps {
  service: GroupingService;
  permissions: PermissionController;
  operators: OperatorRepository;
  accountData: AccountData;
  activeTable: Repository<ActiveTableRecord>;
  tables: Repository<TableRecord>;
  navigation: Navigation;
}

export class TableGrouping {
  constructor(private readonly deps: TableGroupingDeps) {}

  /** "Agrupamentos": after the right, the area's tables are downloaded so the tabs offer them as they are. */
  async showAgrupamentos(): Promise<void> {
    await this.deps.permissions.checkAccess('agruparMesas');
    const session = await this.deps.operators.findOneInMemory();
    const active = (await this.deps.activeTable.findOne()) ?? {};
    await this.deps.service.getAreaTables(String(session?.chave ?? ''), active.CDSALA);
    await ScreenService.openWindow('groupTable');
  }

  /** "Agrupar Mesas": open, ungrouped tables of the same area, none chosen. */
  async prepareGrouping(widget: Widget): Promise<void> {
    const active = (await this.deps.activeTable.findOne()) ?? {};
    const tables = await this.deps.tables.findAll();
    widget.dataSource.data = unmarked(groupingCandidates(tables, active));
  }

  /** "Separar Mesas": the tables grouped with the open one, none chosen. */
  async prepareSplitting(widget: Widget): Promise<void> {
    const active = (await this.deps.activeTable.findOne()) ?? {};
    const tables = await this.deps.tables.findAll();
    widget.dataSource.data = unmarked(separableTables(tables, active));
  }

  /** A tap on a tile chooses the table or lets it go. */
  checkTable(row: Fields, widget: Widget): void {
    row.checked = flippedMark(row.checked);
    widget.rowChanged(row);
  }

  async groupTables(widget: Widget): Promise<void> {
    const chosen = chosenTables(widget.dataSource.data);
    if (chosen.length === 0) {
      await ScreenService.showMessage(NO_TABLE_CHOSEN);
      return;
    }
    const session = await this.deps.operators.findOneInMemory();
    const active = (await this.deps.activeTable.findOne()) ?? {};
    const { listaMesas, pessoas } = groupingRequest(chosen, active);
    await this.deps.service.groupTables(String(session?.chave ?? ''), active.NRMESA, listaMesas, pessoas);
    await this.deps.navigation.backMainScreen();
  }

  async splitTables(widget: Widget): Promise<void> {
    const chosen = chosenTables(widget.dataSource.data);
    if (chosen.length === 0) {
      await ScreenService.showMessage(NO_TABLE_CHOSEN);
      return;
    }
    const session = await this.deps.operators.findOneInMemory();
    const account = await this.deps.accountData.currentAccount();
    await this.deps.service.splitTables(
      String(session?.chave ?? ''),
      account.NRCOMANDA,
      account.NRVENDAREST,
      chosen.map((table) => table.NRMESA),
    );
    await this.deps.navigation.backMainScreen();
  }
}

/** Copies of the rows for the tiles, so the marks stay off the stored table list. */
function unmarked(rows: readonly Fields[]): Fields[] {
  return rows.map((row) => ({ ...row, checked: '' }));
}
