// Reading an expected item of a list in a test: a missing one fails the test with a clear message
// instead of a read of undefined further on.

/** The item at that place of a list (the first unless told). */
export function itemAt<T>(list: readonly T[] | undefined, index = 0): T {
  const item = list?.[index];
  if (item === undefined) throw new Error(`No item ${index} in a list of ${list?.length ?? 0}.`);
  return item;
}
