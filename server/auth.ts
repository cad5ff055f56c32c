// Passwords (scrypt, salted) and session keys. Passwords and their hashes are never logged.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { findSession, insertSession, type Session, type SessionOwner } from './data/sessions.js';
import { CODES, ServiceError } from './errors.js';

export type { Session };

const SCRYPT = Object.freeze({ N: 16384, r: 8, p: 1, keyLength: 32, saltLength: 16 });
const MAX_N = 1 << 20;

/** Hashes a password as `scrypt$N$r$p$salt$hash` (salt and hash in base64). */
export function hashPassword(password: string) {
  const salt = randomBytes(SCRYPT.saltLength);
  const { N, r, p, keyLength } = SCRYPT;
  const hash = scryptSync(password.normalize('NFC'), salt, keyLength, { N, r, p, maxmem: memoryFor(N, r) });
  return storedHash(salt, hash);
}

/** `hashPassword` on the thread pool, so that a registration does not hold up other requests. */
export function hashPasswordInBackground(password: string): Promise<string> {
  const salt = randomBytes(SCRYPT.saltLength);
  const { N, r, p, keyLength } = SCRYPT;
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { N, r, p, maxmem: memoryFor(N, r) },
      (error, hash) => {
        if (error) reject(error);
        else resolve(storedHash(salt, hash));
      },
    );
  });
}

function storedHash(salt: Buffer, hash: Buffer) {
  const { N, r, p } = SCRYPT;
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * Checks a password against a stored hash. Resolves false for a malformed hash.
 * The work runs on the thread pool, so a login does not hold up other requests.
 */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = String(stored).split('$');
  const [kind, nText, rText, pText, saltText, hashText] = parts;
  if (parts.length !== 6 || kind !== 'scrypt' || saltText === undefined || hashText === undefined) {
    return Promise.resolve(false);
  }
  const N = Number(nText);
  const r = Number(rText);
  const p = Number(pText);
  const salt = Buffer.from(saltText, 'base64');
  const expected = Buffer.from(hashText, 'base64');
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

function memoryFor(N: number, r: number) {
  return 128 * N * r + 1024 * 1024;
}

/** A new session key: 32 random bytes in hexadecimal. */
export function newSessionKey() {
  return randomBytes(32).toString('hex');
}

/**
 * Opens a session for an operator on a register and returns its key. The operator's older session on
 * the same register ends; expired sessions are dropped.
 */
export function createSession(
  db: Database.Database,
  who: SessionOwner,
  settings: { sessionHours: number },
  now = Date.now(),
) {
  const chave = newSessionKey();
  insertSession(db, { ...who, chave, now, expires: now + Math.round(settings.sessionHours * 3_600_000) });
  return chave;
}

/** The session named by `chave`; SESSION_INVALID when it is missing, unknown or expired. */
export function requireSession(db: Database.Database, chave: unknown, now = Date.now()): Session {
  if (typeof chave !== 'string' || !/^[0-9a-f]{64}$/.test(chave))
    throw new ServiceError(CODES.SESSION_INVALID);
  const session = findSession(db, chave);
  if (!session || session.DTEXPIRA <= now) throw new ServiceError(CODES.SESSION_INVALID);
  return session;
}
