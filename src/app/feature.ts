// An area of the app: what it registers by name (services, concerns, its controllers'
// operations), the windows it draws and its own templates. A feature's `register` sees the
// names of the features below it, so a dependency on a misspelt or unknown name fails the type
// check; a feature reaches another only through that feature's index.
import type { ContainerDescription, ContextRegister, RecordDescription } from '../framework';

export type WindowDescriptions = Readonly<Record<string, () => Promise<ContainerDescription>>>;

export interface Feature {
  readonly name: string;
  register?(registry: ContextRegister): void;
  /** Window descriptions by file name, loaded on first use. */
  readonly windows?: WindowDescriptions;
  /** Registers the feature's widget and field templates with the renderer. */
  registerTemplates?(): void;
  /** The fields the feature reads from replies' datasets, by dataset name, checked as they arrive. */
  readonly records?: Readonly<Record<string, RecordDescription>>;
}

interface FeatureOf<Sees extends object> extends Omit<Feature, 'register'> {
  register(registry: ContextRegister<Sees>): void;
}

/** A feature, typed inside by the names it sees, listed beside the others as a plain feature. */
export function feature<Sees extends object>(definition: FeatureOf<Sees>): Feature {
  return { ...definition, register: (registry) => definition.register(registry.view<Sees>()) };
}
