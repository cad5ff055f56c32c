// The framework's templates of rows and choices: lists, grids, tiles and tabs, check boxes,
// switches, selects and chips. An app whose first screen is a plain form registers them with the
// code of its later screens, so that the first screen's code and style sheet stay small.
import '../styles/collections.css';
import { ChipsField } from './fields/Chips';
import { SelectField } from './fields/Select';
import { CheckboxField, SwitchField } from './fields/toggles';
import { registerFieldTemplate, registerWidgetTemplate } from './templates';
import { GridTemplate } from './widgets/Grid';
import { GroupedListTemplate, ListTemplate } from './widgets/List';
import { TabsTemplate } from './widgets/Tabs';
import { TilesTemplate } from './widgets/Tiles';

export function registerCollectionTemplates(): void {
  registerWidgetTemplate('list', ListTemplate);
  registerWidgetTemplate('groupedList', GroupedListTemplate);
  registerWidgetTemplate('grid', GridTemplate);
  registerWidgetTemplate('tiles', TilesTemplate);
  registerWidgetTemplate('tabs', TabsTemplate);
  registerFieldTemplate('checkbox', CheckboxField);
  registerFieldTemplate('switch', SwitchField);
  registerFieldTemplate('select', SelectField);
  registerFieldTemplate('chips', ChipsField);
}
