// @ts-check
// Routes by repository name, reachable under both service paths.

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('../protocol.js').Query} Query */
/** @typedef {import('../protocol.js').Reply} Reply */
/** @typedef {import('../settings.js').Settings} Settings */
/** @typedef {import('../logger.js').Logger} Logger */
/** @typedef {import('../rights.js').Rights} Rights */
/** @typedef {import('../attempts.js').AttemptLimiter} AttemptLimiter */

/**
 * @typedef {object} RouteContext
 * @property {Database} db
 * @property {Query} query
 * @property {Settings} settings
 * @property {Logger} logger
 * @property {Rights} rights the access rights of sessions and their supervisor approvals
 * @property {{ login: AttemptLimiter, supervisor: AttemptLimiter }} attempts password guesses by key
 */

/** @typedef {(context: RouteContext) => Reply | Promise<Reply>} RouteHandler */

/** The app's service path, and the same path relative to a page served at `/`. */
export const SERVICE_PATHS = Object.freeze([
  '/ferrow460/backend/service/index.php',
  '/backend/service/index.php',
]);

export class Router {
  constructor() {
    /** @type {Map<string, RouteHandler>} */
    this.routes = new Map();
  }

  /**
   * @param {string} name repository name, such as `TableOpen`
   * @param {RouteHandler} handler
   */
  add(name, handler) {
    if (!/^[A-Za-z][A-Za-z0-9]*$/.test(name)) throw new Error(`Nome de rota inválido: ${name}`);
    if (this.routes.has(name)) throw new Error(`Rota registrada duas vezes: ${name}`);
    this.routes.set(name, handler);
  }

  /** @param {string} name */
  find(name) {
    return this.routes.get(name);
  }

  names() {
    return [...this.routes.keys()];
  }
}

/**
 * The part of a path after a service path: `''` for the service path itself, null when the path is
 * not under a service path (a static file).
 * @param {string} pathname raw path of the request, without the query string
 * @returns {string | null}
 */
export function serviceRouteOf(pathname) {
  for (const base of SERVICE_PATHS) {
    if (pathname === base) return '';
    if (pathname.startsWith(`${base}/`)) return pathname.slice(base.length + 1);
  }
  return null;
}
