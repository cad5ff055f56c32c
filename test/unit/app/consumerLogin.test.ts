import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { REGISTRATION_TEXTS } from '../../../src/app/domain/consumerRegistration';
import { type OrderController, workingFeatures } from '../../../src/app/features';
import { consumerLoginFeature } from '../../../src/app/features/consumer';
import { ACCESS_TEXTS } from '../../../src/app/features/consumer/accessRequest';
import { LOGIN_TEXTS } from '../../../src/app/features/consumer/consumerLogin';
import { POLL_MS, WAITING_TEXTS } from '../../../src/app/features/consumer/tableAccess';
import { createRuntime } from '../../../src/app/runtime';
import { CONNECTION_ERROR } from '../../../src/app/shell/requests/requestFeedback';
import {
  MemoryKeyValueStore,
  type Repository,
  ScreenService,
  screenState,
  templateManager,
  type Widget,
} from '../../../src/framework';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';

const ADDRESS = {
  ipCompleto: 'http://10.0.0.5:8080/ferrow460/backend/service/index.php',
  ipSemPorta: '10.0.0.5',
  protocol: 'http',
  port: '8080',
  ipForBack: 'http://10.0.0.5:8080',
};

const CONSUMER = {
  DSEMAILCONS: 'joao@exemplo.com.br',
  NMCONSUMIDOR: 'João Silva',
  chaveConsumidor: 'sign-in',
};
const REQUEST = { NRACESSOUSER: 41, NMUSUARIO: 'João Silva', NMMESA: 'Mesa 9', NRMESA: 9 };
const GRANT = {
  OperatorRepository: [{ chave: 'tablet', modoHabilitado: 'O', NRACESSOUSER: 41 }],
  TableActiveTable: [{ NRMESA: 9, NMMESA: 'Mesa 9', NRCOMANDA: 7, NRVENDAREST: 70 }],
};

const serverError = (code: string, message: string, status: number) =>
  new Response(JSON.stringify({ error: { code, message } }), { status });

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let controller: OrderController;

beforeEach(async () => {
  server = new FakeServer();
  app = startApp({ mode: 'O', fetch: server.fetch, serviceUrl: 'http://nowhere.invalid' });
  controller = app.get('OrderController');
  await app.repository('ConfigIpRepository').save(ADDRESS);
});

afterEach(() => {
  vi.useRealTimers();
});

async function openLogin() {
  await ScreenService.openWindow('orderLogin');
  const screen = templateManager.containers.orderLogin!;
  return {
    form: screen.getWidget('orderMenu'),
    tablePopup: screen.getWidget('tableList'),
    addressPopup: screen.getWidget('serverIp'),
  };
}

