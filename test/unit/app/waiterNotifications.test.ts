/*
 * Follows the waiter's notifications from the bell on the table map to the forms for requests,
 * calls and blocked devices, and then the poll that keeps the bell's count current. The fake
 * server keeps `access`, `calls` and `blocked` as its state: handlers read them on each request,
 * and the access control route changes them. Tests enter the map first, because entering fills
 * `map` and the count. The poll tests run on a faked clock and step it by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { TableController } from '../../../src/app/features';
import type { OrderController } from '../../../src/app/features/selfService';
import { ACCESS_RELEASED } from '../../../src/app/features/selfService/accessRelease';
import { NOTIFICATION_POLL_MS } from '../../../src/app/features/selfService/notifications';
import { CLOSED_TABLE, UNBLOCKED } from '../../../src/app/features/selfService/waiterRequests';
import {
  type Container,
  fire,
  type Row,
  ScreenService,
  screenState,
  templateManager,
  type Widget,
} from '../../../src/framework';
import { currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';

// The bell's popup description loads with its first tap, a module load that a busy machine makes
// slower than the rounds `tapBell` waits; loaded here, the first tap is as quick as the next ones.
await import('../../../src/app/features/selfService/notificationsPopup');

/**
 * `IDSTMESAAUX` is the state on which "Liberar" branches: 'D' free, 'O' occupied, 'S' closed to
 * access.
 */
const table = (NRMESA: number, IDSTMESAAUX: string): Row => ({
  NRMESA,
  NMMESA: `Mesa ${NRMESA}`,
  CDSALA: '1',
  NMSALA: 'Salão',
  IDSTMESAAUX,
});

/** A row of the waiter's notifications, as the server lists an access request or a call. */
const notification = (nracessouser: number, mesa: number, widgetName: string, grupo: string): Row => ({
  grupo,
  USERMESA: `Cliente ${nracessouser} - Mesa ${mesa}`,
  tempo: 'agora',
  mesa,
  nracessouser,
  widgetName,
  NRMESA: mesa,
  NMMESA: `Mesa ${mesa}`,
  NRACESSOUSER: nracessouser,
});
/**
 * Requests and calls share one row shape. `widgetName` names the form that a tap on the row opens,
 * and `grupo` is the heading it falls under.
 */
const request = (nr: number, mesa: number) =>
  notification(nr, mesa, 'formLiberacao', 'Solicitações de acesso');
const call = (nr: number, mesa: number) => notification(nr, mesa, 'formAccess', 'Chamadas de garçom');

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let orders: OrderController;
/**
 * Assigned by `enterMap`, so a test may use it only after that call.
 */
let map: Container;
let access: Row[];
let calls: Row[];
let blocked: Row[];

beforeEach(() => {
  // Mesa 1 free, Mesa 5 occupied, Mesa 7 closed to access.
  access = [request(11, 1), request(12, 5), request(13, 7)];
  // Three requests and one call make the count of 4 that the bell shows on a fresh map.
  calls = [call(21, 5)];
  blocked = [];
  server = new FakeServer()
    .on('TableRepository', () =>
      reply({
        TableRepository: [table(1, 'D'), table(5, 'O'), table(7, 'S')],
        OrderGetAccessRepository: access,
        OrderGetCallRepository: calls,
      }),
    )
    .on('OrderGetAccessRepository', () => reply({ OrderGetAccessRepository: access }))
    .on('OrderGetCallRepository', () => reply({ OrderGetCallRepository: calls }))
    .on('OrderBlockedIps', () => reply({ OrderBlockedIps: blocked }))
    .on('OrderAllowUserAccessRepository', () => reply({ OrderAllowUserAccessRepository: [{}] }))
    .on('OrderAnswerTableRepository', () => reply({ OrderAnswerTableRepository: [{}] }))
    .on('OrderControlUserAccessRepository', (query) => {
      // Plays the server's part in deciding on a request: whatever the status, the request leaves
      // `access`. With 'B' for consumer 12, 11 and 13 remain and `blocked` holds one row for 12.
      const { NRACESSOUSER, status } = fieldsOf(query);
      const asked = access.find((row) => row.nracessouser === NRACESSOUSER);
      access = access.filter((row) => row !== asked);
      // The blocked row takes its table name from the request, so the request must still be
      // pending.
      if (status === 'B' && asked) {
        blocked = [
          { vazio: '', DESCMESA: asked.NMMESA, NMUSUARIO: 'Cliente', HORABLOQUEIO: '', NRACESSOUSER },
        ];
      } else {
        // Any other status lifts a block: 'I' for 12 after a 'B' finds no request any more and
        // just empties `blocked`.
        blocked = blocked.filter((row) => row.NRACESSOUSER !== NRACESSOUSER);
      }
      return reply({ OrderControlUserAccessRepository: [{}] });
    })
    .on('TableOpen', () => reply({ OPENDATA: [{ ERROR: '' }] }));
  app = startApp({ fetch: server.fetch });
  orders = app.get('OrderController');
});

