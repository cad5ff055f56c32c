// The mobile number field: the digits typed take the mask "(11) 98765-4321" as they come.
import { useId } from 'preact/hooks';
import { FieldLabel, type FieldTemplateProps } from '../../../framework/render';
import { phoneText } from '../../domain/consumerRegistration';

export function PhoneField({ field }: FieldTemplateProps) {
  const id = useId();
  const value = field.value();
  return (
    <>
      <FieldLabel field={field} id={id} />
      <input
        id={id}
        class="input"
        type="tel"
        inputMode="tel"
        autocomplete="tel"
        aria-required={field.description.required || undefined}
        readOnly={field.readOnly}
        value={value === null || value === undefined ? '' : String(value)}
        onInput={(event) => {
          const masked = phoneText(event.currentTarget.value);
          event.currentTarget.value = masked;
          field.setValue(masked);
        }}
      />
    </>
  );
}
