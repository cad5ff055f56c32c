/*
 * Sends orders from the check-order screen to a fake server and follows what becomes of the cart,
 * the list, the order code and the screen. The code ties repeated sends of one order together: a
 * failed or refused send keeps it, while success, a "yes" to reopening the table and a conflict
 * lead to a new one. Tests steer the server through orderAnswer and tableNow, which its handlers
 * read at request time, so both can change between two sends. A second has to pass between two
 * sends, or the later tap is dropped.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AccountController } from '../../../src/app/features';
import { SEND_FAILED } from '../../../src/app/features/order/orderSending';
import {
  CONFLICT_ADVICE,
  CONFLICT_QUESTION,
  LOCKED_ADD,
  LOCKED_EDIT,
  UNCONFIRMED_NOTICE,
} from '../../../src/app/features/order/unconfirmedSends';
import { IN_PAYMENT } from '../../../src/app/features/tables/tableMap';
import { LogService } from '../../../src/app/shell/log/LogService';
import { CONNECTION_ERROR } from '../../../src/app/shell/requests/requestFeedback';
import { type Row, screenState } from '../../../src/framework';
import { fireActionClick } from '../../../src/framework/render/events';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import {
  type CheckOrderScreen,
  cartItemOf,
  componentOf,
  edit,
  enterCheckOrder,
  press,
  pressField,
  promotionOf,
  rowNamed,
  tapRow,
  total,
} from './cartFixture';
import { enterMenu, tapProduct } from './menuFixture';

/** What the server answers to an order; a function answers each request in turn. */
let orderAnswer: () => unknown;
/** The table as the server sees it when the app asks again. */
let tableNow: Row;
let server: FakeServer;
let app: ReturnType<typeof startApp>;
let faults: ReturnType<typeof vi.spyOn>;

const STORED = reply({
  AccountOrder: [{ CDPEDIDO: 'x', NRPEDIDO: 1, NRVENDAREST: 100, NRCOMANDA: 2000, QTITENS: 2 }],
});
/**
 * Other values of erro are shown as a message; "004" makes the app ask whether to reopen the table
 * and send the order.
 */
const NOT_OPEN = reply({ AccountOrder: [{ erro: '004', NRVENDAREST: 100, NRCOMANDA: 2000 }] });

