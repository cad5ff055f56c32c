// Field templates of the product popup: a quantity that takes decimals (a product sold by weight
// is typed, without spin buttons) and the check box of an item's hold mark ('Y' or 'N').
import { useId, useState } from 'preact/hooks';
import { type FieldTemplateProps, fireFieldEvent, stepper } from '../../../framework/render';
import { isWeighed, readQuantity } from '../../domain/cart/cartItem';
import { Hold } from '../../domain/recordCodes';

/** Digits and one decimal separator, as typed. */
function decimalText(text: string): string {
  const kept = text.replace(/[^\d.,]/g, '');
  const at = kept.search(/[.,]/);
  return at < 0 ? kept : kept.slice(0, at + 1) + kept.slice(at + 1).replace(/[.,]/g, '');
}

function shownQuantity(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value).replace('.', ',') : '';
}

export function QuantityField({ field }: FieldTemplateProps) {
  const id = useId();
  const value = readQuantity(field.value());
  const [typed, setTyped] = useState('');
  const shown = readQuantity(typed) === value ? typed : shownQuantity(value);
  const spin = field.description.stepper === true && !isWeighed(field.widget.currentRow);
  const min = field.description.min ?? 0;
  const step = (by: number) => {
    field.setValue(Math.max(min, Math.trunc(value ?? 0) + by));
    fireFieldEvent(field, 'change');
  };
  const input = (
    <input
      id={id}
      class="input"
      type="text"
      inputMode="decimal"
      autocomplete="off"
      value={shown}
      onInput={(event) => {
        const element = event.currentTarget;
        const text = decimalText(element.value);
        if (text !== element.value) element.value = text;
        setTyped(text);
        field.setValue(readQuantity(text));
      }}
      onChange={() => fireFieldEvent(field, 'change')}
    />
  );
  return (
    <>
      {field.label && (
        <label class="field__label" for={id}>
          {field.label}
        </label>
      )}
      {spin ? stepper(input, step) : input}
    </>
  );
}

export function CheckYNField({ field }: FieldTemplateProps) {
  return (
    <label class="toggle">
      <input
        type="checkbox"
        checked={field.value() === Hold.HELD}
        disabled={field.readOnly}
        onChange={(event) => {
          field.setValue(event.currentTarget.checked ? Hold.HELD : Hold.NOT_HELD);
          fireFieldEvent(field, 'change');
        }}
      />
      <span>{field.label}</span>
    </label>
  );
}
