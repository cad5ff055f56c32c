// Typed fields: text, password, number (digits only, kept as a number or null) and textarea.
// Each key release fires "keyup" (the app cuts digits with it); a committed edit fires "change".
import type { TargetedInputEvent } from 'preact';
import { useId, useState } from 'preact/hooks';
import type { Field } from '../../model/screen';
import { fireFieldEvent } from '../events';
import type { FieldTemplateProps } from '../templates';
import { displayText } from '../text';
import { fieldLabel, unlabelledName } from './labels';
import { stepper } from './Stepper';

/** Mask "zeroFill": a typed text is padded with leading zeros to the field's length. */
function zeroFill(field: Field): void {
  const { mask, maxLength } = field.description;
  const text = displayText(field.value());
  if (mask === 'zeroFill' && maxLength && text !== '' && text.length < maxLength) {
    field.setValue(text.padStart(maxLength, '0'));
  }
}

function inputProps(field: Field, id: string) {
  return {
    id,
    placeholder: field.placeholder || undefined,
    readOnly: field.readOnly,
    maxLength: field.description.maxLength,
    'aria-label': unlabelledName(field),
    'aria-required': field.description.required || undefined,
    onKeyUp: (event: KeyboardEvent) => fireFieldEvent(field, 'keyup', event.key),
    onChange: () => {
      zeroFill(field);
      fireFieldEvent(field, 'change');
    },
    onBlur: () => zeroFill(field),
  };
}

/** A text or password input and its label; the caller's component holds the id. */
function typedText(field: Field, id: string, type: 'text' | 'password') {
  const login = field.widget.params.layout === 'login';
  const props = {
    ...inputProps(field, id),
    class: 'input',
    value: displayText(field.value()),
    onInput: (event: TargetedInputEvent<HTMLInputElement>) => field.setValue(event.currentTarget.value),
  };
  return (
    <>
      {fieldLabel(field, id)}
      {type === 'password' ? (
        <input {...props} type="password" autocomplete={login ? 'current-password' : 'off'} />
      ) : (
        <input {...props} type="text" autocomplete="off" />
      )}
    </>
  );
}

export function TextField({ field }: FieldTemplateProps) {
  return typedText(field, useId(), 'text');
}

export function PasswordField({ field }: FieldTemplateProps) {
  return typedText(field, useId(), 'password');
}

export function TextareaField({ field }: FieldTemplateProps) {
  const id = useId();
  return (
    <>
      {fieldLabel(field, id)}
      <textarea
        {...inputProps(field, id)}
        class="input input--area"
        rows={field.description.rows ?? 3}
        autocomplete="off"
        value={displayText(field.value())}
        onInput={(event) => field.setValue(event.currentTarget.value)}
      />
    </>
  );
}

function digitsValue(text: string): number | null {
  return text === '' ? null : Number(text);
}

function asNumber(value: unknown): number | null {
  const number = value === null || value === undefined || value === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * The value the up and down buttons step to, kept within the field's range. A typed value is kept
 * as typed, so that the screen's own check refuses it with its message instead of a silent change.
 */
function withinRange(field: Field, value: number): number {
  const { min, max } = field.description;
  return Math.min(max ?? Number.POSITIVE_INFINITY, Math.max(min ?? Number.NEGATIVE_INFINITY, value));
}

export function NumberField({ field }: FieldTemplateProps) {
  const id = useId();
  const value = asNumber(field.value());
  // The typed text keeps leading zeros while it still stands for the value in the row.
  const [typed, setTyped] = useState('');
  const shown = digitsValue(typed) === value ? typed : displayText(value);
  const props = inputProps(field, id);
  const step = (by: number) => {
    field.setValue(withinRange(field, (value ?? 0) + by));
    fireFieldEvent(field, 'change');
  };
  const input = (
    <input
      {...props}
      class="input"
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autocomplete="off"
      value={shown}
      onInput={(event) => {
        const element = event.currentTarget;
        const digits = element.value.replace(/\D/g, '');
        if (digits !== element.value) element.value = digits;
        setTyped(digits);
        field.setValue(digitsValue(digits));
      }}
    />
  );
  return (
    <>
      {fieldLabel(field, id)}
      {field.description.stepper ? stepper(input, step, field.readOnly) : input}
    </>
  );
}
