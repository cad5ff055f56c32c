import { beforeEach, describe, expect, test } from 'vitest';
import type { AccountController, TableController } from '../../../src/app/features';
import { BAD_DETAILS } from '../../../src/app/features/accountDetails';
import {
  ALREADY_REQUESTED,
  CANCEL_EMPTY_OPENING,
  CANCEL_EMPTY_TABLE,
  NOT_OPEN,
} from '../../../src/app/features/closing/accountClosing';
import { NO_SWITCH_PERMISSION, SUPERVISOR_POPUP } from '../../../src/app/features/closing/chargeSwitches';
import { NOTHING_TO_RELEASE } from '../../../src/app/features/delayedProducts';
import { NO_PERMISSION } from '../../../src/app/shell/access';
import { BAD_FIELD_ERROR, CONNECTION_ERROR } from '../../../src/app/shell/requests/requestFeedback';
import { type Row, ScreenService, screenState, type Widget } from '../../../src/framework';
import { fireActionClick, fireFieldEvent } from '../../../src/framework/render/events';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';
import { enterMenu, pressButton, TABLE } from './menuFixture';

/** An account of 100,00 holding a service charge of 10,00 and a cover charge of 5,00. */
const TOTALS: Row = {
  NRPESMESAVEN: 4,
  permanencia: '01:10',
  produtos: '85,00',
  servico: '10,00',
  consumacao: '0,00',
  couvert: '5,00',
  total: '100,00',
  vlrtotal: 100,
  vlrservico: 10,
  vlrconsumacao: 0,
  vlrcouvert: 5,
};

const EVERY_CHARGE_USED = { IDCOMISVENDA: 'S', IDCONSUMAMIN: 'S', IDCOUVERART: 'S' };

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let totals: Row;
let detailsReply: () => unknown;
let supervisorAccepted: boolean;

beforeEach(() => {
  totals = TOTALS;
  detailsReply = () => reply({ AccountGetAccountDetails: [totals], AccountGetAccountItems: [] });
  supervisorAccepted = true;
  server = new FakeServer()
    .on('AccountGetAccountDetails', () => detailsReply())
    .on('TableCloseAccount', () => reply())
    .on('TableCancelOpen', () => reply())
    .on('TableRepository', () => reply({ TableRepository: [] }))
    .on('OperatorValidateSupervisor', () =>
      supervisorAccepted
        ? reply({ OperatorValidateSupervisor: [{ retorno: '1' }] })
        : reply({}, ['Supervisor ou senha inválidos.']),
    );
  app = startApp({ fetch: server.fetch });
});

/** The close-account screen reached through "Fechar Conta" of the functions menu. */
async function enterCloseAccount(session: Row = {}, parameters: Row = EVERY_CHARGE_USED): Promise<Widget> {
  await app.repository('ParamsParameterRepository').save(parameters);
  const menu = await enterMenu(app, { session });
  await pressButton(menu.functions, 'btnCloseAccount');
  await settle(20);
  expect(currentScreen()).toBe('closeAccount');
  return screenState.current?.getWidget('closeAccount') as Widget;
}

/** Flips a switch the way the screen does, and lets the change run. */
async function flip(form: Widget, name: string): Promise<void> {
  const field = form.getField(name);
  field.setValue(!field.value());
  fireFieldEvent(field, 'change');
  await settle(20);
}

const shown = (form: Widget, ...names: string[]) => names.map((name) => form.currentRow[name]);
const closeQuery = () => fieldsOf(server.sent('TableCloseAccount')[0]?.query ?? []);

