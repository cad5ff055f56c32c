// A button field with a bin icon, for removing a line; a tap fires the field's "click".
import { type FieldTemplateProps, fireFieldEvent, Icon } from '../../../framework/render';

export function BinButtonField({ field }: FieldTemplateProps) {
  return (
    <button
      type="button"
      class="button button--danger"
      disabled={field.readOnly}
      onClick={() => fireFieldEvent(field, 'click')}
    >
      <Icon name="bin" />
      {field.label}
    </button>
  );
}
