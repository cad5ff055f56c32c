// Named singletons: controllers, services and repositories are registered by name with the
// names they depend on, created on first use, and looked up by name. An unknown name throws.

type Factory = (...deps: never[]) => unknown;

interface Definition {
  deps: readonly string[];
  factory: Factory;
}

const definitions = new Map<string, Definition>();
const instances = new Map<string, unknown>();
const creating = new Set<string>();

export const ContextRegister = {
  /** Registers a ready instance under a name. */
  register(name: string, instance: unknown): void {
    definitions.delete(name);
    instances.set(name, instance);
  },

  /** Declares a singleton built on first use from the instances named in `deps`. */
  define<D extends readonly string[]>(name: string, deps: D, factory: (...deps: never[]) => unknown): void {
    instances.delete(name);
    definitions.set(name, { deps, factory });
  },

  has(name: string): boolean {
    return instances.has(name) || definitions.has(name);
  },

  get<T = unknown>(name: string): T {
    if (instances.has(name)) return instances.get(name) as T;
    const definition = definitions.get(name);
    if (!definition) throw new Error(`Nothing registered under the name "${name}".`);
    if (creating.has(name)) throw new Error(`Circular dependency while creating "${name}".`);
    creating.add(name);
    try {
      const deps = definition.deps.map((dep) => ContextRegister.get(dep));
      const instance = (definition.factory as (...args: unknown[]) => unknown)(...deps);
      instances.set(name, instance);
      return instance as T;
    } finally {
      creating.delete(name);
    }
  },

  /** Forgets every registration; tests start from a clean context with it. */
  clear(): void {
    definitions.clear();
    instances.clear();
  },
};
