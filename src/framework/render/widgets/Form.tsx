// The "form" template: the widget's fields in order. `params.layout` names a look the app's
// styles may give it (class "form--<layout>").
import { FieldView } from '../fields/FieldView';
import type { WidgetTemplateProps } from '../templates';
import { stringParam } from './rows';

export function FormTemplate({ widget }: WidgetTemplateProps) {
  const layout = stringParam(widget, 'layout');
  return (
    <div class={layout ? `form form--${layout}` : 'form'}>
      {widget.fields.map((field) => (
        <FieldView key={field.name} field={field} />
      ))}
    </div>
  );
}
