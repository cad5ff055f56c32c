import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { LoginPage } from './pages/loginPage';
import { MessageBox } from './pages/messageBox';
import { addressRecord, type BrowserFixture, openApp, startBrowserFixture } from './support/app';

const waiter = DEMO_LOGINS.find((login) => login.modo === 'M')!;

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

describe('server address popup', () => {
  test('a server answering over HTTP is kept; the popup shows it when opened again', async () => {
    const { page, context } = await openApp(fixture, { storedAddress: false });
    const login = new LoginPage(page);
    const popup = await login.openServerAddress();
    await popup.confirm(fixture.server.host, String(fixture.server.port));
    await popup.dialog.waitFor({ state: 'hidden' });
    const stored = await page.evaluate(() => localStorage.getItem('lumbra:ConfigIpRepository'));
    expect(JSON.parse(stored ?? '[]')).toEqual([addressRecord(fixture.server)]);

    await page.reload();
    const again = await new LoginPage(page).openServerAddress();
    expect(await again.host().inputValue()).toBe(fixture.server.host);
    expect(await again.port().inputValue()).toBe(String(fixture.server.port));
    await context.close();
  });

  test('"host:port" typed in the IP field is kept as host and port, and the waiter logs in with it', async () => {
    const { page, context } = await openApp(fixture, { storedAddress: false });
    const login = new LoginPage(page);
    const popup = await login.openServerAddress();
    await popup.confirm(`${fixture.server.host}:${fixture.server.port}`);
    await popup.dialog.waitFor({ state: 'hidden' });
    const stored = await page.evaluate(() => localStorage.getItem('lumbra:ConfigIpRepository'));
    expect(JSON.parse(stored ?? '[]')).toEqual([addressRecord(fixture.server)]);
    await login.logIn(waiter);
    await page.getByRole('heading', { name: 'Mesas' }).waitFor();
    await context.close();
  });

  test('when neither HTTP nor HTTPS answers, "Sim" keeps the address anyway', async () => {
    const { page, context } = await openApp(fixture, { storedAddress: false });
    const popup = await new LoginPage(page).openServerAddress();
    await popup.confirm('127.0.0.1', '9');
    const box = new MessageBox(page);
    expect(await box.text()).toContain(
      'Não foi possível conectar ao servidor. Deseja manter o ip informado?',
    );
    await box.yes();
    await popup.dialog.waitFor({ state: 'hidden' });
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('lumbra:ConfigIpRepository'))) ?? '[]',
    );
    expect(stored).toEqual([
      expect.objectContaining({ protocol: 'http', ipSemPorta: '127.0.0.1', port: '9' }),
    ]);
    await context.close();
  });
});

describe('operator login', () => {
  test('a demo waiter lands on the table map', async () => {
    const { page, context } = await openApp(fixture);
    await new LoginPage(page).logIn(waiter);
    await page.getByRole('heading', { name: 'Mesas' }).waitFor();
    await context.close();
  });

  test('a wrong password shows the server text in "Log de Erros"', async () => {
    const { page, context } = await openApp(fixture);
    const login = new LoginPage(page);
    await login.logIn({ ...waiter, senha: '0000' });
    await login.errorLog().waitFor();
    expect(await login.errorLog().getByRole('textbox').inputValue()).toBe('Senha incorreta.');
    await context.close();
  });

  test.each([
    [{}, 'Informe a filial.'],
    [{ filial: 1 }, 'Informe o caixa.'],
    [{ filial: 1, caixa: 1 }, 'Informe o garçom.'],
    [{ filial: 1, caixa: 1, garcom: 1 }, 'Informe a senha.'],
  ])('with %o filled, "%s"', async (credentials, message) => {
    const { page, context } = await openApp(fixture);
    const login = new LoginPage(page);
    await login.fill(credentials);
    await login.enter();
    expect(await new MessageBox(page).text()).toContain(message);
    await context.close();
  });

  test('a fifth digit typed into the branch is dropped', async () => {
    const { page, context } = await openApp(fixture);
    const login = new LoginPage(page);
    await login.field('Filial').pressSequentially('12345');
    expect(await login.field('Filial').inputValue()).toBe('1234');
    await context.close();
  });
});
