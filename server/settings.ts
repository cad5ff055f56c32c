// Settings of the server, with their defaults and their environment variables.

export interface Settings {
  /** oldest app version accepted at login; its major.minor line is accepted */
  minAppVersion: string;
  /** how long a session key lives after login */
  sessionHours: number;
  /** largest request body accepted */
  maxBodyBytes: number;
  /** consumers per page of /ParamsCustomerRepository */
  customerPageSize: number;
  /** time a client has to send a request's headers */
  headersTimeoutMs: number;
  /** time a client has to send a whole request, headers and body */
  requestTimeoutMs: number;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  minAppVersion: '4.6.0',
  sessionHours: 12,
  maxBodyBytes: 1024 * 1024,
  customerPageSize: 30,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
});

/** Where receipt e-mails go: an SMTP server when a host is set, else one .eml file each in the outbox. */
export interface MailSettings {
  /** folder of the file outbox */
  outboxDir: string;
  /** sender of the receipts */
  from: string;
  smtp: SmtpSettings | null;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the start (port 465); otherwise STARTTLS when the server offers it */
  secure: boolean;
  /** account and password, when the server asks for them */
  user: string | null;
  password: string | null;
}

export const DEFAULT_MAIL_FROM = 'Lumbra <comprovantes@lumbra.local>';

export const SYNCHRONOUS_MODES: readonly string[] = Object.freeze(['OFF', 'NORMAL', 'FULL', 'EXTRA']);

export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  const settings = { ...DEFAULT_SETTINGS };
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined) Object.assign(settings, { [key]: value });
  }
  if (!parseVersion(settings.minAppVersion)) {
    throw new Error(`Versão mínima inválida: ${settings.minAppVersion}`);
  }
  if (!(settings.sessionHours > 0)) throw new Error(`Duração de sessão inválida: ${settings.sessionHours}`);
  const { headersTimeoutMs, requestTimeoutMs } = settings;
  if (!(headersTimeoutMs > 0 && requestTimeoutMs >= headersTimeoutMs)) {
    throw new Error(
      `Tempos de requisição inválidos: cabeçalhos ${headersTimeoutMs} ms, requisição ${requestTimeoutMs} ms.`,
    );
  }
  return settings;
}

/** The start settings of `npm start`, read from the environment. */
export function settingsFromEnv(env: Record<string, string | undefined>, repoRoot: string) {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT inválida: ${env.PORT}`);
  const synchronous = (env.SQLITE_SYNCHRONOUS || 'FULL').toUpperCase();
  if (!SYNCHRONOUS_MODES.includes(synchronous)) {
    throw new Error(`SQLITE_SYNCHRONOUS deve ser um de ${SYNCHRONOUS_MODES.join(', ')}`);
  }
  const sessionHours = env.SESSION_HOURS ? Number(env.SESSION_HOURS) : undefined;
  const dataDir = env.DATA_DIR || `${repoRoot}/data`;
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir,
    synchronous,
    settings: resolveSettings({ minAppVersion: env.MIN_APP_VERSION || undefined, sessionHours }),
    mail: mailSettingsFromEnv(env, dataDir),
  };
}

/** Receipts go to `<data folder>/outbox` unless SMTP_HOST names a mail server. */
export function mailSettingsFromEnv(env: Record<string, string | undefined>, dataDir: string): MailSettings {
  const from = env.MAIL_FROM || DEFAULT_MAIL_FROM;
  const outboxDir = `${dataDir}/outbox`;
  if (!env.SMTP_HOST) return { outboxDir, from, smtp: null };
  const secure = env.SMTP_SECURE === 'true' || env.SMTP_SECURE === '1';
  const port = env.SMTP_PORT ? Number(env.SMTP_PORT) : secure ? 465 : 587;
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`SMTP_PORT inválida: ${env.SMTP_PORT}`);
  return {
    outboxDir,
    from,
    smtp: {
      host: env.SMTP_HOST,
      port,
      secure,
      user: env.SMTP_USER || null,
      password: env.SMTP_PASSWORD || null,
    },
  };
}

/** "4.6.2" → [4, 6, 2]; anything else → null. */
export function parseVersion(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,4})\.(\d{1,4})\.(\d{1,4})$/.exec(text.trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}
