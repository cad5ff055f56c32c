// The server's log: pino, one JSON line per event and one per answered request. Passwords, session
// keys and e-mail addresses are written as "[oculto]" wherever a record carries them, and anything
// shaped like a session key is blotted out of an error's text.
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { type DestinationStream, type Logger, pino } from 'pino';
import { pathOf } from './http/route.js';

export type { Logger };

const SECRET_KEYS = [
  'senha',
  'chave',
  'email',
  'DSEMAILCONS',
  'DSEMAILCLI',
  'password',
  'CDSENHACONSMD5',
  'chaveConsumidor',
  'CHAVE',
];

/** Paths of the log record whose values are never written: at the top and one level down. */
export const REDACTED_PATHS: readonly string[] = SECRET_KEYS.flatMap((key) => [key, `*.${key}`]);

/** The logger of `npm start` (stdout), or one writing to the given stream. */
export function createLogger(destination?: DestinationStream): Logger {
  return pino(
    {
      level: 'info',
      redact: { paths: [...REDACTED_PATHS], censor: '[oculto]' },
      serializers: { err: describeError },
      formatters: { level: (label) => ({ level: label }) },
      timestamp: pino.stdTimeFunctions.isoTime,
    },
    destination,
  );
}

export const silentLogger: Logger = pino({ level: 'silent' });

const SESSION_KEY = /[0-9a-f]{64}/gi;

/** An error for the log: pino's record of it, its message and stack without session keys. */
function describeError(error: Error) {
  const record = pino.stdSerializers.err(error);
  return {
    ...record,
    message: record.message.replace(SESSION_KEY, '[chave]'),
    stack: record.stack.replace(SESSION_KEY, '[chave]'),
  };
}

/**
 * Fastify's request lines, one per request once it is answered: method, path (the fields travel in
 * the body; a query string is left out), status and milliseconds.
 */
export class RequestLog extends LogController {
  override incomingRequest() {}

  /** `npm start` prints the addresses to open itself. */
  override serverListening() {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'requisição com falha');
    else reply.log.info(line, 'requisição');
  }
}
