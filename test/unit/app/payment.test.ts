// Paying the account on the "Pagar Conta" screen against a fake server that keeps what is left to
// pay, with the device simulator answering card payments.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { AccountController } from '../../../src/app/features';
import { createUpdateTransactionObject } from '../../../src/app/features/payment/accountPayment';
import { multipleBarStateOf } from '../../../src/app/features/positions';
import { type Row, ScreenService, type Widget } from '../../../src/framework';
import { fireFieldEvent } from '../../../src/framework/render/events';
import {
  type DeviceSimulator,
  installDeviceSimulator,
  type NativeHost,
  parseTerminalResult,
  type TerminalOutcome,
} from '../../../src/native';
import { currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { pressAction, SESSION, TABLE } from './menuFixture';

const CASH = { DSBUTTON: 'Dinheiro', CDTIPORECE: '1', IDTIPORECE: 4, CDBANCARTCR: '0', IDDESABTEF: 'S' };
const CREDIT = {
  DSBUTTON: 'Cartão de crédito',
  CDTIPORECE: '2',
  IDTIPORECE: 1,
  CDBANCARTCR: '0',
  IDDESABTEF: 'N',
};
const TYPED = {
  DSBUTTON: 'Crédito digitado',
  CDTIPORECE: '4',
  IDTIPORECE: 1,
  CDBANCARTCR: '3',
  IDDESABTEF: 'S',
};

const ITEMS = [
  { POS: 2, NRPRODCOMVEN: '1', nrcomanda: 2000, NRVENDAREST: 100, NRMESA: 3, quantidade: '1' },
  { POS: 4, NRPRODCOMVEN: '2', nrcomanda: 2000, NRVENDAREST: 100, NRMESA: 3, quantidade: '2' },
];

const text = (cents: number) => `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let simulator: DeviceSimulator | null;
/** What the fake server keeps: cents left and paid, and the begun payments by key. */
let left: number;
let paid: number;
let begun: Map<number, { cents: number; place: unknown }>;

beforeEach(() => {
  left = 10000;
  paid = 0;
  begun = new Map();
  simulator = null;
  server = new FakeServer()
    .on('AccountGetAccountDetails', (query) =>
      reply({
        AccountGetAccountDetails: [
          { total: text(left), valorPago: text(paid), posicao: fieldsOf(query).posicao },
        ],
        AccountGetAccountItems: ITEMS,
        ...(left > 0 ? { AccountGetPaymentMethods: [CASH, CREDIT, TYPED] } : {}),
      }),
    )
    .on('AccountGetTableTrasanctions', () => reply({ AccountGetTableTrasanctions: [{ PAGAMENTOMESA: 0 }] }))
    .on('TableRepository', () => reply({ TableRepository: [] }))
    .on('AccountPaymentBegin', (query) => {
      const cents = Math.round(Number(fieldsOf(query).VRMOV) * 100);
      if (cents > left) {
        const message = `O valor do pagamento (${text(cents)}) é maior que o restante a pagar (${text(left)}).`;
        return new Response(JSON.stringify({ error: { code: 'BAD_REQUEST', message } }), { status: 400 });
      }
      const key = 500 + begun.size;
      begun.set(key, { cents, place: fieldsOf(query).NRLUGARMESA });
      return reply({ AccountPaymentBegin: [{ NRSEQMOVMOB: key }] });
    })
    .on('AccountPaymentFinish', (query) => {
      const record = fieldsOf(query);
      const { cents, place } = begun.get(Number(record.NRSEQMOVMOB)) ?? { cents: 0, place: 'T' };
      const ok = record.IDSTMOV === '1' || record.IDSTMOV === 1;
      if (ok) {
        left -= cents;
        paid += cents;
      }
      const row = {
        NRSEQMOVMOB: record.NRSEQMOVMOB,
        NRLUGARMESA: place,
        IDSITUVENDA: ok ? 'F' : 'C',
        DSEMAILCLI: 'ana@lumbra.test',
      };
      return reply({ AccountPaymentFinish: [{ ...row, payments: [row], tableClosed: ok && left === 0 }] });
    })
    .on('TableTransferItem', () => reply({ TableTransferItem: [{}] }))
    .on('TransactionsMoveTransactions', () => reply({ TransactionsMoveTransactions: [{}] }))
    .on('UpdateTransactionEmail', () => reply({ UpdateTransactionEmail: [{}] }))
    .on('SendEmailTransaction', () => reply({ SendEmailTransaction: [{}] }));
  app = startApp({ fetch: server.fetch });
});

afterEach(() => {
  simulator?.uninstall();
  ScreenService.closePopup(true);
});

function withTerminal(outcome: TerminalOutcome = 'approve'): void {
  simulator = installDeviceSimulator(globalThis, {
    delayMs: 0,
    replaceExisting: true,
    firstSequentialNumber: 7,
    chooseOutcome: () => outcome,
  });
}

/** The payment screen of table 3, its "Mesa" tab filled. */
async function enterPayment(session: Row = {}) {
  await app.repository('OperatorRepository').save({ ...SESSION, IDTPTEF: 2, CDVENDEDOR: '1', ...session });
  await app.repository('TableActiveTable').save(TABLE);
  const screen = await ScreenService.openWindow('accountPayment');
  screen.getWidget('paymentTable').activate();
  await settle(20);
  return {
    screen,
    totals: screen.getWidget('totalizacao'),
    popup: screen.getWidget('paymentMethod'),
    receipt: screen.getWidget('popupEmail'),
  };
}

/** "Pagar" of the "Mesa" tab, the amount typed and the type chosen in the form. */
async function fillForm(totals: Widget, popup: Widget, amount: string, type: Row): Promise<void> {
  await pressAction(totals.parent as Widget, 'pagar');
  const value = popup.getField('lblValorTotal');
  value.setValue(amount);
  fireFieldEvent(value, 'change');
  const types = popup.getField('paymentType');
  types.choose(types.dataSource?.data.find((row) => row.DSBUTTON === type.DSBUTTON) ?? {});
  fireFieldEvent(types, 'change');
  await settle(20);
}

async function payWith(totals: Widget, popup: Widget, amount: string, type: Row): Promise<void> {
  await fillForm(totals, popup, amount, type);
  await pressAction(popup, 'pagar');
  await settle(40);
}

const sent = (route: string) => server.sent(route).map((request) => fieldsOf(request.query));

describe('paying directly', () => {
  test('part in cash leaves the screen open with the "Mesa" tab refreshed', async () => {
    const { totals, popup } = await enterPayment();
    expect(totals.currentRow.total).toBe('100,00');
    await payWith(totals, popup, '40,00', CASH);
    expect(sent('AccountPaymentBegin')).toEqual([
      {
        chave: 'k',
        CDVENDEDOR: '1',
        NRVENDAREST: 100,
        NRCOMANDA: 2000,
        NRMESA: 3,
        NRLUGARMESA: 'T',
        CDTIPORECE: '1',
        IDTIPMOV: 4,
        VRMOV: 40,
        DSBANDEIRA: '0',
        IDTPTEF: null,
      },
    ]);
    expect(sent('AccountPaymentFinish')[0]).toMatchObject({
      NRSEQMOVMOB: 500,
      IDADMTASK: '0',
      IDSTMOV: '1',
      NRSEQMOB: null,
      NRVENDAREST: 100,
      chave: 'k',
    });
    expect(messages()).toEqual(['Pagamento realizado com sucesso.']);
    expect(currentScreen()).toBe('accountPayment');
    expect([totals.currentRow.valorPago, totals.currentRow.total]).toEqual(['40,00', '60,00']);
  });

  test('the whole remaining amount closes the table: the main screen follows', async () => {
    const { totals, popup } = await enterPayment();
    await payWith(totals, popup, '100,00', CASH);
    expect(messages()).toEqual(['Pagamento realizado com sucesso.']);
    expect(currentScreen()).toBe('tables');
  });

  test('an amount the server refuses is neither finished nor reported as paid', async () => {
    const { totals, popup } = await enterPayment();
    await fillForm(totals, popup, '60,00', CASH);
    left = 5000; // paid meanwhile on another device
    await pressAction(popup, 'pagar');
    await settle(40);
    expect(sent('AccountPaymentFinish')).toEqual([]);
    expect(messages()).not.toContain('Pagamento realizado com sucesso.');
    expect(messages().join(' ')).toContain(
      'O valor do pagamento (60,00) é maior que o restante a pagar (50,00).',
    );
  });
});

describe('the payment form', () => {
  test('an amount one cent above what is left is set back to it', async () => {
    const { totals, popup } = await enterPayment();
    await fillForm(totals, popup, '100,01', CASH);
    expect(popup.currentRow.lblValorTotal).toBe('100,00');
    expect(messages()).toEqual(['Digite um Valor Válido!']);
  });

  test.each([
    ['amount 0,00', '0,00', CASH, {}, 'Preencha os campos obrigatórios.'],
    [
      'a register without the terminal',
      '10,00',
      CASH,
      { IDTPTEF: 0 },
      'Caixa não parametrizado para integração Cappta.',
    ],
    ['a typed card', '10,00', TYPED, { IDTPTEF: 1 }, 'Caixa não parametrizado para integração Cappta.'],
  ])('%s: "%s" refused, nothing sent', async (_case, amount, type, session, message) => {
    const { totals, popup } = await enterPayment(session);
    await payWith(totals, popup, amount, type);
    expect(messages()).toEqual([message]);
    expect(sent('AccountPaymentBegin')).toEqual([]);
  });

  test('the typed-card group shows only for a typed card on a typed-card register', async () => {
    const { totals, popup } = await enterPayment({ IDTPTEF: 1 });
    await fillForm(totals, popup, '10,00', TYPED);
    expect(popup.getFieldGroup('typedCard').isVisible).toBe(true);
    await fillForm(totals, popup, '10,00', CASH);
    expect(popup.getFieldGroup('typedCard').isVisible).toBe(false);
  });

  test('an account paid already opens no form', async () => {
    left = 0;
    const { totals } = await enterPayment();
    await pressAction(totals.parent as Widget, 'pagar');
    expect(messages()).toEqual(['A conta já foi paga.']);
    expect(openPopups()).toEqual([]);
  });
});

describe("the form opens from what the tab shows, the server's answer follows", () => {
  /** Holds the details answers from now on until released; the fake server's state is read then. */
  function holdDetails(): () => void {
    const answer = server.routes.get('AccountGetAccountDetails');
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.on('AccountGetAccountDetails', async (query, request) => {
      await gate;
      return answer?.(query, request);
    });
    return release;
  }

  test('"Pagar" opens the form with the tab\'s total; less left on the server becomes the amount and the limit', async () => {
    const { totals, popup } = await enterPayment();
    const release = holdDetails();
    await pressAction(totals.parent as Widget, 'pagar');
    expect(openPopups()).toEqual(['paymentMethod']);
    expect(popup.currentRow.lblValorTotal).toBe('100,00');

    left = 3000; // paid in part meanwhile on another device
    release();
    await settle(20);
    expect(popup.currentRow.lblValorTotal).toBe('30,00');
    const value = popup.getField('lblValorTotal');
    value.setValue('30,01');
    fireFieldEvent(value, 'change');
    expect(popup.currentRow.lblValorTotal).toBe('30,00');
    expect(messages()).toEqual(['Digite um Valor Válido!']);
  });

  test('an amount typed before the answer and above what it leaves is set back to it', async () => {
    const { totals, popup } = await enterPayment();
    const release = holdDetails();
    await fillForm(totals, popup, '80,00', CASH);
    left = 5000;
    release();
    await settle(20);
    expect(popup.currentRow.lblValorTotal).toBe('50,00');
    expect(messages()).toEqual(['Digite um Valor Válido!']);
  });

  test('paid meanwhile: a "Pagar" tapped before the answer waits for it, then "A conta já foi paga." and nothing begun', async () => {
    const { totals, popup } = await enterPayment();
    const release = holdDetails();
    await fillForm(totals, popup, '100,00', CASH);
    await pressAction(popup, 'pagar');
    expect(sent('AccountPaymentBegin')).toEqual([]);

    left = 0;
    release();
    await settle(40);
    expect(messages()).toEqual(['A conta já foi paga.']);
    expect(openPopups()).toEqual([]);
    expect(sent('AccountPaymentBegin')).toEqual([]);
  });
});

describe('paying by card through the terminal', () => {
  test('approved: finished with the terminal record, once, and the receipt shows', async () => {
    withTerminal();
    const { totals, popup, receipt } = await enterPayment();
    await payWith(totals, popup, '60,00', CREDIT);
    expect(sent('AccountPaymentBegin')[0]).toMatchObject({ VRMOV: 60, IDTPTEF: 2, IDTIPMOV: 1 });
    const finishes = sent('AccountPaymentFinish');
    expect(finishes).toHaveLength(1);
    expect(finishes[0]).toMatchObject({
      NRSEQMOVMOB: 500,
      IDSTMOV: 1,
      IDADMTASK: 0,
      NRSEQMOB: 7,
      CDNSUTEFMOB: 7,
    });
    expect(openPopups()).toEqual(['popupEmail']);
    expect(String(receipt.currentRow.RECEIPT)).toContain('VIA CLIENTE');
    expect(receipt.currentRow.DSEMAILCLI).toBe('ana@lumbra.test');
    // The terminal repeats its answer: the payment is not finished again.
    const answer = String(finishes[0]?.TXMOVJSON);
    (globalThis as NativeHost).tefResult?.(JSON.stringify([JSON.parse(answer)]));
    await settle(20);
    expect(sent('AccountPaymentFinish')).toHaveLength(1);
    expect([totals.currentRow.valorPago, totals.currentRow.total]).toEqual(['60,00', '40,00']);
  });

  test.each([
    ['decline', 'Transação negada'],
    ['cancel', 'Operação cancelada pelo operador'],
    ['communicationFailure', 'Erro na comunicação com o Cappta Android'],
    ['notJson', 'Falha na comunicação com o aplicativo Cappta. Verifique se o mesmo está instalado.'],
    ['emptyArray', 'Falha na comunicação com o aplicativo Cappta. Verifique se o mesmo está instalado.'],
    ['missingKeys', 'Falha na comunicação com o aplicativo Cappta. Verifique se o mesmo está instalado.'],
  ] as const)('terminal answer %s: the message, nothing finished', async (outcome, message) => {
    withTerminal(outcome);
    const { totals, popup } = await enterPayment();
    await payWith(totals, popup, '60,00', CREDIT);
    expect(sent('AccountPaymentBegin')).toHaveLength(1);
    expect(sent('AccountPaymentFinish')).toEqual([]);
    expect(messages()).toEqual([message]);
  });

  test('without the device shell the payment is begun, then the message', async () => {
    const { totals, popup } = await enterPayment();
    await payWith(totals, popup, '60,00', CREDIT);
    expect(sent('AccountPaymentBegin')).toHaveLength(1);
    expect(messages()).toEqual(['A Webview do Android não foi encontrada.']);
  });

  test('the receipt goes by e-mail to the address typed', async () => {
    withTerminal();
    const { totals, popup, receipt } = await enterPayment();
    await payWith(totals, popup, '100,00', CREDIT);
    receipt.getField('DSEMAILCLI').setValue('cliente@lumbra.test');
    await app.get<AccountController>('AccountController').sendTransactionEmail(receipt);
    await settle(20);
    const address = { NRSEQMOVMOB: 500, DSEMAILCLI: 'cliente@lumbra.test', chave: 'k' };
    expect(sent('UpdateTransactionEmail')).toEqual([address]);
    expect(sent('SendEmailTransaction')).toEqual([address]);
    expect(messages()).toEqual(['E-mail enviado com sucesso!']);
    // The payment closed the table: once the receipt is done, the main screen.
    expect(currentScreen()).toBe('tables');
  });
});

describe('the transaction record of a terminal answer', () => {
  const element = (details: Row) =>
    parseTerminalResult(JSON.stringify([{ tef_request_type: 0, tef_request_details: details }]));

  test.each([
    [
      '0 is kept, not null',
      { administrative_task: 0, unique_sequential_number: 0 },
      { IDADMTASK: 0, NRSEQMOB: 0, CDNSUTEFMOB: 0 },
    ],
    ['an empty brand is null', { card_brand_name: '' }, { DSBANDEIRA: null }],
    [
      'receipts lose their apostrophes',
      { customer_receipt: "D'OURO", merchant_receipt: "it's" },
      { TXSEGVIATEF: 'DOURO', TXPRIMVIATEF: 'its' },
    ],
  ])('%s', (_case, details, record) => {
    const result = element({ user_message: 'Transação aceita', ...details });
    if (!result.ok) throw new Error('unreadable');
    expect(createUpdateTransactionObject(result, 9)).toMatchObject({ NRSEQMOVMOB: 9, ...record });
  });
});

describe('paying for positions', () => {
  /** The "Posição" tab with the positions (indexes from 0) tapped, then its "Pagar para posição". */
  async function payPositions(indexes: number[]): Promise<Widget> {
    const { screen, popup } = await enterPayment();
    const tab = screen.getWidget('paymentPosition');
    tab.activate();
    await settle(20);
    expect(screen.getWidget('mensagem').isVisible).toBe(true);
    const bar = tab.getField('positionswidget');
    for (const index of indexes) multipleBarStateOf(bar).toggleButtonSelectedStatus(index, 4);
    await pressAction(tab, 'pagarPosicao');
    popup.getField('lblValorTotal').setValue('10,00');
    const types = popup.getField('paymentType');
    types.choose(CASH);
    fireFieldEvent(types, 'change');
    await pressAction(popup, 'pagar');
    await settle(40);
    return screen.getWidget('mensagem');
  }

  test('positions 2 and 4: their items and payments go to position 2, paid there', async () => {
    await payPositions([1, 3]);
    expect(sent('TableTransferItem')).toEqual([
      expect.objectContaining({ mesaDestino: 3, NRCOMANDA: 2000, NRVENDAREST: 100, posicao: 2 }),
    ]);
    expect(JSON.parse(String(sent('TableTransferItem')[0]?.produtos))).toHaveLength(2);
    expect(sent('TransactionsMoveTransactions')).toEqual([
      { chave: 'k', NRVENDAREST: 100, NRCOMANDA: 2000, NRLUGARMESA: 2, positions: '[2,4]' },
    ]);
    expect(sent('AccountPaymentBegin')[0]).toMatchObject({ NRLUGARMESA: 2, VRMOV: 10 });
  });

  test('position 3 alone: nothing moved, paid at position 3; then no position is chosen', async () => {
    const message = await payPositions([2]);
    expect(message.isVisible).toBe(true);
    expect(message.container.getWidget('totalizacaoPosicao').isVisible).toBe(false);
    // The tab stays the active widget, so its footer keeps "Pagar para posição".
    expect(message.container.activeWidget?.name).toBe('paymentPosition');
    expect(sent('TableTransferItem')).toEqual([]);
    expect(sent('TransactionsMoveTransactions')).toEqual([]);
    expect(sent('AccountPaymentBegin')[0]).toMatchObject({ NRLUGARMESA: 3 });
  });

  test('a refused move begins nothing', async () => {
    server.on('TransactionsMoveTransactions', () =>
      reply({ TransactionsMoveTransactions: [{ error: 'Esta conta já foi paga.' }] }),
    );
    await payPositions([1, 3]);
    expect(messages()).toEqual(['Esta conta já foi paga.']);
    expect(sent('AccountPaymentBegin')).toEqual([]);
  });
});
