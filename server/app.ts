// The reference restaurant server: routes under the service paths, the page of print jobs, the built
// app everywhere else.
import type Database from 'better-sqlite3';
import {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifySchemaValidationError,
  fastify,
} from 'fastify';
import { createAttemptLimiter } from './attempts.js';
import { CODES, ERRORS, type ErrorCode, errorBody, ServiceError } from './errors.js';
import { registerReplyCompression } from './http/compression.js';
import { CORS_HEADERS, PREFLIGHT_HEADERS } from './http/cors.js';
import { type Fields, type QueryItem, querySchema, readFields, schemaErrorText } from './http/fields.js';
import { registerPrintPage } from './http/printPage.js';
import {
  clientAddress,
  isServicePath,
  pathOf,
  type Route,
  type RouteContext,
  SERVICE_PATHS,
} from './http/route.js';
import { answerBadAddress, answerNoFile, answerRefusedPath, registerStaticFiles } from './http/static.js';
import { createLogger, RequestLog } from './logger.js';
import { envelope, isRecord } from './protocol.js';
import { createRights } from './rights.js';
import { accountRoutes } from './routes/account.js';
import { accountDetailsRoutes } from './routes/accountDetails.js';
import { billRoutes } from './routes/bills.js';
import { cancellationRoutes } from './routes/cancellations.js';
import { closingRoutes } from './routes/closing.js';
import { consumerLoginRoutes } from './routes/consumerLogin.js';
import { customerRoutes } from './routes/customers.js';
import { messageRoutes } from './routes/messages.js';
import { operatorRoutes } from './routes/operator.js';
import { paymentRoutes } from './routes/payments.js';
import { positionRoutes } from './routes/positions.js';
import { productSplitRoutes } from './routes/productSplits.js';
import { tableAccessRoutes } from './routes/tableAccess.js';
import { tableGroupRoutes } from './routes/tableGroups.js';
import { tableRoutes } from './routes/tables.js';
import { transactionRoutes } from './routes/transactions.js';
import { transferRoutes } from './routes/transfers.js';
import { utilitiesRoutes } from './routes/utilities.js';
import { waiterCallRoutes } from './routes/waiterCalls.js';
import { resolveSettings, type Settings } from './settings.js';

/** Every area's routes; a new area adds its list here. */
export const ROUTES: readonly Route[] = [
  ...operatorRoutes,
  ...utilitiesRoutes,
  ...tableRoutes,
  ...customerRoutes,
  ...positionRoutes,
  ...accountRoutes,
  ...billRoutes,
  ...cancellationRoutes,
  ...messageRoutes,
  ...accountDetailsRoutes,
  ...closingRoutes,
  ...transferRoutes,
  ...consumerLoginRoutes,
  ...tableAccessRoutes,
  ...waiterCallRoutes,
  ...tableGroupRoutes,
  ...productSplitRoutes,
  ...paymentRoutes,
  ...transactionRoutes,
];

const ROUTE_NAMES = new Set(ROUTES.map((route) => route.name));

export interface ServerOptions {
  db: Database.Database;
  /** folder of the built app; absent, the start page answers a hint to build */
  staticDir?: string;
  logger?: FastifyBaseLogger;
  settings?: Partial<Settings>;
  /**
   * the time of supervisor approvals, password attempts and self-service requests and calls,
   * milliseconds since the epoch
   */
  clock?: () => number;
}

/** How often the server looks for clients that are too slow sending headers or body. */
const TIMEOUT_CHECK_MS = 1000;

/**
 * Builds the server without listening; the caller listens (or injects requests, in tests). Supervisor
 * approvals and password attempts live in memory, per server.
 */