describe('the login form', () => {
  test('on a tablet it signs in before the working screens arrive, and keeps its operations after', async () => {
    let asked = 0;
    const runtime = createRuntime({
      device: { modoFuncionamento: 'O', simulador: false },
      first: [consumerLoginFeature],
      working: () => {
        asked++;
        return Promise.resolve(workingFeatures);
      },
      fetch: server.fetch,
      keyValue: new MemoryKeyValueStore(),
    });
    await (runtime.registry.lookup('ConfigIpRepository') as Repository).save(ADDRESS);
    server.on('ConsumerLoginRepository', () => reply({ ConsumerLoginRepository: [CONSUMER] }));
    const { tablePopup, addressPopup } = await openLogin();
    expect(asked).toBe(0);
    await runtime.loadWorkingScreens();
    const tablet = runtime.registry.lookup('OrderController') as OrderController;
    await tablet.login({ DSEMAILCONS: CONSUMER.DSEMAILCONS, password: 'joao1001' }, tablePopup, addressPopup);
    expect(openPopups()).toEqual(['tableList']);
    expect(typeof tablet.checkPermission).toBe('function');
  });

  test('shows the e-mail of the last consumer who signed in, kept across restarts', async () => {
    await app.repository('SessionRepository').save({ DSEMAILCONS: CONSUMER.DSEMAILCONS });
    const restarted = startApp({ mode: 'O', fetch: server.fetch, keyValue: app.keyValue });
    await restarted.repository('ConfigIpRepository').save(ADDRESS);
    const { form } = await openLogin();
    await settle();
    expect(form.currentRow.DSEMAILCONS).toBe(CONSUMER.DSEMAILCONS);
  });

  test.each([
    [{ DSEMAILCONS: '', password: 'x' }, LOGIN_TEXTS.email],
    [{ DSEMAILCONS: 'joao@exemplo', password: 'x' }, LOGIN_TEXTS.email],
    [{ DSEMAILCONS: CONSUMER.DSEMAILCONS, password: '' }, LOGIN_TEXTS.password],
  ])('%o is refused with "%s" before any request', async (row, message) => {
    const { tablePopup, addressPopup } = await openLogin();
    void controller.login(row, tablePopup, addressPopup);
    await settle();
    expect(messages()).toEqual([message]);
    expect(server.requests).toEqual([]);
  });

  test.each([
    [
      'sign-in',
      (popups: Awaited<ReturnType<typeof openLogin>>) =>
        controller.login(
          { DSEMAILCONS: CONSUMER.DSEMAILCONS, password: 'x' },
          popups.tablePopup,
          popups.addressPopup,
        ),
      LOGIN_TEXTS.noAddressLogin,
    ],
    [
      'registration',
      (popups: Awaited<ReturnType<typeof openLogin>>) => controller.openNewConsumer(popups.addressPopup),
      LOGIN_TEXTS.noAddressRegistration,
    ],
  ])('without a server address the %s says so and opens the address popup', async (_, tap, message) => {
    await app.repository('ConfigIpRepository').clearAll();
    const popups = await openLogin();
    void tap(popups);
    await settle();
    expect(messages()).toEqual([message]);
    await answer();
    expect(openPopups()).toEqual(['serverIp']);
    expect(currentScreen()).toBe('orderLogin');
    expect(server.requests).toEqual([]);
  });

  test('a sign-in keeps who signed in, not the key, and asks for the table', async () => {
    server.on('ConsumerLoginRepository', () => reply({ ConsumerLoginRepository: [CONSUMER] }));
    const { tablePopup, addressPopup } = await openLogin();
    await controller.login(
      { DSEMAILCONS: ` ${CONSUMER.DSEMAILCONS}`, password: 'joao1001' },
      tablePopup,
      addressPopup,
    );
    const [request] = server.sent('ConsumerLoginRepository');
    expect(request?.url).toBe(`${ADDRESS.ipCompleto}/ConsumerLoginRepository`);
    expect(request?.query.map((field) => field.name)).toEqual(['DSEMAILCONS', 'password']);
    expect(fieldsOf(request!.query)).toEqual({ DSEMAILCONS: CONSUMER.DSEMAILCONS, password: 'joao1001' });
    expect(await app.repository('SessionRepository').findAll()).toEqual([
      { DSEMAILCONS: CONSUMER.DSEMAILCONS, NMCONSUMIDOR: CONSUMER.NMCONSUMIDOR },
    ]);
    expect(await app.repository('ConsumerLoginRepository').findOne()).toMatchObject(CONSUMER);
    expect(openPopups()).toEqual(['tableList']);
  });

  test('a wrong password shows the server text and keeps the last consumer', async () => {
    await app.repository('SessionRepository').save({ DSEMAILCONS: 'ana@exemplo.com.br' });
    server.on('ConsumerLoginRepository', () =>
      serverError('LOGIN_REFUSED', 'E-mail ou senha incorretos.', 401),
    );
    const { tablePopup, addressPopup } = await openLogin();
    await expect(
      controller.login({ DSEMAILCONS: CONSUMER.DSEMAILCONS, password: 'errada' }, tablePopup, addressPopup),
    ).rejects.toThrow();
    await settle();
    expect(messages()).toEqual(['E-mail ou senha incorretos.']);
    expect(openPopups()).toEqual([]);
    expect(await app.repository('SessionRepository').findAll()).toEqual([
      { DSEMAILCONS: 'ana@exemplo.com.br' },
    ]);
  });

  test('the table number keeps its first four characters', async () => {
    const { tablePopup } = await openLogin();
    const field = tablePopup.getField('tableNumber');
    field.setValue('12345');
    controller.limitTableNumber(field);
    expect(field.value()).toBe('1234');
  });
});