describe('the charges of the close-account screen', () => {
  test('entering shows the totals with every switch on', async () => {
    const form = await enterCloseAccount();
    expect(shown(form, 'NRPESMESAVEN', 'servico', 'couvert', 'total')).toEqual([
      4,
      '10,00',
      '5,00',
      '100,00',
    ]);
    expect(shown(form, 'swiservico', 'swiconsumacao', 'swicouvert')).toEqual([true, true, true]);
  });

  test.each([
    ['every charge used, table mode', 'M', EVERY_CHARGE_USED, [true, true, true]],
    ['cover not used', 'M', { ...EVERY_CHARGE_USED, IDCOUVERART: 'N' }, [true, true, false]],
    ['self-service switches nothing', 'O', EVERY_CHARGE_USED, [false, false, false]],
  ])('%s: which switches show', async (_case, mode, parameters, switches) => {
    const form = await enterCloseAccount({ modoHabilitado: mode }, parameters);
    const visible = ['swiservico', 'swiconsumacao', 'swicouvert'].map(
      (name) => form.getField(name).isVisible,
    );
    expect(visible).toEqual(switches);
  });

  test('a charge the restaurant does not use shows 0,00 greyed and is sent as taken out', async () => {
    const form = await enterCloseAccount({}, { ...EVERY_CHARGE_USED, IDCOUVERART: 'N' });
    await app.get<AccountController>('AccountController').controlVisible(form);
    expect(shown(form, 'couvert', 'swicouvert')).toEqual(['0,00', false]);
    expect(form.getField('couvert').readOnly).toBe(true);
    await app.get<TableController>('TableController').closeAccount(form);
    expect(closeQuery()).toMatchObject({ servico: true, consumacao: true, couvert: false });
  });

  test('right "S": the service off gives 90,00, back on 100,00', async () => {
    const form = await enterCloseAccount({ retirarTaxaServico: 'S' });
    await flip(form, 'swiservico');
    expect(shown(form, 'servico', 'total')).toEqual(['0,00', '90,00']);
    await flip(form, 'swiservico');
    expect(shown(form, 'servico', 'total')).toEqual(['10,00', '100,00']);
  });

  test('right "N": the refusal, and the charge stays in', async () => {
    const form = await enterCloseAccount({ retirarCouvert: 'N' });
    await flip(form, 'swicouvert');
    expect(messages()).toEqual([NO_SWITCH_PERMISSION]);
    expect(shown(form, 'swicouvert', 'couvert', 'total')).toEqual([true, '5,00', '100,00']);
    expect(openPopups()).toEqual([]);
  });

  test('right "C": the switch goes back and a supervisor is asked; a refused one changes nothing', async () => {
    const form = await enterCloseAccount({ retirarTaxaServico: 'C' });
    await flip(form, 'swiservico');
    expect(openPopups()).toEqual([SUPERVISOR_POPUP]);
    expect(shown(form, 'swiservico', 'total')).toEqual([true, '100,00']);
    supervisorAccepted = false;
    const popup = form.container.getWidget(SUPERVISOR_POPUP);
    Object.assign(popup.currentRow, { supervisor: '000000000007', pass: '1234' });
    fireActionClick(popup.getAction('liberar'), popup.container, popup);
    await settle(20);
    expect(messages()).toEqual(['Supervisor ou senha inválidos.']);
    expect(openPopups()).toEqual([SUPERVISOR_POPUP]);
    expect(shown(form, 'swiservico', 'total')).toEqual([true, '100,00']);
  });

  test('right "C": an accepted supervisor takes the charge out; putting it back needs no one', async () => {
    const form = await enterCloseAccount({ retirarTaxaServico: 'C' });
    await flip(form, 'swiservico');
    const popup = form.container.getWidget(SUPERVISOR_POPUP);
    Object.assign(popup.currentRow, { supervisor: '000000000007', pass: '7777' });
    fireActionClick(popup.getAction('liberar'), popup.container, popup);
    await settle(20);
    expect(fieldsOf(server.sent('OperatorValidateSupervisor')[0]?.query ?? [])).toEqual({
      supervisor: '000000000007',
      senha: '7777',
      chave: 'k',
    });
    expect(openPopups()).toEqual([]);
    expect(shown(form, 'swiservico', 'servico', 'total')).toEqual([false, '0,00', '90,00']);
    await flip(form, 'swiservico');
    expect(openPopups()).toEqual([]);
    expect(server.sent('OperatorValidateSupervisor')).toHaveLength(1);
    expect(shown(form, 'swiservico', 'total')).toEqual([true, '100,00']);
  });

  test('the supervisor popup asks for a missing code before calling the server', async () => {
    const form = await enterCloseAccount({ retirarTaxaServico: 'C' });
    await flip(form, 'swiservico');
    const popup = form.container.getWidget(SUPERVISOR_POPUP);
    fireActionClick(popup.getAction('liberar'), popup.container, popup);
    await settle();
    expect(messages()).toEqual(['Informe o código do supervisor.']);
    expect(server.sent('OperatorValidateSupervisor')).toEqual([]);
  });
});