export function buildServer({
  db,
  staticDir,
  logger = createLogger(),
  settings: overrides = {},
  clock = Date.now,
}: ServerOptions): FastifyInstance {
  const settings = resolveSettings(overrides);
  const services = {
    db,
    settings,
    rights: createRights(db, clock),
    attempts: {
      login: createAttemptLimiter(clock),
      supervisor: createAttemptLimiter(clock),
      consumer: createAttemptLimiter(clock),
    },
    clock,
  };
  const app = fastify({
    loggerInstance: logger,
    logController: new RequestLog(),
    bodyLimit: settings.maxBodyBytes,
    forceCloseConnections: true,
    // Clients too slow with their headers or their whole request are answered 408 and cut off.
    requestTimeout: settings.requestTimeoutMs,
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: TIMEOUT_CHECK_MS },
    // Values are read as they came (a number is not turned into a text): the fields read them.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    frameworkErrors: (_error, request, reply) => {
      if (isServicePath(request.url)) sendError(reply, CODES.ROUTE_NOT_FOUND);
      else answerBadAddress(reply);
    },
  });

  // Any content type is read as JSON: the app and simple clients do not always say it is.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body: string, done) => {
    parseJson(request, body, (error, value) => {
      if (error) done(new ServiceError(CODES.BAD_REQUEST, 'Corpo da requisição não é JSON válido.'));
      else done(null, value);
    });
  });

  app.addHook('onRequestAbort', (request, done) => {
    request.log.info({ path: pathOf(request.url) }, 'Cliente desconectou antes do fim da requisição');
    done();
  });

  registerReplyCompression(app);
  for (const route of ROUTES) addRoute(app, route, services);
  for (const base of SERVICE_PATHS) {
    app.all(base, answerOtherRequest);
    app.all(`${base}/*`, answerOtherRequest);
  }
  // A route of its own, so the app's files (a catch-all) never answer for it.
  registerPrintPage(app, db);
  if (staticDir) registerStaticFiles(app, staticDir);

  app.setNotFoundHandler((request, reply) => {
    if (isServicePath(request.url)) return sendError(reply, CODES.ROUTE_NOT_FOUND);
    return answerNoFile(request, reply);
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (!isServicePath(request.url)) {
      if (isClientFault(error)) return answerRefusedPath(reply);
      request.log.error({ err: error }, 'Falha ao servir arquivo');
      return reply.code(500).send();
    }
    if (error instanceof ServiceError) return sendError(reply, error.code, error.message, error.details);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendError(reply.header('Connection', 'close'), CODES.PAYLOAD_TOO_LARGE);
    }
    if (isClientFault(error)) return sendError(reply, CODES.BAD_REQUEST);
    // Only the field names are logged: values may hold passwords.
    request.log.error(
      { route: request.routeOptions.url, fields: fieldNames(request.body), err: error },
      'Erro inesperado na rota',
    );
    return sendError(reply, CODES.INTERNAL);
  });
  return app;
}

type Services = Omit<RouteContext<Fields>, 'fields' | 'log' | 'address'>;

/** A route at both service paths, its body checked against its fields' schema before the handler. */
function addRoute(app: FastifyInstance, route: Route, services: Services) {
  const body = querySchema(route.fields);
  const schemaErrorFormatter = (errors: FastifySchemaValidationError[]) =>
    new ServiceError(CODES.BAD_REQUEST, errors[0] && schemaErrorText(body, errors[0]));
  for (const base of SERVICE_PATHS) {
    app.post<{ Body: { query: QueryItem[] } }>(
      `${base}/${route.name}`,
      { schema: { body }, schemaErrorFormatter },
      async (request, reply) => {
        const fields = readFields(route.fields, request.body.query);
        const address = clientAddress(request.ip);
        const result = await route.handle({ ...services, fields, log: request.log, address });
        serviceHeaders(reply);
        return envelope(result, reply.elapsedTime / 1000);
      },
    );
  }
}

/** Preflights anywhere under a service path; other methods on a route; unknown routes. */
function answerOtherRequest(request: FastifyRequest<{ Params: { '*'?: string } }>, reply: FastifyReply) {
  if (request.method === 'OPTIONS') {
    return serviceHeaders(reply).code(204).headers(PREFLIGHT_HEADERS).send();
  }
  const name = request.params['*'];
  if (name !== undefined && ROUTE_NAMES.has(name)) {
    return sendError(reply.header('Allow', 'POST, OPTIONS'), CODES.METHOD_NOT_ALLOWED);
  }
  return sendError(reply, CODES.ROUTE_NOT_FOUND);
}

function serviceHeaders(reply: FastifyReply) {
  return reply.headers(CORS_HEADERS).header('Cache-Control', 'no-store');
}

function sendError(
  reply: FastifyReply,
  code: ErrorCode,
  message?: string,
  details?: Record<string, unknown>,
) {
  return serviceHeaders(reply)
    .code(ERRORS[code].status)
    .type('application/json; charset=utf-8')
    .send(errorBody(code, message, details));
}

function isClientFault(error: FastifyError) {
  return typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
}

function fieldNames(body: unknown) {
  if (!isRecord(body) || !Array.isArray(body.query)) return undefined;
  return body.query.map((item) => (isRecord(item) ? item.name : undefined));
}
