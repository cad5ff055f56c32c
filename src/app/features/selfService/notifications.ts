// Self-service requests as the waiter sees them: the count on the notification bell, and the
// access a table opening grants.
import { type Row, ScreenService, type Widget } from '../../../framework';

export const NOTIFICATION_ENTRY = 'requests';

export class OrderController {
  /** The bell shows how many access requests and calls wait for an answer. */
  updateNotificationsLabel(accessRequests: Row[], calls: Row[]): Promise<void> {
    ScreenService.setNotificationHint(NOTIFICATION_ENTRY, accessRequests.length + calls.length);
    return Promise.resolve();
  }

  /**
   * Grants a consumer's pending access once the table was opened for it. Access control is not
   * served yet, so the map is only refreshed.
   */
  completeReleaseAccess(_access: unknown, tablesWidget: Widget | null): Promise<void> {
    if (!tablesWidget) return Promise.resolve();
    return ScreenService.openWindow('tables').then(() => undefined);
  }
}
