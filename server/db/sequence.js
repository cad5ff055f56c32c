// @ts-check
// Named counters kept in the database (bill numbers and the like).

/**
 * The next value of a counter, created at `start` + 1 on first use. Call inside a transaction.
 * @param {import('better-sqlite3').Database} db
 * @param {string} name
 * @param {number} [start]
 * @returns {number}
 */
export function nextSequence(db, name, start = 0) {
  db.prepare('INSERT OR IGNORE INTO sequencias (NMSEQUENCIA, NRVALOR) VALUES (?, ?)').run(name, start);
  const row = /** @type {{ NRVALOR: number }} */ (
    db
      .prepare('UPDATE sequencias SET NRVALOR = NRVALOR + 1 WHERE NMSEQUENCIA = ? RETURNING NRVALOR')
      .get(name)
  );
  return row.NRVALOR;
}
