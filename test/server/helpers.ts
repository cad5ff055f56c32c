// Builds the server in-process on a fresh copy of the demo database and calls its routes through
// Fastify's `inject`; `startListening` also opens a port, for paths that must reach it byte for byte.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.js';
import { openDatabase } from '../../server/db/open.js';
import { createSchema } from '../../server/db/schema.js';
import { seedDemo } from '../../server/db/seed.js';
import { createLogger } from '../../server/logger.js';
import { createMailer } from '../../server/mailer.js';
import { DEFAULT_MAIL_FROM, type MailSettings, type Settings } from '../../server/settings.js';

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

/** One line of the server's log, as written, with its text as `message`. */
export interface LogEntry {
  level: string;
  message: string;
  [key: string]: unknown;
}

/** The server's logger, keeping every line it writes. */
export function capturingLogger() {
  const entries: LogEntry[] = [];
  const logger = createLogger({
    write(line: string) {
      const { msg, ...fields } = JSON.parse(line);
      entries.push({ ...fields, message: msg });
    },
  });
  return { logger, entries };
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

/** A dataset the reply must hold; a reply without it fails the test, naming it. */
export function datasetOf(reply: Reply, name: string): Row[] {
  const rows = reply.dataset[name];
  if (!rows) throw new Error(`The reply has no dataset ${name}.`);
  return rows;
}

export interface TestServer {
  app: FastifyInstance;
  db: Database.Database;
  logger: ReturnType<typeof capturingLogger>;
  /**
   * POSTs a query to a route and returns the status and the parsed body.
   * @param from the client's network address (127.0.0.1 when not given)
   */
  post(route: string, fields: Fields, from?: string): Promise<{ status: number; body: Row }>;
  /** POSTs a query and expects a 200 reply. */
  call(route: string, fields: Fields, from?: string): Promise<Reply>;
  /** Logs in (Ana on register 1 unless told otherwise) and returns the session key. */
  login(fields?: Fields): Promise<string>;
  /** the folder the receipt e-mails are written to, unless the test gave SMTP settings */
  outboxDir: string;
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

type ServerOptions = {
  db?: Database.Database;
  staticDir?: string;
  settings?: Partial<Settings>;
  clock?: () => number;
  /** how e-mails go; by default into a file outbox of the test's own, removed on close */
  mail?: Partial<MailSettings>;
};

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const db = options.db ?? demoDatabase();
  const logger = capturingLogger();
  const outboxDir = mkdtempSync(path.join(tmpdir(), 'lumbra-outbox-'));
  const app = buildServer({
    db,
    staticDir: options.staticDir,
    logger: logger.logger,
    settings: options.settings,
    clock: options.clock,
    mailer: createMailer({ outboxDir, from: DEFAULT_MAIL_FROM, smtp: null, ...options.mail }),
  });

  const post = async (route: string, fields: Fields, from?: string) => {
    const response = await app.inject({
      method: 'POST',
      url: `${SERVICE}/${route}`,
      payload: query(fields),
      remoteAddress: from,
    });
    return { status: response.statusCode, body: response.json() };
  };
  const call = async (route: string, fields: Fields, from?: string) => {
    const { status, body } = await post(route, fields, from);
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
    await app.close();
    rmSync(outboxDir, { recursive: true, force: true });
  };
  return { app, db, logger, post, call, login, outboxDir, close };
}

/** The server listening on a free port of 127.0.0.1, with its base address. */
export async function startListening(options: ServerOptions = {}): Promise<TestServer & { base: string }> {
  const server = await startServer(options);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, base: `http://127.0.0.1:${port}` };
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
