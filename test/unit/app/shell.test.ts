import { beforeEach, describe, expect, test } from 'vitest';
import type { OperatorController, UtilitiesController } from '../../../src/app/features';
import { handleMenuOptions } from '../../../src/app/shell/login/sessionMenu';
import { searchMenu } from '../../../src/app/shell/navigation/menuOptions';
import { project } from '../../../src/app/shell/navigation/project';
import { BAD_FIELD_ERROR, CONNECTION_ERROR } from '../../../src/app/shell/requests/requestFeedback';
import {
  fire,
  LABEL_RIGHT_SEPARATOR,
  type MenuGroup,
  Project,
  Query,
  ScreenService,
  screenState,
  templateManager,
} from '../../../src/framework';
import { currentScreen, messages, settle, startApp } from '../../support/appHarness';
import { FakeServer, reply } from '../../support/fakeServer';

let server: FakeServer;
let app: ReturnType<typeof startApp>;

function freshMenus(): MenuGroup[] {
  return new Project(structuredClone(project)).groupMenu;
}

function shown(menus: MenuGroup[]): string[] {
  return menus.flatMap((group) => group.items.filter((item) => item.isVisible).map((item) => item.label));
}

beforeEach(() => {
  server = new FakeServer();
  app = startApp({ fetch: server.fetch });
});

describe('first screen by the device mode', () => {
  test.each([
    ['M', 'login'],
    ['C', 'billLogin'],
    ['O', 'orderLogin'],
  ] as const)('mode %s hands the login screen over to %s', async (mode, screen) => {
    startApp({ mode, fetch: server.fetch });
    await ScreenService.openWindow('login');
    await settle();
    expect(currentScreen()).toBe(screen);
  });
});

describe('side menu by session mode', () => {
  test.each([
    ['M', 2, ['mesas', 'mensagem produção', 'transações', 'logout']],
    ['M', 0, ['mesas', 'mensagem produção', 'logout']],
    ['C', 2, ['comandas', 'mensagem produção', 'logout']],
  ])('mode %s with IDTPTEF %i shows %o', (mode, idTpTef, labels) => {
    const menus = freshMenus();
    handleMenuOptions(mode, idTpTef, menus);
    expect(shown(menus)).toEqual(labels);
  });

  test('another mode changes only the "transações" rule', () => {
    const menus = freshMenus();
    const before = shown(menus);
    handleMenuOptions('X', 0, menus);
    expect(shown(menus)).toEqual(before.filter((label) => label !== 'transações'));
  });

  test('a consumer let in sees the dashboard, the self-service entries, "sair" and no bell', () => {
    app.get<OperatorController>('OperatorController').configureMenu();
    const projectModel = templateManager.project!;
    expect(shown(projectModel.groupMenu)).toEqual([
      'dashboard',
      'fazer pedido',
      'solicitar conta',
      'chamar garçom',
      'pedidos realizados',
      'sair',
    ]);
    expect(projectModel.notifications.every((entry) => !entry.isVisible)).toBe(true);
  });

  test('entries are found by label', () => {
    expect(searchMenu('logout', freshMenus())?.window).toBe('login');
    expect(searchMenu('inexistente', freshMenus())).toBeUndefined();
  });
});

describe('main screen, back key and header', () => {
  test.each([
    ['menu', 'tables'],
    ['sendWaiterless', 'tables'],
    ['checkPromo', 'smartPromo'],
    ['orderAccountDetails', 'orderMenu'],
    ['accountDetails', 'menu'],
    ['shortAccount', 'menu'],
  ])('back from container %s opens %s', async (container, screen) => {
    await app.repository('OperatorRepository').save({ modoHabilitado: 'M' });
    await app.get<UtilitiesController>('UtilitiesController').handleBack(container);
    expect(currentScreen()).toBe(screen);
  });

  test('the header back key of a screen runs its back operation', async () => {
    await app.repository('OperatorRepository').save({ modoHabilitado: 'C' });
    await ScreenService.openWindow('sendWaiterless');
    ScreenService.back();
    await settle();
    expect(currentScreen()).toBe('bills');
  });

  test('the table name is written once, however often the header is set', async () => {
    const utilities = app.get<UtilitiesController>('UtilitiesController');
    await app.repository('OperatorRepository').save({ modoHabilitado: 'M' });
    await app.repository('TableActiveTable').save({ NRMESA: 12, NMMESA: 'Mesa 12' });
    const menu = await ScreenService.openWindow('menu');
    await utilities.setHeader(menu);
    await utilities.setHeader(menu);
    expect(menu.label).toBe(`Fazer Pedido${LABEL_RIGHT_SEPARATOR}Mesa 12`);
  });

  test.each([
    ['at a table', { DSCOMANDA: '0042', NRMESA: 7 }, ' comanda 0042 - mesa 7'],
    ['at no table, as the server sends it', { DSCOMANDA: '0042', NRMESA: '' }, ' comanda 0042'],
    ['at no table, without the field', { DSCOMANDA: '0042' }, ' comanda 0042'],
  ])(
    'in bill mode the header names the bill %s; in self-service only the title stays',
    async (_case, bill, right) => {
      const utilities = app.get<UtilitiesController>('UtilitiesController');
      await app.repository('BillActiveBill').save(bill);
      await app.repository('OperatorRepository').save({ modoHabilitado: 'C' });
      const menu = await ScreenService.openWindow('menu');
      await utilities.setHeader(menu);
      expect(menu.label).toBe(`Fazer Pedido${LABEL_RIGHT_SEPARATOR}${right}`);
      await app.repository('OperatorRepository').save({ modoHabilitado: 'O' });
      await utilities.setHeader(menu);
      expect(menu.label).toBe('Fazer Pedido');
    },
  );
});

