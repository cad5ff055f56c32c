// Consumers who sign in on a self-service tablet: registration, their credentials and sign-ins.
import type Database from 'better-sqlite3';
import { nextSequence } from './sequences.js';

/** Codes of consumers registered on a tablet follow this number; the restaurant's own stay below it. */
const FIRST_CODE = 900_000;

export interface NewConsumer {
  NMCONSUMIDOR: string;
  /** as typed */
  DSEMAILCONS: string;
  /** trimmed, in lower case: what is unique and what a sign-in compares */
  emailKey: string;
  /** digits */
  NRCELULARCONS: string;
  /** password hash */
  DSSENHA: string;
  /** digits, or null without one */
  NRCPF: string | null;
  now: number;
}

export type RegisterResult = { ok: true; CDCONSUMIDOR: string } | { ok: false; taken: 'email' | 'cpf' };

/**
 * Registers a consumer with a new code and no client. Refused when a consumer of the restaurant,
 * registered or not, has the e-mail, or a registered one has the CPF.
 */
export function registerConsumer(db: Database.Database, consumer: NewConsumer): RegisterResult {
  const run = db.transaction((): RegisterResult => {
    const emailTaken = db
      .prepare(
        `SELECT 1 FROM consumidores_acesso WHERE DSEMAILLOGIN = @key
         UNION ALL SELECT 1 FROM consumidores WHERE lower(trim(DSEMAILCONS)) = @key`,
      )
      .get({ key: consumer.emailKey });
    if (emailTaken) return { ok: false, taken: 'email' };
    if (
      consumer.NRCPF &&
      db.prepare('SELECT 1 FROM consumidores_acesso WHERE NRCPF = ?').get(consumer.NRCPF)
    ) {
      return { ok: false, taken: 'cpf' };
    }
    const CDCONSUMIDOR = String(nextSequence(db, 'CDCONSUMIDOR', FIRST_CODE));
    db.prepare(
      `INSERT INTO consumidores (CDCONSUMIDOR, CDCLIENTE, NMCONSUMIDOR, DSEMAILCONS, NRCELULARCONS, VRSALDOCONS)
       VALUES (?, NULL, ?, ?, ?, 0)`,
    ).run(CDCONSUMIDOR, consumer.NMCONSUMIDOR, consumer.DSEMAILCONS, consumer.NRCELULARCONS);
    db.prepare(
      `INSERT INTO consumidores_acesso (CDCONSUMIDOR, DSEMAILLOGIN, DSSENHA, NRCPF, DTCADASTRO)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(CDCONSUMIDOR, consumer.emailKey, consumer.DSSENHA, consumer.NRCPF, consumer.now);
    return { ok: true, CDCONSUMIDOR };
  });
  return run.immediate();
}

export interface ConsumerCredentials {
  CDCONSUMIDOR: string;
  NMCONSUMIDOR: string;
  DSEMAILCONS: string;
  DSSENHA: string;
}

/** The registered consumer with that e-mail (trimmed, lower case), with its password hash. */
export function findCredentials(db: Database.Database, emailKey: string) {
  return db
    .prepare(
      `SELECT c.CDCONSUMIDOR, c.NMCONSUMIDOR, c.DSEMAILCONS, a.DSSENHA
       FROM consumidores_acesso a JOIN consumidores c ON c.CDCONSUMIDOR = a.CDCONSUMIDOR
       WHERE a.DSEMAILLOGIN = ?`,
    )
    .get(emailKey) as ConsumerCredentials | undefined;
}

/** Stores a sign-in key, dropping the expired ones. */
export function insertSignIn(
  db: Database.Database,
  signIn: { chave: string; CDCONSUMIDOR: string; now: number; expires: number },
) {
  db.transaction(() => {
    db.prepare('DELETE FROM consumidores_entradas WHERE DTEXPIRA <= ?').run(signIn.now);
    db.prepare('INSERT INTO consumidores_entradas (chave, CDCONSUMIDOR, DTEXPIRA) VALUES (?, ?, ?)').run(
      signIn.chave,
      signIn.CDCONSUMIDOR,
      signIn.expires,
    );
  }).immediate();
}

/** The consumer signed in with that key, while it has not expired. */
export function consumerOfSignIn(db: Database.Database, chave: string, now: number) {
  return db
    .prepare(
      `SELECT c.CDCONSUMIDOR, c.NMCONSUMIDOR
       FROM consumidores_entradas e JOIN consumidores c ON c.CDCONSUMIDOR = e.CDCONSUMIDOR
       WHERE e.chave = ? AND e.DTEXPIRA > ?`,
    )
    .get(chave, now) as { CDCONSUMIDOR: string; NMCONSUMIDOR: string } | undefined;
}
