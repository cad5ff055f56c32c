// @ts-check
// The reference restaurant server: routes under the service paths, the built app everywhere else.
import http from 'node:http';
import { createAttemptLimiter } from './attempts.js';
import { CODES, errorBody, ServiceError } from './errors.js';
import { ClientGoneError, readBody } from './http/body.js';
import { answerPreflight, CORS_HEADERS } from './http/cors.js';
import { Router, serviceRouteOf } from './http/router.js';
import { createStaticFiles } from './http/static.js';
import { createConsoleLogger } from './logger.js';
import { envelope, parseQuery } from './protocol.js';
import { createRights } from './rights.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerCustomerRoutes } from './routes/customers.js';
import { registerOperatorRoutes } from './routes/operator.js';
import { registerPositionRoutes } from './routes/positions.js';
import { registerTableRoutes } from './routes/tables.js';
import { registerUtilitiesRoutes } from './routes/utilities.js';
import { resolveSettings } from './settings.js';

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('./logger.js').Logger} Logger */
/** @typedef {import('./settings.js').Settings} Settings */
/** @typedef {import('./errors.js').ErrorCode} ErrorCode */

/** Every area's routes; a new area adds its register function here. */
const ROUTE_AREAS = [
  registerOperatorRoutes,
  registerUtilitiesRoutes,
  registerTableRoutes,
  registerCustomerRoutes,
  registerPositionRoutes,
  registerAccountRoutes,
];

/** How often the server looks for clients that are too slow sending headers or body. */
const TIMEOUT_CHECK_MS = 1000;

/**
 * Builds the server without listening; the caller listens. Supervisor approvals and password attempts
 * live in memory, per server; `clock` gives their time.
 * @param {{ db: Database, staticDir?: string, logger?: Logger, settings?: Partial<Settings>,
 *   clock?: () => number }} options
 */
export function buildServer({
  db,
  staticDir,
  logger = createConsoleLogger(),
  settings: overrides = {},
  clock = Date.now,
}) {
  const settings = resolveSettings(overrides);
  const router = new Router();
  for (const register of ROUTE_AREAS) register(router);
  const serveStatic = createStaticFiles(staticDir);
  const rights = createRights(db, clock);
  const attempts = { login: createAttemptLimiter(clock), supervisor: createAttemptLimiter(clock) };

  const server = http.createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: TIMEOUT_CHECK_MS,
    },
    (req, res) => {
      handle(req, res).catch((error) => {
        logger.error('Falha ao responder', { path: pathOf(req), error: describe(error) });
        if (!res.headersSent) sendError(res, CODES.INTERNAL);
        else res.destroy();
      });
    },
  );

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    const rawPath = pathOf(req);
    const routeName = serviceRouteOf(rawPath);
    if (routeName === null) return serveStatic(req, res, rawPath);

    if (req.method === 'OPTIONS') return answerPreflight(res);
    const handler = router.find(routeName);
    if (!handler) return drainAndSend(req, res, CODES.ROUTE_NOT_FOUND);
    if (req.method !== 'POST')
      return drainAndSend(req, res, CODES.METHOD_NOT_ALLOWED, { Allow: 'POST, OPTIONS' });

    const started = process.hrtime.bigint();
    /** @type {import('./protocol.js').Query | undefined} */
    let query;
    try {
      const body = await readBody(req, settings.maxBodyBytes);
      query = parseQuery(body);
      const result = await handler({ db, query, settings, logger, rights, attempts });
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      sendJson(res, 200, envelope(result, seconds));
    } catch (error) {
      if (error instanceof ServiceError) {
        /** @type {Record<string, string>} */
        const headers = error.code === CODES.PAYLOAD_TOO_LARGE ? { Connection: 'close' } : {};
        sendError(res, error.code, error.message, headers, error.details);
        return;
      }
      if (error instanceof ClientGoneError) {
        logger.info('Cliente desconectou antes do fim da requisição', { route: routeName });
        return;
      }
      // Only the field names are logged: values may hold passwords.
      logger.error('Erro inesperado na rota', {
        route: routeName,
        fields: query?.names(),
        error: describe(error),
      });
      sendError(res, CODES.INTERNAL);
    }
  }

  return server;
}

/**
 * Answers an error after reading whatever body the client sends, so that it can read the answer.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {ErrorCode} code
 * @param {Record<string, string>} [headers]
 */
function drainAndSend(req, res, code, headers) {
  req.resume();
  sendError(res, code, undefined, headers);
}

/**
 * @param {http.ServerResponse} res
 * @param {ErrorCode} code
 * @param {string} [message]
 * @param {Record<string, string>} [headers]
 * @param {Record<string, unknown>} [details]
 */
function sendError(res, code, message, headers = {}, details = undefined) {
  sendJson(res, new ServiceError(code).status, errorBody(code, message, details), headers);
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
function sendJson(res, status, body, headers = {}) {
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(text.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * The path of a request without its query string, which the app never uses and which might carry a key.
 * @param {http.IncomingMessage} req
 */
function pathOf(req) {
  return (req.url ?? '/').split('?')[0];
}

/**
 * An error for the log, with anything shaped like a session key blotted out.
 * @param {unknown} error
 */
function describe(error) {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  return text.replace(/[0-9a-f]{64}/gi, '[chave]');
}