/**
 * Tests on the faked clock pass their own `wait`, which steps that clock; the others use `settle`.
 */
async function enterMap(wait: () => Promise<unknown> = settle): Promise<void> {
  // Session and area are saved before the map opens. The key 'k' is the one expected later in the
  // requests' `chave` or `CHAVE` field.
  await app.repository('OperatorRepository').save({ chave: 'k', modoHabilitado: 'M', NRATRAPADRAO: 0 });
  await app.repository('ParamsAreaRepository').save([{ CDSALA: '1', NMSALA: 'Salão' }]);
  map = await ScreenService.openWindow('tables');
  await wait();
}

/** The bell's tap, as the header fires it. */
async function fireBell(): Promise<void> {
  const bell = templateManager.project?.notifications.find((entry) => entry.name === 'requests');
  // The container is whichever screen is current, not `map`, so the same helper works for a tap
  // made from another screen.
  fire(bell?.events?.click, { container: screenState.current, owner: bell });
  await settle(20);
}

/** The bell's tap, up to the popup it opens. */
async function tapBell(): Promise<Widget> {
  await fireBell();
  // Popups are stacked with the newest last, so the last entry is the one this tap opened.
  const popup = screenState.popups.at(-1);
  if (!popup) throw new Error('The notifications popup did not open.');
  return popup;
}

/** Taps a row of the popup's list, as the list fires it. */
async function chooseRow(list: Widget, row: Row): Promise<Widget> {
  // The row is made current before the event is fired, so that handlers find it both in the event
  // and on the list.
  list.setCurrentRow(row);
  fire(list.events.rowClick, { container: list.container, widget: list, row });
  await settle();
  const form = screenState.popups.at(-1);
  if (!form) throw new Error('No form opened for the row.');
  return form;
}

const tabs = (popup: Widget) => {
  // The tabs are told apart by their place: requests and calls first, blocked devices second.
  const [solicitations, blockedIps] = popup.widgets;
  if (!solicitations || !blockedIps) throw new Error('The popup has no tabs.');
  return { solicitations, blockedIps };
};

const sentFields = (route: string) => server.sent(route).map((sent) => fieldsOf(sent.query));

