// The framework's form templates, registered when the renderer loads: the form and its text,
// number and password inputs, labels, images, buttons and links. The app registers its own
// afterwards and may replace these by name; the lists, grids and choices come with
// `registerCollectionTemplates`.
import { NumberField, PasswordField, TextareaField, TextField } from './fields/inputs';
import { ButtonField, ImageField, LabelField, LinkField } from './fields/statics';
import { registerFieldTemplate, registerWidgetTemplate } from './templates';
import { FormTemplate } from './widgets/Form';

registerWidgetTemplate('form', FormTemplate);

registerFieldTemplate('text', TextField);
registerFieldTemplate('number', NumberField);
registerFieldTemplate('password', PasswordField);
registerFieldTemplate('textarea', TextareaField);
registerFieldTemplate('label', LabelField);
registerFieldTemplate('image', ImageField);
registerFieldTemplate('button', ButtonField);
registerFieldTemplate('link', LinkField);
