import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { dayText } from '../../../src/app/domain/transactions';
import {
  DIRECT_CANCEL_DONE,
  EMAIL_SENT,
  TYPED_CARD_NOT_CANCELLABLE,
} from '../../../src/app/features/transactions';
import { type Row, ScreenService, screenState, type Widget } from '../../../src/framework';
import { fireRowEvent } from '../../../src/framework/render/events';
import {
  type DeviceSimulator,
  installDeviceSimulator,
  type NativeHost,
  WEBVIEW_NOT_FOUND_MESSAGE,
} from '../../../src/native';
import { currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { pressAction, setField } from './menuFixture';

const movement = (fields: Row = {}): Row => ({
  NRSEQMOVMOB: 41,
  NRVENDAREST: 7,
  NRCOMANDA: 9,
  NRMESA: 3,
  NRLUGARMESA: 'T',
  DATA: '24/12/2026',
  HORA: '12:30:05',
  LABELTIPMOV: 'Crédito',
  BANDEIRA: 'VISA',
  NRADMCODE: '00000100042',
  DSEMAILCLI: 'ana@cliente.com',
  VALOR: 1234.5,
  IDSITUVENDA: 'F',
  IDTPTEF: 2,
  ...fields,
});

const host = globalThis as NativeHost;
let server: FakeServer;
let app: ReturnType<typeof startApp>;
let listed: Row[];
let simulator: DeviceSimulator | null;

beforeEach(async () => {
  listed = [movement()];
  simulator = null;
  server = new FakeServer()
    .on('TransactionsRepository', () => reply({ TransactionsRepository: listed }))
    .on('AccountPaymentFinish', (query) =>
      reply({ AccountPaymentFinish: [{ ...fieldsOf(query), VALOR: 1234.5 }] }),
    )
    .on('UpdateCanceledTransaction', () => {
      listed = listed.map((row) => ({ ...row, IDSITUVENDA: 'C' }));
      return reply({ UpdateCanceledTransaction: [listed[0] ?? {}] });
    })
    .on('UpdateTransactionEmail', () => reply({ UpdateTransactionEmail: [{}] }))
    .on('SendEmailTransaction', () => reply({ SendEmailTransaction: [{}] }));
  app = startApp({ fetch: server.fetch });
  await app.repository('OperatorRepository').save({ chave: 'k', modoHabilitado: 'M', IDTPTEF: 2 });
});

afterEach(() => {
  simulator?.uninstall();
  delete host.KsNativeInterface;
});

const widget = (name: string) => screenState.current?.getWidget(name) as Widget;
const list = () => widget('transactionsGrid');
const routesSent = () => server.requests.map((request) => request.route);
const lastQuery = (route: string) => server.sent(route).at(-1)?.query ?? [];

async function openTransactions(): Promise<void> {
  await ScreenService.openWindow('transactions');
  await settle();
}

async function tapMovement(index = 0): Promise<Widget> {
  const row = list().dataSource.data[index] as Row;
  fireRowEvent(list(), 'rowClick', row);
  await settle();
  return widget('transactionDetail');
}

describe('the list', () => {
  test('on entry it asks for the operator key alone and lists the answer', async () => {
    await openTransactions();
    expect(currentScreen()).toBe('transactions');
    expect(lastQuery('TransactionsRepository')).toEqual([{ name: 'chave', operator: '=', value: 'k' }]);
    expect(list().dataSource.data).toEqual(listed);
  });

  test("coming back, the last visit's movements are gone while the server answers", async () => {
    await openTransactions();
    await ScreenService.openWindow('tables');
    let answer: (value: unknown) => void = () => {};
    server.on('TransactionsRepository', () => new Promise((resolve) => (answer = resolve)));
    await ScreenService.openWindow('transactions');
    await settle();
    expect(list().dataSource.data).toEqual([]);
    answer(reply({ TransactionsRepository: [movement({ IDSITUVENDA: 'C' })] }));
    await settle();
    expect(list().dataSource.data).toEqual([movement({ IDSITUVENDA: 'C' })]);
  });

  const today = dayText(new Date());
  test.each([
    ['nothing set: today', [], [`${today} 00:00:00`, `${today} 23:59:59`, '']],
    ['a day picked', [['DTHRMOVFIM', '2026-03-05']], ['05/03/2026 00:00:00', '05/03/2026 23:59:59', '']],
    [
      'a sale number typed after a day clears the day',
      [
        ['DTHRMOVFIM', '2026-03-05'],
        ['NRADMCODE', '00000100042'],
      ],
      ['', '', '00000100042'],
    ],
    [
      'a day picked after a sale number clears the number',
      [
        ['NRADMCODE', '00000100042'],
        ['DTHRMOVFIM', '2026-03-05'],
      ],
      ['05/03/2026 00:00:00', '05/03/2026 23:59:59', ''],
    ],
  ])('"Filtrar" with %s', async (_case, typed, [from, to, code]) => {
    await openTransactions();
    await pressAction(list(), 'filtro');
    const filter = widget('transactionFilter');
    expect(openPopups()).toEqual(['transactionFilter']);
    for (const [name, value] of typed as [string, string][]) await setField(filter, name, value);
    await pressAction(filter, 'filtrar');
    expect(openPopups()).toEqual([]);
    expect(fieldsOf(lastQuery('TransactionsRepository'))).toEqual({
      DTHRFIMMOVini: from,
      DTHRFIMMOVfim: to,
      NRADMCODE: code,
      chave: 'k',
    });
  });
});

describe('sending the receipt again', () => {
  async function sendTo(address: string): Promise<void> {
    await openTransactions();
    const detail = await tapMovement();
    await pressAction(detail, 'email');
    const popup = widget('transactionEmail');
    expect(popup.currentRow.DSEMAILCLI).toBe('ana@cliente.com');
    await setField(popup, 'DSEMAILCLI', address);
    await pressAction(popup, 'enviar');
  }

  test('an address that is not one is refused and nothing is sent', async () => {
    await sendTo('ana@');
    expect(messages()).toEqual(['E-mail inválido.']);
    expect(server.sent('SendEmailTransaction')).toEqual([]);
    expect(openPopups()).toContain('transactionEmail');
  });

  test('a new address in capitals is kept in lower case, then the receipt goes to it', async () => {
    await sendTo(' Bia@Cliente.COM ');
    expect(routesSent().slice(1)).toEqual([
      'UpdateTransactionEmail',
      'TransactionsRepository',
      'SendEmailTransaction',
    ]);
    expect(fieldsOf(lastQuery('SendEmailTransaction'))).toEqual({
      NRSEQMOVMOB: 41,
      DSEMAILCLI: 'bia@cliente.com',
      chave: 'k',
    });
    expect(messages()).toEqual([EMAIL_SENT]);
    expect(openPopups()).toEqual([]);
  });

  test('the address stored is only sent to, not kept again', async () => {
    await sendTo('ANA@cliente.com');
    expect(routesSent().slice(1)).toEqual(['SendEmailTransaction']);
    expect(messages()).toEqual([EMAIL_SENT]);
  });
});

describe('cancelling through the terminal', () => {
  function refundAnswer(details: Row): string {
    return JSON.stringify([{ tef_request_type: 0, tef_request_details: details }]);
  }

  async function cancelFirst(): Promise<void> {
    await openTransactions();
    const detail = await tapMovement();
    await pressAction(detail, 'cancelar');
  }

  test('an accepted refund is recorded, the movement cancelled, the receipt shown once', async () => {
    simulator = installDeviceSimulator(globalThis, { delayMs: 0, replaceExisting: true });
    await cancelFirst();
    await settle(30);
    const finish = fieldsOf(lastQuery('AccountPaymentFinish'));
    expect(finish).toMatchObject({
      NRSEQMOVMOB: 41,
      NRADMCODE: '00000100042',
      IDADMTASK: 1,
      IDSTMOV: 0,
      TXMOVUSUARIO: 'Estorno realizado',
      NRVENDAREST: null,
      NRCOMANDA: null,
      chave: 'k',
    });
    expect(fieldsOf(lastQuery('UpdateCanceledTransaction'))).toEqual({ NRSEQMOVMOB: 41, chave: 'k' });
    expect(routesSent().slice(-3)).toEqual([
      'AccountPaymentFinish',
      'UpdateCanceledTransaction',
      'TransactionsRepository',
    ]);
    expect(list().dataSource.data[0]?.IDSITUVENDA).toBe('C');
    expect(openPopups()).toEqual(['refundReceipt']);
    expect(String(widget('refundReceipt').currentRow.RECEIPT)).toContain('ESTORNO AUTORIZADO');

    // The same answer again, or late: nothing more is recorded.
    const sent = server.requests.length;
    host.tefAdministrativeResult?.(
      refundAnswer({ user_message: 'Estorno realizado', payment_transaction_status: 1 }),
    );
    await settle(30);
    expect(server.requests.length).toBe(sent);
  });

  test('an answer that comes after the user left the screen is still recorded, and the screen shows it', async () => {
    host.KsNativeInterface = { tefAdministrativeTask: () => {} };
    await cancelFirst();
    await ScreenService.openWindow('sendWaiterless');
    host.tefAdministrativeResult?.(
      refundAnswer({
        user_message: 'Estorno realizado',
        payment_transaction_status: 1,
        customer_receipt: "VIA 'CLIENTE'",
      }),
    );
    await settle(30);
    expect(server.sent('UpdateCanceledTransaction')).toHaveLength(1);
    expect(currentScreen()).toBe('transactions');
    expect(openPopups()).toEqual(['refundReceipt']);
    expect(widget('refundReceipt').currentRow.RECEIPT).toBe('VIA CLIENTE');
  });

  test.each([
    ['refused with a message', { user_message: 'Transação negada' }, 'Transação negada'],
    [
      'cancelled at the terminal',
      { user_message: '' },
      'Falha na comunicação com o aplicativo Cappta. Verifique se o mesmo está instalado.',
    ],
  ])('a refund %s is shown and nothing is sent', async (_case, details, shown) => {
    host.KsNativeInterface = { tefAdministrativeTask: () => {} };
    await cancelFirst();
    host.tefAdministrativeResult?.(refundAnswer(details));
    await settle(30);
    expect(messages()).toEqual([shown]);
    expect(server.sent('AccountPaymentFinish')).toEqual([]);
    expect(server.sent('UpdateCanceledTransaction')).toEqual([]);
  });

  test('a refund the server refuses is not reported done and the movement is not cancelled', async () => {
    server.on(
      'AccountPaymentFinish',
      () =>
        new Response(
          JSON.stringify({ error: { code: 'STATE_CONFLICT', message: 'Esta transação já foi cancelada.' } }),
          { status: 409 },
        ),
    );
    simulator = installDeviceSimulator(globalThis, { delayMs: 0, replaceExisting: true });
    await cancelFirst();
    await settle(40);
    expect(messages()).toEqual(['Esta transação já foi cancelada.']);
    expect(server.sent('UpdateCanceledTransaction')).toEqual([]);
    expect(openPopups()).not.toContain('refundReceipt');
  });

  test('without the device shell the user is told and nothing is sent', async () => {
    await cancelFirst();
    expect(messages()).toEqual([WEBVIEW_NOT_FOUND_MESSAGE]);
    expect(server.sent('AccountPaymentFinish')).toEqual([]);
  });
});

describe('cancelling without the terminal', () => {
  test('a typed-card movement cannot be cancelled here', async () => {
    listed = [movement({ IDTPTEF: 1 })];
    await openTransactions();
    await pressAction(await tapMovement(), 'cancelar');
    expect(messages()).toEqual([TYPED_CARD_NOT_CANCELLABLE]);
    expect(server.sent('AccountPaymentFinish')).toEqual([]);
  });

  test('a movement paid directly is cancelled on the server, then reported', async () => {
    listed = [movement({ IDTPTEF: 0, NRADMCODE: '', BANDEIRA: '' })];
    await openTransactions();
    await pressAction(await tapMovement(), 'cancelar');
    await settle(20);
    expect(fieldsOf(lastQuery('AccountPaymentFinish'))).toMatchObject({
      NRSEQMOVMOB: 41,
      IDADMTASK: '1',
      IDSTMOV: '1',
      TXSEGVIATEF: null,
    });
    expect(routesSent().slice(-2)).toEqual(['UpdateCanceledTransaction', 'TransactionsRepository']);
    expect(messages()).toEqual([DIRECT_CANCEL_DONE]);
    expect(list().dataSource.data[0]?.IDSITUVENDA).toBe('C');
  });
});