/** Details answers that are not whole: each has its message, the form stays empty, nothing closes. */
const MALFORMED_DETAILS: [string, () => unknown, string][] = [
  [
    'a total as a text',
    () => reply({ AccountGetAccountDetails: [{ ...TOTALS, vlrtotal: 'abc' }], AccountGetAccountItems: [] }),
    BAD_FIELD_ERROR,
  ],
  ['no totals record', () => reply({ AccountGetAccountItems: [] }), BAD_DETAILS],
  [
    'a totals record without its total',
    () => reply({ AccountGetAccountDetails: [{ total: '1,00' }] }),
    BAD_DETAILS,
  ],
  [
    'items that are not a list',
    () => ({ ...reply({ AccountGetAccountDetails: [TOTALS] }), dataset: { AccountGetAccountItems: 'x' } }),
    CONNECTION_ERROR,
  ],
];

describe('a malformed details answer', () => {
  test.each(MALFORMED_DETAILS)(
    '%s: its message, an empty form, and "Fechar Conta" closes nothing',
    async (_, bad, message) => {
      detailsReply = bad;
      const form = await enterCloseAccount();
      expect(messages()).toEqual([message]);
      expect(form.currentRow.total).toBeUndefined();
      await app.get<TableController>('TableController').closeAccount(form);
      expect(messages()).toEqual([message, BAD_DETAILS]);
      expect(server.sent('TableCloseAccount')).toEqual([]);
      expect(server.sent('TableCancelOpen')).toEqual([]);
    },
  );

  test('opened again after a good answer, the form shows nothing of it until the new one arrives', async () => {
    const form = await enterCloseAccount();
    expect(form.currentRow.total).toBe('100,00');
    await ScreenService.openWindow('menu');
    detailsReply = () => reply({ AccountGetAccountItems: [] });
    await enterCloseAccount();
    expect(form.currentRow.total).toBeUndefined();
    await app.get<TableController>('TableController').closeAccount(form);
    expect(server.sent('TableCloseAccount')).toEqual([]);
  });
});

