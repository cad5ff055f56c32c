// Visible labels and accessible names of fields: the label when there is one, otherwise the
// placeholder names the input.
import type { Field } from '../../model/screen';

/** The visible label of the input `id`: a plain element, no component of its own. */
export function fieldLabel(field: Field, id: string) {
  return field.label ? (
    <label class="field__label" for={id}>
      {field.label}
    </label>
  ) : null;
}

/** The aria-label an input needs when no visible label names it. */
export function unlabelledName(field: Field): string | undefined {
  return field.label ? undefined : field.placeholder || field.name;
}

export function fieldName(field: Field): string {
  return field.label || field.placeholder || field.name;
}
