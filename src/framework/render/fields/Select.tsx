// The "select" field: a native list of the data source's rows, or, for a remote data source, a
// button that opens a full-screen chooser with a search box.
import { useId, useState } from 'preact/hooks';
import type { Field } from '../../model/screen';
import { fireFieldEvent } from '../events';
import { icon } from '../icons';
import type { FieldTemplateProps } from '../templates';
import { displayText } from '../text';
import { chosenOption, optionText } from './choices';
import { fieldLabel, unlabelledName } from './labels';
import { RemoteChooser } from './RemoteChooser';
import { useStoredOptions } from './storedOptions';

/**
 * One component for both kinds: whether the list is remote is fixed by the field's description,
 * so the same hooks run at every drawing, and the list or button is a plain element.
 */
export function SelectField({ field }: FieldTemplateProps) {
  useStoredOptions(field);
  const id = useId();
  const [open, setOpen] = useState(false);
  if (!field.dataSource?.remote) return localSelect(field, id);
  return (
    <>
      {remoteButton(field, id, () => setOpen(true))}
      {open && <RemoteChooser field={field} onClose={() => setOpen(false)} />}
    </>
  );
}

function localSelect(field: Field, id: string) {
  const options = field.dataSource?.data ?? [];
  const chosen = chosenOption(field);
  const index = chosen ? options.indexOf(chosen) : -1;
  return (
    <>
      {fieldLabel(field, id)}
      <select
        id={id}
        class="input input--select"
        aria-label={unlabelledName(field)}
        disabled={field.readOnly}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const option = options[Number(event.currentTarget.value)];
          if (!option) return;
          field.choose(option);
          fireFieldEvent(field, 'change');
        }}
      >
        {index < 0 && (
          <option value="" disabled>
            {field.placeholder}
          </option>
        )}
        {options.map((option, i) => (
          <option key={i} value={String(i)}>
            {optionText(field, option)}
          </option>
        ))}
      </select>
    </>
  );
}

/** The button of a remote list: the chosen row's text, or the placeholder. */
function remoteButton(field: Field, id: string, onOpen: () => void) {
  const chosen = chosenOption(field);
  const text = chosen ? optionText(field, chosen) : displayText(field.value());
  return (
    <>
      {fieldLabel(field, id)}
      <button
        id={id}
        type="button"
        class="input input--chooser"
        aria-label={unlabelledName(field)}
        aria-haspopup="dialog"
        disabled={field.readOnly}
        onClick={onOpen}
      >
        <span class={text ? undefined : 'input__placeholder'}>{text || field.placeholder}</span>
        {icon('search')}
      </button>
    </>
  );
}
