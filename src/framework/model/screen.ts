// A screen (window) and what it is made of: its widgets (forms, lists, grids, tiles, tabs, app
// templates, popups), their fields and field groups. They refer to each other both ways (a field's
// value lives in its widget's current row, a widget is shown on its screen, a screen holds its
// widgets), so they live in one module: split, the modules would import each other. The header
// actions and the data sources are modules of their own.
import type { Row } from '../data/reply';
import { Observable } from '../observable';
import { Action } from './action';
import { DataSource } from './dataSource';
import { Shown } from './shown';
import type {
  ContainerDescription,
  EventMap,
  FieldDescription,
  FieldGroupDescription,
  FieldTemplateName,
  NotificationBell,
  WidgetDescription,
} from './types';

export class FieldGroup extends Shown {
  readonly name: string;
  readonly fields: Field[];

  constructor(description: FieldGroupDescription, fields: Field[]) {
    super(description.label, description.isVisible);
    this.name = description.name;
    this.fields = fields;
  }
}

export class Field extends Shown {
  readonly name: string;
  readonly template: FieldTemplateName;
  readonly events: EventMap;
  readonly dataSource: DataSource | null;
  /** The group the field is shown in, set when its widget builds the groups. */
  group: FieldGroup | null = null;
  #placeholder: string;
  #readOnly: boolean;

  constructor(
    readonly description: FieldDescription,
    readonly widget: Widget,
  ) {
    super(description.label, description.isVisible);
    this.name = description.name;
    this.template = description.template;
    this.events = description.events ?? {};
    this.#placeholder = description.placeholder ?? '';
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

  get placeholder(): string {
    return this.#placeholder;
  }
  set placeholder(text: string) {
    this.#placeholder = text;
    this.changed();
  }

  /** Visible, and in a visible group when it has one. */
  get isShown(): boolean {
    return this.isVisible && (this.group?.isVisible ?? true);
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

export class Widget extends Shown {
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
    super(description.label, description.isVisible);
    this.container = container;
    this.name = description.name;
    this.template = description.template;
    this.popup = description.popup ?? false;
    this.events = description.events ?? {};
    this.params = description.params ?? {};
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
    if (mode === this.#mode) return;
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
