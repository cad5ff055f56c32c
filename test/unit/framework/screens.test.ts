import { beforeEach, describe, expect, test } from 'vitest';
import {
  Container,
  type ContainerDescription,
  ContextRegister,
  options,
  RepositoryFactory,
  RequestClient,
  ScreenService,
  ScreenUtil,
  screenState,
  startScreens,
  templateManager,
  type Widget,
  type WidgetDescription,
} from '../../../src/framework';
import { type BackKeyHost, installBackKey } from '../../../src/framework/render/backKey';
import { formLayout } from '../../../src/framework/render/formLayout';
import { FakeServer, reply } from '../../support/fakeServer';

let server: FakeServer;
let calls: string[];
let registry: ContextRegister;
let factory: RepositoryFactory;

beforeEach(() => {
  server = new FakeServer();
  registry = new ContextRegister();
  const client = new RequestClient({ fetch: server.fetch, serviceUrl: 'http://server.test/svc' });
  factory = new RepositoryFactory({ client, findRepository: () => null });
  startScreens({ lookup: (name) => registry.lookup(name), client });
  calls = [];
  options.back = () => calls.push('hook');
  options.afterClosePopup = () => calls.push('afterClose');
  options.onUnexpectedError = (error) => {
    throw error;
  };
  registry.register('Screen', { back: () => calls.push('screen back') });
});

const field = (name: string, required = false) => ({ name, template: 'text', required });

/** A payment-like form: the amount always shown, the typed card's fields in a group of their own. */
function paymentForm(cardVisible = false): Widget {
  const description: WidgetDescription = {
    name: 'paymentMethod',
    template: 'form',
    fields: [
      field('lblValorTotal', true),
      field('cardNumber', true),
      field('paymentType'),
      field('cardExpiration', true),
    ],
    fieldGroups: [
      { name: 'card', label: 'Cartão', isVisible: cardVisible, fields: ['cardNumber', 'cardExpiration'] },
    ],
  };
  return new Container({ name: 'screen', widgets: [description] }, 'screen').getWidget('paymentMethod');
}

describe('field groups', () => {
  test('a form draws its fields in order and each group once, where its first field stands', () => {
    const form = paymentForm();
    const drawn = formLayout(form.fields).map((item) =>
      'group' in item ? `[${item.group.name}]` : item.field.name,
    );
    expect(drawn).toEqual(['lblValorTotal', '[card]', 'paymentType']);
    expect(form.getFieldGroup('card').fields.map((f) => f.name)).toEqual(['cardNumber', 'cardExpiration']);
  });

  test.each([
    ['hidden group, its fields empty', false, { lblValorTotal: '10,00' }, true],
    ['shown group, its fields empty', true, { lblValorTotal: '10,00' }, false],
    [
      'shown group, its fields filled',
      true,
      { lblValorTotal: '10,00', cardNumber: '4111', cardExpiration: '12/30' },
      true,
    ],
    ['hidden group, a field outside it empty', false, {}, false],
  ])('%s: valid %s', (_, shown, row, valid) => {
    const form = paymentForm();
    form.getFieldGroup('card').isVisible = shown;
    form.setCurrentRow(row);
    expect(form.isValid()).toBe(valid);
    expect(form.getField('cardNumber').isShown).toBe(shown);
  });

  test.each([
    ['an unknown field', [{ name: 'g', fields: ['nope'] }], 'has no field "nope"'],
    [
      'a field in two groups',
      [
        { name: 'g', fields: ['a'] },
        { name: 'h', fields: ['a'] },
      ],
      'Field "a" of widget "w" is in two groups',
    ],
  ])('a group naming %s is refused when the screen is built', (_, fieldGroups, error) => {
    const description: ContainerDescription = {
      name: 'screen',
      widgets: [{ name: 'w', template: 'form', fields: [field('a')], fieldGroups }],
    };
    expect(() => new Container(description, 'screen')).toThrow(error);
  });
});

