// The start-up cleanup of the native shell's day log files, and the app's diagnostic entry point.
import { removeFileIfPresent } from '../../../native/logFiles';

/** Age of the day log file named at start-up: two days. */
export const LOG_AGE_LIMIT_MS = 1000 * 60 * 60 * 24 * 2;

/** What callers pass to `log`. */
export interface LogContext {
  owner?: unknown;
  eventData?: { currentEvent?: unknown };
}

/** Name of the shell's day log file of a local date: day, month counted from 0 and four-digit year
 *  joined by "-", then ".log", day and month without leading zeros (5 January 2027: "5-0-2027.log"). */
export function dayLogFileName(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return `${date.getDate()}-${date.getMonth()}-${String(date.getFullYear()).padStart(4, '0')}.log`;
}

export const LogService = {
  /** Run once at load: asks the shell, when present with `removeFile`, to remove the day log file of
   *  the moment two days before `now`. Only that one file is named; older ones are left alone. */
  checkOlderLog(now: Date = new Date()): void {
    const then = new Date(now.getTime() - LOG_AGE_LIMIT_MS);
    if (Number.isNaN(then.getTime())) return;
    removeFileIfPresent(dayLogFileName(then));
  },

  /** Diagnostic entry point of some operations; writes nothing. */
  log(_tag: string, _context?: LogContext): void {},
};
