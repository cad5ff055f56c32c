// An action of a widget or screen: a header or footer button, with an optional badge.
import { Observable } from '../observable';
import type { ActionDescription, EventMap, ShowAsAction } from './types';

export class Action extends Observable {
  readonly name: string;
  readonly icon: string;
  readonly showAsAction: ShowAsAction;
  readonly placement: 'footer' | 'strip';
  readonly events: EventMap;
  #label: string;
  #isVisible: boolean;
  #hint: string | number | null = null;

  constructor(readonly description: ActionDescription) {
    super();
    this.name = description.name;
    this.icon = description.icon ?? '';
    this.showAsAction = description.showAsAction ?? 'ifRoom';
    this.placement = description.placement ?? 'footer';
    this.events = description.events ?? {};
    this.#label = description.label;
    this.#isVisible = description.isVisible ?? true;
  }

  get label(): string {
    return this.#label;
  }
  set label(text: string) {
    this.#label = text;
    this.changed();
  }

  get isVisible(): boolean {
    return this.#isVisible;
  }
  set isVisible(visible: boolean) {
    this.#isVisible = visible;
    this.changed();
  }

  /** Badge shown on the action; empty, null or 0 shows none. */
  get hint(): string | number | null {
    return this.#hint;
  }
  set hint(value: string | number | null) {
    this.#hint = value;
    this.changed();
  }
}
