// A tab of the partial account: its own fields (the position bar) on top, then its widgets one
// under the other, each under its label.
import type { Widget } from '../../../framework';
import { FieldView, keyOf, useModel, WidgetBody, type WidgetTemplateProps } from '../../../framework/render';

function Part({ widget }: { widget: Widget }) {
  useModel(widget);
  if (!widget.isVisible) return null;
  return (
    <section class={`account-tab__part widget--${widget.template}`}>
      {widget.label && <h2 class="account-tab__title">{widget.label}</h2>}
      <WidgetBody widget={widget} />
    </section>
  );
}

export function AccountTabTemplate({ widget }: WidgetTemplateProps) {
  return (
    <div class="account-tab">
      {widget.fields.map((field) => (
        <FieldView key={field.name} field={field} />
      ))}
      {widget.widgets.map((part) => (
        <Part key={keyOf(part)} widget={part} />
      ))}
    </div>
  );
}
