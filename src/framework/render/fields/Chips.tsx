// The "chips" field: the options as toggle buttons; several at once (an array of values) when
// the field is `multiple`, otherwise one (written like a select's choice).
import type { Row } from '../../data/reply';
import { fireFieldEvent } from '../events';
import type { FieldTemplateProps } from '../templates';
import { chosenOption, optionText, optionValue, sameValue } from './choices';
import { fieldName } from './labels';
import { useStoredOptions } from './storedOptions';

export function ChipsField({ field }: FieldTemplateProps) {
  useStoredOptions(field);
  const options = field.dataSource?.data ?? [];
  const multiple = field.description.multiple === true;
  const value = field.value();
  const values: unknown[] = Array.isArray(value) ? value : [];
  const chosen = multiple ? null : chosenOption(field);
  const isOn = (option: Row) =>
    multiple ? values.some((v) => sameValue(v, optionValue(field, option))) : option === chosen;

  const toggle = (option: Row) => {
    if (multiple) {
      const own = optionValue(field, option);
      field.setValue(isOn(option) ? values.filter((v) => !sameValue(v, own)) : [...values, own]);
    } else {
      field.choose(option);
    }
    fireFieldEvent(field, 'change');
  };

  return (
    <fieldset class="chips" disabled={field.readOnly}>
      <legend class="field__label">{fieldName(field)}</legend>
      {options.map((option, i) => (
        <button key={i} type="button" class="chip" aria-pressed={isOn(option)} onClick={() => toggle(option)}>
          {optionText(field, option)}
        </button>
      ))}
    </fieldset>
  );
}