describe('data-source filter conditions', () => {
  function listOn(route: string, remote: boolean): Widget {
    registry.register(route, factory.factory(route, 'memory'));
    const description: WidgetDescription = {
      name: 'grid',
      template: 'grid',
      dataSource: { rest: route, remote, pageSize: 30 },
    };
    return new Container({ name: 'screen', widgets: [description] }, 'screen', (name) =>
      registry.lookup(name),
    ).getWidget('grid');
  }

  test('a remote list sends them, in the order first set, ahead of its page fields', async () => {
    server.on('TransactionsRepository', () => reply({ TransactionsRepository: [{ NRSEQMOVMOB: 1 }] }));
    const grid = listOn('TransactionsRepository', true);
    ScreenService.changeFilter(grid, { chave: 'k1', NRADMCODE: '' });
    ScreenService.changeFilter(grid, { NRADMCODE: '777', chave: 'k2', DTHRFIMMOVini: '01/03/2025' });
    await grid.reload();
    expect(server.requests[0]?.query.map((f) => [f.name, f.value])).toEqual([
      ['chave', 'k2'],
      ['NRADMCODE', '777'],
      ['DTHRFIMMOVini', '01/03/2025'],
      ['page', 1],
      ['pageSize', 30],
      ['search', ''],
    ]);
    expect(grid.dataSource.data).toEqual([{ NRSEQMOVMOB: 1 }]);
  });

  test('a local list shows the stored rows that match, codes as text or number alike', async () => {
    const grid = listOn('ParamsCustomerRepository', false);
    await (registry.lookup('ParamsCustomerRepository') as { save(rows: object[]): Promise<unknown> }).save([
      { CDCLIENTE: 1, NMCONSUMIDOR: 'Ana' },
      { CDCLIENTE: '2', NMCONSUMIDOR: 'Bruno' },
      { CDCLIENTE: '1', NMCONSUMIDOR: 'Carla' },
    ]);
    ScreenService.changeFilter(grid, { CDCLIENTE: '1' });
    await grid.reload();
    expect(grid.dataSource.data.map((row) => row.NMCONSUMIDOR)).toEqual(['Ana', 'Carla']);
  });
});

describe('side menu user block and the names of what shows', () => {
  test('the user block holds the name and lines given; neither removes it', () => {
    const lines = ['Mesa 12'];
    ScreenService.buildUserData('Ana <b>', lines);
    lines.push('changed later');
    expect(screenState.userData).toEqual({ name: 'Ana <b>', lines: ['Mesa 12'] });
    ScreenService.buildUserData('');
    expect(screenState.userData).toBeNull();
  });

  test('ScreenUtil names the current container and its active widget', async () => {
    expect([ScreenUtil.container(), ScreenUtil.widget()]).toEqual([null, null]);
    templateManager.registerWindows({
      accountPayment: () => ({
        name: 'shortAccount',
        widgets: [
          { name: 'accountTabs', template: 'tabs' },
          { name: 'paymentMethod', template: 'form', popup: true },
        ],
      }),
    });
    const screen = await ScreenService.openWindow('accountPayment');
    expect([ScreenUtil.container(), ScreenUtil.widget()]).toEqual(['shortAccount', 'accountTabs']);
    screen.getWidget('paymentMethod').activate();
    expect(ScreenUtil.widget()).toBe('paymentMethod');
  });
});

describe('device back key', () => {
  async function openScreen(showBack: boolean, withBackEvent: boolean): Promise<Container> {
    templateManager.registerWindows({
      work: () => ({
        name: 'work',
        showBack,
        events: withBackEvent ? { back: [{ call: 'Screen.back' }] } : {},
        widgets: [
          {
            name: 'list',
            template: 'list',
            actions: [{ name: 'edit', label: 'Editar', placement: 'strip' }],
          },
          { name: 'first', template: 'form', popup: true },
          { name: 'second', template: 'form', popup: true },
        ],
      }),
    });
    return ScreenService.openWindow('work');
  }

  test.each([
    ['the screen back event', true, true, ['screen back']],
    ['the app hook on a screen with a back key but no back event', true, false, ['hook']],
    ['the app hook, not the back event, on a screen without a back key', false, true, ['hook']],
  ])('with nothing on top it runs %s', async (_, showBack, withBackEvent, expected) => {
    await openScreen(showBack, withBackEvent);
    ScreenService.deviceBack();
    expect(calls).toEqual(expected);
  });

  test('it closes the top layer first: side menu, then row strip, then popups one by one', async () => {
    const screen = await openScreen(true, true);
    ScreenService.openPopup(screen.getWidget('first'));
    ScreenService.openPopup(screen.getWidget('second'));
    ScreenService.openSwipe(screen.getWidget('list'), {});
    ScreenService.toggleMenu(true);
    const layers = () => ({
      menu: screenState.menuOpen,
      swipe: screenState.swipe !== null,
      popups: screenState.popups.map((p) => p.name),
    });
    const seen = [layers()];
    for (let i = 0; i < 4; i++) {
      ScreenService.deviceBack();
      seen.push(layers());
    }
    expect(seen).toEqual([
      { menu: true, swipe: true, popups: ['first', 'second'] },
      { menu: false, swipe: true, popups: ['first', 'second'] },
      { menu: false, swipe: false, popups: ['first', 'second'] },
      { menu: false, swipe: false, popups: ['first'] },
      { menu: false, swipe: false, popups: [] },
    ]);
    expect(calls).toEqual(['afterClose', 'afterClose']);
    ScreenService.deviceBack();
    expect(calls).toEqual(['afterClose', 'afterClose', 'screen back']);
  });

  test.each([
    ['a message box', () => void ScreenService.showMessage('Aguarde o garçom.')],
    ['a request in flight', () => screenState.loading.pendingRequests++],
  ])('it does nothing while %s holds the screen', async (_, hold) => {
    const screen = await openScreen(true, true);
    ScreenService.openPopup(screen.getWidget('first'));
    hold();
    ScreenService.deviceBack();
    expect(screenState.popups.map((p) => p.name)).toEqual(['first']);
    expect(calls).toEqual([]);
  });

  test('the browser going back and the shell calling __back__ both reach it; the page stays', async () => {
    await openScreen(true, true);
    const pushed: unknown[] = [];
    const events = new EventTarget();
    const host: BackKeyHost = {
      history: { pushState: (state) => pushed.push(state) },
      addEventListener: (type, listener) => events.addEventListener(type, listener),
    };
    installBackKey(host);
    expect(pushed).toHaveLength(1);
    events.dispatchEvent(new Event('popstate'));
    expect(pushed).toHaveLength(2);
    host.__back__?.();
    expect(calls).toEqual(['screen back', 'screen back']);
  });
});

