// Text fields of the payment form whose text keeps a mask as it is typed: the amount (digits fill it
// from the cents up), the card number and its expiry. Each change fires "change".
import { useId } from 'preact/hooks';
import { FieldLabel, type FieldTemplateProps, fireFieldEvent } from '../../../framework/render';
import { cardExpirationText, cardNumberText, centsText, maskedCents } from '../../domain/payment';

function MaskedField({ field, mask }: FieldTemplateProps & { mask: (typed: string) => string }) {
  const id = useId();
  const value = field.value();
  return (
    <>
      <FieldLabel field={field} id={id} />
      <input
        id={id}
        class="input"
        type="text"
        inputMode="numeric"
        autocomplete="off"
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

export const MASKED_TEMPLATES = {
  amount: (typed: string) => centsText(maskedCents(typed)),
  cardNumber: cardNumberText,
  cardExpiration: cardExpirationText,
} as const;

export type MaskedTemplate = keyof typeof MASKED_TEMPLATES;

/** The field template of each mask, by its name. */
export const maskedFieldTemplates = Object.entries(MASKED_TEMPLATES).map(
  ([name, mask]) => [name, (props: FieldTemplateProps) => <MaskedField {...props} mask={mask} />] as const,
);
