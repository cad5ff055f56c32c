// The app kept on the phone by its service worker: it starts when the server cannot be reached, says
// so when the waiter logs in, and works again once the server is back; the device's settings come
// from the server whenever it answers.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { DIST, type RunningServer, startReferenceServer } from '../test/support/referenceServer';
import { LoginPage } from './pages/loginPage';
import { MessageBox } from './pages/messageBox';
import { addressRecord } from './support/app';
import { findChromium, launchBrowser, phoneContext } from './support/browser';

const waiter = DEMO_LOGINS.find((login) => login.modo === 'M')!;
const UNREACHABLE = 'Ocorreu um erro ao estabelecer a conexão com o servidor.';
const LOGIN_FAILED = 'Erro na tentativa de login, verifique a configuração de IP.';

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startReferenceServer({ staticDir: DIST })]);
});
afterAll(async () => {
  await browser.close();
  await server.close();
});

/** A first start online, with the server address stored, until the worker keeps the app. */
async function firstStart(): Promise<Page> {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  await context.addInitScript((record) => {
    if (!localStorage.getItem('lumbra:ConfigIpRepository')) {
      localStorage.setItem('lumbra:ConfigIpRepository', JSON.stringify([record]));
    }
  }, addressRecord(server));
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await new LoginPage(page).field('Filial').waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return page;
}

/** The server address popup of the first screen: the bill login titles it "...do Servidor". */
async function serverAddressTitle(page: Page, title: string) {
  await page.getByText('Configurar IP do servidor').click();
  await page.getByRole('dialog', { name: title, exact: true }).waitFor();
}

async function restartServer() {
  server = await startReferenceServer({ staticDir: DIST, port: server.port });
}

test('with the server stopped the app starts from the phone, and logs in once the server is back', async () => {
  const page = await firstStart();
  await server.close();
  await page.reload();
  const login = new LoginPage(page);
  await login.logIn(waiter);
  const box = new MessageBox(page);
  expect(await box.text()).toContain(UNREACHABLE);
  await box.ok();
  await page.getByRole('alertdialog').getByText(LOGIN_FAILED).waitFor();
  await box.ok();
  await box.dialog.waitFor({ state: 'hidden' });

  await restartServer();
  await login.logIn(waiter);
  await page.getByRole('heading', { name: 'Mesas' }).waitFor();
  await page.context().close();
});

test("the device's settings come from the server when it answers, the kept copy only when it does not", async () => {
  const page = await firstStart();
  // A copy kept from an earlier start, when the device was in bill mode.
  await page.evaluate(async () => {
    const kept = await caches.open('lumbra-settings');
    await kept.put('config.json', Response.json({ modoFuncionamento: 'C' }));
  });
  await server.close();
  await page.reload();
  await serverAddressTitle(page, 'Configurar IP do Servidor');

  // The server's own settings (table mode) win over the kept copy.
  await restartServer();
  await page.reload();
  await serverAddressTitle(page, 'Configurar IP do servidor');
  await page.context().close();
});

test('Chromium finds the app installable: manifest and service worker, no errors', async () => {
  // A profile of its own: Chromium never offers to install from a private window, as test contexts are.
  const profile = mkdtempSync(path.join(tmpdir(), 'lumbra-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 360, height: 640 },
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      display: 'standalone',
      orientation: 'portrait',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/** A new build in the app's folder: another start page and another worker version, without copies. */
function deployNewBuild(dir: string) {
  const page = path.join(dir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<title>Lumbra</title>', '<title>Lumbra nova</title>'),
  );
  const worker = path.join(dir, 'sw.js');
  writeFileSync(worker, readFileSync(worker, 'utf8').replace(/"version":"\w+"/, '"version":"nova"'));
  for (const name of ['index.html', 'sw.js']) {
    for (const ending of ['.br', '.gz']) rmSync(path.join(dir, name + ending), { force: true });
  }
}

// The browser's own check for a new worker can take seconds: this test has a longer timeout.
test('a new build is picked up on the next start, with a short notice, never in the app in use', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumbra-build-'));
  cpSync(DIST, dir, { recursive: true });
  const own = await startReferenceServer({ staticDir: dir });
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(`${own.url}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A start served by the kept version, which it remembers.
    await page.reload();
    await new LoginPage(page).field('Filial').waitFor();
    await page.waitForFunction(() => localStorage.getItem('lumbra:appVersion') !== null);

    deployNewBuild(dir);
    await page.reload();
    // The browser looks for a new worker soon after a start; the test asks at once.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const installing = registration?.installing;
      if (!installing) return;
      await new Promise<void>((installed) =>
        installing.addEventListener('statechange', () => installing.state === 'installed' && installed()),
      );
    });
    // The new version waits while the app is open.
    expect(await page.title()).toBe('Lumbra');
    await page.close();

    const next = await context.newPage();
    await next.goto(`${own.url}/`);
    expect(await next.title()).toBe('Lumbra nova');
    await next.getByRole('status').getByText('Aplicativo atualizado para a nova versão.').waitFor();
  } finally {
    await context.close();
    await own.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
