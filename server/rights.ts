// Access rights of the session's operator, checked on every guarded route: "S" passes, "N" is refused,
// "C" passes once per supervisor approval. A successful supervisor validation approves one guarded
// function, whichever comes next, of that session within 2 minutes; each approval is used once and
// tells who gave it.
import type Database from 'better-sqlite3';
import type { Session } from './auth.js';
import { operatorRights, type Right } from './data/operators.js';
import { OPERATOR_RIGHTS } from './db/schema.js';
import { CODES, ServiceError } from './errors.js';

export const APPROVAL_MS = 2 * 60_000;

/** A right "C" let through, and the supervisor whose approval it used. */
export interface Approval {
  right: Right;
  supervisor: number;
}

/** @param now milliseconds since the epoch */
export function createRights(db: Database.Database, now: () => number) {
  /** The unused approvals, oldest first, by session key. */
  const approvals = new Map<string, { expiry: number; supervisor: number }[]>();

  function unexpired(chave: string) {
    const time = now();
    const left = (approvals.get(chave) ?? []).filter((approval) => approval.expiry > time);
    if (left.length > 0) approvals.set(chave, left);
    else approvals.delete(chave);
    return left;
  }

  return {
    /** Records the approval of a supervisor, by code, for the session. */
    approve(session: Session, supervisor: number) {
      for (const chave of approvals.keys()) unexpired(chave);
      approvals.set(session.chave, [
        ...unexpired(session.chave),
        { expiry: now() + APPROVAL_MS, supervisor },
      ]);
    },

    /**
     * Lets the session's operator run a function guarded by the given rights, or refuses it:
     * FORBIDDEN for a right "N", SUPERVISOR_REQUIRED when there are fewer approvals than rights "C".
     * Approvals are used only when the function may run, the oldest first, one per right "C".
     * @returns the rights "C" in the order given, each with the supervisor who approved it
     */
    require(session: Session, ...rights: Right[]): Approval[] {
      for (const right of rights) {
        if (!OPERATOR_RIGHTS.includes(right)) throw new Error(`Direito desconhecido: ${right}`);
      }
      const operator = operatorRights(db, session.CDFILIAL, session.CDOPERADOR, rights);
      const values = rights.map((right) => operator?.[right]);
      if (values.some((value) => value !== 'S' && value !== 'C')) throw new ServiceError(CODES.FORBIDDEN);
      const supervised = rights.filter((_right, index) => values[index] === 'C');
      if (supervised.length === 0) return [];
      const left = unexpired(session.chave);
      if (left.length < supervised.length) throw new ServiceError(CODES.SUPERVISOR_REQUIRED);
      if (left.length === supervised.length) approvals.delete(session.chave);
      else approvals.set(session.chave, left.slice(supervised.length));
      return supervised.map((right, index) => {
        const approval = left[index];
        if (!approval) throw new ServiceError(CODES.SUPERVISOR_REQUIRED);
        return { right, supervisor: approval.supervisor };
      });
    },
  };
}

export type Rights = ReturnType<typeof createRights>;
