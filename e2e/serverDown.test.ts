// A server that stops answering while the waiter works: the red box with the network text.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { LoginPage } from './pages/loginPage';
import { MessageBox } from './pages/messageBox';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.browser.close());

test('the network message shows in a red box when the server is stopped', async () => {
  const { page } = await openApp(fixture);
  await new LoginPage(page).logIn(DEMO_LOGINS.find((login) => login.modo === 'M')!);
  await page.getByRole('heading', { name: 'Mesas' }).waitFor();
  await fixture.server.close();
  await page.getByRole('button', { name: 'Atualizar' }).click();
  const box = new MessageBox(page);
  expect(await box.text()).toContain(
    'Ocorreu um erro ao estabelecer a conexão com o servidor. Caso esteja demorando muito para exibir esta mensagem, verifique o sinal da sua rede.',
  );
  const colour = await box.dialog.evaluate((element) =>
    getComputedStyle(element).getPropertyValue('--message-accent'),
  );
  expect(colour.trim().toLowerCase()).toBe('#bd0202');
  await box.ok();
  await box.dialog.waitFor({ state: 'hidden' });
});