describe('request feedback', () => {
  test('a failure on a working screen shows the network text in a red box, once', async () => {
    server.unreachable.add('*');
    await ScreenService.openWindow('sendWaiterless');
    await expect(app.repository('TableRepository').download(Query.build())).rejects.toThrow();
    expect(messages()).toEqual([CONNECTION_ERROR]);
    expect(screenState.messageColor).toBe('#BD0202');
    expect(screenState.loading.text).toBe('Aguarde...');
  });

  test('a field of a reply in another form shows the bad-reply text and changes no store', async () => {
    const tables = app.repository('TableRepository');
    const areas = app.repository('ParamsAreaRepository');
    await tables.save({ NRMESA: 1, IDSTMESAAUX: 'D' });
    await areas.save({ CDSALA: 1 });
    server.on('TableRepository', () =>
      reply({ ParamsAreaRepository: [{ CDSALA: 2 }], TableRepository: [{ NRMESA: 1, IDSTMESAAUX: 4 }] }),
    );
    await ScreenService.openWindow('sendWaiterless');
    await expect(tables.download()).rejects.toMatchObject({ code: 'BAD_FIELD' });
    expect(messages()).toEqual([BAD_FIELD_ERROR]);
    expect(await tables.findAll()).toEqual([{ NRMESA: 1, IDSTMESAAUX: 'D' }]);
    expect(await areas.findAll()).toEqual([{ CDSALA: 1 }]);
  });

  test('retries show the attempt count, and the server error text replaces the generic one', async () => {
    const loadingTexts: string[] = [];
    let calls = 0;
    server.on('TableRepository', () => {
      loadingTexts.push(screenState.loading.text);
      calls++;
      return new Response('<html>proxy</html>', { status: 200 });
    });
    server.on(
      'TableOpen',
      () =>
        new Response(JSON.stringify({ error: { code: 'SESSION_INVALID', message: 'Sessão expirada.' } }), {
          status: 401,
        }),
    );
    await ScreenService.openWindow('sendWaiterless');
    await expect(app.repository('TableRepository').download()).rejects.toMatchObject({ code: 'BAD_REPLY' });
    expect(calls).toBe(2);
    expect(loadingTexts).toEqual(['Aguarde...', 'Tentando novamente... (1 de 1)']);
    await expect(app.repository('TableOpen').download()).rejects.toMatchObject({ code: 'SERVER' });
    expect(messages()).toEqual([CONNECTION_ERROR, 'Sessão expirada.']);
    expect(server.sent('TableOpen')).toHaveLength(1);
  });

  test('on the bill login screen a failure shows no message', async () => {
    server.unreachable.add('*');
    await ScreenService.openWindow('billLogin');
    await expect(app.repository('UtilitiesTest').download()).rejects.toThrow();
    expect(messages()).toEqual([]);
  });

  test('a fault inside an event handler is reported, a refused request is not reported twice', async () => {
    const faults: unknown[] = [];
    const { options } = await import('../../../src/framework');
    options.onUnexpectedError = (error) => faults.push(error);
    const container = await ScreenService.openWindow('sendWaiterless');
    fire([{ call: 'Nobody.here' }], { container });
    fire([{ call: 'UtilitiesController.nothing' }], { container });
    expect(faults.map((f) => (f as Error).message)).toEqual([
      'Nothing registered under the name "Nobody".',
      '"UtilitiesController" has no operation "nothing".',
    ]);
  });
});
