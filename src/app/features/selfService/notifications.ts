// The notification bell of the waiter's map: the count of consumers' access requests and calls
// waiting for an answer, refreshed with the map and, while the map shows, by a slow poll.
import { type Repository, reportFault, ScreenService, screenState, Util } from '../../../framework';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { WaiterRequestRecord } from '../../stores/records';
import type { NotificationService } from './NotificationService';
import { loadNotificationsPopup } from './popupChunk';

export const NOTIFICATION_ENTRY = 'requests';
/** How long after the count was last refreshed the map asks for it again. */
export const NOTIFICATION_POLL_MS = 30_000;
const MAP = 'tables';

export interface NotificationBellDeps {
  service: NotificationService;
  operators: OperatorRepository;
  accessStore: Repository<WaiterRequestRecord>;
  callStore: Repository<WaiterRequestRecord>;
}

export class NotificationBell {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #polling = false;

  constructor(private readonly deps: NotificationBellDeps) {}

  /**
   * The bell shows how many access requests and calls wait: the lists the map's reply brought, or
   * else those kept in the stores. The access requests come first. Given the map's lists, the next
   * poll is an interval from now, and the popup's chunk loads once the map is idle.
   */
  async updateNotificationsLabel(
    accessRequests?: WaiterRequestRecord[],
    calls?: WaiterRequestRecord[],
  ): Promise<WaiterRequestRecord[]> {
    const fromMap = accessRequests !== undefined && calls !== undefined;
    const [access, waiting] = fromMap
      ? [accessRequests, calls]
      : await Promise.all([this.deps.accessStore.findAll(), this.deps.callStore.findAll()]);
    const rows = [...access, ...waiting];
    ScreenService.setNotificationHint(NOTIFICATION_ENTRY, rows.length);
    if (fromMap) {
      this.#schedule();
      Util.whenIdle(() => void loadNotificationsPopup().catch(() => {}));
    }
    return rows;
  }

  /**
   * Both lists asked anew, access requests first; the bell shows their count. `quiet` requests
   * (the poll's) hold no tap and report no failure.
   */
  async getNotifications(quiet = false): Promise<WaiterRequestRecord[]> {
    await Promise.all([this.deps.accessStore.clearAll(), this.deps.callStore.clearAll()]);
    const chave = String((await this.deps.operators.findOneInMemory())?.chave ?? '');
    const [access, calls] = await Promise.all([
      this.deps.service.getAccess(chave, quiet),
      this.deps.service.getCall(chave, quiet),
    ]);
    const rows = [...access, ...calls];
    ScreenService.setNotificationHint(NOTIFICATION_ENTRY, rows.length);
    return rows;
  }

  #schedule(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#poll(), NOTIFICATION_POLL_MS);
  }

  /**
   * One poll at a time, only while the map shows; the poll in flight schedules the next. The poll
   * runs behind the waiter's work: its requests are quiet, so a tap on the map is never held by one,
   * and a failed request shows nothing and is tried again an interval later (the map's own refresh
   * reports a lost connection); any other fault is reported as unexpected.
   */
  #poll(): void {
    this.#timer = null;
    if (screenState.current?.fileName !== MAP || this.#polling) return;
    this.#polling = true;
    void this.getNotifications(true)
      .catch(reportFault)
      .finally(() => {
        this.#polling = false;
        this.#schedule();
      });
  }
}
