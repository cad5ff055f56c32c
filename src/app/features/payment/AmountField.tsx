// The amount field of the payment form: digits fill the amount from the cents up, shown with two
// decimals after a comma; each change fires "change".
import { useId } from 'preact/hooks';
import { type FieldTemplateProps, fireFieldEvent } from '../../../framework/render';
import { centsText, maskedCents } from '../../domain/payment';

export const AMOUNT_TEMPLATE = 'amount';

export function AmountField({ field }: FieldTemplateProps) {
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
        type="text"
        inputMode="numeric"
        autocomplete="off"
        aria-required={field.description.required || undefined}
        readOnly={field.readOnly}
        value={value === null || value === undefined ? '' : String(value)}
        onInput={(event) => {
          const masked = centsText(maskedCents(event.currentTarget.value));
          event.currentTarget.value = masked;
          field.setValue(masked);
          fireFieldEvent(field, 'change');
        }}
      />
    </>
  );
}
