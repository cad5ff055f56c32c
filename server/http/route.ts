// A route: its repository name, the query fields it reads and its handler.
import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { AttemptLimiter } from '../attempts.js';
import type { Mailer } from '../mailer.js';
import type { Reply } from '../protocol.js';
import type { Rights } from '../rights.js';
import type { Settings } from '../settings.js';
import type { Fields, FieldValues } from './fields.js';

export interface RouteContext<F extends Fields> {
  db: Database.Database;
  fields: FieldValues<F>;
  settings: Settings;
  log: FastifyBaseLogger;
  /** the access rights of sessions and their supervisor approvals */
  rights: Rights;
  /** password guesses by key */
  attempts: { login: AttemptLimiter; supervisor: AttemptLimiter; consumer: AttemptLimiter };
  /** milliseconds since the epoch */
  clock: () => number;
  /** delivers the receipt e-mails */
  mailer: Mailer;
  /** the network address the request came from, as the server saw it (never a field of the query) */
  address: string;
}

export interface Route<F extends Fields = Fields> {
  /** Repository name, such as `TableOpen`. */
  readonly name: string;
  readonly fields: F;
  handle(context: RouteContext<F>): Reply | Promise<Reply>;
}

export function route<const F extends Fields>(
  name: string,
  fields: F,
  handle: (context: RouteContext<F>) => Reply | Promise<Reply>,
): Route<F> {
  return { name, fields, handle };
}

/** The app's service path, and the same path relative to a page served at `/`. */
export const SERVICE_PATHS: readonly string[] = Object.freeze([
  '/ferrow460/backend/service/index.php',
  '/backend/service/index.php',
]);

/** The path of a request without its query string, which the app never uses and which might carry a key. */
export function pathOf(url: string) {
  return url.split('?')[0] ?? url;
}

/** A client's address; an IPv4 address reached over IPv6 (`::ffff:10.0.0.5`) is the IPv4 address. */
export function clientAddress(ip: string) {
  return ip.startsWith('::ffff:') ? ip.slice('::ffff:'.length) : ip;
}

/** Whether a request path is under a service path (a route) rather than a file of the app. */
export function isServicePath(url: string) {
  const path = pathOf(url);
  return SERVICE_PATHS.some((base) => path === base || path.startsWith(`${base}/`));
}
