// The "form" template: the widget's fields in order, each group of fields in a block of its own
// that shows and hides as one. `params.layout` names a look the app's styles may give it (class
// "form--<layout>").
import type { FieldGroup } from '../../model/screen';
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

export function FormTemplate({ widget }: WidgetTemplateProps) {
  const layout = stringParam(widget, 'layout');
  return (
    <div class={layout ? `form form--${layout}` : 'form'}>
      {formLayout(widget.fields).map((item) =>
        'group' in item ? (
          <FieldGroupView key={`group:${item.group.name}`} group={item.group} />
        ) : (
          <FieldView key={item.field.name} field={item.field} />
        ),
      )}
    </div>
  );
}
