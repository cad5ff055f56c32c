// Session records: one per login, until it expires.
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

/**
 * Stores a new session, in one transaction with ending the operator's older session on the same
 * register (a new login on a device replaces the one before) and dropping the expired ones.
 */
export function insertSession(
  db: Database.Database,
  session: SessionOwner & { chave: string; now: number; expires: number },
) {
  db.transaction(() => {
    db.prepare(
      `DELETE FROM sessoes
       WHERE DTEXPIRA <= @now OR (CDFILIAL = @CDFILIAL AND CDCAIXA = @CDCAIXA AND CDOPERADOR = @CDOPERADOR)`,
    ).run({
      now: session.now,
      CDFILIAL: session.CDFILIAL,
      CDCAIXA: session.CDCAIXA,
      CDOPERADOR: session.CDOPERADOR,
    });
    db.prepare(
      `INSERT INTO sessoes (chave, CDFILIAL, CDCAIXA, CDOPERADOR, IDMODO, DTCRIACAO, DTEXPIRA)
       VALUES (@chave, @CDFILIAL, @CDCAIXA, @CDOPERADOR, @IDMODO, @now, @expires)`,
    ).run(session);
  }).immediate();
}

export function findSession(db: Database.Database, chave: string) {
  return db
    .prepare('SELECT chave, CDFILIAL, CDCAIXA, CDOPERADOR, IDMODO, DTEXPIRA FROM sessoes WHERE chave = ?')
    .get(chave) as Session | undefined;
}
