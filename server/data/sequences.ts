// Named counters kept in the database (bill numbers and the like).
import type Database from 'better-sqlite3';

/** The next value of a counter, created at `start` + 1 on first use. Call inside a transaction. */
export function nextSequence(db: Database.Database, name: string, start = 0): number {
  db.prepare('INSERT OR IGNORE INTO sequencias (NMSEQUENCIA, NRVALOR) VALUES (?, ?)').run(name, start);
  const row = db
    .prepare('UPDATE sequencias SET NRVALOR = NRVALOR + 1 WHERE NMSEQUENCIA = ? RETURNING NRVALOR')
    .get(name) as { NRVALOR: number };
  return row.NRVALOR;
}
