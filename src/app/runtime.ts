// One run of the app, built by one call: the request client, every store, the shell and, once
// they are in, the working screens' features, all registered by name in one registry that the
// screens are bound to. Nothing of a run lives outside it, so each test builds a fresh one.
import {
  ContextRegister,
  type Fetch,
  type KeyValueStore,
  options,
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
import { checkReply } from './stores/records';

export interface RuntimeSettings {
  device: DeviceConfig;
  /**
   * Features the device's own login needs, registered at start with the shell (the tablet's login
   * in self-service mode); the working screens' list may hold them too.
   */
  first?: readonly Feature[];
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
  const factory = new RepositoryFactory({
    client,
    keyValue: settings.keyValue,
    findRepository: (name) => stores.get(name) ?? null,
    checkReply,
  });
  stores = createStores(registry.view<StoreNames>(), client, factory);

  startScreens({ lookup: (name) => registry.lookup(name), client });
  // The side menu changes with each login, so every run starts from its own copy; the features
  // registered below may add to it.
  templateManager.setProject(structuredClone(project));
  options.translations = translations.pt_br ?? {};
  if (settings.onUnexpectedError) options.onUnexpectedError = settings.onUnexpectedError;

  const windows: Record<string, WindowDescriptions[string]> = {};
  const added = new Set<string>();
  const add = (feature: Feature) => {
    if (added.has(feature.name)) return;
    added.add(feature.name);
    feature.register?.(registry);
    Object.assign(windows, feature.windows);
    feature.registerTemplates?.();
  };
  add(shellFeature(settings.device));
  for (const feature of settings.first ?? []) add(feature);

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

  // A window of a feature already in loads at once; any other waits for the working screens.
  const describe = async (fileName: string) => {
    if (!(fileName in windows)) await loadWorkingScreens();
    return windows[fileName];
  };
  templateManager.registerWindows(windowLoaders(describe));
  return { registry, client, loadWorkingScreens };
}
