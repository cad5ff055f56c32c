// Session records: one per login or per consumer's access to a table, until it expires.
import type Database from 'better-sqlite3';

export interface Session {
  chave: string;
  CDFILIAL: number;
  CDCAIXA: number;
  CDOPERADOR: number;
  /** session mode: the register's working mode */
  IDMODO: string;
  /** expiry, milliseconds since the epoch */
  DTEXPIRA: number;
}

export type SessionOwner = Pick<Session, 'CDFILIAL' | 'CDCAIXA' | 'CDOPERADOR' | 'IDMODO'>;

type NewSession = SessionOwner & { chave: string; now: number; expires: number };

/**
 * Stores a new session, in one transaction with ending the operator's older session on the same
 * register (a new login on a device replaces the one before) and dropping the expired ones. The
 * sessions of consumers' accesses on that register are not the operator's and stay.
 */
export function insertSession(db: Database.Database, session: NewSession) {
  db.transaction(() => {
    db.prepare(
      `DELETE FROM sessoes
       WHERE DTEXPIRA <= @now
          OR (CDFILIAL = @CDFILIAL AND CDCAIXA = @CDCAIXA AND CDOPERADOR = @CDOPERADOR
              AND chave NOT IN (SELECT chave FROM acessos WHERE chave IS NOT NULL))`,
    ).run({
      now: session.now,
      CDFILIAL: session.CDFILIAL,
      CDCAIXA: session.CDCAIXA,
      CDOPERADOR: session.CDOPERADOR,
    });
    insertRow(db, session);
  }).immediate();
}

/**
 * Stores a session beside the others of its register and operator: the self-service register holds
 * one per consumer with access. Drops the expired ones. Call inside a transaction.
 */
export function insertSharedSession(db: Database.Database, session: NewSession) {
  db.prepare('DELETE FROM sessoes WHERE DTEXPIRA <= ?').run(session.now);
  insertRow(db, session);
}

function insertRow(db: Database.Database, session: NewSession) {
  db.prepare(
    `INSERT INTO sessoes (chave, CDFILIAL, CDCAIXA, CDOPERADOR, IDMODO, DTCRIACAO, DTEXPIRA)
     VALUES (@chave, @CDFILIAL, @CDCAIXA, @CDOPERADOR, @IDMODO, @now, @expires)`,
  ).run(session);
}

export function deleteSession(db: Database.Database, chave: string) {
  db.prepare('DELETE FROM sessoes WHERE chave = ?').run(chave);
}

export function findSession(db: Database.Database, chave: string) {
  return db
    .prepare('SELECT chave, CDFILIAL, CDCAIXA, CDOPERADOR, IDMODO, DTEXPIRA FROM sessoes WHERE chave = ?')
    .get(chave) as Session | undefined;
}
