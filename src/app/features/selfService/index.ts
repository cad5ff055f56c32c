// Self-service mode: a tablet at a table, on which a consumer orders. The waiter's side: the
// notification bell of the map with its count, and the popup where a waiter attends calls and
// decides access requests and blocks.
import { type ContextRegister, operations, templateManager } from '../../../framework';
import { feature } from '../../feature';
import type { ShellSees } from '../../shell';
import { AccessRelease, type MapRefresh } from './accessRelease';
import { NotificationService } from './NotificationService';
import { NOTIFICATION_ENTRY, NotificationBell } from './notifications';
import { type OpeningForm, WaiterRequests } from './waiterRequests';

export type { AccessRelease } from './accessRelease';
export type { NotificationBell } from './notifications';

function orderOperations(bell: NotificationBell, release: AccessRelease, requests: WaiterRequests) {
  return {
    ...operations(bell, ['updateNotificationsLabel', 'getNotifications']),
    ...operations(release, ['completeReleaseAccess']),
    ...operations(requests, [
      'showNotifications',
      'controlInternalWidgetOpening',
      'answerTable',
      'checkTableStatus',
      'controlUserAccess',
      'prepareBlockedIps',
      'prepareOpeningBlock',
      'unblockUser',
    ]),
  };
}

export type OrderController = ReturnType<typeof orderOperations>;

export interface SelfServiceNames {
  NotificationService: NotificationService;
  NotificationBell: NotificationBell;
  AccessRelease: AccessRelease;
  WaiterRequests: WaiterRequests;
  OrderController: OrderController;
}

/** What the waiter's decisions use of the table map, which the tables area registers. */
interface MapNames {
  TableList: MapRefresh;
  TableOpening: OpeningForm;
}

function register(registry: ContextRegister<ShellSees & SelfServiceNames & MapNames>): void {
  registry.define(
    'NotificationService',
    {
      access: 'OrderGetAccessRepository',
      calls: 'OrderGetCallRepository',
      answer: 'OrderAnswerTableRepository',
      control: 'OrderControlUserAccessRepository',
      allow: 'OrderAllowUserAccessRepository',
      blocked: 'OrderBlockedIps',
    },
    (repositories) => new NotificationService(repositories),
  );
  registry.define(
    'NotificationBell',
    {
      service: 'NotificationService',
      operators: 'OperatorRepository',
      accessStore: 'OrderGetAccessRepository',
      callStore: 'OrderGetCallRepository',
    },
    (deps) => new NotificationBell(deps),
  );
  registry.define(
    'AccessRelease',
    { service: 'NotificationService', operators: 'OperatorRepository', list: 'TableList' },
    (deps) => new AccessRelease(deps),
  );
  registry.define(
    'WaiterRequests',
    {
      service: 'NotificationService',
      operators: 'OperatorRepository',
      tables: 'TableRepository',
      blockedStore: 'OrderBlockedIps',
      bell: 'NotificationBell',
      release: 'AccessRelease',
      opening: 'TableOpening',
    },
    (deps) => new WaiterRequests(deps),
  );
  registry.define(
    'OrderController',
    { bell: 'NotificationBell', release: 'AccessRelease', requests: 'WaiterRequests' },
    ({ bell, release, requests }) => orderOperations(bell, release, requests),
  );
  // The bell answers a tap once the working screens are in, so the login's bytes carry no part of it.
  const bell = templateManager.project?.notifications.find((entry) => entry.name === NOTIFICATION_ENTRY);
  if (bell) bell.events = { click: [{ call: 'OrderController.showNotifications' }] };
}

export const selfServiceFeature = feature<ShellSees & SelfServiceNames & MapNames>({
  name: 'selfService',
  register,
});
