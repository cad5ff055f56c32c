// @ts-check
// Access rights of the session's operator, checked on every guarded route: "S" passes, "N" is refused,
// "C" passes once per supervisor approval. A successful supervisor validation approves one guarded
// function, whichever comes next, of that session within 2 minutes; each approval is used once.
import { OPERATOR_RIGHTS } from './db/schema.js';
import { CODES, ServiceError } from './errors.js';

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('./auth.js').Session} Session */
/** @typedef {(typeof OPERATOR_RIGHTS)[number]} Right */

export const APPROVAL_MS = 2 * 60_000;

/**
 * @param {Database} db
 * @param {() => number} now milliseconds since the epoch
 */
export function createRights(db, now) {
  /** Expiry times of the unused approvals, by session key. */
  /** @type {Map<string, number[]>} */
  const approvals = new Map();

  /** @param {string} chave */
  function unexpired(chave) {
    const time = now();
    const left = (approvals.get(chave) ?? []).filter((expiry) => expiry > time);
    if (left.length > 0) approvals.set(chave, left);
    else approvals.delete(chave);
    return left;
  }

  return {
    /**
     * Records a supervisor's approval for the session.
     * @param {Session} session
     */
    approve(session) {
      for (const chave of approvals.keys()) unexpired(chave);
      approvals.set(session.chave, [...unexpired(session.chave), now() + APPROVAL_MS]);
    },

    /**
     * Lets the session's operator run a function guarded by the given rights, or refuses it:
     * FORBIDDEN for a right "N", SUPERVISOR_REQUIRED when there are fewer approvals than rights "C".
     * Approvals are used only when the function may run.
     * @param {Session} session
     * @param {...Right} rights
     */
    require(session, ...rights) {
      for (const right of rights) {
        if (!OPERATOR_RIGHTS.includes(right)) throw new Error(`Direito desconhecido: ${right}`);
      }
      const operator = /** @type {Record<string, string> | undefined} */ (
        db
          .prepare(`SELECT ${rights.join(', ')} FROM operadores WHERE CDFILIAL = ? AND CDOPERADOR = ?`)
          .get(session.CDFILIAL, session.CDOPERADOR)
      );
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

/** @typedef {ReturnType<typeof createRights>} Rights */
