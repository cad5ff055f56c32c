import { beforeEach, describe, expect, test } from 'vitest';
import {
  accountMessageText,
  generalMessageText,
  messageCheck,
  NO_MESSAGE,
  NO_PRINTER,
} from '../../../src/app/domain/productionMessage';
import { NO_HISTORY } from '../../../src/app/features/messages/messaging';
import { type Row, ScreenService, screenState, type Widget } from '../../../src/framework';
import { fireActionClick } from '../../../src/framework/render/events';
import { currentScreen, messages, settle, startApp } from '../../support/appHarness';
import { FakeServer, type RecordedRequest, reply } from '../../support/fakeServer';
import { enterMenu, pressAction, pressButton, setField, TABLE } from './menuFixture';

const HISTORY = '14:05 Ana: Acelerar o pedido\n14:20 Ana: Servir tudo junto';
const BILL: Row = { NRCOMANDA: 102, NRVENDAREST: 700, DSCOMANDA: '102', NRMESA: 4 };

let server: FakeServer;
let app: ReturnType<typeof startApp>;
/** The history the server answers with; undefined: a row without it. */
let history: string | undefined;

beforeEach(() => {
  history = HISTORY;
  server = new FakeServer()
    .on('TableRepository', () => reply({ TableRepository: [] }))
    .on('TableGetMessageHistory', () =>
      reply({ TableGetMessageHistory: [history === undefined ? {} : { TXMOTIVCANCE: history }] }),
    )
    .on('TableSendMessage', () => reply({ TableSendMessage: [{ NRMENSAGEM: 1 }] }));
  app = startApp({ fetch: server.fetch });
});

/** A query's fields in the order sent, with their values. */
const fields = (request: RecordedRequest | undefined) =>
  (request?.query ?? []).map((field) => [field.name, field.value]);

const sent = () => server.sent('TableSendMessage');

/** Chooses texts and printers and types a text, as the waiter does on the form. */
async function fill(form: Widget, input: { chosen?: string[]; typed?: string; printers?: number[] }) {
  if (input.chosen) await setField(form, 'DSOCORR', input.chosen);
  if (input.typed !== undefined) await setField(form, 'mensagem', input.typed);
  if (input.printers) await setField(form, 'NRSEQIMPRLOJA', input.printers);
}

function shownForm(): Widget {
  const screen = screenState.current;
  if (!screen) throw new Error('No screen.');
  return screen.getWidget(screen.name);
}

/** "Mensagem Produção" of the functions menu of the open table (or bill). */
async function openAccountForm(options: Parameters<typeof enterMenu>[1] = {}): Promise<Widget> {
  const menu = await enterMenu(app, options);
  await pressButton(menu.functions, 'btnSendMessage');
  expect(currentScreen()).toBe('sendMessage');
  return shownForm();
}

/** The side menu's "mensagem produção". */
async function openGeneralForm(session: Row = {}): Promise<Widget> {
  await app
    .repository('OperatorRepository')
    .save({ chave: 'k', modoHabilitado: 'M', NMFANVEN: 'Ana', ...session });
  await ScreenService.openWindow('sendWaiterless');
  await settle();
  return shownForm();
}

describe('the text of a message', () => {
  test.each([
    [
      'typed text and two chosen texts',
      'Sem sal',
      ['Acelerar', 'Segurar'],
      'Sem sal; Acelerar; Segurar',
      'Acelerar; Segurar; Sem sal',
    ],
    ['typed text alone', 'Sem sal', [], 'Sem sal; ', 'Sem sal'],
    ['chosen texts alone', '', ['Acelerar', 'Segurar'], 'Acelerar; Segurar', 'Acelerar; Segurar; '],
    ['blank typed text alone', '   ', [], '', ''],
    ['nothing', undefined, undefined, '', ''],
  ])('%s', (_case, typed, chosen, aboutAccount, general) => {
    expect(accountMessageText(typed, chosen)).toBe(aboutAccount);
    expect(generalMessageText(chosen, typed)).toBe(general);
  });

  test.each([
    ['', [1], NO_MESSAGE],
    ['', [], NO_MESSAGE],
    ['Acelerar', [], NO_PRINTER],
    ['Acelerar', undefined, NO_PRINTER],
    ['Acelerar', [1], null],
  ])('text %j to printers %j: %s', (text, printers, problem) => {
    expect(messageCheck(text, printers)).toBe(problem);
  });
});

