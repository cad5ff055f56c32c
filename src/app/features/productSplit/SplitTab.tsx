// A tab of the split screen: its own fields (the position bar) on top, then its lists.
import { FieldView, keyOf, WidgetBody, type WidgetTemplateProps } from '../../../framework/render';

export function SplitTabTemplate({ widget }: WidgetTemplateProps) {
  return (
    <div class="split-tab">
      {widget.fields.map((field) => (
        <FieldView key={field.name} field={field} />
      ))}
      {widget.widgets.map((part) => (
        <WidgetBody key={keyOf(part)} widget={part} />
      ))}
    </div>
  );
}