describe('registration', () => {
  const form = {
    DSEMAILCONS: 'maria.souza@exemplo.com.br',
    NMCONSUMIDOR: 'Maria Souza',
    CDSENHACONSMD5: 'maria123',
    passwordCheck: 'maria123',
    NRCELULARCONS: '(11) 98765-4321',
  };

  test('sends the phone as digits and an empty code, then opens the login', async () => {
    server.on('NewConsumerRepository', () => reply({ NewConsumerRepository: [{}] }));
    await ScreenService.openWindow('newConsumer');
    await controller.newConsumer(form);
    const [request] = server.sent('NewConsumerRepository');
    expect(request?.query.map((field) => field.name)).toEqual([
      'NMCONSUMIDOR',
      'DSEMAILCONS',
      'NRCELULARCONS',
      'CDSENHACONSMD5',
      'CDIDCONSUMID',
    ]);
    expect(fieldsOf(request!.query)).toMatchObject({ NRCELULARCONS: '11987654321', CDIDCONSUMID: '' });
    expect(currentScreen()).toBe('orderLogin');
  });

  test('different passwords are refused before any request', async () => {
    await ScreenService.openWindow('newConsumer');
    void controller.newConsumer({ ...form, passwordCheck: 'outra' });
    await settle();
    expect(messages()).toEqual([REGISTRATION_TEXTS.passwords]);
    expect(server.requests).toEqual([]);
  });

  test("the server's refusal is shown and the form stays", async () => {
    server.on('NewConsumerRepository', () => serverError('ALREADY_REGISTERED', 'E-mail já cadastrado.', 409));
    await ScreenService.openWindow('newConsumer');
    await expect(controller.newConsumer(form)).rejects.toThrow();
    await settle();
    expect(messages()).toEqual(['E-mail já cadastrado.']);
    expect(currentScreen()).toBe('newConsumer');
  });
});

