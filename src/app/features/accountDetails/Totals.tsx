// The totals form (`totals`): each total as its caption and value on one line, drawn as plain
// elements by one component that follows the form and its fields, rather than a component for
// each total. A total without a value shows its caption alone, as a label field does.
import type { Field } from '../../../framework';
import { useModel, type WidgetTemplateProps } from '../../../framework/render';
import { rowText } from '../../ui/ItemRows';

function totalLine(field: Field) {
  const value = rowText(field.widget.currentRow, field.name);
  return (
    <div key={field.name} class="field field--label">
      {value ? (
        <p class="label">
          {field.label && <span class="label__caption">{field.label}</span>}
          <span class="label__value">{value}</span>
        </p>
      ) : (
        <p class="label">{field.label}</p>
      )}
    </div>
  );
}

export function TotalsTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, ...widget.fields);
  return (
    <div class="form form--totals">{widget.fields.filter((field) => field.isVisible).map(totalLine)}</div>
  );
}
