// Screen descriptions: plain data that names widgets, fields, actions and the controller
// operations their events call. The framework builds the screen model from them.
import type { Row } from '../data/reply';

/** What an event handler receives, by position. */
export type ArgRef =
  | 'row' // current row of the widget concerned (or the tapped row of a list)
  | 'owner' // the field, action or widget that raised the event
  | 'widget' // the widget concerned
  | 'container' // the current screen
  | 'event' // the event's own data (a typed text, a page number)
  | { widget: string } // a widget of the current screen, popups included, by name
  | { field: string; widget?: string } // a field of the widget concerned, or of the named widget
  | { rowField: string } // a value of the row concerned, by field name
  | { value: unknown }; // a fixed value

export interface EventHandler {
  /** "ControllerName.operation" */
  call: string;
  args?: ArgRef[];
}

export type EventMap = Partial<Record<string, EventHandler[]>>;

export type FieldTemplate =
  | 'text'
  | 'number'
  | 'password'
  | 'checkbox'
  | 'switch'
  | 'select'
  | 'chips'
  | 'textarea'
  | 'label'
  | 'image'
  | 'button'
  | 'link';

/** A framework field template, or the name of one the app registered with the renderer. */
export type FieldTemplateName = FieldTemplate | (string & Record<never, never>);

export interface DataSourceDescription {
  /** Repository whose rows the data source shows. */
  rest?: string;
  data?: Row[];
  /** Rows come from the server page by page, `pageSize` at a time. */
  remote?: boolean;
  pageSize?: number;
  /** Field of a row that holds its value, and field shown to the user. */
  valueField?: string;
  descriptionField?: string;
}

export interface FieldDescription {
  name: string;
  template: FieldTemplateName;
  label?: string;
  placeholder?: string;
  /** Most characters a text takes; with mask "zeroFill" the text is padded with zeros to it. */
  maxLength?: number;
  mask?: 'zeroFill';
  /** Number fields: the range of the value, and up and down buttons. */
  min?: number;
  max?: number;
  stepper?: boolean;
  rows?: number;
  readOnly?: boolean;
  isVisible?: boolean;
  required?: boolean;
  defaultValue?: unknown;
  icon?: string;
  /** Picture of an image field. */
  source?: string;
  /** Choices of a local list or chips field. */
  options?: { value: unknown; label: string }[];
  /** Chips: several choices at once. */
  multiple?: boolean;
  dataSource?: DataSourceDescription;
  /**
   * Choice lists: fields of the current row written from the chosen option (row field: option
   * field). Without it the field's own value becomes the option's value field.
   */
  writes?: Record<string, string>;
  /** Look of buttons and labels: "primary", "secondary", "danger", "muted", "centered". */
  variant?: string;
  events?: EventMap;
}

/** Fields of a form shown or hidden together; each field belongs to one group at most. */
export interface FieldGroupDescription {
  name: string;
  label?: string;
  isVisible?: boolean;
  /** Names of the widget's fields in the group. */
  fields: string[];
}

export type ShowAsAction = 'always' | 'ifRoom' | 'never';

export interface ActionDescription {
  name: string;
  label: string;
  icon?: string;
  showAsAction?: ShowAsAction;
  /** Where a widget action shows: the footer (default), or only in a row's long-tap strip. */
  placement?: 'footer' | 'strip';
  isVisible?: boolean;
  events?: EventMap;
}

export interface WidgetDescription {
  name: string;
  /** Framework templates: form, list, groupedList, grid, tiles, tabs; or one the app registered. */
  template: string;
  label?: string;
  popup?: boolean;
  isVisible?: boolean;
  dataSource?: DataSourceDescription;
  fields?: FieldDescription[];
  fieldGroups?: FieldGroupDescription[];
  actions?: ActionDescription[];
  widgets?: WidgetDescription[];
  events?: EventMap;
  /** Settings the widget's template reads (row fields to show, page size, grouping field...). */
  params?: Record<string, unknown>;
}

export type NotificationBell = 'show' | 'hide' | 'default';

export interface ContainerDescription {
  name: string;
  label?: string;
  showHeader?: boolean;
  showMenu?: boolean;
  showFooter?: boolean;
  showBack?: boolean;
  showNotifications?: NotificationBell;
  widgets: WidgetDescription[];
  /** Header actions of the screen. */
  actions?: ActionDescription[];
  events?: EventMap;
}

export interface MenuItemDescription {
  label: string;
  window: string;
  icon?: string;
  isVisible?: boolean;
}

export interface MenuGroupDescription {
  name: string;
  label: string;
  isVisible?: boolean;
  items: MenuItemDescription[];
}

export interface NotificationDescription {
  id: string;
  name: string;
  icon?: string;
  events?: EventMap;
}

export interface ProjectDescription {
  name: string;
  label: string;
  mainWindow: string;
  showMenu: boolean;
  showHeader: boolean;
  logLevel: string;
  errorReporting: boolean;
  shouldBackToMainWindowOnReload: boolean;
  groupMenu: MenuGroupDescription[];
  notifications: NotificationDescription[];
  [setting: string]: unknown;
}

/** In a screen label, the text after this separator is drawn right-aligned in the header. */
export const LABEL_RIGHT_SEPARATOR = '\u2003|';
