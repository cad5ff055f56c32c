// The screens the app knows, loaded on first use, and the project description (side menu,
// notification entry).
import type { RequestClient } from '../data/request';
import { Container } from '../model/screen';
import type {
  ContainerDescription,
  MenuGroupDescription,
  NotificationDescription,
  ProjectDescription,
} from '../model/types';
import { Observable } from '../observable';
import { screenState } from './screenState';

export type WindowLoader = () => ContainerDescription | Promise<ContainerDescription>;

export interface MenuItem {
  label: string;
  window: string;
  icon: string;
  isVisible: boolean;
}

export interface MenuGroup {
  name: string;
  label: string;
  isVisible: boolean;
  items: MenuItem[];
}

export interface NotificationEntry extends NotificationDescription {
  isVisible: boolean;
}

export class Project extends Observable {
  readonly groupMenu: MenuGroup[];
  readonly notifications: NotificationEntry[];

  constructor(readonly description: ProjectDescription) {
    super();
    this.groupMenu = description.groupMenu.map((group: MenuGroupDescription) => ({
      name: group.name,
      label: group.label,
      isVisible: group.isVisible ?? true,
      items: group.items.map((item) => ({
        label: item.label,
        window: item.window,
        icon: item.icon ?? '',
        isVisible: item.isVisible ?? true,
      })),
    }));
    this.notifications = description.notifications.map((entry) => ({ ...entry, isVisible: true }));
  }
}

/** What the screens of one app run work with: the names its screens call and its server client. */
export interface ScreenBinding {
  lookup(name: string): unknown;
  client: RequestClient;
}

const unbound: ScreenBinding = {
  lookup(name) {
    throw new Error(`No app drives the screens, so "${name}" cannot be found.`);
  },
  get client(): RequestClient {
    throw new Error('No app drives the screens, so there is no server to ask.');
  },
};

let binding: ScreenBinding = unbound;
const loaders = new Map<string, WindowLoader>();

export const templateManager = {
  /** Screens loaded so far, by file name. */
  containers: {} as Record<string, Container>,
  project: null as Project | null,

  /** The app whose names and requests the screens use from now on; loaded screens are forgotten. */
  bind(next: ScreenBinding): void {
    binding = next;
    templateManager.containers = {};
    templateManager.project = null;
    loaders.clear();
  },

  /** The instance of a name a screen description holds (a controller, a repository). */
  lookup(name: string): unknown {
    return binding.lookup(name);
  },

  get container(): Container | null {
    return screenState.current;
  },

  registerWindows(windows: Record<string, WindowLoader>): void {
    for (const [fileName, loader] of Object.entries(windows)) loaders.set(fileName, loader);
  },

  setProject(description: ProjectDescription): Project {
    templateManager.project = new Project(description);
    return templateManager.project;
  },

  /** The screen of a file name, built once from its description. */
  async loadContainer(fileName: string): Promise<Container> {
    const loaded = templateManager.containers[fileName];
    if (loaded) return loaded;
    const loader = loaders.get(fileName);
    if (!loader) throw new Error(`No window named "${fileName}".`);
    const container = new Container(await loader(), fileName, (name) => binding.lookup(name));
    templateManager.containers[fileName] = container;
    return container;
  },

  /** Redraws the screen, the menu and everything on them. */
  updateTemplate(): void {
    templateManager.project?.changed();
    screenState.current?.changed();
    for (const widget of screenState.current?.widgets ?? []) widget.changed();
    screenState.changed();
  },

  /** Service address of later requests. */
  updateURL(address: string): void {
    binding.client.serviceUrl = address;
  },
};
