import { describe, expect, test } from 'vitest';
import { windowCatalogue } from '../../../src/app/shell/navigation/windowCatalogue';
import {
  type ContainerDescription,
  type EventMap,
  type FieldDescription,
  Repository,
  templateManager,
  type WidgetDescription,
} from '../../../src/framework';
import { fieldTemplate, widgetTemplate } from '../../../src/framework/render';
import '../../../src/framework/render/builtinTemplates';
import { startApp } from '../../support/appHarness';

type Settings = readonly [retries: number, timeout: number] | null;

/** Every repository of a run: its storage, the fields that identify a stored row, its request settings. */
const CATALOGUE: readonly (readonly [string, 'memory' | 'persistent', readonly string[], Settings])[] = [
  ['AccountCancelProduct', 'memory', [], [4, 5_000]],
  ['AccountCart', 'memory', ['ID'], [1, 10_000]],
  ['AccountGetAccountDetails', 'memory', [], [1, 10_000]],
  ['AccountGetAccountItems', 'memory', [], [1, 10_000]],
  ['AccountGetAccountItemsForTransfer', 'memory', [], [1, 10_000]],
  ['AccountGetAccountItemsWithoutCombo', 'memory', [], [1, 10_000]],
  ['AccountGetOriginalAccountItems', 'memory', [], [1, 10_000]],
  ['AccountGetPaymentMethods', 'memory', [], [1, 10_000]],
  ['AccountGetPrice', 'memory', [], [1, 10_000]],
  ['AccountGetTableTrasanctions', 'memory', [], [1, 10_000]],
  ['AccountGetTrasanctions', 'memory', [], [1, 10_000]],
  ['AccountLastOrders', 'memory', ['NRMESA', 'NRCOMANDA', 'NRVENDAREST'], [1, 10_000]],
  ['AccountOrder', 'memory', [], [1, 25_000]],
  ['AccountPayment', 'memory', [], null],
  ['AccountPaymentBegin', 'memory', [], null],
  ['AccountPaymentFinish', 'memory', [], null],
  ['AccountPaymentTypedCredit', 'memory', [], null],
  ['AccountSavedCarts', 'memory', ['NRMESA'], [1, 10_000]],
  ['BillActiveBill', 'memory', [], [1, 10_000]],
  ['BillOpenBill', 'memory', [], [1, 10_000]],
  ['BillRepository', 'memory', [], [1, 10_000]],
  ['BillValidateBill', 'memory', [], [1, 10_000]],
  ['BranchesRepository', 'memory', [], null],
  ['CancelSplitedProductsRepository', 'memory', [], [1, 10_000]],
  ['CheckRefilRepository', 'memory', [], [1, 10_000]],
  ['CieloTest', 'memory', [], null],
  ['ConfigIpRepository', 'persistent', ['protocol'], null],
  ['ConsumerLoginRepository', 'memory', ['DSEMAILCONS'], null],
  ['ConsumerRepository', 'memory', [], null],
  ['DelayedProductsRepository', 'memory', [], null],
  ['EmptyRepository', 'memory', [], [1, 10_000]],
  ['FindRowToCancel', 'memory', [], null],
  ['NewConsumerRepository', 'memory', [], [1, 10_000]],
  ['OperatorRepository', 'memory', [], [1, 30_000]],
  ['OperatorValidateSupervisor', 'memory', [], [1, 10_000]],
  ['OrderAllowUserAccessRepository', 'memory', [], [1, 10_000]],
  ['OrderAnswerTableRepository', 'memory', [], [1, 10_000]],
  ['OrderBlockedIps', 'memory', [], [1, 10_000]],
  ['OrderCallWaiterRepository', 'memory', [], [1, 10_000]],
  ['OrderCheckAccess', 'memory', [], [1, 10_000]],
  ['OrderCheckBlockedUsers', 'memory', [], [1, 10_000]],
  ['OrderControlUserAccessRepository', 'memory', [], [1, 10_000]],
  ['OrderCurrentProductRepository', 'memory', [], [1, 10_000]],
  ['OrderCurrentUser', 'memory', ['ID'], [1, 10_000]],
  ['OrderGetAccessRepository', 'memory', [], [1, 10_000]],
  ['OrderGetCallRepository', 'memory', [], [1, 10_000]],
  ['OrderLoginUserRepository', 'memory', [], null],
  ['OrderProductObservation', 'memory', [], [1, 10_000]],
  ['OrderRequestLoginRepository', 'memory', [], [1, 10_000]],
  ['OrderReturnAccess', 'memory', [], [1, 10_000]],
  ['OrderReturnTablesRepository', 'memory', [], [1, 10_000]],
  ['ParamsAreaRepository', 'memory', [], [1, 10_000]],
  ['ParamsClientRepository', 'memory', [], [1, 10_000]],
  ['ParamsCustomerRepository', 'memory', [], [1, 10_000]],
  ['ParamsGroupRepository', 'memory', [], [1, 10_000]],
  ['ParamsMensObsRepository', 'memory', [], [1, 10_000]],
  ['ParamsMenuRepository', 'memory', [], [1, 10_000]],
  ['ParamsObservationsRepository', 'memory', [], [1, 10_000]],
  ['ParamsParameterRepository', 'memory', [], [1, 10_000]],
  ['ParamsPrinterRepository', 'memory', [], [1, 10_000]],
  ['ParamsProdMessageCancelRepository', 'memory', [], [1, 10_000]],
  ['ParamsProdMessageRepository', 'memory', [], [1, 10_000]],
  ['ParamsSellerRepository', 'memory', [], [1, 10_000]],
  ['PositionCodeRepository', 'memory', [], [1, 10_000]],
  ['RegistersRepository', 'memory', [], null],
  ['ReleaseProductRepository', 'memory', [], null],
  ['SendEmailTransaction', 'memory', [], null],
  ['SessionRepository', 'persistent', ['DSEMAILCONS'], null],
  ['SetTableRepository', 'memory', [], null],
  ['SmartPromoGroups', 'memory', [], [1, 10_000]],
  ['SmartPromoProds', 'memory', [], [1, 10_000]],
  ['SmartPromoTray', 'memory', ['ID'], [1, 10_000]],
  ['SplitProductsRepository', 'memory', [], [1, 10_000]],
  ['TableActiveTable', 'memory', [], [1, 10_000]],
  ['TableCancelOpen', 'memory', [], [1, 10_000]],
  ['TableCloseAccount', 'memory', [], [4, 5_000]],
  ['TableGetMessageHistory', 'memory', [], [1, 10_000]],
  ['TableGetPositions', 'memory', [], [1, 10_000]],
  ['TableGroup', 'memory', [], [1, 10_000]],
  ['TableOpen', 'memory', [], [1, 10_000]],
  ['TablePrepareOpening', 'memory', [], [1, 10_000]],
  ['TableReopen', 'memory', [], [1, 10_000]],
  ['TableRepository', 'memory', [], [1, 10_000]],
  ['TableSelectedTable', 'memory', [], [1, 10_000]],
  ['TableSendMessage', 'memory', [], [1, 10_000]],
  ['TableSetPositions', 'memory', [], [1, 10_000]],
  ['TableSplit', 'memory', [], [1, 10_000]],
  ['TableTransferItem', 'memory', [], [4, 5_000]],
  ['TableTransferTable', 'memory', [], [4, 5_000]],
  ['TimestampRepository', 'memory', [], null],
  ['TotalCartRepository', 'memory', [], [1, 10_000]],
  ['TransactionsMoveTransactions', 'memory', [], null],
  ['TransactionsRepository', 'memory', [], null],
  ['UpdateCanceledTransaction', 'memory', [], null],
  ['UpdateTransactionEmail', 'memory', [], null],
  ['UtilitiesRequestsRepository', 'memory', [], null],
  ['UtilitiesTest', 'memory', [], null],
];