describe('the bell', () => {
  test('counts the requests and calls of the map, and opens them requests first with the blocked list', async () => {
    blocked = [{ vazio: '', DESCMESA: 'Mesa 9', NMUSUARIO: 'Ana', HORABLOQUEIO: '', NRACESSOUSER: 3 }];
    await enterMap();
    // Counted from the lists that came with the tables: 3 requests and 1 call. The blocked device
    // is not part of it.
    expect(screenState.notificationHints.get('requests')).toBe(4);
    // Changed after the map has loaded, so the popup can show one request only if the bell asks
    // again. The count falls to 1 + 1 = 2.
    access = [request(11, 1)];
    const popup = await tapBell();
    expect(openPopups()).toEqual(['controlRequests']);
    const { solicitations, blockedIps } = tabs(popup);
    expect(solicitations.dataSource.data.map((row) => row.nracessouser)).toEqual([11, 21]);
    expect(blockedIps.dataSource.data.map((row) => row.DESCMESA)).toEqual(['Mesa 9']);
    expect(screenState.notificationHints.get('requests')).toBe(2);
    expect(sentFields('OrderGetAccessRepository')).toEqual([{ chave: 'k' }]);
    expect(sentFields('OrderBlockedIps')).toEqual([{ chave: 'k' }]);
  });

  test('opens at once with the lists in hand, then draws the lists asked anew', async () => {
    blocked = [{ vazio: '', DESCMESA: 'Mesa 9', NMUSUARIO: 'Ana', HORABLOQUEIO: '', NRACESSOUSER: 3 }];
    await enterMap();
    // Just the access list is held back; calls and blocked devices are answered at once.
    const answerAccess = server.hold('OrderGetAccessRepository');
    const answer = () => answerAccess(reply({ OrderGetAccessRepository: [request(11, 1)] }));
    const popup = await tapBell();
    const { solicitations, blockedIps } = tabs(popup);
    expect(openPopups()).toEqual(['controlRequests']);
    // The old four rows stand while the access request is open, and the blocked list is already
    // drawn without waiting for it.
    expect(solicitations.dataSource.data.map((row) => row.nracessouser)).toEqual([11, 12, 13, 21]);
    expect(screenState.loading.pendingRequests).toBe(1);
    expect(blockedIps.dataSource.data.map((row) => row.DESCMESA)).toEqual(['Mesa 9']);

    answer();
    await settle();
    // Requests and calls are drawn together once the held answer arrives: 11 from the new list and
    // 21 from the calls.
    expect(solicitations.dataSource.data.map((row) => row.nracessouser)).toEqual([11, 21]);
    expect(screenState.notificationHints.get('requests')).toBe(2);
    expect(screenState.loading.pendingRequests).toBe(0);
  });

  test('a list that cannot be asked anew closes the popup with the failure', async () => {
    await enterMap();
    server.on('OrderBlockedIps', () => new Response('{}', { status: 500 }));
    // Uses `fireBell`, because `tapBell` throws when no popup is left open, and here that is the
    // expected end.
    await fireBell();
    expect(openPopups()).toEqual([]);
    expect(messages()).toHaveLength(1);
  });

  test('tapped on another screen, it takes the waiter to the map and opens there', async () => {
    await enterMap();
    await ScreenService.openWindow('transactions');
    await settle();
    // Fired from the transactions screen. The popup belongs to the map, so the way there comes
    // first.
    await tapBell();
    expect(currentScreen()).toBe('tables');
    expect(openPopups()).toEqual(['controlRequests']);
  });

  test.each([
    ['an access request', request(12, 5), 'formLiberacao', ['Liberar', 'Desconsiderar', 'Bloquear']],
    ['a call', call(21, 5), 'formAccess', ['Atendido']],
  ])('%s opens its own form', async (_kind, row, form, links) => {
    await enterMap();
    const opened = await chooseRow(tabs(await tapBell()).solicitations, row);
    expect(opened.name).toBe(form);
    // Compared by identity: the form works on the tapped row object itself.
    expect(opened.currentRow).toBe(row);
    // The form has other fields too; the links are its actions, and their order counts.
    expect(opened.fields.filter((field) => field.template === 'link').map((field) => field.label)).toEqual(
      links,
    );
  });

  test('"Atendido" attends the calls of that consumer, closes the popup and counts again', async () => {
    await enterMap();
    await tapBell();
    // The fake server's answer route leaves `calls` alone, so the attended call is taken out by
    // hand before the count is asked again: 3 requests and no call make 3.
    calls = [];
    await orders.answerTable(call(21, 5));
    await settle();
    expect(sentFields('OrderAnswerTableRepository')).toEqual([{ chave: 'k', nracessouser: 21 }]);
    expect(openPopups()).toEqual([]);
    expect(screenState.notificationHints.get('requests')).toBe(3);
  });
});

