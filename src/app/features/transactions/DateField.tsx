// The "date" field: the device's date picker; the value is the picked day as "YYYY-MM-DD", or ''.
import { useId } from 'preact/hooks';
import { type FieldTemplateProps, fieldLabel, fireFieldEvent } from '../../../framework/render';

export function DateField({ field }: FieldTemplateProps) {
  const id = useId();
  const value = field.value();
  return (
    <>
      {fieldLabel(field, id)}
      <input
        id={id}
        class="input"
        type="date"
        value={typeof value === 'string' ? value : ''}
        onChange={(event) => {
          field.setValue(event.currentTarget.value);
          fireFieldEvent(field, 'change');
        }}
      />
    </>
  );
}
