// The totals form (`totals`): each total as its caption and value, drawn as plain elements by one
// component that follows the form and its fields, rather than a component for each total.
import { labelText, useModel, type WidgetTemplateProps } from '../../../framework/render';

export function TotalsTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, ...widget.fields);
  return (
    <div class="form form--totals">
      {widget.fields
        .filter((field) => field.isVisible)
        .map((field) => (
          <div key={field.name} class="field field--label">
            {labelText(field)}
          </div>
        ))}
    </div>
  );
}
