// Text fields of the payment form whose text keeps a mask as it is typed: the amount (digits fill it
// from the cents up), the card number and its expiry. Each change fires "change".
import type { FieldTemplateProps } from '../../../framework/render';
import { cardExpirationText, cardNumberText, centsText, maskedCents } from '../../domain/payment';
import { MaskedInput } from '../../ui/MaskedInput';

export const MASKED_TEMPLATES = {
  amount: (typed: string) => centsText(maskedCents(typed)),
  cardNumber: cardNumberText,
  cardExpiration: cardExpirationText,
} as const;

export type MaskedTemplate = keyof typeof MASKED_TEMPLATES;

/** The field template of each mask, by its name. */
export const maskedFieldTemplates = Object.entries(MASKED_TEMPLATES).map(
  ([name, mask]) =>
    [
      name,
      (props: FieldTemplateProps) => (
        <MaskedInput {...props} mask={mask} inputMode="numeric" autocomplete="off" />
      ),
    ] as const,
);
