// The waiter's bell against the reference server: access requests and a call from self-service
// tablets show in its count and popup; the waiter releases one request, blocks another, finds it
// among the blocked accesses and unblocks it, and marks the call attended.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { LoginPage } from './pages/loginPage';
import { MessageBox } from './pages/messageBox';
import { NotificationsPage } from './pages/notificationsPage';
import { TablesPage } from './pages/tablesPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';
import { Tablet } from './support/tablets';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

const waiter = (garcom: number) => {
  const found = DEMO_LOGINS.find(
    (entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === garcom,
  );
  if (!found) throw new Error(`No demo waiter ${garcom}.`);
  return found;
};

const tablet = (n: number, name: string) =>
  new Tablet(fixture.server, `127.0.0.${20 + n}`, {
    name,
    email: `cliente.${n}@exemplo.com.br`,
    password: `senha${n}`,
  });

/** Another waiter lets a tablet in from the server's side, so that its consumer can call. */
async function grantFromAnotherWaiter(granted: Tablet): Promise<void> {
  const bruno = waiter(2);
  const login = await granted.call('OperatorRepository', {
    filial: bruno.filial,
    caixa: bruno.caixa,
    garcom: bruno.garcom,
    senha: bruno.senha,
    version: '4.6.2',
    currentMode: 'M',
  });
  const chave = login.OperatorRepository?.[0]?.chave;
  await granted.call('OrderAllowUserAccessRepository', { chave, NRACESSOUSER: granted.accessNumber });
  expect(await granted.poll()).toBe('granted');
}

describe("the waiter's notifications", () => {
  test('requests and a call counted on the bell; released, blocked and unblocked, and the call attended', async () => {
    const [first, second, third] = [0, 1, 2].map((skip) => tableInState(fixture.server.db, 'ABERTA', skip));
    const released = tablet(1, 'Carlos Lima');
    const blocked = tablet(2, 'Beatriz Rocha');
    const calling = tablet(3, 'Daniel Alves');
    await released.askFor(first as number);
    await blocked.askFor(second as number);
    await calling.askFor(third as number);
    await grantFromAnotherWaiter(calling);
    await calling.callWaiter();

    const { page } = await openApp(fixture);
    await new LoginPage(page).logIn(waiter(1));
    const map = new TablesPage(page);
    await map.heading().waitFor();
    const notifications = new NotificationsPage(page);
    await expect.poll(() => notifications.bell().getAttribute('aria-label')).toBe('Notificações 3');

    await notifications.open();
    await notifications.row(`Carlos Lima - Mesa ${first}`).waitFor();
    expect(await notifications.dialog.getByRole('heading', { level: 3 }).allTextContents()).toEqual([
      'Solicitações de acesso',
      'Chamadas de garçom',
    ]);
    expect(await seriousViolations(page)).toEqual([]);

    // Released: the table is open, so the consumer is let in at once.
    await notifications.row(`Carlos Lima - Mesa ${first}`).click();
    const request = notifications.form('Solicitação de acesso');
    await request.getByRole('button', { name: 'Desconsiderar' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await request.getByRole('button', { name: 'Liberar' }).click();
    const message = new MessageBox(page);
    expect(await message.text()).toContain('Acesso liberado com sucesso.');
    await message.ok();
    expect(await released.poll()).toBe('granted');
    await expect.poll(() => notifications.bell().getAttribute('aria-label')).toBe('Notificações 2');

    // Blocked: the device is refused from now on and listed among the blocked accesses.
    await notifications.open();
    await notifications.row(`Beatriz Rocha - Mesa ${second}`).click();
    await notifications.form('Solicitação de acesso').getByRole('button', { name: 'Bloquear' }).click();
    await expect.poll(() => notifications.notice().innerText()).toBe('IP bloqueado com sucesso.');
    expect(await blocked.isBlocked()).toBe(true);
    expect(await blocked.poll()).toBe('refused');

    await notifications.open();
    await notifications.tab('Acessos Bloqueados').click();
    await notifications.row(`Mesa ${second}`).click();
    const unblock = notifications.form('Acesso bloqueado');
    await unblock.getByText('Beatriz Rocha').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await unblock.getByRole('button', { name: 'Desbloquear' }).click();
    expect(await message.text()).toContain('Desbloqueado com sucesso!');
    await message.ok();
    expect(await blocked.isBlocked()).toBe(false);

    // The call attended: it leaves the list and the count.
    await notifications.open();
    await notifications.tab('Solicitações').click();
    await notifications.row(`Daniel Alves - Mesa ${third}`).click();
    await notifications.form('Chamada').getByRole('button', { name: 'Atendido' }).click();
    await notifications.dialog.waitFor({ state: 'detached' });
    await expect.poll(() => notifications.bell().getAttribute('aria-label')).toBe('Notificações');
    await notifications.open();
    await page.getByText('Nenhuma solicitação no momento.').waitFor();
  });
});
