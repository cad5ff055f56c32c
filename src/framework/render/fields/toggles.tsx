// Check box and switch: a boolean in the row; a change fires "change".
import type { Field } from '../../model/screen';
import { fireFieldEvent } from '../events';
import type { FieldTemplateProps } from '../templates';
import { fieldName } from './labels';

/** The check box and its name, as plain elements. */
function toggle(field: Field, asSwitch: boolean) {
  return (
    <label class={asSwitch ? 'toggle toggle--switch' : 'toggle'}>
      <input
        type="checkbox"
        role={asSwitch ? 'switch' : undefined}
        checked={Boolean(field.value())}
        disabled={field.readOnly}
        onChange={(event) => {
          field.setValue(event.currentTarget.checked);
          fireFieldEvent(field, 'change');
        }}
      />
      <span>{fieldName(field)}</span>
    </label>
  );
}

export function CheckboxField({ field }: FieldTemplateProps) {
  return toggle(field, false);
}

export function SwitchField({ field }: FieldTemplateProps) {
  return toggle(field, true);
}