describe('"Fechar Conta"', () => {
  test('sends the account, the mode and the switches in order, then shows the map', async () => {
    const form = await enterCloseAccount({ retirarTaxaServico: 'S' });
    await flip(form, 'swiservico');
    await app.get<TableController>('TableController').closeAccount(form);
    await settle();
    expect(server.sent('TableCloseAccount')[0]?.query.map((field) => [field.name, field.value])).toEqual([
      ['chave', 'k'],
      ['NRCOMANDA', TABLE.NRCOMANDA],
      ['NRVENDAREST', TABLE.NRVENDAREST],
      ['modo', 'M'],
      ['consumacao', true],
      ['servico', false],
      ['couvert', true],
      ['valorConsumacao', 0],
      ['pessoas', TABLE.NRPESMESAVEN],
    ]);
    expect(currentScreen()).toBe('tables');
  });

  test('the server refusing a charge taken out leaves the screen as it was', async () => {
    server.on(
      'TableCloseAccount',
      () =>
        new Response(
          JSON.stringify({
            error: { code: 'FORBIDDEN', message: 'Operador não tem permissão para executar esta função.' },
          }),
          { status: 403 },
        ),
    );
    const form = await enterCloseAccount({ retirarTaxaServico: 'S' });
    await flip(form, 'swiservico');
    fireActionClick(form.getAction('fechar'), form.container, form);
    await settle(40);
    expect(messages()).toEqual(['Operador não tem permissão para executar esta função.']);
    expect(currentScreen()).toBe('closeAccount');
    expect(shown(form, 'swiservico', 'total')).toEqual([false, '90,00']);
  });

  test('an account paid in advance, nothing left to pay, closes', async () => {
    const form = await enterCloseAccount();
    form.setCurrentRow({ ...TOTALS, total: '0,00' });
    await app.get<TableController>('TableController').closeAccount(form);
    expect(messages()).toEqual([]);
    expect(server.sent('TableCloseAccount')).toHaveLength(1);
  });

  test('self-service closes as a table with every charge in', async () => {
    const form = await enterCloseAccount({ retirarTaxaServico: 'S' });
    await flip(form, 'swiservico');
    await app.repository('OperatorRepository').save({ chave: 'k', modoHabilitado: 'O' });
    await app.get<TableController>('TableController').closeAccount(form);
    expect(closeQuery()).toMatchObject({ modo: 'M', consumacao: true, servico: true, couvert: true });
  });

  describe('an account with nothing ordered', () => {
    const emptyForm = async (cancelRight: string) => {
      const form = await enterCloseAccount({ cancelaMesaComanda: cancelRight });
      form.setCurrentRow({ ...TOTALS, total: '0,00', vlrtotal: 0, vlrservico: 0, vlrcouvert: 0 });
      fireActionClick(form.getAction('fechar'), form.container, form);
      await settle();
      expect(messages()).toEqual([CANCEL_EMPTY_TABLE]);
      return form;
    };

    test('yes, with the right: the opening is cancelled and the map shows', async () => {
      await emptyForm('S');
      await answer(true);
      await settle(20);
      expect(fieldsOf(server.sent('TableCancelOpen')[0]?.query ?? [])).toEqual({
        chave: 'k',
        nrMesa: TABLE.NRMESA,
      });
      expect(server.sent('TableCloseAccount')).toEqual([]);
      expect(currentScreen()).toBe('tables');
    });

    test('yes, without the right: the refusal, nothing cancelled', async () => {
      await emptyForm('N');
      await answer(true);
      expect(messages()).toEqual([NO_PERMISSION]);
      expect(server.sent('TableCancelOpen')).toEqual([]);
      expect(currentScreen()).toBe('closeAccount');
    });

    test('no: nothing is sent', async () => {
      await emptyForm('S');
      await answer(false);
      expect(server.sent('TableCancelOpen')).toEqual([]);
      expect(server.sent('TableCloseAccount')).toEqual([]);
      expect(currentScreen()).toBe('closeAccount');
    });
  });
});

