// Fields that show or act rather than hold typed input: label, image, button and link.
import { fireFieldEvent } from '../events';
import { icon } from '../icons';
import type { FieldTemplateProps } from '../templates';
import { displayText } from '../text';

/** The label's text; with a value in the row, the label captions that value. */
export function LabelField({ field }: FieldTemplateProps) {
  const value = displayText(field.value());
  if (!value) return <p class="label">{field.label}</p>;
  return (
    <p class="label">
      {field.label && <span class="label__caption">{field.label}</span>}
      <span class="label__value">{value}</span>
    </p>
  );
}

export function ImageField({ field }: FieldTemplateProps) {
  return <img class="image" src={field.description.source} alt={field.label} decoding="async" />;
}

/** Fires "click" with the widget's current row. */
export function ButtonField({ field }: FieldTemplateProps) {
  const variant = field.description.variant ?? 'secondary';
  return (
    <button
      type="button"
      class={`button button--${variant}`}
      disabled={field.readOnly}
      onClick={() => fireFieldEvent(field, 'click')}
    >
      {field.description.icon && icon(field.description.icon)}
      {field.label}
    </button>
  );
}

/** Looks like a link and acts like a button: it fires "click", it does not navigate. */
export function LinkField({ field }: FieldTemplateProps) {
  return (
    <button
      type="button"
      class="link"
      disabled={field.readOnly}
      onClick={() => fireFieldEvent(field, 'click')}
    >
      {field.description.icon && icon(field.description.icon)}
      {field.label}
    </button>
  );
}
