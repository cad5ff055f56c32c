// Opens the app in a phone-sized page against a reference server, with or without a stored
// server address.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  DIST,
  type RunningServer,
  SERVICE_PATH,
  startReferenceServer,
} from '../../test/support/referenceServer';
import { launchBrowser, phoneContext } from './browser';

export interface AppPage {
  context: BrowserContext;
  page: Page;
}

export interface BrowserFixture {
  browser: Browser;
  server: RunningServer;
  close(): Promise<void>;
}

/** One browser and one reference server serving the built app, for a test file. */
export async function startBrowserFixture(): Promise<BrowserFixture> {
  const [browser, server] = await Promise.all([launchBrowser(), startReferenceServer({ staticDir: DIST })]);
  return {
    browser,
    server,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The server address record the app stores after a successful test over HTTP. */
export function addressRecord(server: RunningServer) {
  const base = `http://${server.host}:${server.port}`;
  return {
    ipCompleto: base + SERVICE_PATH,
    ipSemPorta: server.host,
    protocol: 'http',
    port: String(server.port),
    ipForBack: base,
  };
}

export async function openApp(
  fixture: BrowserFixture,
  options: { storedAddress?: boolean; deviceMode?: 'M' | 'C' | 'O'; simulator?: boolean } = {},
): Promise<AppPage> {
  const context = await phoneContext(fixture.browser);
  if (options.storedAddress ?? true) {
    await context.addInitScript((record) => {
      if (!localStorage.getItem('lumbra:ConfigIpRepository')) {
        localStorage.setItem('lumbra:ConfigIpRepository', JSON.stringify([record]));
      }
    }, addressRecord(fixture.server));
  }
  if (options.deviceMode || options.simulator) {
    const config = { modoFuncionamento: options.deviceMode ?? 'M', simulador: options.simulator ?? false };
    await context.route('**/config.json', (route) => route.fulfill({ json: config }));
  }
  const page = await context.newPage();
  await page.goto(`${fixture.server.url}/`);
  return { context, page };
}

/** Counts the requests the page makes to a route. */
export function countRequests(page: Page, route: string): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith(`/${route}`)) counter.count++;
  });
  return counter;
}
