// Opens the restaurant database with the pragmas the server relies on.
import Database from 'better-sqlite3';
import { SYNCHRONOUS_MODES } from '../settings.js';

/**
 * Opens (or creates) a database file, or an in-memory database for ':memory:'. Files run in WAL mode;
 * `synchronous` is FULL unless a benchmark relaxes it.
 */
export function openDatabase(file: string, { synchronous = 'FULL' }: { synchronous?: string } = {}) {
  const mode = synchronous.toUpperCase();
  if (!SYNCHRONOUS_MODES.includes(mode)) throw new Error(`Modo synchronous inválido: ${synchronous}`);
  const db = new Database(file);
  if (file !== ':memory:' && file !== '') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${mode}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