describe('the access request', () => {
  beforeEach(async () => {
    await app.repository('ConsumerLoginRepository').save(CONSUMER);
    await app.repository('AccountCart').save({ ID: 1 });
    server.on('OrderCheckBlockedUsers', () => reply({ OrderCheckBlockedUsers: [{ OK: true }] }));
    await openLogin();
  });

  test('a blocked device is told so and files no request', async () => {
    server.on('OrderCheckBlockedUsers', () => reply({ OrderCheckBlockedUsers: [{ OK: false }] }));
    void controller.requestLogin({ tableNumber: '9' });
    await settle();
    expect(messages()).toEqual([ACCESS_TEXTS.blocked]);
    expect(server.sent('OrderRequestLoginRepository')).toEqual([]);
    expect(await app.repository('AccountCart').findAll()).toHaveLength(1);
  });

  test('sends the name, table, version, base address and sign-in key; a filed request waits', async () => {
    server.on('OrderRequestLoginRepository', () => reply({ OrderRequestLoginRepository: [REQUEST] }));
    await controller.requestLogin({ tableNumber: '9' });
    const [request] = server.sent('OrderRequestLoginRepository');
    expect(request?.query.map((field) => field.name)).toEqual([
      'nome',
      'mesa',
      'frontVersion',
      'ip',
      'chaveConsumidor',
    ]);
    expect(fieldsOf(request!.query)).toEqual({
      nome: 'João Silva',
      mesa: 9,
      frontVersion: '4.6.2',
      ip: ADDRESS.ipForBack,
      chaveConsumidor: 'sign-in',
    });
    expect(await app.repository('AccountCart').findAll()).toEqual([]);
    expect(currentScreen()).toBe('orderAccess');
  });

  test('granted at once: the self-service menu and the consumer menu, never the waiting screen', async () => {
    server.on('OrderRequestLoginRepository', () =>
      reply({ OrderRequestLoginRepository: [REQUEST], ...GRANT }),
    );
    await controller.requestLogin({ tableNumber: '9' });
    expect(currentScreen()).toBe('orderMenu');
    expect(await app.repository('OperatorRepository').findOne()).toMatchObject({ modoHabilitado: 'O' });
    const items = templateManager.project!.groupMenu.flatMap((group) => group.items);
    expect(items.find((item) => item.label === 'sair')?.isVisible).toBe(true);
    expect(items.find((item) => item.label === 'logout')?.isVisible).toBe(false);
  });

  test('no table number asks for one', async () => {
    void controller.requestLogin({ tableNumber: '' });
    await settle();
    expect(messages()).toEqual([ACCESS_TEXTS.tableNumber]);
    expect(server.requests).toEqual([]);
  });

  test('a request without answer gives the connection texts and stays on the login', async () => {
    server.on('OrderRequestLoginRepository', () => {
      throw new TypeError('offline');
    });
    void controller.requestLogin({ tableNumber: '9' });
    await settle();
    expect(messages()).toEqual([CONNECTION_ERROR, ACCESS_TEXTS.requestFailed]);
    expect(currentScreen()).toBe('orderLogin');
  });
});

describe('the waiting screen', () => {
  const waiting = () => reply({}, ['Aguardando a autorização do garçom.']);
  let answers: (() => unknown)[];

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answers = [];
    server.on('OrderLoginUserRepository', () => (answers.shift() ?? waiting)());
    await app.repository('OrderRequestLoginRepository').save(REQUEST);
    await ScreenService.openWindow('orderAccess');
  });

  const accessForm = (): Widget => templateManager.containers.orderAccess!.getWidget('orderAccessForm');
  const polls = () => server.sent('OrderLoginUserRepository');

  async function tick(times = 1) {
    for (let i = 0; i < times; i++) {
      await vi.advanceTimersByTimeAsync(POLL_MS);
      await settle();
    }
  }

  test('asks every five seconds while the request waits, then the granted access opens the menu', async () => {
    answers.push(waiting, waiting, waiting, () => reply({ OrderLoginUserRepository: [REQUEST], ...GRANT }));
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(polls()).toHaveLength(0);
    await tick(3);
    expect(polls()).toHaveLength(3);
    expect(currentScreen()).toBe('orderAccess');
    expect(screenState.userData).toEqual({ name: 'João Silva', lines: ['Mesa 9'] });
    await tick();
    expect(currentScreen()).toBe('orderMenu');
    expect(fieldsOf(polls()[0]!.query)).toEqual({ NRACESSOUSER: 41, ip: ADDRESS.ipForBack });
    await tick(3);
    expect(polls()).toHaveLength(4);
    expect(screenState.loading.suppressed).toBe(false);
  });

  test('one status request at a time: a slow answer holds the next ones back', async () => {
    let release: (value: unknown) => void = () => {};
    answers.push(() => new Promise((resolve) => (release = resolve)));
    await tick(3);
    expect(polls()).toHaveLength(1);
    release(waiting());
    await settle();
    await tick();
    expect(polls()).toHaveLength(2);
  });

  test('a blocked request goes back to the login with its reason and asks no more', async () => {
    const motivo = 'Seu IP está bloqueado. Para liberar, chame o garçom.';
    answers.push(() =>
      reply({ OrderLoginUserRepository: [{ ...REQUEST, motivo }], bloqueado: [{ motivo }] }),
    );
    await tick();
    expect(currentScreen()).toBe('orderLogin');
    expect(messages()).toEqual([motivo]);
    await tick(3);
    expect(polls()).toHaveLength(1);
  });

  test('leaving the screen stops the poll', async () => {
    await tick();
    await ScreenService.openWindow('orderLogin');
    await tick(3);
    expect(polls()).toHaveLength(1);
    expect(screenState.loading.suppressed).toBe(false);
  });

  test('a status request without answer shows "Cancelar" and the poll goes on', async () => {
    answers.push(
      () => {
        throw new TypeError('offline');
      },
      () => reply({ OrderLoginUserRepository: [REQUEST], ...GRANT }),
    );
    const cancel = accessForm().getField('cancelar');
    expect(cancel.isVisible).toBe(false);
    await tick();
    expect(messages()).toEqual([]);
    expect(cancel.isVisible).toBe(true);
    expect(accessForm().getField('status').label).toBe(WAITING_TEXTS.pollFailed);
    await tick();
    expect(currentScreen()).toBe('orderMenu');
  });

  test('a request the server no longer knows ends the wait with its text', async () => {
    answers.push(() => serverError('NOT_FOUND', 'Solicitação de acesso não encontrada.', 404));
    await tick();
    expect(currentScreen()).toBe('orderLogin');
    expect(messages()).toEqual(['Solicitação de acesso não encontrada.']);
    await tick(2);
    expect(polls()).toHaveLength(1);
  });

  test('"Cancelar" withdraws the request, without a key, and opens the login', async () => {
    server.on('OrderControlUserAccessRepository', () => reply({ OrderControlUserAccessRepository: [{}] }));
    await controller.cancelAccess();
    await settle();
    expect(currentScreen()).toBe('orderLogin');
    expect(fieldsOf(server.sent('OrderControlUserAccessRepository')[0]!.query)).toEqual({
      NRACESSOUSER: 41,
      status: 'I',
      CHAVE: '',
    });
    await tick(2);
    expect(polls()).toEqual([]);
  });
});

