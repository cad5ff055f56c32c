// A button field with a bin icon, for removing a line; a tap fires the field's "click".
import { type FieldTemplateProps, fireFieldEvent, icon } from '../../../framework/render';

export function BinButtonField({ field }: FieldTemplateProps) {
  return (
    <button
      type="button"
      class="button button--danger"
      disabled={field.readOnly}
      onClick={() => fireFieldEvent(field, 'click')}
    >
      {icon('bin')}
      {field.label}
    </button>
  );
}
