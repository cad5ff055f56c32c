// The app's own widget templates, registered by name before the first screen draws.
import { registerWidgetTemplate } from '../../framework/render';
import { TableMapTemplate } from './TableMap';

export function registerAppTemplates(): void {
  registerWidgetTemplate('tableMap', TableMapTemplate);
}
