// Consumers' access to tables: requests, the waiter's decisions, blocks, and whether a granted access
// still stands. Every change runs in one immediate transaction; a granted access's session is stored
// and dropped with it.
import type Database from 'better-sqlite3';
import type { Row } from '../protocol.js';
import { deleteSession, insertSharedSession, type SessionOwner } from './sessions.js';
import { TABLE_STATES } from './tables.js';
import { dateTimeText, elapsedText } from './timeTexts.js';

export const ACCESS_STATES = Object.freeze({
  WAITING: 'P',
  GRANTED: 'L',
  IGNORED: 'I',
  BLOCKED: 'B',
  UNBLOCKED: 'D',
  ENDED: 'E',
} as const);

export type AccessState = (typeof ACCESS_STATES)[keyof typeof ACCESS_STATES];

/** The register and operator consumers' sessions run on; its branch is self-service's. */
export interface SelfServicePlace {
  CDFILIAL: number;
  CDCAIXA: number;
  CDOPERADOR: number;
}

export function selfServicePlace(db: Database.Database) {
  return db.prepare('SELECT CDFILIAL, CDCAIXA, CDOPERADOR FROM autoatendimento WHERE ID = 1').get() as
    | SelfServicePlace
    | undefined;
}

export interface AccessRecord {
  NRACESSOUSER: number;
  CDFILIAL: number;
  NRMESA: number;
  NMMESA: string;
  CDCONSUMIDOR: string;
  /** the consumer's name */
  NMUSUARIO: string;
  /** the address the request came from */
  DSIP: string;
  IDSTACESSO: AccessState;
  DTHRSOLICITACAO: number;
  /** until when a waiting request can be granted */
  DTEXPIRA: number;
  DTHRDECISAO: number | null;
  NRVENDAREST: number | null;
  NRCOMANDA: number | null;
  /** the consumer's session key, once granted */
  chave: string | null;
  /** 1 while granted with its account open and still on its table */
  LIVE: number;
}

export const ACCESS_SELECT = `
  SELECT a.NRACESSOUSER, a.CDFILIAL, a.NRMESA, m.NMMESA, a.CDCONSUMIDOR, c.NMCONSUMIDOR AS NMUSUARIO, a.DSIP,
         a.IDSTACESSO, a.DTHRSOLICITACAO, a.DTEXPIRA, a.DTHRDECISAO, a.NRVENDAREST, v.NRCOMANDA, a.chave,
         CASE WHEN a.IDSTACESSO = 'L' AND v.IDSTVENDA = 'A' AND m.NRVENDAREST = a.NRVENDAREST
              THEN 1 ELSE 0 END AS LIVE
  FROM acessos a
  JOIN mesas m ON m.CDFILIAL = a.CDFILIAL AND m.NRMESA = a.NRMESA
  JOIN consumidores c ON c.CDCONSUMIDOR = a.CDCONSUMIDOR
  LEFT JOIN vendas v ON v.NRVENDAREST = a.NRVENDAREST`;

export function findAccess(db: Database.Database, nr: number) {
  return db.prepare(`${ACCESS_SELECT} WHERE a.NRACESSOUSER = ?`).get(nr) as AccessRecord | undefined;
}

/** The access granted with that session key. */
export function accessOfKey(db: Database.Database, chave: string) {
  return db.prepare(`${ACCESS_SELECT} WHERE a.chave = ?`).get(chave) as AccessRecord | undefined;
}

export function isAddressBlocked(db: Database.Database, address: string) {
  return db.prepare("SELECT 1 FROM acessos WHERE DSIP = ? AND IDSTACESSO = 'B'").get(address) !== undefined;
}

export function isConsumerBlocked(db: Database.Database, consumer: string) {
  return (
    db.prepare("SELECT 1 FROM acessos WHERE CDCONSUMIDOR = ? AND IDSTACESSO = 'B'").get(consumer) !==
    undefined
  );
}

/** The consumer's access to that table that still stands, if any. */
export function liveAccessAt(db: Database.Database, consumer: string, filial: number, nrmesa: number) {
  const granted = db
    .prepare(
      `${ACCESS_SELECT} WHERE a.CDCONSUMIDOR = ? AND a.CDFILIAL = ? AND a.NRMESA = ? AND a.IDSTACESSO = 'L'`,
    )
    .all(consumer, filial, nrmesa) as AccessRecord[];
  return granted.find((access) => access.LIVE === 1);
}

