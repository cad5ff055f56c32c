// A field drawn by its template while it is visible. It redraws when the field changes, and a
// redraw of the form leaves it alone.
import type { Field } from '../../model/screen';
import { pure } from '../pure';
import { fieldTemplate } from '../templates';
import { useModel } from '../useModel';

export const FieldView = pure(function FieldView({ field }: { field: Field }) {
  useModel(field);
  if (!field.isVisible) return null;
  const Template = fieldTemplate(field.template);
  const variant = field.description.variant;
  return (
    <div
      class={variant ? `field field--${field.template} field--${variant}` : `field field--${field.template}`}
    >
      <Template field={field} />
    </div>
  );
});
