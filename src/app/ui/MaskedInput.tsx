// A text field whose text keeps a mask as it is typed (an amount, a card number, a phone number):
// the typed text is masked, shown and kept at each keystroke, and the field's "change" fires.
import { useId } from 'preact/hooks';
import { type FieldTemplateProps, fieldLabel, fireFieldEvent } from '../../framework/render';

interface MaskedInputProps extends FieldTemplateProps {
  mask: (typed: string) => string;
  /** The keyboard the device shows. */
  inputMode: 'numeric' | 'tel';
  autocomplete: string;
}

export function MaskedInput({ field, mask, inputMode, autocomplete }: MaskedInputProps) {
  const id = useId();
  const value = field.value();
  return (
    <>
      {fieldLabel(field, id)}
      <input
        id={id}
        class="input"
        type="text"
        inputMode={inputMode}
        autocomplete={autocomplete}
        maxLength={field.description.maxLength}
        aria-required={field.description.required || undefined}
        readOnly={field.readOnly}
        value={value === null || value === undefined ? '' : String(value)}
        onInput={(event) => {
          const masked = mask(event.currentTarget.value);
          event.currentTarget.value = masked;
          field.setValue(masked);
          fireFieldEvent(field, 'change');
        }}
      />
    </>
  );
}