describe('"Liberar"', () => {
  // Walks the whole path: map, bell, row, then the "Liberar" link with the form's row. It enters
  // the map itself, so a test need not do so.
  const release = async (row: Row) => {
    await enterMap();
    const form = await chooseRow(tabs(await tapBell()).solicitations, row);
    const liberar = form.getField('liberar');
    fire(liberar.events.click, { container: form.container, widget: form, row });
    await settle(20);
  };

  test('on a free table opens the opening form; opening it releases the access', async () => {
    await release(request(11, 1));
    expect(openPopups()).toEqual(['controlRequests', 'formLiberacao', 'openTable']);
    // The access waits until the table is really open; up to that point nothing has been released.
    expect(server.sent('OrderAllowUserAccessRepository')).toEqual([]);
    const opening = map.getWidget('openTable');
    // The opening form's row joins table and consumer. `NRACESSOUSER` has to travel with it, since
    // it tells the later opening whose access to release.
    expect(opening.currentRow).toMatchObject({ NRMESA: 1, NRACESSOUSER: 11 });

    const tables = app.get<TableController>('TableController');
    // Taken right before opening, so the +1 at the end stands for one redraw of the map after the
    // release.
    const refreshes = server.sent('TableRepository').length;
    await tables.open(opening.currentRow, map.getWidget('tables'));
    await settle();
    expect(sentFields('TableOpen')[0]).toMatchObject({ mesa: 1 });
    expect(sentFields('OrderAllowUserAccessRepository')).toEqual([{ chave: 'k', NRACESSOUSER: 11 }]);
    expect(messages()).toEqual([ACCESS_RELEASED]);
    expect(openPopups()).toEqual([]);
    expect(server.sent('TableRepository').length).toBe(refreshes + 1);
  });

  test('on an occupied table releases at once and draws the map again', async () => {
    await enterMap();
    const refreshes = server.sent('TableRepository').length;
    await release(request(12, 5));
    expect(sentFields('OrderAllowUserAccessRepository')).toEqual([{ chave: 'k', NRACESSOUSER: 12 }]);
    expect(messages()).toEqual([ACCESS_RELEASED]);
    expect(openPopups()).toEqual([]);
    expect(server.sent('TableRepository').length).toBeGreaterThan(refreshes);
  });

  // Mesa 7 has state 'S'. The request is settled with status 'I' instead of being released, and no
  // toast claims success; the closed-table message stands in its place.
  test('on a table closed to access ignores the request with the closed-table message', async () => {
    await release(request(13, 7));
    expect(server.sent('OrderAllowUserAccessRepository')).toEqual([]);
    expect(sentFields('OrderControlUserAccessRepository')).toEqual([
      { NRACESSOUSER: 13, status: 'I', CHAVE: 'k' },
    ]);
    expect(messages()).toEqual([CLOSED_TABLE]);
    expect(screenState.toast).toBeNull();
  });

  test('on a table missing from the map does nothing', async () => {
    // The fake map has tables 1, 5 and 7, so 40 finds no match. The forms stay open and the
    // request remains undecided.
    await release(request(14, 40));
    expect(server.requests.map((sent) => sent.route)).not.toContain('OrderAllowUserAccessRepository');
    expect(openPopups()).toEqual(['controlRequests', 'formLiberacao']);
  });
});

describe('"Desconsiderar" and "Bloquear"', () => {
  // A table closed to access and one missing from the map end alike when disregarded: the request
  // is still sent as 'I', but the closed-table message replaces the toast. Blocking and an open
  // table give the toast alone.
  test.each([
    ['Desconsiderar on an open table', request(12, 5), 'I', [], 'Solicitação desconsiderada com sucesso.'],
    ['Desconsiderar on a table closed to access', request(13, 7), 'I', [CLOSED_TABLE], null],
    ['Desconsiderar on a table missing from the map', request(14, 40), 'I', [CLOSED_TABLE], null],
    ['Bloquear', request(12, 5), 'B', [], 'IP bloqueado com sucesso.'],
  ] as const)('%s', async (_case, row, status, shown, notice) => {
    await enterMap();
    await tapBell();
    // Counted after the bell, whose tap asks for the same list; the one request more is then the
    // recount after the decision.
    const asked = server.sent('OrderGetAccessRepository').length;
    await orders.controlUserAccess(row, status);
    await settle(20);
    // This route takes the key as upper-case `CHAVE`, whereas the list routes take it as `chave`.
    expect(sentFields('OrderControlUserAccessRepository')).toEqual([
      { NRACESSOUSER: row.nracessouser, status, CHAVE: 'k' },
    ]);
    expect(messages()).toEqual(shown);
    expect(screenState.toast).toBe(notice);
    expect(server.sent('OrderGetAccessRepository').length).toBe(asked + 1);
    expect(openPopups()).toEqual([]);
    expect(currentScreen()).toBe('tables');
  });

  test('a blocked device shows in "Acessos Bloqueados" until it is unblocked', async () => {
    await enterMap();
    await tapBell();
    await orders.controlUserAccess(request(12, 5), 'B');
    await settle(20);

    // The decision closed the popup, so the bell is tapped again, and the new popup shows what the
    // fake server recorded for 'B'.
    const { blockedIps } = tabs(await tapBell());
    expect(blockedIps.dataSource.data.map((row) => row.NRACESSOUSER)).toEqual([12]);
    const form = await chooseRow(blockedIps, blockedIps.dataSource.data[0] as Row);
    expect(form.name).toBe('formUnblock');
    const unblock = form.getField('desbloquear');
    fire(unblock.events.click, { container: form.container, widget: form, row: form.currentRow });
    await settle();
    // Unblocking sends the same status 'I' as disregarding a request. The last request is checked,
    // because the first one was the block.
    expect(sentFields('OrderControlUserAccessRepository').at(-1)).toEqual({
      NRACESSOUSER: 12,
      status: 'I',
      CHAVE: 'k',
    });
    expect(messages()).toEqual([UNBLOCKED]);
    expect(openPopups()).toEqual([]);
    // A third tap reads the list from the server again, so the empty tab shows that the block is
    // gone there and not just on screen.
    expect(tabs(await tapBell()).blockedIps.dataSource.data).toEqual([]);
  });
});

