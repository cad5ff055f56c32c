// The reference restaurant server in-process, on a fresh demo database and a free port: the peer
// of integration and browser tests.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type Database from 'better-sqlite3';
import { buildServer } from '../../server/app.js';
import { openDatabase } from '../../server/db/open.js';
import { createSchema } from '../../server/db/schema.js';
import { seedDemo } from '../../server/db/seed.js';
import { silentLogger } from '../../server/logger.js';
import { createMailer } from '../../server/mailer.js';
import { DEFAULT_MAIL_FROM } from '../../server/settings.js';

export const SERVICE_PATH = '/ferrow460/backend/service/index.php';

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:40123 */
  url: string;
  host: string;
  port: number;
  db: Database.Database;
  serviceUrl: string;
  /** the folder the receipt e-mails are written to, one .eml each */
  outboxDir: string;
  close(): Promise<void>;
}

export async function startReferenceServer(
  options: { staticDir?: string; port?: number } = {},
): Promise<RunningServer> {
  const db = openDatabase(':memory:');
  createSchema(db);
  seedDemo(db);
  const outboxDir = mkdtempSync(join(tmpdir(), 'lumbra-outbox-'));
  const mailer = createMailer({ outboxDir, from: DEFAULT_MAIL_FROM, smtp: null });
  const server = buildServer({ db, staticDir: options.staticDir, logger: silentLogger, mailer });
  await server.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    host: '127.0.0.1',
    port,
    db,
    serviceUrl: url + SERVICE_PATH,
    outboxDir,
    close: async () => {
      await server.close();
      db.close();
      rmSync(outboxDir, { recursive: true, force: true });
    },
  };
}

/** The built app served by the reference server. */
export const DIST = resolve(import.meta.dirname, '../../dist');