describe('the table-open check before a consumer step', () => {
  let ran: number;
  const action = () => {
    ran++;
  };

  beforeEach(async () => {
    ran = 0;
    await app.repository('OperatorRepository').save(GRANT.OperatorRepository[0]!);
    await app.repository('TableActiveTable').save(GRANT.TableActiveTable[0]!);
    server.on('OrderControlUserAccessRepository', () => reply({ OrderControlUserAccessRepository: [{}] }));
    await ScreenService.openWindow('orderLogin');
  });

  test('an open table runs the step', async () => {
    server.on('OrderCheckAccess', () => reply({ OrderCheckAccess: [{ OK: true }] }));
    await controller.checkAccess(action);
    expect(ran).toBe(1);
    expect(fieldsOf(server.sent('OrderCheckAccess')[0]!.query)).toEqual({
      chave: 'tablet',
      nrcomanda: 7,
      nrvendarest: 70,
    });
  });

  test('an account closed meanwhile ends the access with its reason and opens the login', async () => {
    server.on('OrderCheckAccess', () =>
      reply({ OrderCheckAccess: [{ OK: false, motivo: 'Seu acesso à mesa terminou.' }] }),
    );
    void controller.checkAccess(action);
    await settle();
    expect(ran).toBe(0);
    expect(currentScreen()).toBe('orderLogin');
    expect(messages()).toEqual(['Seu acesso à mesa terminou.']);
    expect(fieldsOf(server.sent('OrderControlUserAccessRepository')[0]!.query)).toEqual({
      NRACESSOUSER: 41,
      status: 'I',
      CHAVE: 'tablet',
    });
  });

  test("a waiter's session runs the step without asking", async () => {
    await app.repository('OperatorRepository').save({ chave: 'w', modoHabilitado: 'M' });
    await controller.checkAccess(action);
    expect(ran).toBe(1);
    expect(server.requests).toEqual([]);
  });
});
