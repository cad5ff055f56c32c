// Calls of consumers with access to a table ('C' the waiter, 'F' the bill) until a waiter attends them.
import type Database from 'better-sqlite3';
import type { Row } from '../protocol.js';
import { ACCESS_SELECT, type AccessRecord, notificationRow } from './access.js';

export type CallType = 'C' | 'F';

/** The heading each kind of call is listed under. */
export const CALL_GROUPS: Readonly<Record<CallType, string>> = Object.freeze({
  C: 'Chamadas de garçom',
  F: 'Pedidos de conta',
});

/**
 * Records a call; a call of the same kind from that access still waiting is the same call, so
 * repeated taps do not pile up.
 * @returns the call's number
 */
export function addCall(db: Database.Database, nr: number, type: CallType, now: number): number {
  const run = db.transaction(() => {
    const waiting = db
      .prepare(
        'SELECT NRCHAMADA FROM chamadas WHERE NRACESSOUSER = ? AND IDTIPOCHAMADA = ? AND DTHRATENDIMENTO IS NULL',
      )
      .get(nr, type) as { NRCHAMADA: number } | undefined;
    if (waiting) return waiting.NRCHAMADA;
    const row = db
      .prepare(
        'INSERT INTO chamadas (NRACESSOUSER, IDTIPOCHAMADA, DTHRCHAMADA) VALUES (?, ?, ?) RETURNING NRCHAMADA',
      )
      .get(nr, type, now) as { NRCHAMADA: number };
    return row.NRCHAMADA;
  });
  return run.immediate();
}

/**
 * Marks every waiting call of an access attended.
 * @returns how many were waiting
 */
export function answerCalls(db: Database.Database, nr: number, operador: number, now: number) {
  return db
    .prepare(
      'UPDATE chamadas SET DTHRATENDIMENTO = ?, CDOPERADOR = ? WHERE NRACESSOUSER = ? AND DTHRATENDIMENTO IS NULL',
    )
    .run(now, operador, nr).changes;
}

/**
 * The waiting calls of a branch (of one account, when given) whose access still stands, oldest first.
 * Calls of an access that ended (its account closed, say) are no longer shown.
 */
export function waitingCallRows(
  db: Database.Database,
  { filial, nrvendarest = null }: { filial: number; nrvendarest?: number | null },
  now: number,
): Row[] {
  const calls = db
    .prepare(
      `SELECT ch.NRCHAMADA, ch.IDTIPOCHAMADA, ch.DTHRCHAMADA, acc.*
       FROM chamadas ch JOIN (${ACCESS_SELECT}) acc ON acc.NRACESSOUSER = ch.NRACESSOUSER
       WHERE ch.DTHRATENDIMENTO IS NULL AND acc.LIVE = 1 AND acc.CDFILIAL = @filial
         AND (@nrvendarest IS NULL OR acc.NRVENDAREST = @nrvendarest)
       ORDER BY ch.DTHRCHAMADA, ch.NRCHAMADA`,
    )
    .all({ filial, nrvendarest }) as (AccessRecord & {
    NRCHAMADA: number;
    IDTIPOCHAMADA: CallType;
    DTHRCHAMADA: number;
  })[];
  return calls.map((call) => ({
    ...notificationRow(call, {
      grupo: CALL_GROUPS[call.IDTIPOCHAMADA],
      widgetName: 'formAccess',
      since: call.DTHRCHAMADA,
      now,
    }),
    NRCHAMADA: call.NRCHAMADA,
    tipoChamada: call.IDTIPOCHAMADA,
  }));
}
