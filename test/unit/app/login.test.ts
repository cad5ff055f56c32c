import { beforeEach, describe, expect, test } from 'vitest';
import { Mode } from '../../../src/app/domain/codes';
import type { OperatorController } from '../../../src/app/features';
import { LOGIN_FAILED, limitDigits } from '../../../src/app/shell/login/operatorLogin';
import { BAD_FIELD_ERROR, LOGIN_CONNECTION_ERROR } from '../../../src/app/shell/requests/requestFeedback';
import type { OperatorRepository } from '../../../src/app/stores/operatorRepository';
import { ScreenService, screenState, templateManager, type Widget } from '../../../src/framework';
import { answer, currentScreen, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, fieldsOf, reply } from '../../support/fakeServer';

const ADDRESS = {
  ipCompleto: 'http://10.0.0.5:8080/ferrow460/backend/service/index.php',
  ipSemPorta: '10.0.0.5',
  protocol: 'http',
  port: '8080',
  ipForBack: 'http://10.0.0.5:8080',
};

const session = (fields: Record<string, unknown> = {}) => ({
  chave: 'k1',
  modoHabilitado: Mode.TABLES,
  IDTPTEF: 2,
  ...fields,
});

const filled = { filial: 1, caixa: 1, garcom: 10, senha: '1234' };

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let controller: OperatorController;

async function openLogin(): Promise<Widget> {
  await ScreenService.openWindow('login');
  return templateManager.containers.login!.getWidget('errorConsole');
}

beforeEach(async () => {
  server = new FakeServer();
  app = startApp({ fetch: server.fetch });
  controller = app.get('OperatorController');
  await app.repository('ConfigIpRepository').save(ADDRESS);
});

describe('digit limit of the number fields', () => {
  test.each([
    [12345, 4, 1234],
    [1234, 4, 1234],
    [1234, 3, 123],
    [99999, 4, 9999],
    [7, 3, 7],
    [null, 4, null],
    ['', 4, null],
  ])('%s with %i digits keeps %s', (typed, digits, kept) => {
    expect(limitDigits(typed, digits)).toBe(kept);
  });
});

