// The mobile number field: the digits typed take the mask "(11) 98765-4321" as they come.
import { useId } from 'preact/hooks';
import type { FieldTemplateProps } from '../../../framework/render/templates';
import { phoneText } from '../../domain/consumerRegistration';

export function PhoneField({ field }: FieldTemplateProps) {
  const id = useId();
  const value = field.value();
  return (
    <>
      {field.label && (
        <label class="field__label" for={id}>
          {field.label}
        </label>
      )}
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
