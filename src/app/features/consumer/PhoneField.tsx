// The mobile number field: the digits typed take the mask "(11) 98765-4321" as they come.
import type { FieldTemplateProps } from '../../../framework/render';
import { phoneText } from '../../domain/consumerRegistration';
import { MaskedInput } from '../../ui/MaskedInput';

export function PhoneField(props: FieldTemplateProps) {
  return <MaskedInput {...props} mask={phoneText} inputMode="tel" autocomplete="tel" />;
}