describe('the count poll', () => {
  // Runs after the outer setup, so the app has started on real timers, but the map is entered
  // later and its poll falls on the faked ones. Only these two functions are faked; promises go on
  // as usual.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  // Without this, later tests would wait on a clock that nobody advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Promises that are due run along with the timers, so `step(0)` lets an answer through without
  // time passing.
  const step = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  // Entering the map does not add to this number: its first lists come with the tables, under
  // another route.
  const polls = () => server.sent('OrderGetAccessRepository').length;

  test('asks one at a time while the map shows, and stops once the map is left', async () => {
    const answerAccess = server.hold('OrderGetAccessRepository');
    const answerPoll = () => answerAccess(reply({ OrderGetAccessRepository: [request(11, 1)] }));
    await enterMap(() => step(0));
    expect(polls()).toBe(0);

    await step(NOTIFICATION_POLL_MS);
    expect(polls()).toBe(1);
    // Three more intervals pass with the first poll unanswered and bring no second one; the next
    // wait starts after the answer.
    await step(3 * NOTIFICATION_POLL_MS);
    expect(polls()).toBe(1);
    answerPoll();
    await step(0);
    expect(screenState.notificationHints.get('requests')).toBe(2);
    await step(NOTIFICATION_POLL_MS);
    expect(polls()).toBe(2);
    // The hold outlasts its first answer, so the second poll has to be answered as well. Left
    // open, it would itself keep further polls away and hide whether leaving the map stops them.
    answerPoll();
    await step(0);

    await ScreenService.openWindow('transactions');
    await step(0);
    // Five intervals away from the map leave the number at 2.
    await step(5 * NOTIFICATION_POLL_MS);
    expect(polls()).toBe(2);
  });

  test('a poll holds no tap, and a failed one shows nothing and is tried again an interval later', async () => {
    const answerPoll = server.hold('OrderGetAccessRepository');
    await enterMap(() => step(0));

    await step(NOTIFICATION_POLL_MS);
    expect(polls()).toBe(1);
    // Unlike the requests made by a tap on the bell, a poll is not counted as loading, so the
    // waiter can go on tapping while it is open.
    expect(screenState.loading.pendingRequests).toBe(0);
    answerPoll(new Response('', { status: 503 }));
    await step(0);
    expect(messages()).toEqual([]);
    expect(currentScreen()).toBe('tables');

    await step(NOTIFICATION_POLL_MS);
    expect(polls()).toBe(2);
    // The answer lists one request; with the one call the count becomes 2, so a failed round does
    // not stop later ones from updating the bell.
    answerPoll(reply({ OrderGetAccessRepository: [request(11, 1)] }));
    await step(0);
    expect(screenState.notificationHints.get('requests')).toBe(2);
  });

  test("a fault of the app's own in a poll is reported, and the poll goes on", async () => {
    const faults: unknown[] = [];
    // Replaces the app from the setup, so that faults land in `faults`. The same fake server is
    // used, and `polls` goes on counting there.
    app = startApp({ fetch: server.fetch, onUnexpectedError: (error) => faults.push(error) });
    await enterMap(() => step(0));
    const fault = new TypeError('a bug');
    const operators = app.get<{ findOneInMemory(): Promise<unknown> }>('OperatorRepository');
    // Set after the map is entered, so the one rejection meets the poll's own lookup of the
    // session and not the opening of the map. Later calls run normally.
    const findSession = vi.spyOn(operators, 'findOneInMemory').mockRejectedValueOnce(fault);

    await step(NOTIFICATION_POLL_MS);
    expect(findSession).toHaveBeenCalled();
    expect(faults).toEqual([fault]);
    // The lookup fails before the request is made, so the first round leaves no trace on the
    // server; the second sends the first poll.
    expect(polls()).toBe(0);
    await step(NOTIFICATION_POLL_MS);
    expect(polls()).toBe(1);
  });

  test('a refresh of the map counts at once and puts the next poll an interval later', async () => {
    await enterMap(() => step(0));
    await step(NOTIFICATION_POLL_MS / 2);
    // With the refresh at half an interval, the poll due at 1 is put off to 1.5: still none after
    // the second half, one after the third.
    app.get<TableController>('TableController').refreshTables(map.getWidget('tables'));
    await step(0);
    await step(NOTIFICATION_POLL_MS / 2);
    expect(polls()).toBe(0);
    await step(NOTIFICATION_POLL_MS / 2);
    expect(polls()).toBe(1);
  });
});
