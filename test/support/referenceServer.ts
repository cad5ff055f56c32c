// The reference restaurant server in-process, on a fresh demo database and a free port: the peer
// of integration and browser tests.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type Database from 'better-sqlite3';
import { buildServer } from '../../server/app.js';
import { openDatabase } from '../../server/db/open.js';
import { createSchema } from '../../server/db/schema.js';
import { seedDemo } from '../../server/db/seed.js';
import { silentLogger } from '../../server/logger.js';

export const SERVICE_PATH = '/ferrow460/backend/service/index.php';

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:40123 */
  url: string;
  host: string;
  port: number;
  db: Database.Database;
  serviceUrl: string;
  close(): Promise<void>;
}

export async function startReferenceServer(
  options: { staticDir?: string; port?: number } = {},
): Promise<RunningServer> {
  const db = openDatabase(':memory:');
  createSchema(db);
  seedDemo(db);
  const server = buildServer({ db, staticDir: options.staticDir, logger: silentLogger });
  await server.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    host: '127.0.0.1',
    port,
    db,
    serviceUrl: url + SERVICE_PATH,
    close: async () => {
      await server.close();
      db.close();
    },
  };
}

/** The built app served by the reference server. */
export const DIST = resolve(import.meta.dirname, '../../dist');
