// A group of a form's fields shown or hidden together, as a set of fields under a caption.
import { Observable } from '../observable';
import type { Field } from './field';
import type { FieldGroupDescription } from './types';

export class FieldGroup extends Observable {
  readonly name: string;
  readonly fields: Field[];
  #label: string;
  #isVisible: boolean;

  constructor(description: FieldGroupDescription, fields: Field[]) {
    super();
    this.name = description.name;
    this.fields = fields;
    this.#label = description.label ?? '';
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
}
