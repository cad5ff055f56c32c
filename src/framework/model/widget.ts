// A widget of a screen: a form, a list, a grid, tiles, tabs or an app template; popups too.
import type { Row } from '../data/reply';
import { Observable } from '../observable';
import { Action } from './action';
import type { Container } from './container';
import { DataSource } from './dataSource';
import { Field } from './field';
import { FieldGroup } from './fieldGroup';
import type { EventMap, WidgetDescription } from './types';

export class Widget extends Observable {
  readonly name: string;
  readonly template: string;
  readonly popup: boolean;
  readonly events: EventMap;
  readonly params: Record<string, unknown>;
  readonly fields: Field[];
  readonly fieldGroups: FieldGroup[];
  readonly actions: Action[];
  readonly widgets: Widget[];
  readonly dataSource: DataSource;
  /** The screen the widget is shown on; a popup borrowed by another screen moves with it. */
  container: Container;
  #label: string;
  #isVisible: boolean;
  #currentRow: Row = {};
  #page = 1;
  #selectedRows: Row[] = [];
  readonly #rowRevisions = new WeakMap<Row, number>();
  /** Free text that narrows the rows shown, and the row fields it is looked for in. */
  #filter: { text: string; fields: string[] } | null = null;

  constructor(
    readonly description: WidgetDescription,
    container: Container,
    readonly parent: Widget | null = null,
  ) {
    super();
    this.container = container;
    this.name = description.name;
    this.template = description.template;
    this.popup = description.popup ?? false;
    this.events = description.events ?? {};
    this.params = description.params ?? {};
    this.#label = description.label ?? '';
    this.#isVisible = description.isVisible ?? true;
    this.dataSource = new DataSource(description.dataSource, (name) => this.container.lookup(name));
    this.fields = (description.fields ?? []).map((field) => new Field(field, this));
    this.fieldGroups = (description.fieldGroups ?? []).map(
      (group) =>
        new FieldGroup(
          group,
          group.fields.map((name) => this.getField(name)),
        ),
    );
    for (const group of this.fieldGroups) {
      for (const field of group.fields) {
        if (field.group) throw new Error(`Field "${field.name}" of widget "${this.name}" is in two groups.`);
        field.group = group;
      }
    }
    this.actions = (description.actions ?? []).map((action) => new Action(action));
    this.widgets = (description.widgets ?? []).map((child) => new Widget(child, container, this));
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

  /** Page shown by paged templates (tiles), from 1. */
  get page(): number {
    return this.#page;
  }
  set page(page: number) {
    this.#page = page;
    this.changed();
  }

  get currentRow(): Row {
    return this.#currentRow;
  }

  setCurrentRow(row: Row): void {
    this.#currentRow = row;
    this.changed();
    for (const field of this.fields) field.changed();
  }

  /** Rows ticked in a checkable grid, in the order they were ticked. */
  get selectedRows(): Row[] {
    return this.#selectedRows;
  }
  set selectedRows(rows: Row[]) {
    this.#selectedRows = rows;
    this.changed();
  }

  /** Ticks a row of a checkable grid, or unticks it. */
  toggleSelected(row: Row): void {
    const selected = this.#selectedRows;
    this.selectedRows = selected.includes(row) ? selected.filter((r) => r !== row) : [...selected, row];
  }

  /** Tells the views that one row's values changed in place, so only that row is redrawn. */
  rowChanged(row: Row): void {
    this.#rowRevisions.set(row, this.rowRevision(row) + 1);
    this.changed();
  }

  /** Bumped by `rowChanged`; a list view redraws a row when it differs from the last drawn. */
  rowRevision(row: Row): number {
    return this.#rowRevisions.get(row) ?? 0;
  }

  /** Adds an empty row (with the fields' default values) at the top of the rows. */
  newRow(): Row {
    const row: Row = {};
    for (const field of this.fields) {
      if (field.description.defaultValue !== undefined) row[field.name] = field.description.defaultValue;
    }
    this.dataSource.data = [row, ...this.dataSource.data];
    return row;
  }

  moveToFirst(): void {
    this.setCurrentRow(this.dataSource.data[0] ?? {});
  }

  getField(name: string): Field {
    const field = this.fields.find((f) => f.name === name);
    if (!field) throw new Error(`Widget "${this.name}" has no field "${name}".`);
    return field;
  }

  hasField(name: string): boolean {
    return this.fields.some((f) => f.name === name);
  }

  getFieldGroup(name: string): FieldGroup {
    const group = this.fieldGroups.find((g) => g.name === name);
    if (!group) throw new Error(`Widget "${this.name}" has no field group "${name}".`);
    return group;
  }

  getAction(name: string): Action {
    const action = this.actions.find((a) => a.name === name);
    if (!action) throw new Error(`Widget "${this.name}" has no action "${name}".`);
    return action;
  }

  /** Makes this the screen's active widget; its "enter" event runs. */
  activate(): void {
    this.container.activateWidget(this);
  }

  /** Reads the data source's repository again and redraws. */
  async reload(): Promise<void> {
    await this.dataSource.reload();
    this.changed();
  }

  /** True when every required field that shows holds a value. */
  isValid(): boolean {
    return this.fields.every((field) => !field.description.required || !field.isShown || field.isFilled());
  }

  get dataSourceFilter(): { text: string; fields: string[] } | null {
    return this.#filter;
  }
  set dataSourceFilter(filter: { text: string; fields: string[] } | null) {
    this.#filter = filter;
    this.changed();
  }

  /** The rows to draw: the data source's rows narrowed by the filter text. */
  visibleRows(): Row[] {
    const rows = this.dataSource.data;
    const filter = this.#filter;
    if (!filter || filter.text.trim() === '') return rows;
    const needle = normalise(filter.text);
    return rows.filter((row) =>
      filter.fields.some((name) => normalise(String(row[name] ?? '')).includes(needle)),
    );
  }

  /** Finds a widget by name among this widget and its children. */
  find(name: string): Widget | null {
    if (this.name === name) return this;
    for (const child of this.widgets) {
      const found = child.find(name);
      if (found) return found;
    }
    return null;
  }
}

/** Lower case without accents, so "cafe" finds "Café". */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}
