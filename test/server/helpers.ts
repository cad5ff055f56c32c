// Starts the server in-process on a fresh copy of the demo database and calls its routes.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { buildServer } from '../../server/app.js';
import { openDatabase } from '../../server/db/open.js';
import { createSchema } from '../../server/db/schema.js';
import { seedDemo } from '../../server/db/seed.js';
import type { Logger } from '../../server/logger.js';
import type { Settings } from '../../server/settings.js';

export const SERVICE = '/ferrow460/backend/service/index.php';

let template: Buffer | undefined;

/** A new in-memory demo database; the seed (with its password hashing) runs once per test file. */
export function demoDatabase(): Database.Database {
  if (!template) {
    const seeded = openDatabase(':memory:');
    createSchema(seeded);
    seedDemo(seeded);
    template = seeded.serialize();
    seeded.close();
  }
  const db = new Database(template);
  db.pragma('foreign_keys = ON');
  return db;
}

export interface LogEntry {
  level: string;
  message: string;
  details?: Record<string, unknown>;
}

export function capturingLogger(): Logger & { entries: LogEntry[] } {
  const entries: LogEntry[] = [];
  const at = (level: string) => (message: string, details?: Record<string, unknown>) => {
    entries.push({ level, message, details });
  };
  return { entries, info: at('info'), warn: at('warn'), error: at('error') };
}

export type Fields = Record<string, unknown>;

/** A query in the order of the record's keys. */
export function query(fields: Fields) {
  return { query: Object.entries(fields).map(([name, value]) => ({ name, operator: '=', value })) };
}

/** A row of a reply, read loosely by the tests. */
// biome-ignore lint/suspicious/noExplicitAny: reply rows are free-form JSON
export type Row = Record<string, any>;

export interface Reply {
  dataset: Record<string, Row[]>;
  messages: string[];
  methods: { name: string; parameters: number[] }[];
}

export interface TestServer {
  base: string;
  db: Database.Database;
  logger: ReturnType<typeof capturingLogger>;
  /** POSTs a query to a route and returns the status and the parsed body. */
  post(route: string, fields: Fields): Promise<{ status: number; body: Row }>;
  /** POSTs a query and expects a 200 reply. */
  call(route: string, fields: Fields): Promise<Reply>;
  /** Logs in (Ana on register 1 unless told otherwise) and returns the session key. */
  login(fields?: Fields): Promise<string>;
  close(): Promise<void>;
}

export const ANA = { filial: 1, caixa: 1, garcom: 1, senha: '1234', version: '4.6.2', currentMode: 'M' };
export const BRUNO = { ...ANA, garcom: 2, senha: '2345' };
export const CARLA = { ...ANA, garcom: 3, senha: '3456' };
export const PAULA = { ...ANA, filial: 2, garcom: 20, senha: '2020' };

/** A clock the test moves by hand. */
export function manualClock(start = Date.now()) {
  let time = start;
  return {
    now: () => time,
    advance(ms: number) {
      time += ms;
    },
  };
}

export async function startServer(
  options: {
    db?: Database.Database;
    staticDir?: string;
    settings?: Partial<Settings>;
    clock?: () => number;
  } = {},
): Promise<TestServer> {
  const db = options.db ?? demoDatabase();
  const logger = capturingLogger();
  const server = buildServer({
    db,
    staticDir: options.staticDir,
    logger,
    settings: options.settings,
    clock: options.clock,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;

  const post = async (route: string, fields: Fields) => {
    const response = await fetch(`${base}${SERVICE}/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(query(fields)),
    });
    return { status: response.status, body: await response.json() };
  };
  const call = async (route: string, fields: Fields) => {
    const { status, body } = await post(route, fields);
    if (status !== 200) throw new Error(`${route} answered ${status}: ${JSON.stringify(body)}`);
    return body as Reply;
  };
  const login = async (fields: Fields = {}) => {
    const reply = await call('OperatorRepository', { ...ANA, ...fields });
    const record = reply.dataset.OperatorRepository?.[0];
    if (!record) throw new Error(`login refused: ${reply.messages.join(' ')}`);
    return record.chave as string;
  };
  const close = async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return { base, db, logger, post, call, login, close };
}

/** A raw request, for paths and bodies that fetch would normalise or refuse to send. */
export function rawRequest(
  base: string,
  options: { method?: string; path: string; body?: string | Buffer; headers?: Record<string, string> },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
