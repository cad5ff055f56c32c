import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_CONSUMER, DEMO_LOGINS } from '../server/db/demoLogins.js';
import { SERVICE_PATH } from '../test/support/referenceServer';
import { ConsumerLoginPage } from './pages/consumerLoginPage';
import { MessageBox } from './pages/messageBox';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';

const waiter = DEMO_LOGINS.find((login) => login.modo === 'M')!;

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

/** Calls a route of the reference server the way a waiter's phone does, and returns its datasets. */
async function call(route: string, fields: Record<string, unknown>) {
  const query = Object.entries(fields).map(([name, value]) => ({ name, operator: '=', value }));
  const response = await fetch(`${fixture.server.url}${SERVICE_PATH}/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  const body = (await response.json()) as { dataset: Record<string, Record<string, unknown>[]> };
  return body.dataset;
}

async function waiterKey(): Promise<string> {
  const { filial, caixa, garcom, senha } = waiter;
  const dataset = await call('OperatorRepository', {
    filial,
    caixa,
    garcom,
    senha,
    version: '4.6.2',
    currentMode: 'M',
  });
  return String(dataset.OperatorRepository?.[0]?.chave);
}

/** The access number of the latest request for a table. */
function latestRequest(mesa: number): number {
  const row = fixture.server.db
    .prepare('SELECT NRACESSOUSER FROM acessos WHERE NRMESA = ? ORDER BY NRACESSOUSER DESC LIMIT 1')
    .get(mesa) as { NRACESSOUSER: number };
  return row.NRACESSOUSER;
}

async function openTablet() {
  const app = await openApp(fixture, { deviceMode: 'O' });
  const login = new ConsumerLoginPage(app.page);
  await login.email().waitFor();
  return { ...app, login, box: new MessageBox(app.page) };
}

describe('the tablet login', () => {
  test('a wrong password shows the server text and asks for no table', async () => {
    const { page, context, login, box } = await openTablet();
    expect(await seriousViolations(page)).toEqual([]);
    await login.signIn(DEMO_CONSUMER.DSEMAILCONS, 'errada');
    expect(await box.text()).toContain('E-mail ou senha incorretos.');
    await box.ok();
    expect(await login.tablePopup().count()).toBe(0);

    await page.getByText('Configurar IP do Servidor').click();
    const address = page.getByRole('dialog', { name: 'Configurar IP do Servidor' });
    expect(await address.getByLabel('IP do Servidor').inputValue()).toBe(fixture.server.host);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  test('a new consumer registers, with the phone typed in its mask, and signs in', async () => {
    const { page, context, login, box } = await openTablet();
    await login.openRegistration();
    expect(await seriousViolations(page)).toEqual([]);
    const form = {
      email: 'carla.dias@exemplo.com.br',
      name: 'Carla Dias',
      password: 'carla123',
      passwordCheck: 'carla124',
      phone: '11987654321',
    };
    await login.register(form);
    expect(await box.text()).toContain('As duas senhas devem ser iguais. Favor digite-as novamente.');
    await box.ok();
    expect(await page.getByLabel('Celular').inputValue()).toBe('(11) 98765-4321');
    await page.getByLabel('Confirmar Senha').fill(form.password);
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await login.email().waitFor();
    const stored = fixture.server.db
      .prepare('SELECT NMCONSUMIDOR, NRCELULARCONS FROM consumidores WHERE NMCONSUMIDOR = ?')
      .get(form.name);
    expect(stored).toEqual({ NMCONSUMIDOR: form.name, NRCELULARCONS: '11987654321' });

    await login.signIn(form.email, form.password);
    await login.tablePopup().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  test('a request waits for the waiter; blocked, the tablet goes back to the login with the reason', async () => {
    const { page, context, login, box } = await openTablet();
    await login.signIn(DEMO_CONSUMER.DSEMAILCONS, DEMO_CONSUMER.senha);
    await login.askForTable('9');
    await login.waitingText().waitFor();
    await page.getByText('O seu acesso foi solicitado.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    const key = await waiterKey();
    const access = latestRequest(9);
    await call('OrderControlUserAccessRepository', { NRACESSOUSER: access, status: 'B', CHAVE: key });
    expect(await box.text()).toContain('Seu IP está bloqueado. Para liberar, chame o garçom.');
    await box.ok();
    await login.email().waitFor();
    expect(await login.waitingText().count()).toBe(0);

    // Blocked, the device is told so before any request; the waiter then unblocks it.
    await login.signIn(DEMO_CONSUMER.DSEMAILCONS, DEMO_CONSUMER.senha);
    await login.askForTable('9');
    expect(await box.text()).toContain('Seu IP está bloqueado. Para liberar, chame o garçom.');
    await box.ok();
    await call('OrderControlUserAccessRepository', { NRACESSOUSER: access, status: 'I', CHAVE: key });
    await context.close();
  });
});
