// Stable keys for rows and model objects, which carry no id of their own.
const keys = new WeakMap<object, number>();
let lastKey = 0;

export function keyOf(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(item, key);
  }
  return key;
}
