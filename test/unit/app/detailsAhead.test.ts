import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NOTHING_ORDERED_QUESTION } from '../../../src/app/features/accountDetails';
import { FRESH_MS } from '../../../src/app/features/accountDetails/answerAhead';
import { CONNECTION_ERROR } from '../../../src/app/shell/requests/requestFeedback';
import { type Row, screenState } from '../../../src/framework';
import { currentScreen, messages, settle, startApp } from '../../support/appHarness';
import { FakeServer, reply } from '../../support/fakeServer';
import { enterMenu, type MenuScreen, pressAction, pressButton } from './menuFixture';

const totals = (total: number): Row => ({
  NRPESMESAVEN: 4,
  permanencia: '01:10',
  produtos: '85,00',
  servico: '10,00',
  consumacao: '0,00',
  couvert: '5,00',
  total: `${total},00`,
  vlrtotal: total,
  vlrservico: 10,
  vlrconsumacao: 0,
  vlrcouvert: 5,
});

/**
 * Each screen opened from the functions menu with the details it reads, where it shows the total,
 * and the details it asks besides when no check of an answer ahead brings them (the payment types,
 * once the screen is painted).
 */
const SCREENS = [
  ['"Parcial da Conta"', 'btnAccountDetails', 'accountDetails', 'totalizacao', 0],
  ['"Fechar Conta"', 'btnCloseAccount', 'closeAccount', 'closeAccount', 0],
  ['"Pagar Conta"', 'btnAccountPayment', 'accountPayment', 'totalizacao', 1],
] as const;

/** The tab a screen's tab bar enters as it is first drawn, which fills it. */
const FIRST_TABS: Record<string, string> = { accountDetails: 'accountTable', accountPayment: 'paymentTable' };

let server: FakeServer;
let app: ReturnType<typeof startApp>;
/** The account's total as the server has it now. */
let total: number;
/** While set, the details answer waits for it. */
let held: Promise<void> | null;
/** Details answers that fail before they answer again. */
let failures: number;
let tabEntered: boolean;

beforeEach(() => {
  tabEntered = false;
  total = 100;
  held = null;
  failures = 0;
  server = new FakeServer()
    .on('AccountGetAccountDetails', async () => {
      const answer = reply({ AccountGetAccountDetails: [totals(total)], AccountGetAccountItems: [] });
      await held;
      if (failures-- > 0) return new Response('', { status: 502 });
      return answer;
    })
    .on('AccountGetTableTrasanctions', () => reply({ AccountGetTableTrasanctions: [{ PAGAMENTOMESA: 0 }] }))
    .on('TableCancelOpen', () => reply())
    .on('TableRepository', () => reply({ TableRepository: [] }));
  app = startApp({ fetch: server.fetch });
});

afterEach(() => vi.restoreAllMocks());

/** A server answer held back until the returned function is called. */
function holdAnswers(): () => void {
  let release = () => {};
  held = new Promise((done) => {
    release = done;
  });
  return () => {
    held = null;
    release();
  };
}

const detailsAsked = () => server.sent('AccountGetAccountDetails').length;

/**
 * The total the screen shows. A tab bar enters its "Mesa" tab as it is first drawn, which fills
 * it; the harness draws nothing, so this enters it once the screen is open.
 */
async function shownTotal(widget: string): Promise<unknown> {
  const screen = screenState.current;
  const tab = FIRST_TABS[screen?.fileName ?? ''];
  if (screen && tab && !tabEntered) {
    tabEntered = true;
    screen.getWidget(tab).activate();
    await settle(20);
  }
  return screen?.findWidget(widget)?.currentRow.total;
}

async function openFunctions(menu: MenuScreen): Promise<void> {
  await pressAction(menu.menu, 'functions');
}

