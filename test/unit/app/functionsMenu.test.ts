import { beforeEach, describe, expect, test } from 'vitest';
import { Mode } from '../../../src/app/domain/codes';
import { FUNCTION_BUTTONS, functionVisibility } from '../../../src/app/features/functions/visibility';
import { CANCEL_OPENING_QUESTION } from '../../../src/app/features/tables/opening';
import { NO_PERMISSION } from '../../../src/app/shell/access/permissions';
import type { Row, Widget } from '../../../src/framework';
import { currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, reply } from '../../support/fakeServer';
import { enterMenu, pressButton } from './menuFixture';

let server: FakeServer;
let app: ReturnType<typeof startApp>;

beforeEach(() => {
  server = new FakeServer()
    .on('TableRepository', () => reply({ TableRepository: [{ NRMESA: 1, NMMESA: 'Mesa 1', NRJUNMESA: '' }] }))
    .on('AccountGetAccountItems', () =>
      reply({ AccountGetAccountItems: [{ NRPRODCOMVEN: 1, DSBUTTON: 'Coca-Cola', quantidade: '1' }] }),
    )
    .on('AccountGetAccountItemsWithoutCombo', () => reply({ AccountGetAccountItemsWithoutCombo: [] }))
    .on('AccountGetOriginalAccountItems', () => reply({ AccountGetOriginalAccountItems: [] }));
  app = startApp({ fetch: server.fetch });
});

const shownEntries = (functions: Widget) =>
  functions.fields.filter((field) => field.isVisible).map((field) => field.name);

const ALL = [...FUNCTION_BUTTONS];
const without = (...names: string[]) => ALL.filter((name) => !names.includes(name));

describe('which entries the functions menu shows', () => {
  test.each([
    [
      'table mode with hold',
      { modoHabilitado: Mode.TABLES, NRATRAPADRAO: 15 },
      false,
      without('btnchangeTable'),
    ],
    [
      'table mode without hold',
      { modoHabilitado: Mode.TABLES, NRATRAPADRAO: 0 },
      false,
      without('btnchangeTable', 'btnReleaseProduct'),
    ],
    [
      'table mode on a Poynt terminal',
      { modoHabilitado: Mode.TABLES, NRATRAPADRAO: 15 },
      true,
      without('btnchangeTable', 'btnPositionCode'),
    ],
    [
      'bill mode with partial bills blocked',
      { modoHabilitado: Mode.BILLS, NRATRAPADRAO: 0, bloqComandaParcial: 'N' },
      false,
      without(
        'btnCloseAccount',
        'btnSetPosition',
        'btnGroup',
        'btnTransfer',
        'btnCancelOpen',
        'btnReleaseProduct',
      ),
    ],
    [
      'bill mode',
      { modoHabilitado: Mode.BILLS, NRATRAPADRAO: 3, bloqComandaParcial: 'S' },
      false,
      without('btnSetPosition', 'btnGroup', 'btnTransfer', 'btnCancelOpen'),
    ],
  ])('%s', (_case, session, poynt, shown) => {
    const visibility = functionVisibility(session, poynt);
    expect(ALL.filter((name) => visibility[name])).toEqual(shown);
  });

  test('a login in table mode after bill mode brings the table entries back', async () => {
    const bill = await enterMenu(app, { session: { modoHabilitado: Mode.BILLS, bloqComandaParcial: 'N' } });
    expect(shownEntries(bill.functions)).not.toContain('btnCancelOpen');
    await app
      .repository('OperatorRepository')
      .save({ chave: 'k2', modoHabilitado: Mode.TABLES, NRATRAPADRAO: 0 });
    const table = await enterMenu(app);
    expect(shownEntries(table.functions)).toEqual(without('btnchangeTable'));
  });
});

describe('guarded entries', () => {
  test('the right "N" on "Transferências" refuses and the transfers screen never opens', async () => {
    const menu = await enterMenu(app, { session: { transferirProduto: 'N' } });
    await pressButton(menu.functions, 'btnTransfer');
    expect(messages()).toEqual([NO_PERMISSION]);
    expect(currentScreen()).toBe('menu');
  });

  test('the right "N" on "Quantidade de Pessoas" refuses and its popup never opens', async () => {
    const menu = await enterMenu(app, { session: { alterarQtPessoas: 'N' } });
    await pressButton(menu.functions, 'btnSetPosition');
    expect(messages()).toEqual([NO_PERMISSION]);
    expect(openPopups()).toEqual([]);
  });

  test('the right "C" asks a supervisor before "Agrupamentos"', async () => {
    const menu = await enterMenu(app, { session: { agruparMesas: 'C' } });
    await pressButton(menu.functions, 'btnGroup');
    expect(openPopups()).toEqual(['validateSupervisorWidget']);
    expect(currentScreen()).toBe('menu');
  });

  test('"Cancelar Abertura" with the right asks before cancelling', async () => {
    const menu = await enterMenu(app);
    await pressButton(menu.functions, 'btnCancelOpen');
    expect(messages()).toEqual([CANCEL_OPENING_QUESTION]);
  });
});

describe('where the entries lead', () => {
  test.each([
    ['btnSendMessage', {}, 'sendMessage'],
    ['btnCloseAccount', {}, 'closeAccount'],
    ['btnCancelProduct', {}, 'cancelProduct'],
    ['btnGroup', {}, 'groupTable'],
    ['btnTransfer', {}, 'transfers'],
    ['btnAccountPayment', {}, 'accountPayment'],
    ['btnSplitProducts', {}, 'splitProducts'],
    ['btnAccountDetails', {}, 'accountDetails'],
    ['btnAccountDetails', { IDLUGARMESA: 'N' }, 'accountDetailsBill'],
  ])('%s (%o) opens %s', async (button, session, screen) => {
    const menu = await enterMenu(app, { session });
    await pressButton(menu.functions, button);
    expect(currentScreen()).toBe(screen);
  });

  test('"Alterar Mesa" lists the tables from the server', async () => {
    const menu = await enterMenu(app, { session: { modoHabilitado: Mode.BILLS } });
    await pressButton(menu.functions, 'btnchangeTable');
    await settle(20);
    expect(openPopups()).toEqual(['tableList']);
    expect(menu.screen.getWidget('tableList').dataSource.data).toEqual([
      expect.objectContaining({ NRMESA: 1, mode: 'list' }) as Row,
    ]);
  });
});
