// The "form" template: the widget's fields in order, each group of fields in a block of its own
// that shows and hides as one. `params.layout` names a look the app's styles may give it (class
// "form--<layout>"). `params.firstDrawn` splits the form's first drawing: that many items first,
// the rest once that frame is painted, so that a slow phone runs two shorter tasks and frames
// instead of one long of each (the first screen at start).
import { useEffect, useState } from 'preact/hooks';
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

/** How many items the form draws now: all of them, or its first ones until the first frame is painted. */
function useDrawnCount(widget: Widget, items: number): number {
  const first = widget.params.firstDrawn;
  const [whole, setWhole] = useState(typeof first !== 'number' || drawn.has(widget));
  useEffect(() => {
    drawn.add(widget);
    if (whole) return;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      rest = setTimeout(() => setWhole(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(rest);
    };
  }, []);
  return whole ? items : (first as number);
}

export function FormTemplate({ widget }: WidgetTemplateProps) {
  const layout = stringParam(widget, 'layout');
  const items = formLayout(widget.fields);
  const count = useDrawnCount(widget, items.length);
  return (
    <div class={layout ? `form form--${layout}` : 'form'}>
      {items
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