describe('checks before sending', () => {
  test.each([
    [{ ...filled, filial: null }, 'Informe a filial.'],
    [{ ...filled, caixa: 0 }, 'Informe o caixa.'],
    [{ ...filled, garcom: '' }, 'Informe o garçom.'],
    [{ ...filled, senha: '' }, 'Informe a senha.'],
    [{}, 'Informe a filial.'],
  ])('%o is refused with "%s" and nothing is sent', async (row, message) => {
    const errorPopup = await openLogin();
    void controller.login(row, errorPopup);
    await settle();
    expect(messages()).toEqual([message]);
    expect(server.requests).toHaveLength(0);
  });

  test('without a stored address only the address message shows, even with empty fields', async () => {
    await app.repository('ConfigIpRepository').clearAll();
    void controller.login({}, await openLogin());
    await settle();
    expect(messages()).toEqual(['Configure o IP do servidor da aplicação.']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('login against the server', () => {
  test('sends the fields in order, with the version and the device mode, to the stored address', async () => {
    server.on('OperatorRepository', () =>
      reply({ OperatorRepository: [session()], ParamsAreaRepository: [] }),
    );
    await controller.login(filled, await openLogin());
    const [request] = server.sent('OperatorRepository');
    expect(request?.url).toBe(`${ADDRESS.ipCompleto}/OperatorRepository`);
    expect(request?.query.map((f) => f.name)).toEqual([
      'filial',
      'caixa',
      'garcom',
      'senha',
      'version',
      'currentMode',
    ]);
    expect(fieldsOf(request?.query ?? [])).toMatchObject({
      senha: '1234',
      version: '4.6.2',
      currentMode: 'M',
    });
  });

  test.each([
    ['M', 'tables'],
    ['C', 'bills'],
    ['O', 'orderMenu'],
  ])('a session in mode %s keeps the record, empties the active table and opens %s', async (mode, screen) => {
    server.on('OperatorRepository', () =>
      reply({
        OperatorRepository: [session({ modoHabilitado: mode })],
        ParamsAreaRepository: [{ CDSALA: 1 }],
      }),
    );
    await app.repository('TableActiveTable').save({ NRMESA: 5 });
    await controller.login(filled, await openLogin());
    expect(currentScreen()).toBe(screen);
    expect(await app.repository('OperatorRepository').findOne()).toMatchObject({ modoHabilitado: mode });
    expect(await app.repository('TableActiveTable').findAll()).toEqual([]);
    expect(await app.repository('ParamsAreaRepository').findAll()).toEqual([{ CDSALA: 1 }]);
  });

  test('a refusal shows the server text in the error log and keeps the previous record', async () => {
    await app.repository('OperatorRepository').save(session({ chave: 'old' }));
    server.on('OperatorRepository', () => reply({}, ['Senha incorreta.']));
    const errorPopup = await openLogin();
    await controller.login(filled, errorPopup);
    expect(openPopups()).toEqual(['errorConsole']);
    expect(errorPopup.currentRow.erro).toBe('Senha incorreta.');
    expect(currentScreen()).toBe('login');
    expect(await app.repository('OperatorRepository').findOne()).toMatchObject({ chave: 'old' });
  });

  test('a refusal on a screen without an error popup shows nothing', async () => {
    server.on('OperatorRepository', () => reply({}, ['Senha incorreta.']));
    await openLogin();
    await controller.login(filled, null);
    expect(openPopups()).toEqual([]);
    expect(messages()).toEqual([]);
  });

  test('a server that does not answer gives the connection text of the login screen and the login text', async () => {
    server.unreachable.add('*');
    const errorPopup = await openLogin();
    await expect(controller.login(filled, errorPopup)).rejects.toThrow(LOGIN_FAILED);
    await settle();
    expect(messages()).toEqual([LOGIN_CONNECTION_ERROR, LOGIN_FAILED]);
    expect(screenState.messageColor).toBe('#BD0202');
    await answer();
    await answer();
    expect(screenState.messageColor).toBeNull();
    expect(server.sent('OperatorRepository')).toHaveLength(2);
  });

  test.each([
    ['a mode the app has not', { modoHabilitado: 'X' }],
    ['a key that is no code', { chave: { k: 1 } }],
    ['an option that is no code', { NRATRAPADRAO: [1] }],
  ])(
    'a session record with %s is a bad reply: the bad-reply text, the previous record kept',
    async (_, field) => {
      await app.repository('OperatorRepository').save(session({ chave: 'old' }));
      server.on('OperatorRepository', () => reply({ OperatorRepository: [session(field)] }));
      const errorPopup = await openLogin();
      await expect(controller.login(filled, errorPopup)).rejects.toThrow(LOGIN_FAILED);
      await settle();
      expect(messages()).toEqual([BAD_FIELD_ERROR, LOGIN_FAILED]);
      expect(await app.repository('OperatorRepository').findAll()).toEqual([session({ chave: 'old' })]);
      expect(currentScreen()).toBe('login');
    },
  );

  test("the server's own error (a locked login) is shown alone, without the connection text", async () => {
    const locked = 'Muitas tentativas. Tente de novo em 5 minutos.';
    server.on(
      'OperatorRepository',
      () =>
        new Response(JSON.stringify({ error: { code: 'TOO_MANY_ATTEMPTS', message: locked } }), {
          status: 429,
        }),
    );
    const errorPopup = await openLogin();
    await expect(controller.login(filled, errorPopup)).rejects.toThrow(locked);
    await settle();
    expect(messages()).toEqual([locked]);
  });

  test('the kept session record follows a second login in another mode', async () => {
    const operators = app.repository('OperatorRepository') as OperatorRepository;
    server.on('OperatorRepository', () =>
      reply({ OperatorRepository: [session()], ParamsAreaRepository: [] }),
    );
    await controller.login(filled, await openLogin());
    expect(await operators.findOneInMemory()).toMatchObject({ modoHabilitado: 'M' });
    server.on('OperatorRepository', () =>
      reply({
        OperatorRepository: [session({ chave: 'k2', modoHabilitado: 'C' })],
        ParamsAreaRepository: [],
      }),
    );
    await controller.login(filled, await openLogin());
    expect(await operators.findOneInMemory()).toMatchObject({ chave: 'k2', modoHabilitado: 'C' });
    expect(currentScreen()).toBe('bills');
  });

  test('a read issued right after saving sees the new record', async () => {
    const operators = app.repository('OperatorRepository') as OperatorRepository;
    await operators.save(session({ chave: 'a' }));
    expect(await operators.findOneInMemory()).toMatchObject({ chave: 'a' });
    await operators.save(session({ chave: 'b' }));
    expect(await operators.findOneInMemory()).toMatchObject({ chave: 'b' });
  });
});
