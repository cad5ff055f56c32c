// Limits password guesses: after 5 attempts in a row that did not succeed, a key (a register and an
// operator) is locked for 5 minutes. An attempt counts when it starts, so guesses sent side by side are
// counted too; a success clears the key.
import { CODES, ServiceError } from './errors.js';

export const MAX_ATTEMPTS = 5;
export const LOCK_MS = 5 * 60_000;

/** @param now milliseconds since the epoch */
export function createAttemptLimiter(now: () => number) {
  /** Attempts by key. Keys are registers and operators that exist, so the map stays small. */
  const entries = new Map<string, { count: number; last: number; lockedUntil: number }>();

  return {
    /** Counts an attempt; TOO_MANY_ATTEMPTS while the key is locked. */
    attempt(key: string) {
      const time = now();
      const entry = entries.get(key);
      if (entry && entry.lockedUntil > time) throw new ServiceError(CODES.TOO_MANY_ATTEMPTS);
      const count = entry && time - entry.last < LOCK_MS ? entry.count + 1 : 1;
      entries.set(key, { count, last: time, lockedUntil: count >= MAX_ATTEMPTS ? time + LOCK_MS : 0 });
    },

    succeed(key: string) {
      entries.delete(key);
    },
  };
}

export type AttemptLimiter = ReturnType<typeof createAttemptLimiter>;