beforeEach(() => {
  orderAnswer = () => STORED;
  tableNow = {
    NRMESA: 3,
    NMMESA: 'Mesa 3',
    CDSALA: '1',
    IDSTMESAAUX: 'O',
    STATUS: 'ABERTA',
    NRVENDAREST: 100,
    NRCOMANDA: 2000,
  };
  // The handler calls orderAnswer afresh for each request. Passing the function itself would fix
  // the first answer and ignore what a test assigns later.
  server = new FakeServer()
    .on('AccountOrder', () => orderAnswer())
    .on('TableActiveTable', () => reply({ TableActiveTable: [tableNow] }))
    .on('TableOpen', () => {
      // Opening gives the table a new account, 101/2001 in place of 100/2000. The table is updated
      // along with the answer, so a later look at it shows the same account.
      tableNow = { ...tableNow, IDSTMESAAUX: 'O', STATUS: 'ABERTA', NRVENDAREST: 101, NRCOMANDA: 2001 };
      return reply({ OPENDATA: [{ ERROR: '', NRMESA: 3, NRVENDAREST: 101, NRCOMANDA: 2001 }] });
    })
    .on('TableReopen', () => reply({ TableReopen: [{ NRMESA: 3, IDSTMESAAUX: 'O', STATUS: 'ABERTA' }] }))
    .on('TableRepository', () =>
      reply({ TableRepository: [], OrderGetAccessRepository: [], OrderGetCallRepository: [] }),
    );
  app = startApp({ fetch: server.fetch });
  // Keeps the output quiet but records the calls: a test during which console.error was called
  // fails in afterEach.
  faults = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  expect(faults).not.toHaveBeenCalled();
  // One test replaces setTimeout. Restoring it here, even after a failure, keeps the next test
  // from waiting on a clock that nobody moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const account = () => app.get<AccountController>('AccountController');
const stored = () => app.repository('AccountCart').findAll();
const orders = () => server.sent('AccountOrder').map((request) => fieldsOf(request.query));
/**
 * The rows travel as JSON text in one field. If the order is missing, parsing the word "undefined"
 * throws, so the test fails there.
 */
const itemsOf = (order: Record<string, unknown> | undefined) => JSON.parse(String(order?.pedidos)) as Row[];
/** Codes are milliseconds: the next one must come in a later millisecond. */
const nextMillisecond = () => new Promise((resolve) => setTimeout(resolve, 2));
/** Sends within a second of the last one are dropped as a double tap. */
const afterDebounce = () => new Promise((resolve) => setTimeout(resolve, 1000));

/**
 * The drink stands first in the stored cart, but the pizza has the lower number; the list and the
 * request are expected to show the pizza first.
 */
const coke = () => cartItemOf('Coca-Cola', 2, 2, { CDOCORR: ['1'] });
const pizza = () => cartItemOf('Pizza margherita', 1, 1, { QTPRODCOMVEN: 2, ATRASOPROD: 'Y' });

/** The check-order screen of Mesa 3 with a pizza and a drink, and the order code of the table. */
async function checkOrder(cart: Row[] = [coke(), pizza()], session: Row = {}): Promise<CheckOrderScreen> {
  const screen = await enterCheckOrder(app, cart, { session });
  // Gives the screen an order code to send. The wait after it lets the clock move on, so a code
  // built during the test cannot equal this one.
  await account().buildOrderCode();
  await nextMillisecond();
  return screen;
}

async function send(
  screen: CheckOrderScreen,
  action: 'transmitir' | 'concluir' = 'transmitir',
): Promise<void> {
  await press(screen.strip, action);
  // The request, its answer and the change of screen follow the tap asynchronously; the assertions
  // after a send rely on this wait.
  await settle(30);
}

describe('sending the order', () => {
  test('"Transmitir Pedido": the fields in order, the rows oldest first; then an empty cart, a new code and the menu', async () => {
    const log = vi.spyOn(LogService, 'log');
    const screen = await checkOrder();
    // Read before the send, because a successful one replaces it.
    const code = account().orderCode;
    await send(screen);
    const [request] = server.sent('AccountOrder');
    // The names are compared as a list, so a changed order of the fields fails as well.
    expect(request?.query.map((field) => field.name)).toEqual([
      'chave',
      'mode',
      'nrcomanda',
      'nrvendarest',
      'pedidos',
      'orderCode',
    ]);
    const order = orders()[0];
    expect(order).toMatchObject({
      chave: 'k',
      mode: 'M',
      nrcomanda: 2000,
      nrvendarest: 100,
      orderCode: code,
    });
    expect(
      itemsOf(order).map((item) => [item.DSBUTTON, item.QTPRODCOMVEN, item.NRLUGARMESA, item.ATRASOPROD]),
    ).toEqual([
      ['Pizza margherita', 2, 1, 'Y'],
      ['Coca-Cola', 1, 2, 'N'],
    ]);
    // Code 1 is sent twice over, as a code and as its text, and the printer goes as a single
    // number.
    expect(itemsOf(order)[1]).toMatchObject({ TXPRODCOMVEN: 'Sem cebola;', CDOCORR: ['1'], PRINTER: 2 });
    // The log entry must carry the same query that went to the server.
    expect(log).toHaveBeenCalledWith(
      'AccountService.order',
      expect.objectContaining({ owner: request?.query }),
    );
    expect(await stored()).toEqual([]);
    expect(screen.list.dataSource.data).toEqual([]);
    expect(account().orderCode).not.toBe(code);
    expect(currentScreen()).toBe('menu');
  });

  test('"Concluir Pedido" on success opens the table map', async () => {
    const screen = await checkOrder();
    // Both actions send in the same way; they differ in the screen opened on success, the menu for
    // "transmitir" and the table map here.
    await send(screen, 'concluir');
    expect(server.sent('AccountOrder')).toHaveLength(1);
    expect(currentScreen()).toBe('tables');
    expect(await stored()).toEqual([]);
  });

  test('a promotion goes with its components, their price shares, texts and hold', async () => {
    const promotion = promotionOf(
      3,
      1,
      [
        componentOf('5001', 'Filé à parmegiana', 'Pratos', 30, { CDOCORR: ['1'], ATRASOPROD: 'Y' }),
        componentOf('9001', 'Coca-Cola', 'Bebidas', 40),
      ],
      { IDTIPCOBRA: 'C' },
    );
    const screen = await checkOrder([promotion]);
    await send(screen);
    const [item] = itemsOf(orders()[0]);
    // Charged by its dearest component, the promotion costs 40, not 30 + 40. That price is then
    // split over the two components, 20 each.
    expect(item).toMatchObject({ CDPRODUTO: '16001', VRPRECCOMVEN: 40, ATRASOPROD: 'N', TXPRODCOMVEN: null });
    expect(
      ((item?.PRODUTOS ?? []) as Row[]).map((part) => [
        part.CDPRODUTO,
        part.PRICE,
        part.TXPRODCOMVEN,
        part.ATRASOPROD,
      ]),
    ).toEqual([
      ['5001', 20, 'Sem cebola;', 'Y'],
      ['9001', 20, '', 'Y'],
    ]);
  });

  test('a failed request keeps cart, list and code; sending again carries the same code', async () => {
    const screen = await checkOrder();
    const code = account().orderCode;
    server.unreachable.add('*');
    await send(screen);
    expect(messages()).toEqual([CONNECTION_ERROR]);
    await answer();
    expect(screen.list.dataSource.data.map((row) => row.DSBUTTON)).toEqual(['Pizza margherita', 'Coca-Cola']);
    expect(await stored()).toHaveLength(2);
    // The cart is still the same order, so it keeps its code for the next attempt.
    expect(account().orderCode).toBe(code);
    expect(currentScreen()).toBe('checkOrder');

    server.unreachable.clear();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await send(screen);
    const codes = orders().map((order) => order.orderCode);
    // The number of requests is left open, as long as there was more than one; the set then shows
    // that they share a single code.
    expect(codes.length).toBeGreaterThan(1);
    expect(new Set(codes)).toEqual(new Set([code]));
    expect(currentScreen()).toBe('menu');
  });

  test.each([
    ['a refusal with a text', () => reply({}, ['Sessão expirada.']), 'Sessão expirada.'],
    [
      'another error in the answer',
      () => reply({ AccountOrder: [{ erro: 'Conta bloqueada.' }] }),
      'Conta bloqueada.',
    ],
    ['an answer without the order', () => reply({ AccountOrder: [] }), SEND_FAILED],
  ])('%s is shown and keeps the cart, the list and the code', async (_case, answerWith, text) => {
    // The text comes from the server's message or from erro. With neither, as in the last case,
    // the app falls back on SEND_FAILED.
    orderAnswer = answerWith;
    const screen = await checkOrder();
    const code = account().orderCode;
    await send(screen);
    expect(messages()).toEqual([text]);
    expect(screen.list.dataSource.data).toHaveLength(2);
    expect(await stored()).toHaveLength(2);
    expect(account().orderCode).toBe(code);
    expect(currentScreen()).toBe('checkOrder');
  });
});

describe('checks before sending', () => {
  test('a pizza with two printers in the room and none chosen is stopped by name; choosing one lets it go', async () => {
    const screen = await checkOrder([
      cartItemOf('Pizza margherita', 1, 1, { NRSEQIMPRLOJA: [], NMIMPRLOJA: '' }),
    ]);
    await send(screen);
    expect(messages()).toEqual(['Informe a impressora do produto Pizza margherita!']);
    await answer();
    expect(server.sent('AccountOrder')).toEqual([]);
    await tapRow(screen.list, 'Pizza margherita');
    // The form field holds a list of printers while the request takes one number: [3] is sent as
    // 3.
    await edit(screen.form, 'NRSEQIMPRLOJA', [3]);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await send(screen);
    expect(itemsOf(orders()[0])[0]).toMatchObject({ PRINTER: 3 });
  });

  test('a quantity typed as 0 is stopped by name', async () => {
    const screen = await checkOrder();
    await tapRow(screen.list, 'Coca-Cola');
    await edit(screen.form, 'QTPRODCOMVEN', 0);
    // The zero is accepted by the form and stopped at the send, before a request is made.
    await send(screen);
    expect(messages()).toEqual(['Informe a quantidade do produto Coca-Cola!']);
    expect(server.sent('AccountOrder')).toEqual([]);
  });

  test.each([
    ['cleared', null],
    ['a fraction of a pizza', 1.5],
    ['too many digits', 10000],
  ])(
    'a quantity %s shows on its line, leaves the total, and stops the send by name until it is fixed',
    async (_case, typed) => {
      const screen = await checkOrder();
      await tapRow(screen.list, 'Pizza margherita');
      await edit(screen.form, 'QTPRODCOMVEN', typed);
      expect(rowNamed(screen.list, 'Pizza margherita').PRECO).toBe('Quantidade inválida');
      // An invalid line adds nothing: the total falls from 2 x 49.90 + 7.00 = 106.80 to the 7.00
      // of the drink.
      expect(total(screen)).toBe('7,00');
      await send(screen);
      expect(messages()).toEqual(['Informe a quantidade do produto Pizza margherita!']);
      await answer();
      expect(server.sent('AccountOrder')).toEqual([]);

      await edit(screen.form, 'QTPRODCOMVEN', 3);
      // 3 x 49.90 = 149.70, and the drink's 7.00 makes 156.70.
      expect(total(screen)).toBe('156,70');
      await afterDebounce();
      await send(screen);
      // The price sent is that of one unit, 49.9, next to the quantity 3; the line total is not
      // sent.
      expect(
        itemsOf(orders()[0]).map((item) => [item.DSBUTTON, item.QTPRODCOMVEN, item.VRPRECCOMVEN]),
      ).toEqual([
        ['Pizza margherita', 3, 49.9],
        ['Coca-Cola', 1, 7],
      ]);
    },
  );

  test('an empty list says the order failed and opens the menu; nothing is sent', async () => {
    const screen = await checkOrder();
    // Emptied on the screen, not through the cart's repository: an empty list is enough to stop
    // the send.
    screen.list.dataSource.data = [];
    await send(screen);
    expect(messages()).toEqual([SEND_FAILED]);
    expect(currentScreen()).toBe('menu');
    expect(server.sent('AccountOrder')).toEqual([]);
  });
});

describe('two taps on a send action', () => {
  test('300 ms apart send once; a tap more than 1000 ms after the first sends again, with the same code after "004" and no', async () => {
    orderAnswer = () => NOT_OPEN;
    const screen = await checkOrder();
    const code = account().orderCode;
    // Switched on after checkOrder, whose waits need the real setTimeout. Date is not replaced, so
    // codes made from milliseconds still move on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Under fake timers the screen is driven without the harness's waits, which need real ones.
    const tap = async (action: string, after: number) => {
      fireActionClick(screen.strip.getAction(action), screen.screen, screen.strip);
      // Moves the clock on after the tap and lets pending promises run, so the request has gone
      // out before the next assertion.
      await vi.advanceTimersByTimeAsync(after);
    };
    // On the fake clock the taps fall at 0, 300 and 1350 ms: the second is inside the first one's
    // 1000 ms, the third outside.
    await tap('transmitir', 300);
    await tap('transmitir', 50);
    expect(server.sent('AccountOrder')).toHaveLength(1);
    expect(messages()).toEqual(['A Mesa 3 não está aberta. Deseja reabrir a mesa e enviar o pedido?']);
    screenState.messages[0]?.answer(false);
    await vi.advanceTimersByTimeAsync(1000);
    await tap('concluir', 50);
    // "No" leaves the order as it was, so the third tap repeats it under its old code; "yes" would
    // have built a new one.
    expect(orders().map((order) => order.orderCode)).toEqual([code, code]);
    expect(await stored()).toHaveLength(2);
  });
});

describe('the table was closed meanwhile ("004")', () => {
  test('yes on a free table: a new code, the opening form with the cart kept; "Abrir Mesa" sends the same rows with it', async () => {
    orderAnswer = () => NOT_OPEN;
    const screen = await checkOrder();
    const code = account().orderCode;
    await send(screen);
    // Set after the refusal and before the answer: on "yes" the app asks for the table again, and
    // this is the state it finds.
    tableNow = { ...tableNow, IDSTMESAAUX: 'D', STATUS: 'DISPONIVEL', NRVENDAREST: null, NRCOMANDA: null };
    orderAnswer = () => STORED;
    await answer(true);
    await settle(20);
    expect(openPopups()).toEqual(['openTable']);
    expect(screen.opening.label).toBe('Abrir Mesa - Mesa 3');
    expect(screen.opening.getField('btnFillConsumerData').isVisible).toBe(true);
    expect(await stored()).toHaveLength(2);
    const newCode = account().orderCode;
    // The code changes at the "yes", before the opening form is confirmed, and the order sent from
    // the form uses it.
    expect(newCode).not.toBe(code);

    await press(screen.opening, 'abrir');
    await settle(30);
    const [first, second] = orders();
    // The account is the one handed out by the opening, not the 100/2000 that the first request
    // carried.
    expect(second).toMatchObject({ orderCode: newCode, nrvendarest: 101, nrcomanda: 2001 });
    expect(itemsOf(second)).toEqual(itemsOf(first));
    expect(await stored()).toEqual([]);
    expect(currentScreen()).toBe('menu');
  });

  test.each([
    ['a requested account is reopened, then the order goes', 'S', 'SOLICITADA', 1],
    ['a table open again gets the order at once', 'O', 'ABERTA', 0],
  ])('yes: %s with the new code', async (_case, code, word, reopened) => {
    orderAnswer = () => NOT_OPEN;
    // Passing undefined keeps the default cart, so that just the session differs from the other
    // tests.
    const screen = await checkOrder(undefined, { liberarMesa: 'S' });
    const oldCode = account().orderCode;
    await send(screen);
    tableNow = { ...tableNow, IDSTMESAAUX: code, STATUS: word };
    orderAnswer = () => STORED;
    await answer(true);
    await settle(30);
    // Reopening is requested for the requested account alone; a table that is open again skips
    // that step and still gets a new code.
    expect(server.sent('TableReopen')).toHaveLength(reopened);
    const [first, again] = orders();
    expect(again?.orderCode).toMatch(/^\d+Kk$/);
    expect(again?.orderCode).not.toBe(oldCode);
    expect(itemsOf(again)).toEqual(itemsOf(first));
    expect(currentScreen()).toBe('menu');
  });

  test('yes on a table in payment: the message, nothing sent, the cart and the list kept', async () => {
    orderAnswer = () => NOT_OPEN;
    const screen = await checkOrder();
    await send(screen);
    // IDSTMESAAUX is 'S' for a requested account too, which gets reopened. Here STATUS is what
    // marks the payment, so the pair has to be changed together.
    tableNow = { ...tableNow, IDSTMESAAUX: 'S', STATUS: 'RECEBIMENTO' };
    await answer(true);
    await settle(20);
    expect(messages()).toEqual([IN_PAYMENT]);
    expect(server.sent('AccountOrder')).toHaveLength(1);
    expect(await stored()).toHaveLength(2);
    expect(screen.list.dataSource.data).toHaveLength(2);
  });
});

/** The request gets no answer: the server may or may not have stored the order. */
const NO_ANSWER = () => {
  // fetch rejects with a TypeError when the network fails, so this stands for a request without
  // any response, not for a refusal.
  throw new TypeError('fetch failed');
};
const CONFLICT_TEXT =
  'O pedido deste código já foi registrado com outros itens: 2 x Pizza margherita, 1 x Coca-Cola.';
/**
 * A function and not a constant, because the body of a Response can be read just once.
 */
const CONFLICT = () =>
  new Response(JSON.stringify({ error: { code: 'ORDER_CODE_CONFLICT', message: CONFLICT_TEXT } }), {
    status: 409,
  });
/**
 * The notice is a field of the strip: tests read its visibility and its text from here.
 */
const notice = (screen: CheckOrderScreen) => screen.strip.getField('avisoEnvio');
const shown = (screen: CheckOrderScreen) =>
  screen.list.dataSource.data.map((row) => [row.DSBUTTON, row.QTPRODCOMVEN, row.PRECO]);

/** The check screen after a send that got no answer, its message box answered. */
async function unconfirmed(lost: () => unknown = NO_ANSWER): Promise<CheckOrderScreen> {
  // The first send gets the lost answer and its message is closed; then the server is set to
  // accept, so the caller's next send succeeds unless it assigns another answer.
  orderAnswer = lost;
  const screen = await checkOrder();
  await send(screen);
  await answer();
  orderAnswer = () => STORED;
  return screen;
}

describe('a send without an answer', () => {
  // In none of the three cases does the app learn whether the order was stored, so they lead to
  // the same lock. A refusal with a text is a definite answer and does not.
  test.each([
    ['the request fails', NO_ANSWER],
    ['the answer is not a reply (a proxy page)', () => new Response('<html>502</html>', { status: 502 })],
    ['the answer holds no order', () => reply({ AccountOrder: [] })],
  ])(
    '%s: the notice shows, the order stays as sent; the next send repeats it under the same code',
    async (_case, lost) => {
      const screen = await unconfirmed(lost);
      const code = account().orderCode;
      expect(notice(screen)).toMatchObject({ isVisible: true, label: UNCONFIRMED_NOTICE });
      const before = shown(screen);

      await tapRow(screen.list, 'Pizza margherita');
      await edit(screen.form, 'QTPRODCOMVEN', 3);
      expect(messages()).toEqual([LOCKED_EDIT]);
      await answer();
      // The edit is undone in the list, the form and the total: 2 x 49.90 + 7.00 is still 106.80.
      // A changed order under the same code would no longer be a repeat of the first.
      expect(shown(screen)).toEqual(before);
      expect(screen.form.currentRow.QTPRODCOMVEN).toBe(2);
      expect(total(screen)).toBe('106,80');
      expect((await stored()).map((item) => [item.DSBUTTON, item.QTPRODCOMVEN])).toEqual([
        ['Coca-Cola', 1],
        ['Pizza margherita', 2],
      ]);
      await edit(screen.form, 'CDOCORR', ['11']);
      await answer();
      expect(rowNamed(screen.list, 'Pizza margherita').CDOCORR).toEqual([]);
      // Removal is refused at once; the usual question whether to remove the item does not appear.
      await pressField(screen.form, 'exclude');
      expect(messages()).toEqual([LOCKED_EDIT]);
      await answer();
      expect(screen.list.dataSource.data).toHaveLength(2);

      const [first] = orders();
      await afterDebounce();
      await send(screen);
      const again = orders().at(-1);
      expect(again?.orderCode).toBe(code);
      // The repeat must match the first request in rows and code, so that the server can recognize
      // an order it may already hold.
      expect(itemsOf(again)).toEqual(itemsOf(first));
      expect(messages()).toEqual([]);
      expect(await stored()).toEqual([]);
      expect(currentScreen()).toBe('menu');
    },
  );

  test('a promotion component keeps its observations while the send is unconfirmed', async () => {
    orderAnswer = NO_ANSWER;
    const promotion = promotionOf(3, 1, [componentOf('5001', 'Filé à parmegiana', 'Pratos', 30)]);
    const screen = await checkOrder([promotion]);
    await send(screen);
    await answer();
    await tapRow(screen.list, 'Combo Executivo');
    const component = (screen.form.getField('listaFilhos').dataSource?.data ?? [])[0];
    await pressField(screen.form, 'listaFilhos', component);
    await edit(screen.componentPopup, 'CDOCORR', ['1']);
    // The choice can be made in the popup, but taking it over is refused: the popup closes and the
    // component keeps its empty list.
    await press(screen.componentPopup, 'btnChange');
    expect(messages()).toEqual([LOCKED_EDIT]);
    expect(openPopups()).toEqual([]);
    expect(component).toMatchObject({ CDOCORR: [] });
  });

  test('the server refuses the repeated send: the lock ends, the cart and the code stay, edits go', async () => {
    const screen = await unconfirmed();
    const code = account().orderCode;
    // A refusal tells the app that the repeated send was not stored, which settles the doubt and
    // ends the lock.
    orderAnswer = () => reply({}, ['Sessão expirada.']);
    await afterDebounce();
    await send(screen);
    expect(messages()).toEqual(['Sessão expirada.']);
    await answer();
    expect(notice(screen).isVisible).toBe(false);
    expect(account().orderCode).toBe(code);
    await tapRow(screen.list, 'Pizza margherita');
    await edit(screen.form, 'QTPRODCOMVEN', 3);
    expect(messages()).toEqual([]);
    // The same edit that was undone under the lock now goes through, without a message.
    expect(rowNamed(screen.list, 'Pizza margherita').PRECO).toBe('3 x 49,90');
  });

  test('leaving for the table map empties the cart; back at the table the order and its code return, and no product can be added', async () => {
    const screen = await unconfirmed();
    const code = account().orderCode;
    // Request and lines are kept for comparison before the cart is emptied.
    const [first] = orders();
    const before = shown(screen);
    // What the table map and a tap on a table do: the cart emptied, a new code.
    await app.repository('AccountCart').clearAll();
    // Without this wait the next code could equal the old one, and the later check that the old
    // code returned would prove nothing.
    await nextMillisecond();
    await account().buildOrderCode();

    const menu = await enterMenu(app);
    expect(messages()).toEqual([UNCONFIRMED_NOTICE]);
    await answer();
    expect(account().orderCode).toBe(code);
    // The cart was emptied above, so these two items come from the unconfirmed order, restored on
    // entering the menu.
    expect(menu.menu.getAction('cart').hint).toBe(2);
    await tapProduct(app, menu, 'Coca-Cola');
    expect(messages()).toEqual([LOCKED_ADD]);
    await answer();
    expect(await stored()).toHaveLength(2);

    // No rows are handed in: what the list shows has to come from the restored order.
    const again = await enterCheckOrder(app, []);
    expect(notice(again).label).toBe(UNCONFIRMED_NOTICE);
    expect(shown(again)).toEqual(before);
    await afterDebounce();
    await send(again);
    expect(orders().at(-1)?.orderCode).toBe(code);
    expect(itemsOf(orders().at(-1))).toEqual(itemsOf(first));
    expect(await stored()).toEqual([]);
  });
});

describe('the server holds other items under the code', () => {
  test('its text is shown, the cart stays under a new code with the notice; the next send asks first', async () => {
    orderAnswer = CONFLICT;
    const screen = await checkOrder();
    const code = account().orderCode;
    await send(screen);
    expect(messages()).toEqual([CONFLICT_TEXT]);
    await answer();
    expect(screen.list.dataSource.data).toHaveLength(2);
    expect(await stored()).toHaveLength(2);
    const newCode = account().orderCode;
    // The old code belongs to other items on the server, so keeping it would meet the same
    // conflict again. The cart stays, since its rows may still be needed.
    expect(newCode).not.toBe(code);
    expect(notice(screen)).toMatchObject({ isVisible: true, label: `${CONFLICT_TEXT} ${CONFLICT_ADVICE}` });

    // The waiter takes out what the server holds and changes the rest freely.
    await tapRow(screen.list, 'Coca-Cola');
    await pressField(screen.form, 'exclude');
    // Here the removal asks its usual question and is carried out: after a conflict the rows are
    // not locked.
    await answer(true);
    expect(messages()).toEqual([]);

    orderAnswer = () => STORED;
    await afterDebounce();
    await send(screen);
    expect(messages()).toEqual([CONFLICT_QUESTION]);
    await answer(false);
    // The one request is still the one that met the conflict; "no" to the question sends nothing.
    expect(orders()).toHaveLength(1);
    await afterDebounce();
    await send(screen);
    await answer(true);
    await settle(30);
    const last = orders().at(-1);
    expect(orders()).toHaveLength(2);
    // The code built at the conflict is used, not another one made when the question is answered.
    expect(last?.orderCode).toBe(newCode);
    expect(itemsOf(last).map((item) => item.DSBUTTON)).toEqual(['Pizza margherita']);
    expect(currentScreen()).toBe('menu');

    // Settled: the next order of the account goes without the question.
    const next = await checkOrder([coke()]);
    await afterDebounce();
    await send(next);
    expect(messages()).toEqual([]);
    // The conflict, the send after the "yes" and this one make three.
    expect(orders()).toHaveLength(3);
  });
});
