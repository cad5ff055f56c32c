// @ts-check
// Passwords (scrypt, salted) and session keys. Passwords and their hashes are never logged.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { CODES, ServiceError } from './errors.js';

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('./protocol.js').Query} Query */

/**
 * @typedef {object} Session
 * @property {string} chave
 * @property {number} CDFILIAL
 * @property {number} CDCAIXA
 * @property {number} CDOPERADOR
 * @property {string} IDMODO session mode: the register's working mode
 * @property {number} DTEXPIRA expiry, milliseconds since the epoch
 */

const SCRYPT = Object.freeze({ N: 16384, r: 8, p: 1, keyLength: 32, saltLength: 16 });
const MAX_N = 1 << 20;

/**
 * Hashes a password as `scrypt$N$r$p$salt$hash` (salt and hash in base64).
 * @param {string} password
 */
export function hashPassword(password) {
  const salt = randomBytes(SCRYPT.saltLength);
  const { N, r, p, keyLength } = SCRYPT;
  const hash = scryptSync(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: memoryFor(N, r) });
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * Checks a password against a stored hash. Resolves false for a malformed hash.
 * The work runs on the thread pool, so a login does not hold up other requests.
 * @param {string} password
 * @param {string} stored
 * @returns {Promise<boolean>}
 */
export function verifyPassword(password, stored) {
  const parts = String(stored).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const valid =
    Number.isInteger(N) && N > 1 && N <= MAX_N && (N & (N - 1)) === 0 && r > 0 && r <= 32 && p > 0 && p <= 16;
  if (!valid || expected.length === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      expected.length,
      { N, r, p, maxmem: memoryFor(N, r) },
      (error, key) => {
        resolve(!error && timingSafeEqual(key, expected));
      },
    );
  });
}

/**
 * @param {number} N
 * @param {number} r
 */
function memoryFor(N, r) {
  return 128 * N * r + 1024 * 1024;
}

/** A new session key: 32 random bytes in hexadecimal. */
export function newSessionKey() {
  return randomBytes(32).toString('hex');
}

/**
 * Opens a session for an operator on a register and returns its key. The operator's older session on
 * the same register ends (a new login on a device replaces the one before); expired sessions are dropped.
 * @param {Database} db
 * @param {{ CDFILIAL: number, CDCAIXA: number, CDOPERADOR: number, IDMODO: string }} who
 * @param {{ sessionHours: number }} settings
 * @param {number} [now]
 */
export function createSession(db, who, settings, now = Date.now()) {
  const chave = newSessionKey();
  const expires = now + Math.round(settings.sessionHours * 3_600_000);
  db.transaction(() => {
    db.prepare(
      `DELETE FROM sessoes
       WHERE DTEXPIRA <= @now OR (CDFILIAL = @CDFILIAL AND CDCAIXA = @CDCAIXA AND CDOPERADOR = @CDOPERADOR)`,
    ).run({ now, CDFILIAL: who.CDFILIAL, CDCAIXA: who.CDCAIXA, CDOPERADOR: who.CDOPERADOR });
    db.prepare(
      `INSERT INTO sessoes (chave, CDFILIAL, CDCAIXA, CDOPERADOR, IDMODO, DTCRIACAO, DTEXPIRA)
       VALUES (@chave, @CDFILIAL, @CDCAIXA, @CDOPERADOR, @IDMODO, @now, @expires)`,
    ).run({ ...who, chave, now, expires });
  }).immediate();
  return chave;
}

/**
 * The session named by the query's `chave`; SESSION_INVALID when it is missing, unknown or expired.
 * @param {Database} db
 * @param {Query} query
 * @param {number} [now]
 * @returns {Session}
 */
export function requireSession(db, query, now = Date.now()) {
  const chave = query.value('chave');
  if (typeof chave !== 'string' || !/^[0-9a-f]{64}$/.test(chave))
    throw new ServiceError(CODES.SESSION_INVALID);
  const session = /** @type {Session | undefined} */ (
    db
      .prepare('SELECT chave, CDFILIAL, CDCAIXA, CDOPERADOR, IDMODO, DTEXPIRA FROM sessoes WHERE chave = ?')
      .get(chave)
  );
  if (!session || session.DTEXPIRA <= now) throw new ServiceError(CODES.SESSION_INVALID);
  return session;
}