describe('the quick actions of a tile', () => {
  let tablesWidget: Widget;
  let answerAbout: Row;
  const tile: Row = { NRMESA: 3, NMMESA: 'Mesa 3', IDSTMESAAUX: 'O', CDSALA: '1', NMSALA: 'Salão' };

  async function enterMap(session: Row = {}): Promise<void> {
    await app.repository('OperatorRepository').save({
      chave: 'k',
      modoHabilitado: 'M',
      NRATRAPADRAO: 15,
      cancelaMesaComanda: 'S',
      ...session,
    });
    await app.repository('ParamsAreaRepository').save([{ CDSALA: '1', NMSALA: 'Salão' }]);
    const map = await ScreenService.openWindow('tables');
    await settle(20);
    tablesWidget = map.getWidget('tables');
  }

  /** The long tap on the tile, then the strip's action. */
  async function quick(action: string): Promise<void> {
    ScreenService.openSwipe(tablesWidget, tile);
    fireActionClick(tablesWidget.getAction(action), tablesWidget.container, tablesWidget, tile);
    await settle(40);
  }

  beforeEach(() => {
    answerAbout = { NRMESA: 3, IDSTMESAAUX: 'O', STATUS: 'OCUPADA', NRVENDAREST: 100, NRCOMANDA: 2000 };
    server
      .on('TableRepository', () => reply({ TableRepository: [tile] }))
      .on('TableActiveTable', () => reply({ TableActiveTable: [answerAbout] }))
      .on('DelayedProductsRepository', () => reply({ DelayedProductsRepository: [] }));
  });

  test.each([
    ['NRATRAPADRAO 0', 0, false],
    ['NRATRAPADRAO 15', 15, true],
  ])('"Liberar Produto" with %s shows: %s', async (_case, hold, visible) => {
    await enterMap({ NRATRAPADRAO: hold });
    expect(tablesWidget.getAction('quickProductRelease').isVisible).toBe(visible);
    expect(tablesWidget.getAction('quickCloseAccount').isVisible).toBe(true);
  });

  test.each([
    ['quickCloseAccount', { IDSTMESAAUX: 'D', STATUS: 'DISPONIVEL' }, NOT_OPEN],
    ['quickCloseAccount', { STATUS: 'SOLICITADA' }, ALREADY_REQUESTED],
    ['quickAccountDetails', { STATUS: 'RECEBIMENTO' }, ALREADY_REQUESTED],
    ['quickAccountDetails', { IDSTMESAAUX: 'D' }, NOT_OPEN],
  ])('%s on a table answered %o: the message and nothing else', async (action, fields, text) => {
    answerAbout = { ...answerAbout, ...fields };
    await enterMap();
    await quick(action);
    expect(messages()).toEqual([text]);
    expect(server.sent('AccountGetAccountDetails')).toEqual([]);
    expect(server.sent('TableCloseAccount')).toEqual([]);
  });

  test('the quick close keeps every charge, whatever the rights, and refreshes the map', async () => {
    await enterMap({ retirarTaxaServico: 'N' });
    const refreshes = server.sent('TableRepository').length;
    await quick('quickCloseAccount');
    expect(fieldsOf(server.sent('AccountGetAccountDetails')[0]?.query ?? [])).toEqual({
      chave: 'k',
      modo: 'M',
      nrcomanda: 2000,
      nrvendarest: 100,
      funcao: 'M',
      posicao: '',
    });
    expect(closeQuery()).toEqual({
      chave: 'k',
      NRCOMANDA: 2000,
      NRVENDAREST: 100,
      modo: 'M',
      consumacao: true,
      servico: true,
      couvert: true,
      valorConsumacao: 0,
      pessoas: 4,
    });
    expect(server.sent('TableRepository').length).toBe(refreshes + 1);
    expect(messages()).toEqual([]);
    expect(await app.repository('TableActiveTable').findOne()).toMatchObject({ NRMESA: 3 });
  });

  test('the quick close of a table with nothing ordered offers to cancel the opening', async () => {
    totals = { ...TOTALS, vlrtotal: 0 };
    await enterMap();
    await quick('quickCloseAccount');
    expect(messages()).toEqual([CANCEL_EMPTY_OPENING]);
    await answer(true);
    await settle(20);
    expect(fieldsOf(server.sent('TableCancelOpen')[0]?.query ?? [])).toEqual({ chave: 'k', nrMesa: 3 });
    expect(server.sent('TableCloseAccount')).toEqual([]);
    expect(currentScreen()).toBe('tables');
  });

  test('the quick print asks the server to print the whole account and refreshes the map', async () => {
    await enterMap();
    const refreshes = server.sent('TableRepository').length;
    await quick('quickAccountDetails');
    expect(fieldsOf(server.sent('AccountGetAccountDetails')[0]?.query ?? [])).toMatchObject({
      funcao: 'I',
      posicao: '',
    });
    expect(server.sent('TableRepository').length).toBe(refreshes + 1);
    expect(messages()).toEqual([]);
  });

  test('the quick release asks for the held products of the account the server names', async () => {
    answerAbout = { ...answerAbout, STATUS: 'SOLICITADA', NRVENDAREST: 101, NRCOMANDA: 2001 };
    await enterMap();
    await quick('quickProductRelease');
    expect(fieldsOf(server.sent('DelayedProductsRepository')[0]?.query ?? [])).toEqual({
      chave: 'k',
      NRVENDAREST: 101,
      NRCOMANDA: 2001,
    });
    expect(messages()).toEqual([NOTHING_TO_RELEASE]);
    expect(currentScreen()).toBe('tables');
  });
});