export interface NewRequest {
  CDFILIAL: number;
  NRMESA: number;
  CDCONSUMIDOR: string;
  DSIP: string;
  now: number;
  expires: number;
}

/** The session a grant stores: one of the self-service register, with a new key. */
export type GrantedSession = SessionOwner & { chave: string; expires: number };

/** Ends the requests still waiting from that consumer or that device: each has one at a time. */
function endWaitingOf(db: Database.Database, consumer: string, address: string, now: number) {
  db.prepare(
    `UPDATE acessos SET IDSTACESSO = 'E', DTHRDECISAO = ?
     WHERE IDSTACESSO = 'P' AND (CDCONSUMIDOR = ? OR DSIP = ?)`,
  ).run(now, consumer, address);
}

/** Files a waiting request and returns its access number. */
export function fileRequest(db: Database.Database, request: NewRequest): number {
  const run = db.transaction(() => {
    endWaitingOf(db, request.CDCONSUMIDOR, request.DSIP, request.now);
    const row = db
      .prepare(
        `INSERT INTO acessos (CDFILIAL, NRMESA, CDCONSUMIDOR, DSIP, IDSTACESSO, DTHRSOLICITACAO, DTEXPIRA)
         VALUES (@CDFILIAL, @NRMESA, @CDCONSUMIDOR, @DSIP, 'P', @now, @expires)
         RETURNING NRACESSOUSER`,
      )
      .get(request) as { NRACESSOUSER: number };
    return row.NRACESSOUSER;
  });
  return run.immediate();
}

/**
 * Lets a consumer whose access to the table still stands in again at once: that access ends with its
 * session, and a new one is granted on the same account.
 * @returns the new access number
 */
export function grantAgain(
  db: Database.Database,
  previous: AccessRecord,
  { DSIP, session, now }: { DSIP: string; session: GrantedSession; now: number },
): number {
  const run = db.transaction(() => {
    endWaitingOf(db, previous.CDCONSUMIDOR, DSIP, now);
    moveAccess(db, previous.NRACESSOUSER, [ACCESS_STATES.GRANTED], ACCESS_STATES.ENDED, {
      now,
      operador: null,
    });
    const row = db
      .prepare(
        `INSERT INTO acessos (CDFILIAL, NRMESA, CDCONSUMIDOR, DSIP, IDSTACESSO, DTHRSOLICITACAO, DTEXPIRA,
                              DTHRDECISAO, NRVENDAREST, chave)
         VALUES (?, ?, ?, ?, 'L', ?, ?, ?, ?, ?)
         RETURNING NRACESSOUSER`,
      )
      .get(
        previous.CDFILIAL,
        previous.NRMESA,
        previous.CDCONSUMIDOR,
        DSIP,
        now,
        now,
        now,
        previous.NRVENDAREST,
        session.chave,
      ) as { NRACESSOUSER: number };
    insertSharedSession(db, { ...session, now });
    return row.NRACESSOUSER;
  });
  return run.immediate();
}

export type GrantResult =
  { ok: true } | { ok: false; reason: 'decided' | 'expired' | 'tableFree' | 'tableClosed' };

/** Grants a waiting request on the account open on its table now, and stores the consumer's session. */
export function grantRequest(
  db: Database.Database,
  nr: number,
  { session, operador, now }: { session: GrantedSession; operador: number; now: number },
): GrantResult {
  const run = db.transaction((): GrantResult => {
    const access = findAccess(db, nr);
    if (!access || access.IDSTACESSO !== ACCESS_STATES.WAITING) return { ok: false, reason: 'decided' };
    if (access.DTEXPIRA <= now) return { ok: false, reason: 'expired' };
    const table = db
      .prepare('SELECT IDSTMESAAUX, NRVENDAREST FROM mesas WHERE CDFILIAL = ? AND NRMESA = ?')
      .get(access.CDFILIAL, access.NRMESA) as { IDSTMESAAUX: string; NRVENDAREST: number | null };
    if (table.IDSTMESAAUX === 'D' || table.NRVENDAREST === null) return { ok: false, reason: 'tableFree' };
    if (table.IDSTMESAAUX !== TABLE_STATES.OPEN.code) return { ok: false, reason: 'tableClosed' };
    db.prepare(
      `UPDATE acessos SET IDSTACESSO = 'L', DTHRDECISAO = ?, CDOPERADOR = ?, NRVENDAREST = ?, chave = ?
       WHERE NRACESSOUSER = ?`,
    ).run(now, operador, table.NRVENDAREST, session.chave, nr);
    insertSharedSession(db, { ...session, now });
    return { ok: true };
  });
  return run.immediate();
}