describe('the functions menu asks ahead for the account', () => {
  test('opening it asks for the details and the payments quietly: nothing holds the menu or says a failure', async () => {
    const menu = await enterMenu(app);
    failures = Number.POSITIVE_INFINITY;
    const release = holdAnswers();
    await openFunctions(menu);
    expect(screenState.loading.pendingRequests).toBe(0);
    expect(server.sent('AccountGetTableTrasanctions')).toHaveLength(1);
    release();
    await settle(20);
    expect(messages()).toEqual([]);
  });

  test.each(SCREENS)(
    '%s: a quiet request that failed is asked again at the tap, aloud',
    async (_, button, window, form, types) => {
      const menu = await enterMenu(app);
      failures = Number.POSITIVE_INFINITY;
      await openFunctions(menu);
      await settle(20);
      failures = 0;
      total = 120;
      const asked = detailsAsked();
      await pressButton(menu.functions, button);
      expect([currentScreen(), await shownTotal(form), detailsAsked() - asked, messages()]).toEqual([
        window,
        '120,00',
        1 + types,
        [],
      ]);
    },
  );

  test.each(SCREENS)(
    '%s: the answer still out at the tap is waited for, not asked twice',
    async (_, button, window, form, types) => {
      const menu = await enterMenu(app);
      const release = holdAnswers();
      await openFunctions(menu);
      await pressButton(menu.functions, button);
      expect(currentScreen()).toBe('menu');
      release();
      await settle(20);
      expect([currentScreen(), await shownTotal(form), detailsAsked()]).toEqual([
        window,
        '100,00',
        1 + types,
      ]);
    },
  );

  test.each(SCREENS)(
    '%s: the quiet request still out at the tap that fails is asked again, aloud',
    async (_, button, window, form, types) => {
      const menu = await enterMenu(app);
      const release = holdAnswers();
      await openFunctions(menu);
      await pressButton(menu.functions, button);
      // The quiet request and its one retry.
      failures = 2;
      release();
      await settle(40);
      expect([currentScreen(), await shownTotal(form), detailsAsked(), messages()]).toEqual([
        window,
        '100,00',
        3 + types,
        [],
      ]);
    },
  );

  test.each(SCREENS)(
    '%s: a fresh answer is drawn at the tap, and asked again once',
    async (_, button, window, form) => {
      const menu = await enterMenu(app);
      await openFunctions(menu);
      await settle(20);
      const release = holdAnswers();
      await pressButton(menu.functions, button);
      expect([currentScreen(), await shownTotal(form), detailsAsked()]).toEqual([window, '100,00', 2]);
      release();
      await settle(20);
      expect([await shownTotal(form), detailsAsked()]).toEqual(['100,00', 2]);
    },
  );

  test.each(SCREENS)(
    '%s: when the answer at the tap differs, its total replaces the one drawn',
    async (_, button, _window, form) => {
      const menu = await enterMenu(app);
      await openFunctions(menu);
      await settle(20);
      total = 135;
      const release = holdAnswers();
      await pressButton(menu.functions, button);
      expect(await shownTotal(form)).toBe('100,00');
      release();
      await settle(20);
      expect(await shownTotal(form)).toBe('135,00');
    },
  );

  test('"Fechar Conta": the answer at the tap redraws the form with every charge on again', async () => {
    const menu = await enterMenu(app);
    await openFunctions(menu);
    await settle(20);
    total = 135;
    await pressButton(menu.functions, 'btnCloseAccount');
    const row = screenState.current?.getWidget('closeAccount').currentRow;
    expect([row?.total, row?.swiservico, row?.swicouvert]).toEqual(['135,00', true, true]);
  });

  test.each(SCREENS)(
    '%s: when the request at the tap fails, the totals drawn before go',
    async (_, button, _window, form) => {
      const menu = await enterMenu(app);
      await openFunctions(menu);
      await settle(20);
      failures = Number.POSITIVE_INFINITY;
      await pressButton(menu.functions, button);
      expect(await shownTotal(form)).toBeUndefined();
      expect(messages()).toEqual([CONNECTION_ERROR]);
    },
  );

  test.each(SCREENS)(
    '%s: an answer older than the limit is not drawn: the tap waits for a new one',
    async (_, button, _window, form, types) => {
      const menu = await enterMenu(app);
      await openFunctions(menu);
      await settle(20);
      const asked = Date.now();
      vi.spyOn(Date, 'now').mockReturnValue(asked + FRESH_MS);
      total = 135;
      const release = holdAnswers();
      await pressButton(menu.functions, button);
      expect(currentScreen()).toBe('menu');
      release();
      await settle(20);
      expect([await shownTotal(form), detailsAsked()]).toEqual(['135,00', 2 + types]);
    },
  );

  test.each(SCREENS)('%s: an answer for another table is not drawn', async (_, button, _window, form) => {
    const menu = await enterMenu(app);
    await openFunctions(menu);
    await settle(20);
    await app.repository('TableActiveTable').save({ NRMESA: 3, NRVENDAREST: 101, NRCOMANDA: 2001 });
    total = 135;
    const release = holdAnswers();
    await pressButton(menu.functions, button);
    expect(await shownTotal(form)).not.toBe('100,00');
    release();
    await settle(20);
    expect(await shownTotal(form)).toBe('135,00');
  });

  test('"Fechar Conta": an answer ahead with nothing ordered is not drawn; the question comes once, from the tap', async () => {
    const menu = await enterMenu(app);
    total = 0;
    await openFunctions(menu);
    await settle(20);
    const release = holdAnswers();
    await pressButton(menu.functions, 'btnCloseAccount');
    expect(messages()).toEqual([]);
    release();
    await settle(20);
    expect(messages()).toEqual([NOTHING_ORDERED_QUESTION]);
  });
});
