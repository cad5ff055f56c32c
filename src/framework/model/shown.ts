// What an action, a widget, a field and a field group have alike: a label, and whether it is
// shown. Changing either redraws what shows the object; setting the value it has redraws nothing.
import { Observable } from '../observable';

export class Shown extends Observable {
  #label: string;
  #isVisible: boolean;

  constructor(label: string | undefined, isVisible: boolean | undefined) {
    super();
    this.#label = label ?? '';
    this.#isVisible = isVisible ?? true;
  }

  get label(): string {
    return this.#label;
  }
  set label(text: string) {
    if (text === this.#label) return;
    this.#label = text;
    this.changed();
  }

  get isVisible(): boolean {
    return this.#isVisible;
  }
  set isVisible(visible: boolean) {
    if (visible === this.#isVisible) return;
    this.#isVisible = visible;
    this.changed();
  }
}