/** Moves an access between states; one leaving 'L' loses its session. Call inside a transaction. */
function moveAccess(
  db: Database.Database,
  nr: number,
  from: readonly AccessState[],
  to: AccessState,
  { now, operador }: { now: number; operador: number | null },
) {
  const row = db.prepare('SELECT IDSTACESSO, chave FROM acessos WHERE NRACESSOUSER = ?').get(nr) as
    | { IDSTACESSO: AccessState; chave: string | null }
    | undefined;
  if (!row || !from.includes(row.IDSTACESSO)) return false;
  db.prepare(
    'UPDATE acessos SET IDSTACESSO = ?, DTHRDECISAO = ?, CDOPERADOR = COALESCE(?, CDOPERADOR) WHERE NRACESSOUSER = ?',
  ).run(to, now, operador, nr);
  if (row.IDSTACESSO === ACCESS_STATES.GRANTED && row.chave) deleteSession(db, row.chave);
  return true;
}

/**
 * Moves an access from one of the given states to another, recording who decided (null: the consumer
 * or the server). An access that was granted loses its session.
 * @returns whether it moved
 */
export function changeAccessState(
  db: Database.Database,
  nr: number,
  from: readonly AccessState[],
  to: AccessState,
  decision: { now: number; operador: number | null },
) {
  return db.transaction(() => moveAccess(db, nr, from, to, decision)).immediate();
}

/** One line of the waiter's notifications, for an access request or a call of that access. */
export function notificationRow(
  access: AccessRecord,
  { grupo, widgetName, since, now }: { grupo: string; widgetName: string; since: number; now: number },
): Row {
  return {
    grupo,
    USERMESA: `${access.NMUSUARIO} - ${access.NMMESA}`,
    tempo: elapsedText(since, now),
    mesa: access.NRMESA,
    nracessouser: access.NRACESSOUSER,
    widgetName,
    NRMESA: access.NRMESA,
    IDACESSOUSER: access.IDSTACESSO,
    NMUSUARIO: access.NMUSUARIO,
    NRACESSOUSER: access.NRACESSOUSER,
    NMMESA: access.NMMESA,
  };
}

export const REQUESTS_GROUP = 'Solicitações de acesso';

/** The requests of a branch (of one table, when given) waiting and not expired, oldest first. */
export function waitingRequestRows(
  db: Database.Database,
  { filial, nrmesa = null }: { filial: number; nrmesa?: number | null },
  now: number,
): Row[] {
  const requests = db
    .prepare(
      `${ACCESS_SELECT}
       WHERE a.CDFILIAL = @filial AND (@nrmesa IS NULL OR a.NRMESA = @nrmesa)
         AND a.IDSTACESSO = 'P' AND a.DTEXPIRA > @now
       ORDER BY a.DTHRSOLICITACAO, a.NRACESSOUSER`,
    )
    .all({ filial, nrmesa, now }) as AccessRecord[];
  return requests.map((access) =>
    notificationRow(access, {
      grupo: REQUESTS_GROUP,
      widgetName: 'formLiberacao',
      since: access.DTHRSOLICITACAO,
      now,
    }),
  );
}

/** The blocked accesses of a branch, in the order they were blocked, as the blocked list shows them. */
export function blockedRows(db: Database.Database, filial: number): Row[] {
  const blocked = db
    .prepare(
      `${ACCESS_SELECT} WHERE a.CDFILIAL = ? AND a.IDSTACESSO = 'B' ORDER BY a.DTHRDECISAO, a.NRACESSOUSER`,
    )
    .all(filial) as AccessRecord[];
  return blocked.map((access) => ({
    vazio: '',
    DESCMESA: access.NMMESA,
    NMUSUARIO: access.NMUSUARIO,
    HORABLOQUEIO: dateTimeText(access.DTHRDECISAO ?? access.DTHRSOLICITACAO),
    NRACESSOUSER: access.NRACESSOUSER,
    NRMESA: access.NRMESA,
  }));
}
