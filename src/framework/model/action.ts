// An action of a widget or screen: a header or footer button, with an optional badge.
import { Shown } from './shown';
import type { ActionDescription, EventMap, ShowAsAction } from './types';

export class Action extends Shown {
  readonly name: string;
  readonly icon: string;
  readonly showAsAction: ShowAsAction;
  readonly placement: 'footer' | 'strip';
  readonly events: EventMap;
  #hint: string | number | null = null;

  constructor(readonly description: ActionDescription) {
    super(description.label, description.isVisible);
    this.name = description.name;
    this.icon = description.icon ?? '';
    this.showAsAction = description.showAsAction ?? 'ifRoom';
    this.placement = description.placement ?? 'footer';
    this.events = description.events ?? {};
  }

  /** Badge shown on the action; empty, null or 0 shows none. The same badge again redraws nothing. */
  get hint(): string | number | null {
    return this.#hint;
  }
  set hint(value: string | number | null) {
    if (value === this.#hint) return;
    this.#hint = value;
    this.changed();
  }
}
