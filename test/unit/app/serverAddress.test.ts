import { beforeEach, describe, expect, test } from 'vitest';
import type { UtilitiesController } from '../../../src/app/features';
import { buildAddressRecord, type ServerAddress } from '../../../src/app/shell/serverAddress/serverAddress';
import { fire, ScreenService, templateManager, type Widget } from '../../../src/framework';
import { answer, messages, openPopups, settle, startApp } from '../../support/appHarness';
import { FakeServer, reply } from '../../support/fakeServer';

const PATH = '/ferrow460/backend/service/index.php';

let server: FakeServer;
let app: ReturnType<typeof startApp>;
let utilities: UtilitiesController;
let popup: Widget;

/** Presses "Confirmar" as the popup does, so requests carry the popup as their origin. */
async function confirm(ip: string, porta = ''): Promise<void> {
  popup.setCurrentRow({ ip, porta });
  fire(popup.getAction('confirmar').events.click, {
    container: popup.container,
    widget: popup,
    row: popup.currentRow,
  });
  await settle(30);
}

beforeEach(async () => {
  server = new FakeServer().on('UtilitiesTest', () => reply());
  app = startApp({ fetch: server.fetch });
  utilities = app.get('UtilitiesController');
  await ScreenService.openWindow('login');
  popup = templateManager.containers.login!.getWidget('serverIpWidget');
  await utilities.prepareServerForm(popup);
});

describe('address record', () => {
  test.each([
    ['http', '192.168.0.10', ':8080', 'http://192.168.0.10:8080', '8080'],
    ['http', 'pdv.local', '', 'http://pdv.local', ''],
    ['https', 'pdv.local', ':443', 'https://pdv.local:443', '443'],
  ] as const)('%s %s%s', (protocol, host, portPart, base, port) => {
    expect(buildAddressRecord(protocol, host, portPart)).toEqual({
      ipCompleto: base + PATH,
      ipSemPorta: host,
      protocol,
      port,
      ipForBack: base,
    });
  });

  test("the maker's hosted server uses its own service path", () => {
    expect(buildAddressRecord('https', 'loja1.nuvem.lumbra.com.br', '').ipCompleto).toBe(
      'https://loja1.nuvem.lumbra.com.br/backend/index.php',
    );
  });
});

describe('testing and storing the typed address', () => {
  test('a server answering over HTTP is stored with the host and port and the popup closes', async () => {
    await confirm('10.0.0.5', '8080');
    expect(server.requests.map((r) => r.url)).toEqual([`http://10.0.0.5:8080${PATH}/UtilitiesTest`]);
    expect(await app.repository('ConfigIpRepository').findAll()).toEqual([
      buildAddressRecord('http', '10.0.0.5', ':8080'),
    ]);
    expect(app.runtime.client.serviceUrl).toBe(`http://10.0.0.5:8080${PATH}`);
    expect(openPopups()).toEqual([]);
  });

  test('only HTTPS answering stores "https"', async () => {
    server.unreachable.add('http://pdv.local');
    await confirm('pdv.local');
    expect((await app.repository('ConfigIpRepository').findOne())?.protocol).toBe('https');
    expect(openPopups()).toEqual([]);
  });

  test('neither answering asks; "Sim" stores the address with "http", silently for the popup', async () => {
    server.unreachable.add('*');
    await confirm('10.0.0.9', '81');
    expect(messages()).toEqual(['Não foi possível conectar ao servidor. Deseja manter o ip informado?']);
    await answer(true);
    expect(await app.repository('ConfigIpRepository').findOne()).toMatchObject({
      protocol: 'http',
      ipCompleto: `http://10.0.0.9:81${PATH}`,
    });
    expect(openPopups()).toEqual([]);
  });

  test('neither answering and "Não" stores nothing and keeps the popup open', async () => {
    server.unreachable.add('*');
    await confirm('10.0.0.9');
    await answer(false);
    expect(await app.repository('ConfigIpRepository').findAll()).toEqual([]);
    expect(openPopups()).toEqual(['serverIpWidget']);
    expect(messages()).toEqual([]);
  });

  test('a second store replaces the first record, and the popup shows it when opened again', async () => {
    await confirm('10.0.0.5', '8080');
    await confirm('10.0.0.6');
    expect(await app.repository('ConfigIpRepository').findAll()).toHaveLength(1);
    await utilities.prepareServerForm(popup);
    expect(popup.currentRow).toEqual({ ip: '10.0.0.6', porta: '' });
  });

  test.each([
    ['10.0.0.5:8080', '', '10.0.0.5', '8080'],
    ['pdv.local:81', '', 'pdv.local', '81'],
    ['10.0.0.5:8080', '8080', '10.0.0.5', '8080'],
    ['[::1]:8080', '', '[::1]', '8080'],
    ['[fe80::1]', '9000', '[fe80::1]', '9000'],
    ['::1', '', '[::1]', ''],
    ['2001:db8::10', '8080', '[2001:db8::10]', '8080'],
  ])('ip "%s" port "%s" is host %s and port "%s"', async (ip, porta, host, port) => {
    await confirm(ip, porta);
    const base = `http://${host}${port ? `:${port}` : ''}`;
    expect(server.requests.map((r) => r.url)).toEqual([`${base}${PATH}/UtilitiesTest`]);
    expect(await app.repository('ConfigIpRepository').findOne()).toMatchObject({
      ipCompleto: base + PATH,
      ipSemPorta: host,
      port,
      ipForBack: base,
    });
    await utilities.prepareServerForm(popup);
    expect(popup.currentRow).toEqual({ ip: host, porta: port });
  });

  test.each([
    ['', '', 'Informe o IP.'],
    ['10.0.0.5/x', '', 'IP do servidor inválido.'],
    ['http://10.0.0.5', '', 'IP do servidor inválido.'],
    ['10.0.0.5:', '', 'IP do servidor inválido.'],
    [':8080', '', 'IP do servidor inválido.'],
    ['[::1', '', 'IP do servidor inválido.'],
    ['[::g]:80', '', 'IP do servidor inválido.'],
    ['fe80:::1', '', 'IP do servidor inválido.'],
    ['10.0.0.5', '80a', 'Porta inválida.'],
    ['10.0.0.5', '70000', 'Porta inválida.'],
    ['10.0.0.5:70000', '', 'Porta inválida.'],
    ['10.0.0.5:8080', '9090', 'A porta digitada no IP é diferente da porta informada.'],
  ])('ip "%s" port "%s" is refused with "%s"', async (ip, porta, text) => {
    await confirm(ip, porta);
    expect(messages()).toEqual([text]);
    expect(server.requests).toEqual([]);
  });
});

describe('applying the stored address', () => {
  test('validateIp fails with the configure text without a record, and applies it with one', async () => {
    const address = app.get<ServerAddress>('ServerAddress');
    await expect(address.validateIp()).rejects.toThrow('Configure o IP do servidor da aplicação.');
    await address.setIp('http', '10.1.1.1', '');
    app.runtime.client.serviceUrl = 'elsewhere';
    await address.validateIp();
    expect(app.runtime.client.serviceUrl).toBe(`http://10.1.1.1${PATH}`);
  });

  test('an unreadable stored record reads as no address, after a restart', async () => {
    const keyValue = app.keyValue;
    keyValue.setItem('lumbra:ConfigIpRepository', '{not json');
    const restarted = startApp({ fetch: server.fetch, keyValue });
    await expect(restarted.get<ServerAddress>('ServerAddress').validateIp()).rejects.toThrow(
      'Configure o IP',
    );
  });
});
