// Options of choice fields (select, chips): their value, their text, and the one chosen.
import type { Row } from '../../data/reply';
import type { Field } from '../../model/screen';
import { displayText } from '../text';

export function optionValue(field: Field, option: Row): unknown {
  return option[field.dataSource?.valueField ?? 'value'];
}

export function optionText(field: Field, option: Row): string {
  return displayText(option[field.dataSource?.descriptionField ?? 'label']);
}

/** Values compare as text: a row may hold 3 where the option holds "3". */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The chosen option: the one whose value the row holds; for a field that writes other row
 * fields instead of its own, the last option chosen.
 */
export function chosenOption(field: Field): Row | null {
  const source = field.dataSource;
  if (!source) return null;
  const value = field.value();
  const found = source.data.find((option) => sameValue(optionValue(field, option), value));
  if (found) return found;
  return field.description.writes ? source.currentRow : null;
}
