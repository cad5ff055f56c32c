// Starts the app's registrations in Node against a fake or real server, without a DOM, so
// controllers can be driven the way screens drive them.

import { registerApp } from '../../src/app/registerApp';
import type { WorkingMode } from '../../src/app/shell/config/deviceConfig';
import { project } from '../../src/app/shell/navigation/project';
import { windowLoaders } from '../../src/app/shell/navigation/windows';
import type { ServerAddress } from '../../src/app/shell/serverAddress/serverAddress';
import { translations } from '../../src/app/shell/translations';
import {
  ContextRegister,
  eventAggregator,
  type KeyValueStore,
  MemoryKeyValueStore,
  options,
  type Repository,
  RepositoryFactory,
  requestClient,
  resetScreens,
  ScreenService,
  screenState,
  templateManager,
} from '../../src/framework';

// Window descriptions load with dynamic imports; loading each once here keeps the first opening
// of a screen in a test as quick as the next ones.
await Promise.all(Object.values(windowLoaders()).map((load) => load()));

export interface HarnessOptions {
  mode?: WorkingMode;
  fetch?: typeof globalThis.fetch;
  keyValue?: KeyValueStore;
  serviceUrl?: string;
}

export function startApp(settings: HarnessOptions = {}) {
  ContextRegister.clear();
  eventAggregator.clear();
  templateManager.reset();
  resetScreens();
  const keyValue = settings.keyValue ?? new MemoryKeyValueStore();
  RepositoryFactory.useKeyValueStore(keyValue);
  requestClient.fetch = settings.fetch ?? (() => Promise.reject(new TypeError('no server')));
  requestClient.serviceUrl = settings.serviceUrl ?? 'http://server.test/ferrow460/backend/service/index.php';
  requestClient.origin = null;
  options.back = () => {};
  options.afterClosePopup = null;
  options.translations = translations.pt_br ?? {};
  options.onUnexpectedError = (error) => {
    throw error;
  };
  registerApp({ modoFuncionamento: settings.mode ?? 'M', simulador: false });
  templateManager.setProject(structuredClone(project));
  templateManager.registerWindows(windowLoaders());
  return {
    keyValue,
    get<T>(name: string): T {
      return ContextRegister.get<T>(name);
    },
    repository(name: string): Repository {
      return ContextRegister.get<Repository>(name);
    },
  };
}

/** Lets pending completions (stores, fake requests) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Texts of the message boxes on screen, oldest first. */
export function messages(): string[] {
  return screenState.messages.map((m) => m.text);
}

/** Answers the oldest message box: OK or Yes with true, No with false. */
export async function answer(yes = true): Promise<void> {
  const message = screenState.messages[0];
  if (!message) throw new Error('No message box on screen.');
  message.answer(yes);
  await settle();
}

export function currentScreen(): string | undefined {
  return screenState.current?.fileName;
}

export function openPopups(): string[] {
  return screenState.popups.map((p) => p.name);
}

/** The app against a running reference server: its address stored, the login screen open. */
export async function startAppOn(server: { host: string; port: number }) {
  const app = startApp({ fetch: globalThis.fetch, serviceUrl: 'http://nowhere.invalid' });
  await app.get<ServerAddress>('ServerAddress').setIp('http', server.host, `:${server.port}`);
  await ScreenService.openWindow('login');
  return app;
}
