// A screen (window): its widgets, header actions and the active widget.
import { Observable } from '../observable';
import { Action } from './action';
import type { ContainerDescription, EventMap, NotificationBell } from './types';
import { Widget } from './widget';

export type ContainerMode = 'default' | 'search' | 'edit';

export class Container extends Observable {
  readonly name: string;
  readonly widgets: Widget[];
  readonly actions: Action[];
  readonly events: EventMap;
  readonly showMenu: boolean;
  readonly showFooter: boolean;
  readonly showBack: boolean;
  readonly showNotifications: NotificationBell;
  #label: string;
  #showHeader: boolean;
  #activeWidget: Widget | null = null;
  #mode: ContainerMode = 'default';
  /** Runs the "enter" event of a widget that becomes active; set by the screen service. */
  onWidgetEnter: ((widget: Widget) => void) | null = null;

  constructor(
    readonly description: ContainerDescription,
    /** File name the window is opened by. */
    readonly fileName: string,
    /** Finds the repositories the screen's data sources name. */
    readonly lookup: (name: string) => unknown = (name) => {
      throw new Error(`Screen "${description.name}" cannot look up "${name}".`);
    },
  ) {
    super();
    this.name = description.name;
    this.#label = description.label ?? '';
    this.#showHeader = description.showHeader ?? true;
    this.showMenu = description.showMenu ?? true;
    this.showFooter = description.showFooter ?? true;
    this.showBack = description.showBack ?? true;
    this.showNotifications = description.showNotifications ?? 'hide';
    this.events = description.events ?? {};
    this.actions = (description.actions ?? []).map((action) => new Action(action));
    this.widgets = description.widgets.map((widget) => new Widget(widget, this));
  }

  get label(): string {
    return this.#label;
  }
  set label(text: string) {
    this.#label = text;
    this.changed();
  }

  get showHeader(): boolean {
    return this.#showHeader;
  }
  set showHeader(show: boolean) {
    this.#showHeader = show;
    this.changed();
  }

  get mode(): ContainerMode {
    return this.#mode;
  }
  set mode(mode: ContainerMode) {
    this.#mode = mode;
    this.changed();
  }

  restoreDefaultMode(): void {
    this.mode = 'default';
  }

  get activeWidget(): Widget | null {
    return this.#activeWidget;
  }

  activateWidget(widget: Widget): void {
    this.#activeWidget = widget;
    this.changed();
    this.onWidgetEnter?.(widget);
  }

  /** A widget of this screen, popups and nested widgets included. Unknown names throw. */
  getWidget(name: string): Widget {
    const widget = this.findWidget(name);
    if (!widget) throw new Error(`Screen "${this.name}" has no widget "${name}".`);
    return widget;
  }

  findWidget(name: string): Widget | null {
    for (const widget of this.widgets) {
      const found = widget.find(name);
      if (found) return found;
    }
    return null;
  }

  getAction(name: string): Action {
    const action = this.actions.find((a) => a.name === name);
    if (!action) throw new Error(`Screen "${this.name}" has no action "${name}".`);
    return action;
  }
}
