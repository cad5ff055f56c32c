// Asking the server about a table (its answer becomes the active table record) and reopening the
// table of that record, whose account was requested.
import { type Repository, ScreenService } from '../../../framework';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { ActiveTableRecord } from '../../stores/records';
import type { TableService } from './TableService';

export interface TableEntryDeps {
  tableService: TableService;
  operators: OperatorRepository;
  activeTable: Repository<ActiveTableRecord>;
}

export class TableEntry {
  constructor(private readonly deps: TableEntryDeps) {}

  /** Asks the server about a table; the answer becomes the active table record. */
  async validateOpening(
    mesa: unknown,
    status: unknown,
    mode: string,
    callback?: (first: ActiveTableRecord | undefined) => unknown,
  ): Promise<ActiveTableRecord | undefined> {
    const session = await this.deps.operators.findOneInMemory();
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
    const reopened = await this.changeActiveTable((chave, mesa) =>
      this.deps.tableService.reopen(chave, mesa),
    );
    if (reopened) await ScreenService.openWindow('menu');
  }

  /**
   * Asks the server to change the table of the active table record; its refusal is shown.
   * True when the server made the change.
   */
  async changeActiveTable(
    change: (chave: string, mesa: unknown) => Promise<string | null>,
  ): Promise<boolean> {
    const session = await this.deps.operators.findOneInMemory();
    const table = await this.deps.activeTable.findOne();
    const refusal = await change(String(session?.chave ?? ''), table?.NRMESA);
    if (refusal) void ScreenService.showMessage(refusal);
    return !refusal;
  }
}
