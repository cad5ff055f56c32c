// Widget and field templates by name. The framework registers its own; the app adds more (or
// replaces one) with the same calls.
import type { ComponentType } from 'preact';
import type { Field, Widget } from '../model/screen';

export interface WidgetTemplateProps {
  widget: Widget;
}

export interface FieldTemplateProps {
  field: Field;
}

const widgetTemplates = new Map<string, ComponentType<WidgetTemplateProps>>();
const fieldTemplates = new Map<string, ComponentType<FieldTemplateProps>>();

export function registerWidgetTemplate(name: string, component: ComponentType<WidgetTemplateProps>): void {
  widgetTemplates.set(name, component);
}

export function widgetTemplate(name: string): ComponentType<WidgetTemplateProps> {
  const component = widgetTemplates.get(name);
  if (!component) throw new Error(`No widget template named "${name}".`);
  return component;
}

export function registerFieldTemplate(name: string, component: ComponentType<FieldTemplateProps>): void {
  fieldTemplates.set(name, component);
}

export function fieldTemplate(name: string): ComponentType<FieldTemplateProps> {
  const component = fieldTemplates.get(name);
  if (!component) throw new Error(`No field template named "${name}".`);
  return component;
}