describe('what a change redraws', () => {
  test('a request in flight changes the loading state alone, not the screen state', async () => {
    registry.register('TableRepository', factory.factory('TableRepository', 'memory'));
    const seen: number[] = [];
    server.on('TableRepository', () => {
      seen.push(screenState.loading.pendingRequests);
      return reply({ TableRepository: [] });
    });
    const screenRevision = screenState.revision;
    const loadingRevision = screenState.loading.revision;
    await (registry.lookup('TableRepository') as { download(): Promise<unknown> }).download();
    expect(seen).toEqual([1]);
    expect(screenState.loading.pendingRequests).toBe(0);
    expect(screenState.loading.revision).toBeGreaterThan(loadingRevision);
    expect(screenState.revision).toBe(screenRevision);
  });

  test('a label or visibility set to the value it has notifies nobody; a new one does', () => {
    const form = paymentForm(true);
    let notices = 0;
    form.subscribe(() => notices++);
    form.isVisible = true;
    form.label = '';
    expect(notices).toBe(0);
    form.isVisible = false;
    form.label = 'Pagamento';
    expect(notices).toBe(2);
  });
});

describe('a window prepared before it opens', () => {
  /** A window whose opening calls `Login`, and whose popup calls `Help` once it is shown. */
  function loginWindow(): void {
    templateManager.registerWindows({
      login: () => ({
        name: 'login',
        events: { ready: [{ call: 'Login.ready' }] },
        widgets: [
          { name: 'form', template: 'form', events: { enter: [{ call: 'Login.enter' }] } },
          { name: 'help', template: 'form', popup: true, events: { enter: [{ call: 'Help.enter' }] } },
        ],
      }),
    });
  }

  test('its opening controllers are built ahead, once; a popup controller waits for its popup', async () => {
    const built: string[] = [];
    registry.define('Login', {}, () => {
      built.push('Login');
      return { enter: () => calls.push('enter'), ready: () => calls.push('ready') };
    });
    registry.define('Help', {}, () => {
      built.push('Help');
      return { enter: () => calls.push('help') };
    });
    loginWindow();
    await ScreenService.prepareWindow('login');
    expect([built, calls]).toEqual([['Login'], []]);
    await ScreenService.openWindow('login');
    expect([built, calls]).toEqual([['Login'], ['enter', 'ready']]);
  });

  test('a controller that cannot be found is reported when the window opens, not before', async () => {
    const faults: string[] = [];
    options.onUnexpectedError = (error) => faults.push((error as Error).message);
    loginWindow();
    await ScreenService.prepareWindow('login');
    expect(faults).toEqual([]);
    await ScreenService.openWindow('login');
    expect(faults).toEqual([
      'Nothing registered under the name "Login".',
      'Nothing registered under the name "Login".',
    ]);
  });
});
