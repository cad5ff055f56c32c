import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AccountController } from '../../../src/app/features';
import { SEND_FAILED } from '../../../src/app/features/order/orderSending';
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
  promotionOf,
  tapRow,
} from './cartFixture';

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
  server = new FakeServer()
    .on('AccountOrder', () => orderAnswer())
    .on('TableActiveTable', () => reply({ TableActiveTable: [tableNow] }))
    .on('TableOpen', () => {
      tableNow = { ...tableNow, IDSTMESAAUX: 'O', STATUS: 'ABERTA', NRVENDAREST: 101, NRCOMANDA: 2001 };
      return reply({ OPENDATA: [{ ERROR: '', NRMESA: 3, NRVENDAREST: 101, NRCOMANDA: 2001 }] });
    })
    .on('TableReopen', () => reply({ TableReopen: [{ NRMESA: 3, IDSTMESAAUX: 'O', STATUS: 'ABERTA' }] }))
    .on('TableRepository', () =>
      reply({ TableRepository: [], OrderGetAccessRepository: [], OrderGetCallRepository: [] }),
    );
  app = startApp({ fetch: server.fetch });
  faults = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  expect(faults).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const account = () => app.get<AccountController>('AccountController');
const stored = () => app.repository('AccountCart').findAll();
const orders = () => server.sent('AccountOrder').map((request) => fieldsOf(request.query));
const itemsOf = (order: Record<string, unknown> | undefined) => JSON.parse(String(order?.pedidos)) as Row[];
/** Codes are milliseconds: the next one must come in a later millisecond. */
const nextMillisecond = () => new Promise((resolve) => setTimeout(resolve, 2));

const coke = () => cartItemOf('Coca-Cola', 2, 2, { CDOCORR: ['1'] });
const pizza = () => cartItemOf('Pizza margherita', 1, 1, { QTPRODCOMVEN: 2, ATRASOPROD: 'Y' });

/** The check-order screen of Mesa 3 with a pizza and a drink, and the order code of the table. */
async function checkOrder(cart: Row[] = [coke(), pizza()], session: Row = {}): Promise<CheckOrderScreen> {
  const screen = await enterCheckOrder(app, cart, { session });
  await account().buildOrderCode();
  await nextMillisecond();
  return screen;
}

async function send(
  screen: CheckOrderScreen,
  action: 'transmitir' | 'concluir' = 'transmitir',
): Promise<void> {
  await press(screen.strip, action);
  await settle(30);
}

describe('sending the order', () => {
  test('"Transmitir Pedido": the fields in order, the rows oldest first; then an empty cart, a new code and the menu', async () => {
    const log = vi.spyOn(LogService, 'log');
    const screen = await checkOrder();
    const code = account().orderCode;
    await send(screen);
    const [request] = server.sent('AccountOrder');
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
    expect(itemsOf(order)[1]).toMatchObject({ TXPRODCOMVEN: 'Sem cebola;', CDOCORR: ['1'], PRINTER: 2 });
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
    expect(account().orderCode).toBe(code);
    expect(currentScreen()).toBe('checkOrder');

    server.unreachable.clear();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await send(screen);
    const codes = orders().map((order) => order.orderCode);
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
    await edit(screen.form, 'NRSEQIMPRLOJA', [3]);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await send(screen);
    expect(itemsOf(orders()[0])[0]).toMatchObject({ PRINTER: 3 });
  });

  test('a quantity typed as 0 is stopped by name', async () => {
    const screen = await checkOrder();
    await tapRow(screen.list, 'Coca-Cola');
    await edit(screen.form, 'QTPRODCOMVEN', 0);
    await send(screen);
    expect(messages()).toEqual(['Informe a quantidade do produto Coca-Cola!']);
    expect(server.sent('AccountOrder')).toEqual([]);
  });

  test('an empty list says the order failed and opens the menu; nothing is sent', async () => {
    const screen = await checkOrder();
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Under fake timers the screen is driven without the harness's waits, which need real ones.
    const tap = async (action: string, after: number) => {
      fireActionClick(screen.strip.getAction(action), screen.screen, screen.strip);
      await vi.advanceTimersByTimeAsync(after);
    };
    await tap('transmitir', 300);
    await tap('transmitir', 50);
    expect(server.sent('AccountOrder')).toHaveLength(1);
    expect(messages()).toEqual(['A Mesa 3 não está aberta. Deseja reabrir a mesa e enviar o pedido?']);
    screenState.messages[0]?.answer(false);
    await vi.advanceTimersByTimeAsync(1000);
    await tap('concluir', 50);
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
    tableNow = { ...tableNow, IDSTMESAAUX: 'D', STATUS: 'DISPONIVEL', NRVENDAREST: null, NRCOMANDA: null };
    orderAnswer = () => STORED;
    await answer(true);
    await settle(20);
    expect(openPopups()).toEqual(['openTable']);
    expect(screen.opening.label).toBe('Abrir Mesa - Mesa 3');
    expect(screen.opening.getField('btnFillConsumerData').isVisible).toBe(true);
    expect(await stored()).toHaveLength(2);
    const newCode = account().orderCode;
    expect(newCode).not.toBe(code);

    await press(screen.opening, 'abrir');
    await settle(30);
    const [first, second] = orders();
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
    const screen = await checkOrder(undefined, { liberarMesa: 'S' });
    const oldCode = account().orderCode;
    await send(screen);
    tableNow = { ...tableNow, IDSTMESAAUX: code, STATUS: word };
    orderAnswer = () => STORED;
    await answer(true);
    await settle(30);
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
    tableNow = { ...tableNow, IDSTMESAAUX: 'S', STATUS: 'RECEBIMENTO' };
    await answer(true);
    await settle(20);
    expect(messages()).toEqual([IN_PAYMENT]);
    expect(server.sent('AccountOrder')).toHaveLength(1);
    expect(await stored()).toHaveLength(2);
    expect(screen.list.dataSource.data).toHaveLength(2);
  });
});