describe('repository catalogue', () => {
  const app = startApp();

  test.each(CATALOGUE)('%s: %s, local key %j, settings %j', (name, kind, localKey, settings) => {
    const repository = app.repository(name);
    const [retries, timeout] = settings ?? [0, 30_000];
    expect(repository).toBeInstanceOf(Repository);
    expect([repository.route, repository.kind, repository.localKey, repository.settings]).toEqual([
      `/${name}`,
      kind,
      localKey,
      { retries, timeout },
    ]);
  });

  test('no repository is created beyond the catalogue', () => {
    const created = app.runtime.registry
      .names()
      .filter((name) => app.runtime.registry.lookup(name) instanceof Repository);
    expect(created.sort()).toEqual(CATALOGUE.map(([name]) => name).sort());
  });
});

/** What a window names that the run cannot resolve: handlers, templates and data sources. */
function unresolvedNames(window: ContainerDescription, lookup: (name: string) => unknown): string[] {
  const missing: string[] = [];
  const resolves = (name: string, find: (name: string) => unknown) => {
    try {
      return find(name) !== undefined;
    } catch {
      return false;
    }
  };
  const handlers = (events: EventMap | undefined) => {
    for (const handler of Object.values(events ?? {}).flatMap((list) => list ?? [])) {
      const [name = '', operation = ''] = handler.call.split('.');
      const target = resolves(name, lookup) ? (lookup(name) as Record<string, unknown>) : {};
      if (typeof target[operation] !== 'function') missing.push(`handler ${handler.call}`);
    }
  };
  const rest = (name: string | undefined) => {
    if (name !== undefined && !(resolves(name, lookup) && lookup(name) instanceof Repository)) {
      missing.push(`repository ${name}`);
    }
  };
  const field = (description: FieldDescription) => {
    handlers(description.events);
    rest(description.dataSource?.rest);
    if (!resolves(description.template, fieldTemplate))
      missing.push(`field template ${description.template}`);
  };
  const widget = (description: WidgetDescription) => {
    handlers(description.events);
    rest(description.dataSource?.rest);
    if (!resolves(description.template, widgetTemplate))
      missing.push(`widget template ${description.template}`);
    for (const action of description.actions ?? []) handlers(action.events);
    for (const child of description.fields ?? []) field(child);
    for (const child of description.widgets ?? []) widget(child);
  };
  handlers(window.events);
  for (const action of window.actions ?? []) handlers(action.events);
  for (const child of window.widgets) widget(child);
  return missing;
}

describe('window catalogue', () => {
  test.each(Object.keys(windowCatalogue))(
    'window %s names only handlers, templates and stores a run has',
    async (fileName) => {
      const app = startApp();
      const window = (await templateManager.loadContainer(fileName)).description;
      expect(unresolvedNames(window, (name) => app.runtime.registry.lookup(name))).toEqual([]);
    },
  );

  test('the notifications popup, loaded apart from its map, names only what a run has', async () => {
    const app = startApp();
    const { controlRequests } = await import('../../../src/app/features/selfService/notificationsPopup');
    const popup = { name: 'controlRequests', widgets: [controlRequests] };
    expect(unresolvedNames(popup, (name) => app.runtime.registry.lookup(name))).toEqual([]);
  });
});
