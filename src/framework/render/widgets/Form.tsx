// The "form" template: the widget's fields in order, each group of fields in a block of its own
// that shows and hides as one. `params.layout` names a look the app's styles may give it (class
// "form--<layout>"). `params.firstDrawn` splits the form's first drawing in two, so that a slow
// phone runs two shorter tasks and frames instead of one long of each (the first screen at start).
import { useLayoutEffect, useState } from 'preact/hooks';
import type { FieldGroup, Widget } from '../../model/screen';
import { FieldView } from '../fields/FieldView';
import { formLayout } from '../formLayout';
import { pure } from '../pure';
import type { WidgetTemplateProps } from '../templates';
import { useModel } from '../useModel';
import { stringParam } from './rows';

const FieldGroupView = pure(function FieldGroupView({ group }: { group: FieldGroup }) {
  useModel(group);
  if (!group.isVisible) return null;
  return (
    <fieldset class="field-group">
      {group.label && <legend class="field-group__label">{group.label}</legend>}
      {group.fields.map((field) => (
        <FieldView key={field.name} field={field} />
      ))}
    </fieldset>
  );
});

/** Forms drawn once already: they are drawn whole when they are shown again. */
const drawn = new WeakSet<Widget>();
/** Forms drawn in two steps whose last fields are not painted yet, and who waits for them. */
const unfinished = new Set<Widget>();
let waiting: (() => void)[] = [];

/** Completes once every form drawn in two steps has its last fields painted (or is gone). */
export function formsPainted(): Promise<void> {
  if (unfinished.size === 0) return Promise.resolve();
  return new Promise((done) => waiting.push(done));
}

function finish(widget: Widget): void {
  if (!unfinished.delete(widget) || unfinished.size > 0) return;
  for (const done of waiting) done();
  waiting = [];
}

/** Runs `then` in the task after the next frame is painted; the returned function cancels it. */
function afterPaint(then: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/** The form's first `count` items, or all of them. */
function formBody(widget: Widget, count?: number) {
  const layout = stringParam(widget, 'layout');
  return (
    <div class={layout ? `form form--${layout}` : 'form'}>
      {formLayout(widget.fields)
        .slice(0, count)
        .map((item) =>
          'group' in item ? (
            <FieldGroupView key={`group:${item.group.name}`} group={item.group} />
          ) : (
            <FieldView key={item.field.name} field={item.field} />
          ),
        )}
    </div>
  );
}

/**
 * A form with `params.firstDrawn`: on its first showing its first items, the rest once that frame
 * is painted. Layout effects, so that a form gone before its first paint still counts as finished.
 */
function TwoStepForm({ widget, first }: { widget: Widget; first: number }) {
  const [whole, setWhole] = useState(() => drawn.has(widget));
  useLayoutEffect(() => {
    drawn.add(widget);
    unfinished.add(widget);
    return () => finish(widget);
  }, [widget]);
  useLayoutEffect(() => afterPaint(whole ? () => finish(widget) : () => setWhole(true)), [whole, widget]);
  return formBody(widget, whole ? undefined : first);
}

export function FormTemplate({ widget }: WidgetTemplateProps) {
  const first = widget.params.firstDrawn;
  return typeof first === 'number' ? <TwoStepForm widget={widget} first={first} /> : formBody(widget);
}
