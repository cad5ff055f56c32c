// Changes to the demo restaurant's floor that the app cannot make yet (the account request
// arrives with closing), made straight in the reference server's database.
import type Database from 'better-sqlite3';

export function requestAccount(db: Database.Database, table: number): void {
  db.prepare(
    "UPDATE mesas SET IDSTMESAAUX = 'S', STATUS = 'SOLICITADA' WHERE CDFILIAL = 1 AND NRMESA = ?",
  ).run(table);
  db.prepare(
    "UPDATE vendas SET IDSTVENDA = 'S' WHERE NRVENDAREST = (SELECT NRVENDAREST FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?)",
  ).run(table);
}

/** Number of a table of the first branch in a given state word, or throws. */
export function tableInState(db: Database.Database, word: string, skip = 0): number {
  const row = db
    .prepare('SELECT NRMESA FROM mesas WHERE CDFILIAL = 1 AND STATUS = ? ORDER BY NRMESA LIMIT 1 OFFSET ?')
    .get(word, skip) as { NRMESA: number } | undefined;
  if (!row) throw new Error(`No table in state ${word}.`);
  return row.NRMESA;
}
