// What is worked out once per object and kept while the object lives: a bar's state, the index
// of a product list, the search text of a table row.

/** The value kept for the key, made on first use. */
export function keptFor<K extends object, V>(kept: WeakMap<K, V>, key: K, make: () => V): V {
  let value = kept.get(key);
  if (value === undefined) {
    value = make();
    kept.set(key, value);
  }
  return value;
}
