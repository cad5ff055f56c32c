// The framework's own widget and field templates, registered when the renderer loads; the app
// registers its own afterwards and may replace these by name.
import { ChipsField } from './fields/Chips';
import { NumberField, PasswordField, TextareaField, TextField } from './fields/inputs';
import { SelectField } from './fields/Select';
import { ButtonField, ImageField, LabelField, LinkField } from './fields/statics';
import { CheckboxField, SwitchField } from './fields/toggles';
import { registerFieldTemplate, registerWidgetTemplate } from './templates';
import { FormTemplate } from './widgets/Form';
import { GridTemplate } from './widgets/Grid';
import { GroupedListTemplate, ListTemplate } from './widgets/List';
import { TabsTemplate } from './widgets/Tabs';
import { TilesTemplate } from './widgets/Tiles';

registerWidgetTemplate('form', FormTemplate);
registerWidgetTemplate('list', ListTemplate);
registerWidgetTemplate('groupedList', GroupedListTemplate);
registerWidgetTemplate('grid', GridTemplate);
registerWidgetTemplate('tiles', TilesTemplate);
registerWidgetTemplate('tabs', TabsTemplate);

registerFieldTemplate('text', TextField);
registerFieldTemplate('number', NumberField);
registerFieldTemplate('password', PasswordField);
registerFieldTemplate('textarea', TextareaField);
registerFieldTemplate('checkbox', CheckboxField);
registerFieldTemplate('switch', SwitchField);
registerFieldTemplate('select', SelectField);
registerFieldTemplate('chips', ChipsField);
registerFieldTemplate('label', LabelField);
registerFieldTemplate('image', ImageField);
registerFieldTemplate('button', ButtonField);
registerFieldTemplate('link', LinkField);
