// Access rights of the session's operator, checked on every guarded route: "S" passes, "N" is refused,
// "C" passes once per supervisor approval. A successful supervisor validation approves one guarded
// function, whichever comes next, of that session within 2 minutes; each approval is used once.
import type Database from 'better-sqlite3';
import type { Session } from './auth.js';
import { operatorRights, type Right } from './data/operators.js';
import { OPERATOR_RIGHTS } from './db/schema.js';
import { CODES, ServiceError } from './errors.js';

export const APPROVAL_MS = 2 * 60_000;

/** @param now milliseconds since the epoch */
export function createRights(db: Database.Database, now: () => number) {
  /** Expiry times of the unused approvals, by session key. */
  const approvals = new Map<string, number[]>();

  function unexpired(chave: string) {
    const time = now();
    const left = (approvals.get(chave) ?? []).filter((expiry) => expiry > time);
    if (left.length > 0) approvals.set(chave, left);
    else approvals.delete(chave);
    return left;
  }

  return {
    /** Records a supervisor's approval for the session. */
    approve(session: Session) {
      for (const chave of approvals.keys()) unexpired(chave);
      approvals.set(session.chave, [...unexpired(session.chave), now() + APPROVAL_MS]);
    },

    /**
     * Lets the session's operator run a function guarded by the given rights, or refuses it:
     * FORBIDDEN for a right "N", SUPERVISOR_REQUIRED when there are fewer approvals than rights "C".
     * Approvals are used only when the function may run.
     */
    require(session: Session, ...rights: Right[]) {
      for (const right of rights) {
        if (!OPERATOR_RIGHTS.includes(right)) throw new Error(`Direito desconhecido: ${right}`);
      }
      const operator = operatorRights(db, session.CDFILIAL, session.CDOPERADOR, rights);
      const values = rights.map((right) => operator?.[right]);
      if (values.some((value) => value !== 'S' && value !== 'C')) throw new ServiceError(CODES.FORBIDDEN);
      const needed = values.filter((value) => value === 'C').length;
      if (needed === 0) return;
      const left = unexpired(session.chave);
      if (left.length < needed) throw new ServiceError(CODES.SUPERVISOR_REQUIRED);
      if (left.length === needed) approvals.delete(session.chave);
      else approvals.set(session.chave, left.slice(needed));
    },
  };
}

export type Rights = ReturnType<typeof createRights>;
