// The components of a promotion in its cart item's form: lines grouped by promotion group, each
// with its name and observation text; a tap raises the field's "click" with that component.
import { type FieldTemplateProps, fireFieldEvent, keyOf, useModel } from '../../../framework/render';
import type { Fields } from '../../domain/fields';
import { rowsOf } from '../../domain/rows';
import { rowText } from '../../ui/ItemRows';

function byGroup(components: Fields[]): { title: string; lines: Fields[] }[] {
  const groups = new Map<string, Fields[]>();
  for (const component of components) {
    const title = rowText(component, 'NMGRUPO');
    groups.set(title, [...(groups.get(title) ?? []), component]);
  }
  return [...groups].map(([title, lines]) => ({ title, lines }));
}

export function ComponentLinesField({ field }: FieldTemplateProps) {
  useModel(field.dataSource);
  const components = rowsOf(field.dataSource?.data);
  return (
    <section class="component-lines" aria-label={field.label || undefined}>
      {field.label && <p class="field__label">{field.label}</p>}
      {byGroup(components).map((group) => (
        <div key={group.title} class="component-lines__group">
          {group.title && <h4 class="component-lines__title">{group.title}</h4>}
          <ul class="list">
            {group.lines.map((component) => (
              <li key={keyOf(component)} class="list__item">
                <button type="button" class="row" onClick={() => fireFieldEvent(field, 'click', component)}>
                  <span class="row__text">
                    <span class="row__title">{rowText(component, 'DSBUTTON')}</span>
                    {rowText(component, 'TXPRODCOMVEN') && (
                      <span class="row__subtitle">{rowText(component, 'TXPRODCOMVEN')}</span>
                    )}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
