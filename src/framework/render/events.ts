// Firing model events from the views. Every event goes through `fire`, with the context the
// handlers' arguments are read from.
import type { Row } from '../data/reply';
import type { Action } from '../model/action';
import type { Container, Field, Widget } from '../model/screen';
import { fire } from '../screen/dispatch';

/** A row event of a list template ("rowClick", "rowLongPress"); the row becomes the current one. */
export function fireRowEvent(widget: Widget, event: string, row: Row): void {
  widget.setCurrentRow(row);
  fire(widget.events[event], { container: widget.container, widget, owner: widget, row });
}

export function fireFieldEvent(field: Field, event: string, data?: unknown): void {
  const widget = field.widget;
  fire(field.events[event], {
    container: widget.container,
    widget,
    owner: field,
    row: widget.currentRow,
    event: data,
  });
}

/** The tap of an action: its "click" event, with the widget it belongs to and a row. */
export function fireActionClick(
  action: Action,
  container: Container | null,
  widget: Widget | null,
  row: Row | undefined = widget?.currentRow,
): void {
  fire(action.events.click, { container, widget, owner: action, row });
}
