// @ts-check
// The reference server in-process on loopback, on a database file seeded with a large restaurant.
import path from 'node:path';
import { buildServer } from '../../server/app.js';
import { openDatabase } from '../../server/db/open.js';
import { createSchema } from '../../server/db/schema.js';
import { seedLarge } from '../../server/db/seed.js';
import { silentLogger } from '../../server/logger.js';
import { createMailer } from '../../server/mailer.js';
import { DEFAULT_MAIL_FROM } from '../../server/settings.js';

export const SERVICE_PATH = '/ferrow460/backend/service/index.php';
/** The header of an answer whose request changed the database: the probe never sends it again. */
export const WROTE_HEADER = 'x-bench-wrote';

/**
 * @typedef {object} BenchServer
 * @property {string} url base address, e.g. http://127.0.0.1:40123
 * @property {string} host
 * @property {number} port
 * @property {string} serviceUrl
 * @property {string} dbFile
 * @property {import('better-sqlite3').Database} db
 * @property {() => Promise<void>} close
 */

/**
 * @param {{ staticDir: string, dataDir: string, synchronous: string,
 *   tables: number, products: number, groups: number }} options
 * @returns {Promise<BenchServer>}
 */
export async function startBenchServer({ staticDir, dataDir, synchronous, tables, products, groups }) {
  const dbFile = path.join(dataDir, 'lumbra.db');
  const db = openDatabase(dbFile, { synchronous });
  createSchema(db);
  seedLarge(db, { tables, products, groups });
  const mailer = createMailer({
    outboxDir: path.join(dataDir, 'outbox'),
    from: DEFAULT_MAIL_FROM,
    smtp: null,
  });
  const server = buildServer({ db, staticDir, logger: silentLogger, mailer });
  markWrites(server, db);
  await server.listen({ port: 0, host: '127.0.0.1' });
  const port = portOf(server.server);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    host: '127.0.0.1',
    port,
    serviceUrl: url + SERVICE_PATH,
    dbFile,
    db,
    close: async () => {
      await server.close();
      db.close();
    },
  };
}

/**
 * Marks each answer given while the database changed with `WROTE_HEADER`. Requests answered
 * meanwhile are marked too: a read beside a write counts as a write, never the other way round.
 * @param {import('fastify').FastifyInstance} server
 * @param {import('better-sqlite3').Database} db
 */
function markWrites(server, db) {
  const totalChanges = db.prepare('SELECT total_changes()').pluck();
  /** @type {WeakMap<object, unknown>} */
  const changesAtStart = new WeakMap();
  server.addHook('onRequest', async (request) => {
    changesAtStart.set(request, totalChanges.get());
  });
  server.addHook('onSend', async (request, reply, payload) => {
    if (totalChanges.get() !== changesAtStart.get(request)) reply.header(WROTE_HEADER, '1');
    return payload;
  });
}

/**
 * Listens on a free port of 127.0.0.1 and returns it.
 * @param {import('node:http').Server} server
 */
export async function listenOnLoopback(server) {
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  return portOf(server);
}

/** @param {import('node:http').Server} server */
function portOf(server) {
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no port.');
  return address.port;
}

/** @param {import('node:http').Server} server */
export function closeServer(server) {
  return new Promise((done) => {
    server.closeAllConnections();
    server.close(() => done(undefined));
  });
}
