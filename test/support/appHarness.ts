// Starts a fresh run of the app in Node against a fake or real server, without a DOM, so
// controllers can be driven the way screens drive them.

import { workingFeatures } from '../../src/app/features';
import { createRuntime } from '../../src/app/runtime';
import type { WorkingMode } from '../../src/app/shell';
import type { ServerAddress } from '../../src/app/shell/serverAddress/serverAddress';
import {
  type KeyValueStore,
  MemoryKeyValueStore,
  type Repository,
  ScreenService,
  screenState,
} from '../../src/framework';

export interface HarnessOptions {
  mode?: WorkingMode;
  fetch?: typeof globalThis.fetch;
  keyValue?: KeyValueStore;
  serviceUrl?: string;
  /** Where faults that no handler expected go; by default they fail the test. */
  onUnexpectedError?: (error: unknown) => void;
}

// Window descriptions load with dynamic imports; loading each once here keeps the first opening
// of a screen in a test as quick as the next ones.
await Promise.all(
  workingFeatures.flatMap((feature) => Object.values(feature.windows ?? {}).map((load) => load())),
);

/** A fresh run of the app, with every feature registered and the screens bound to it. */
export function startApp(settings: HarnessOptions = {}) {
  const keyValue = settings.keyValue ?? new MemoryKeyValueStore();
  const runtime = createRuntime({
    device: { modoFuncionamento: settings.mode ?? 'M', simulador: false },
    working: workingFeatures,
    fetch: settings.fetch ?? (() => Promise.reject(new TypeError('no server'))),
    serviceUrl: settings.serviceUrl ?? 'http://server.test/ferrow460/backend/service/index.php',
    keyValue,
    onUnexpectedError:
      settings.onUnexpectedError ??
      ((error) => {
        throw error;
      }),
  });
  return {
    keyValue,
    runtime,
    get<T>(name: string): T {
      return runtime.registry.lookup(name) as T;
    },
    repository(name: string): Repository {
      return runtime.registry.lookup(name) as Repository;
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
