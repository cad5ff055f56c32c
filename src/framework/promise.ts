// Asynchronous results of the framework. Native promises underneath; `defer` gives the
// resolve/reject pair to code that completes a result later (popups, native callbacks).

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
}

function defer<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const KSPromise = {
  defer,
  when<T>(value: T | PromiseLike<T>): Promise<T> {
    return Promise.resolve(value);
  },
  all<T>(list: Iterable<T | PromiseLike<T>>): Promise<Awaited<T>[]> {
    return Promise.all(list);
  },
};
