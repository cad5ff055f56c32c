// A field of a form widget: its value lives in the widget's current row under the field's name.
import type { Row } from '../data/reply';
import { Observable } from '../observable';
import { DataSource } from './dataSource';
import type { FieldGroup } from './fieldGroup';
import type { EventMap, FieldDescription, FieldTemplateName } from './types';
import type { Widget } from './widget';

export class Field extends Observable {
  readonly name: string;
  readonly template: FieldTemplateName;
  readonly events: EventMap;
  readonly dataSource: DataSource | null;
  /** The group the field is shown in, set when its widget builds the groups. */
  group: FieldGroup | null = null;
  #label: string;
  #placeholder: string;
  #isVisible: boolean;
  #readOnly: boolean;

  constructor(
    readonly description: FieldDescription,
    readonly widget: Widget,
  ) {
    super();
    this.name = description.name;
    this.template = description.template;
    this.events = description.events ?? {};
    this.#label = description.label ?? '';
    this.#placeholder = description.placeholder ?? '';
    this.#isVisible = description.isVisible ?? true;
    this.#readOnly = description.readOnly ?? false;
    this.dataSource =
      description.dataSource || description.options
        ? new DataSource(
            description.dataSource ?? {
              data: (description.options ?? []).map((option) => ({ ...option })),
            },
            (name) => widget.container.lookup(name),
          )
        : null;
  }

  get label(): string {
    return this.#label;
  }
  set label(text: string) {
    this.#label = text;
    this.changed();
  }

  get placeholder(): string {
    return this.#placeholder;
  }
  set placeholder(text: string) {
    this.#placeholder = text;
    this.changed();
  }

  get isVisible(): boolean {
    return this.#isVisible;
  }
  set isVisible(visible: boolean) {
    this.#isVisible = visible;
    this.changed();
  }

  /** Visible, and in a visible group when it has one. */
  get isShown(): boolean {
    return this.#isVisible && (this.group?.isVisible ?? true);
  }

  get readOnly(): boolean {
    return this.#readOnly;
  }
  set readOnly(readOnly: boolean) {
    this.#readOnly = readOnly;
    this.changed();
  }

  value(): unknown {
    return this.widget.currentRow[this.name];
  }

  /** Writes the value into the current row, as typing would. */
  setValue(value: unknown): void {
    this.widget.currentRow[this.name] = value;
    this.changed();
  }

  /** A choice from the field's list: writes the option into the current row. */
  choose(option: Row): void {
    const writes = this.description.writes;
    const row = this.widget.currentRow;
    if (writes) {
      for (const [target, source] of Object.entries(writes)) row[target] = option[source] ?? '';
    } else {
      row[this.name] = option[this.dataSource?.valueField ?? 'value'];
    }
    if (this.dataSource) this.dataSource.currentRow = option;
    this.changed();
    for (const field of this.widget.fields) if (field !== this) field.changed();
  }

  applyDefaultValue(): void {
    this.setValue(this.description.defaultValue ?? null);
  }

  /** Whether a required field holds something. */
  isFilled(): boolean {
    const value = this.value();
    if (value === null || value === undefined || value === '') return false;
    return !(Array.isArray(value) && value.length === 0);
  }
}
