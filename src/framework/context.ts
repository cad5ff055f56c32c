// Named singletons: controllers, services and repositories are registered by name with the
// names they depend on, created on first use, and looked up by name. An unknown name throws.
// `Known` maps every name a caller may use to its type, so a misspelt dependency fails the type
// check; names read from screen descriptions are looked up untyped with `lookup`.

type Name<Known> = keyof Known & string;

/** Dependencies as a record: each key of the factory's argument names the instance it receives. */
export type DependencyNames<Known> = Readonly<Record<string, Name<Known>>>;

export type Dependencies<Known, D extends DependencyNames<Known>> = { -readonly [K in keyof D]: Known[D[K]] };

interface Definition {
  deps: Readonly<Record<string, string>>;
  build: (deps: Record<string, unknown>) => unknown;
}

export class ContextRegister<Known extends object = Record<string, unknown>> {
  readonly #definitions = new Map<string, Definition>();
  /**
   * Operations that features add to a shared controller, built with it. They are kept once built,
   * so a controller defined after a feature extended it (and was used) is built again with them.
   */
  readonly #parts = new Map<string, Definition[]>();
  readonly #instances = new Map<string, unknown>();
  readonly #creating = new Set<string>();

  /** Registers a ready instance under a name. */
  register<N extends Name<Known>>(name: N, instance: Known[N]): void {
    this.#definitions.delete(name);
    this.#instances.set(name, instance);
  }

  /** Declares a singleton built on first use from the instances named in `deps`. */
  define<N extends Name<Known>, const D extends DependencyNames<Known>>(
    name: N,
    deps: D,
    factory: (deps: Dependencies<Known, D>) => Known[N],
  ): void {
    this.#instances.delete(name);
    this.#definitions.set(name, { deps, build: factory as Definition['build'] });
  }

  /**
   * Adds operations to the controller of that name, which several features may share: the
   * controller is one object holding every feature's operations. An operation given twice throws.
   */
  extend<N extends Name<Known>, const D extends DependencyNames<Known>>(
    name: N,
    deps: D,
    operations: (deps: Dependencies<Known, D>) => Partial<Known[N]>,
  ): void {
    const part: Definition = { deps, build: operations as Definition['build'] };
    const built = this.#instances.get(name);
    if (built !== undefined) this.#merge(name, built, part);
    this.#parts.set(name, [...(this.#parts.get(name) ?? []), part]);
  }

  has(name: string): boolean {
    return this.#instances.has(name) || this.#definitions.has(name) || this.#parts.has(name);
  }

  get<N extends Name<Known>>(name: N): Known[N] {
    return this.lookup(name) as Known[N];
  }

  /** The instance of a name read from a screen description or a reply; unknown names throw. */
  lookup(name: string): unknown {
    if (this.#instances.has(name)) return this.#instances.get(name);
    const definition = this.#definitions.get(name);
    const parts = this.#parts.get(name);
    if (!definition && !parts) throw new Error(`Nothing registered under the name "${name}".`);
    if (this.#creating.has(name)) throw new Error(`Circular dependency while creating "${name}".`);
    this.#creating.add(name);
    try {
      const instance = definition ? this.#build(definition) : {};
      for (const part of parts ?? []) this.#merge(name, instance, part);
      this.#instances.set(name, instance);
      return instance;
    } finally {
      this.#creating.delete(name);
    }
  }

  /** Every registered name. */
  names(): string[] {
    return [...new Set([...this.#instances.keys(), ...this.#definitions.keys(), ...this.#parts.keys()])];
  }

  /** The same registry seen through the names a feature knows. */
  view<Sees extends object>(): ContextRegister<Sees> {
    return this as unknown as ContextRegister<Sees>;
  }

  #build(definition: Definition): unknown {
    const deps: Record<string, unknown> = {};
    for (const [key, dep] of Object.entries(definition.deps)) deps[key] = this.lookup(dep);
    return definition.build(deps);
  }

  #merge(name: string, instance: unknown, part: Definition): void {
    const target = instance as object;
    const operations = Object.getOwnPropertyDescriptors(this.#build(part));
    for (const operation of Object.keys(operations)) {
      if (operation in target) throw new Error(`"${name}" is given the operation "${operation}" twice.`);
    }
    Object.defineProperties(target, operations);
  }
}

/**
 * The named methods of a concern, bound to it, as operations of a controller: a screen's call
 * `Controller.name` then runs the concern's own method.
 */
export function operations<T extends object, const K extends readonly (keyof T & string)[]>(
  concern: T,
  names: K,
): { [P in K[number]]: T[P] } {
  const picked: Record<string, unknown> = {};
  for (const name of names) {
    const value = concern[name];
    picked[name] = typeof value === 'function' ? value.bind(concern) : value;
  }
  return picked as { [P in K[number]]: T[P] };
}
