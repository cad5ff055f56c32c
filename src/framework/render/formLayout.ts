// The order a form draws in: its fields as declared, each group of fields as one block at the
// place of its first field.
import type { Field, FieldGroup } from '../model/screen';

export type FormItem = { field: Field } | { group: FieldGroup };

export function formLayout(fields: readonly Field[]): FormItem[] {
  const items: FormItem[] = [];
  const placed = new Set<FieldGroup>();
  for (const field of fields) {
    const group = field.group;
    if (!group) items.push({ field });
    else if (!placed.has(group)) {
      placed.add(group);
      items.push({ group });
    }
  }
  return items;
}
