// Removing one of the native shell's day log files, at start-up. Kept apart from the terminal and
// reader calls so that the first chunk, which runs it, carries none of them.
import type { NativeHost } from './bridge';

/** Asks the shell to remove a file; does nothing without the shell or its `removeFile`.
 *  True when the shell took the request. A throwing shell is logged, never passed on: this runs at
 *  start-up, before any screen could report it. */
export function removeFileIfPresent(fileName: string): boolean {
  const native = (globalThis as NativeHost).KsNativeInterface;
  if (typeof native?.removeFile !== 'function') return false;
  try {
    native.removeFile(fileName);
    return true;
  } catch (error) {
    console.error(`Native removeFile(${fileName}) failed`, error);
    return false;
  }
}