describe('the message form of the account', () => {
  test.each([
    ['a history', HISTORY, HISTORY, ''],
    ['an empty history', '', '', NO_HISTORY],
    ['no history field', undefined, '', NO_HISTORY],
  ])('"Mensagem Produção" asks for the history and shows %s', async (_case, answer, shown, none) => {
    history = answer;
    const form = await openAccountForm();
    expect(server.sent('TableGetMessageHistory').map(fields)).toEqual([
      [
        ['chave', 'k'],
        ['NRCOMANDA', TABLE.NRCOMANDA],
        ['NRVENDAREST', TABLE.NRVENDAREST],
      ],
    ]);
    expect(form.currentRow).toEqual({
      DSOCORR: [],
      mensagem: '',
      NRSEQIMPRLOJA: [],
      TXMOTIVCANCE: shown,
      TXMOTIVCANCENADA: none,
    });
    expect(messages()).toEqual([]);
  });

  test('a refused history is shown as the server says; the form opens without one', async () => {
    server.on(
      'TableGetMessageHistory',
      () =>
        new Response(JSON.stringify({ error: { code: 'NOT_FOUND', message: 'Conta não encontrada.' } }), {
          status: 404,
        }),
    );
    const form = await openAccountForm();
    expect(messages()).toEqual(['Conta não encontrada.']);
    expect(form.currentRow).toMatchObject({ mensagem: '', TXMOTIVCANCE: '', TXMOTIVCANCENADA: '' });
  });

  test("entering again for another table opens once its history is in, with nothing of the first one's", async () => {
    const first = await openAccountForm();
    await fill(first, { chosen: ['Acelerar o pedido'], typed: 'Sem sal' });
    let answer: (value: unknown) => void = () => {};
    server.on('TableGetMessageHistory', () => new Promise((resolve) => (answer = resolve)));
    const menu = await enterMenu(app, { table: { NRMESA: 8, NRCOMANDA: 2001, NRVENDAREST: 101 } });
    await pressButton(menu.functions, 'btnSendMessage');
    expect(currentScreen()).toBe('menu');
    answer(reply({ TableGetMessageHistory: [{ TXMOTIVCANCE: '' }] }));
    await settle(20);
    expect(currentScreen()).toBe('sendMessage');
    expect(shownForm().currentRow).toMatchObject({
      DSOCORR: [],
      mensagem: '',
      TXMOTIVCANCE: '',
      TXMOTIVCANCENADA: NO_HISTORY,
    });
  });

  test.each([
    ['table mode', { modoHabilitado: 'M' }, TABLE, HISTORY, HISTORY, 'tables'],
    ['table mode without history', { modoHabilitado: 'M' }, TABLE, '', 'vazio', 'tables'],
    ['bill mode', { modoHabilitado: 'C' }, BILL, HISTORY, HISTORY, 'bills'],
  ])(
    '%s: "Enviar Mensagem" sends the typed text first, the printers as one JSON text, then the main screen',
    async (_case, session, account, answer, historico, main) => {
      history = answer;
      if (session.modoHabilitado === 'C') await app.repository('BillActiveBill').save(account);
      const form = await openAccountForm({ session });
      await fill(form, {
        chosen: ['Acelerar o pedido', 'Servir tudo junto'],
        typed: 'Mesa do aniversário',
        printers: [1, 3],
      });
      await pressAction(form, 'enviar');
      expect(sent().map(fields)).toEqual([
        [
          ['chave', 'k'],
          ['NRCOMANDA', account.NRCOMANDA],
          ['NRVENDAREST', account.NRVENDAREST],
          ['nrImpressora', '[1,3]'],
          ['mensagem', 'Mesa do aniversário; Acelerar o pedido; Servir tudo junto'],
          ['historico', historico],
          ['modo', session.modoHabilitado],
        ],
      ]);
      expect(currentScreen()).toBe(main);
      expect(messages()).toEqual([]);
    },
  );

  test.each([
    ['no text', { printers: [1] }, NO_MESSAGE],
    ['a blank typed text', { typed: '  ', printers: [1] }, NO_MESSAGE],
    ['no printer', { chosen: ['Acelerar o pedido'], typed: 'Sem sal' }, NO_PRINTER],
  ])('%s: "%s" and nothing is sent; the form keeps its choices', async (_case, input, problem) => {
    const form = await openAccountForm();
    await fill(form, input);
    const before = { ...form.currentRow };
    await pressAction(form, 'enviar');
    expect(messages()).toEqual([problem]);
    expect(sent()).toEqual([]);
    expect(currentScreen()).toBe('sendMessage');
    expect(form.currentRow).toEqual(before);
  });

  test("the server's refusal is shown as it says; the form stays as it was", async () => {
    server.on(
      'TableSendMessage',
      () =>
        new Response(
          JSON.stringify({ error: { code: 'NOT_FOUND', message: 'Impressora 99 não encontrada.' } }),
          { status: 404 },
        ),
    );
    const form = await openAccountForm();
    await fill(form, { chosen: ['Acelerar o pedido'], printers: [99] });
    await pressAction(form, 'enviar');
    expect(messages()).toEqual(['Impressora 99 não encontrada.']);
    expect(currentScreen()).toBe('sendMessage');
    expect(form.currentRow).toMatchObject({ DSOCORR: ['Acelerar o pedido'], NRSEQIMPRLOJA: [99] });
  });

  test('a second tap while the message is on its way sends nothing more', async () => {
    const form = await openAccountForm();
    await fill(form, { chosen: ['Acelerar o pedido'], printers: [1] });
    const send = form.getAction('enviar');
    fireActionClick(send, form.container, form);
    fireActionClick(send, form.container, form);
    await settle(20);
    expect(sent()).toHaveLength(1);
    expect(currentScreen()).toBe('tables');
  });
});

