// @ts-check
// A small logger: one line per event, with a record of details. Callers never pass passwords.

/**
 * @typedef {object} Logger
 * @property {(message: string, details?: Record<string, unknown>) => void} info
 * @property {(message: string, details?: Record<string, unknown>) => void} warn
 * @property {(message: string, details?: Record<string, unknown>) => void} error
 */

/** @returns {Logger} */
export function createConsoleLogger() {
  /** @param {string} level */
  const write =
    (level) =>
    /** @type {(message: string, details?: Record<string, unknown>) => void} */
    (message, details) => {
      const line = `${new Date().toISOString()} ${level} ${message}`;
      const text = details ? `${line} ${JSON.stringify(details)}` : line;
      if (level === 'INFO') console.log(text);
      else console.error(text);
    };
  return { info: write('INFO'), warn: write('WARN'), error: write('ERROR') };
}

/** @type {Logger} */
export const silentLogger = Object.freeze({ info() {}, warn() {}, error() {} });
