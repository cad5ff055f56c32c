// The table list of the map: downloaded on entry, on "Atualizar" and after changes, with the
// count of self-service requests for the bell. Entering the map empties the cart.
import type { Repository, Widget } from '../../../framework';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { NotificationBell } from '../selfService';
import type { TableService } from './TableService';

export interface TableListDeps {
  tableService: TableService;
  operators: OperatorRepository;
  cart: Repository;
  bell: NotificationBell;
}

export class TableList {
  constructor(private readonly deps: TableListDeps) {}

  /** Downloads the table list: notification count first, then the tiles. */
  async refreshTables(tablesWidget: Widget): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const release = tablesWidget.actions.find((action) => action.name === 'quickProductRelease');
    if (release) release.isVisible = Number(session?.NRATRAPADRAO) > 0;
    await this.deps.cart.clearAll();
    const reply = await this.deps.tableService.getTables(String(session?.chave ?? ''));
    await this.deps.bell.updateNotificationsLabel(
      reply.dataset.OrderGetAccessRepository ?? [],
      reply.dataset.OrderGetCallRepository ?? [],
    );
    tablesWidget.dataSource.data = reply.dataset.TableRepository ?? [];
  }
}
