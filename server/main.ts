// Entry of `npm start`: opens (and on first start seeds) the database, serves the built app and the
// routes, and prints the address to open.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';
import { openDatabase } from './db/open.js';
import { createSchema } from './db/schema.js';
import { seedDemoIfEmpty } from './db/seed.js';
import { createLogger } from './logger.js';
import { createMailer } from './mailer.js';
import { settingsFromEnv } from './settings.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logger = createLogger();

let config: ReturnType<typeof settingsFromEnv>;
try {
  config = settingsFromEnv(process.env, repoRoot);
} catch (error) {
  console.error(`Lumbra: configuração inválida: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

const dataDir = path.resolve(config.dataDir);
mkdirSync(dataDir, { recursive: true });
const dbFile = path.join(dataDir, 'lumbra.db');
const db = openDatabase(dbFile, { synchronous: config.synchronous });
createSchema(db);
if (seedDemoIfEmpty(db)) console.log(`Lumbra: restaurante de demonstração criado em ${dbFile}`);

const mailer = createMailer(config.mail);
if (!config.mail.smtp)
  console.log(`Lumbra: e-mails de comprovante em ${path.resolve(config.mail.outboxDir)}`);

const app = buildServer({
  db,
  staticDir: path.join(repoRoot, 'dist'),
  logger,
  settings: config.settings,
  mailer,
});

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') console.error(`Lumbra: a porta ${config.port} já está em uso; use PORT=outra.`);
  else console.error(`Lumbra: falha do servidor: ${error instanceof Error ? error.message : error}`);
  db.close();
  process.exit(1);
}

const { port } = app.server.address() as AddressInfo;
const anyHost = config.host === '0.0.0.0' || config.host === '::';
const shownHost = anyHost || config.host === '127.0.0.1' ? 'localhost' : config.host;
console.log(`Lumbra: abra http://${shownHost}:${port}/`);
if (anyHost) {
  for (const ip of lanAddresses()) console.log(`Lumbra: na rede local, abra http://${ip}:${port}/`);
}

/** IPv4 addresses of this machine on its networks, for opening the app from a phone. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry?.address);
}

let closing = false;
function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  logger.info(`Encerrando (${signal})`);
  app.close().then(() => {
    db.close();
    console.log('Lumbra: servidor encerrado.');
    process.exit(0);
  });
}
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));