describe('the general message of the side menu', () => {
  test.each([
    ['table mode', 'M', 'tables'],
    ['bill mode', 'C', 'bills'],
  ])(
    '%s: the chosen texts first, the operator\'s name for the bill, "waiterless" for the account',
    async (_case, mode, main) => {
      const form = await openGeneralForm({ modoHabilitado: mode });
      expect(form.currentRow).toMatchObject({ DSOCORR: [], mensagem: '', NRSEQIMPRLOJA: [] });
      await fill(form, {
        chosen: ['Acelerar o pedido', 'Segurar o pedido'],
        typed: 'Atenção cozinha',
        printers: [2],
      });
      await pressAction(form, 'enviar');
      expect(sent().map(fields)).toEqual([
        [
          ['chave', 'k'],
          ['NRCOMANDA', 'Ana'],
          ['NRVENDAREST', 'waiterless'],
          ['nrImpressora', '[2]'],
          ['mensagem', 'Acelerar o pedido; Segurar o pedido; Atenção cozinha'],
          ['historico', 'vazio'],
          ['modo', mode],
        ],
      ]);
      expect(server.sent('TableGetMessageHistory')).toEqual([]);
      expect(currentScreen()).toBe(main);
    },
  );

  test('without a printer it asks for one; with one chosen the typed text goes once, as typed', async () => {
    const form = await openGeneralForm();
    await fill(form, { typed: 'Atenção cozinha' });
    await pressAction(form, 'enviar');
    expect(messages()).toEqual([NO_PRINTER]);
    screenState.messages[0]?.answer(true);
    await fill(form, { printers: [1] });
    await pressAction(form, 'enviar');
    expect(sent().map((request) => fields(request).find(([name]) => name === 'mensagem'))).toEqual([
      ['mensagem', 'Atenção cozinha'],
    ]);
  });

  test('"Voltar" goes to the main screen of the mode', async () => {
    const form = await openGeneralForm({ modoHabilitado: 'C' });
    await pressAction(form, 'voltar');
    expect(currentScreen()).toBe('bills');
  });
});
