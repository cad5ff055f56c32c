// Letting a consumer's waiting access request in: from the notifications, or from the opening of
// the table it asked for.
import { ScreenService, type Widget } from '../../../framework';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { NotificationService } from './NotificationService';

export const ACCESS_RELEASED = 'Acesso liberado com sucesso.';

/** The map's refresh, which the tables area gives. */
export interface MapRefresh {
  refreshTables(tablesWidget: Widget): Promise<void>;
}

export interface AccessReleaseDeps {
  service: NotificationService;
  operators: OperatorRepository;
  list: MapRefresh;
}

export class AccessRelease {
  constructor(private readonly deps: AccessReleaseDeps) {}

  /** Grants the request; the popups close and the map is drawn again with the table's new state. */
  async completeReleaseAccess(NRACESSOUSER: unknown, tablesWidget: Widget | null): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    await this.deps.service.allowUserAccess(String(session?.chave ?? ''), NRACESSOUSER);
    ScreenService.closePopup(true);
    void ScreenService.showMessage(ACCESS_RELEASED);
    if (tablesWidget) await this.deps.list.refreshTables(tablesWidget);
  }
}
