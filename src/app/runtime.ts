// One run of the app, built by one call: the request client, every store, the shell and, once
// they are in, the working screens' features, all registered by name in one registry that the
// screens are bound to. Nothing of a run lives outside it, so each test builds a fresh one.
import {
  ContextRegister,
  type Fetch,
  type KeyValueStore,
  options,
  type RecordDescription,
  type Repository,
  RepositoryFactory,
  RequestClient,
  startScreens,
  templateManager,
} from '../framework';
import type { Feature, WindowDescriptions } from './feature';
import { type DeviceConfig, shellFeature } from './shell';
import { project } from './shell/navigation/project';
import { windowLoaders } from './shell/navigation/windows';
import { translations } from './shell/translations';
import { createStores, type StoreNames } from './stores/createStores';
import { LOGIN_READ_FIELDS } from './stores/records';

export interface RuntimeSettings {
  device: DeviceConfig;
  /** The working screens' features: at hand (tests), or loaded as a chunk of their own. */
  working: readonly Feature[] | (() => Promise<readonly Feature[]>);
  fetch?: Fetch;
  /** Service address until a server address is applied. */
  serviceUrl?: string;
  /** Storage of the persistent stores; the page's localStorage unless given. */
  keyValue?: KeyValueStore;
  /** Receives every fault that reaches the user-interface loop. */
  onUnexpectedError?: (error: unknown) => void;
}

export interface Runtime {
  readonly registry: ContextRegister;
  readonly client: RequestClient;
  /** Registers the working screens' features once; a chunk that did not arrive is asked for again. */
  loadWorkingScreens(): Promise<void>;
}

export function createRuntime(settings: RuntimeSettings): Runtime {
  const client = new RequestClient({ fetch: settings.fetch, serviceUrl: settings.serviceUrl });
  const registry = new ContextRegister();
  // A reply's datasets go to the stores of their names, which exist once the factory made them.
  let stores: ReadonlyMap<string, Repository> = new Map();
  // What the app reads from each dataset: the login reply's now, the working screens' with them.
  const records = new Map<string, RecordDescription>(Object.entries(LOGIN_READ_FIELDS));
  const factory = new RepositoryFactory({
    client,
    keyValue: settings.keyValue,
    findRepository: (name) => stores.get(name) ?? null,
    recordsOf: (dataset) => records.get(dataset),
  });
  stores = createStores(registry.view<StoreNames>(), client, factory);

  startScreens({ lookup: (name) => registry.lookup(name), client });
  options.translations = translations.pt_br ?? {};
  if (settings.onUnexpectedError) options.onUnexpectedError = settings.onUnexpectedError;

  const windows: Record<string, WindowDescriptions[string]> = {};
  const add = (feature: Feature) => {
    feature.register?.(registry);
    for (const [dataset, description] of Object.entries(feature.records ?? {}))
      records.set(dataset, description);
    Object.assign(windows, feature.windows);
    feature.registerTemplates?.();
  };
  add(shellFeature(settings.device));

  let working: Promise<void> | null = null;
  const { working: features } = settings;
  if (typeof features !== 'function') {
    for (const feature of features) add(feature);
    working = Promise.resolve();
  }
  const loadWorkingScreens = (): Promise<void> => {
    working ??= (features as () => Promise<readonly Feature[]>)().then(
      (loaded) => {
        for (const feature of loaded) add(feature);
      },
      (error: unknown) => {
        working = null;
        throw error;
      },
    );
    return working;
  };

  // The side menu changes with each login, so every run starts from its own copy.
  templateManager.setProject(structuredClone(project));
  templateManager.registerWindows(windowLoaders(() => loadWorkingScreens().then(() => windows)));
  return { registry, client, loadWorkingScreens };
}
