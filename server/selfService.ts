// Who a session is in self-service (a waiter, or a consumer with access to a table), what
// notifications each may see, and what a consumer's access grant answers.
import type Database from 'better-sqlite3';
import { newSessionKey, requireSession, type Session } from './auth.js';
import {
  ACCESS_STATES,
  type AccessRecord,
  accessOfKey,
  changeAccessState,
  type GrantedSession,
  selfServicePlace,
  waitingRequestRows,
} from './data/access.js';
import { waitingCallRows } from './data/calls.js';
import { consumerOfSignIn } from './data/consumers.js';
import { findActiveOperator, findBranch, findRegister } from './data/operators.js';
import { paramsDatasets } from './data/params.js';
import { findSession } from './data/sessions.js';
import { findTable, type TableRecord } from './data/tables.js';
import { CODES, ServiceError } from './errors.js';
import { MODES } from './modes.js';
import type { Row } from './protocol.js';
import { sessionRecord } from './sessionRecord.js';

export const SELF_SERVICE_UNAVAILABLE = 'O autoatendimento não está disponível neste restaurante.';

/** A waiter's session: any but a self-service one (a consumer's, or a tablet's own login). */
export function requireWaiter(session: Session) {
  if (session.IDMODO === MODES.SELF_SERVICE) throw new ServiceError(CODES.FORBIDDEN);
}

/** The consumer signed in with a sign-in key; SESSION_INVALID for a missing, unknown or expired one. */
export function requireSignIn(db: Database.Database, chave: unknown, now: number) {
  const consumer = typeof chave === 'string' ? consumerOfSignIn(db, chave, now) : undefined;
  if (!consumer) throw new ServiceError(CODES.SESSION_INVALID);
  return consumer;
}

/** The access a consumer's session was granted with; FORBIDDEN for any other session. */
export function requireConsumerAccess(db: Database.Database, chave: unknown, now: number) {
  const session = requireSession(db, chave, now);
  const access = accessOfKey(db, session.chave);
  if (!access || access.IDSTACESSO !== ACCESS_STATES.GRANTED) throw new ServiceError(CODES.FORBIDDEN);
  return access;
}

/**
 * Whether a granted access still stands: its account open on its table and its session alive. One
 * that no longer does ends here, with its session.
 */
export function accessStands(db: Database.Database, access: AccessRecord, now: number) {
  const session = access.chave ? findSession(db, access.chave) : undefined;
  if (access.LIVE === 1 && session && session.DTEXPIRA > now) return true;
  changeAccessState(db, access.NRACESSOUSER, [ACCESS_STATES.GRANTED], ACCESS_STATES.ENDED, {
    now,
    operador: null,
  });
  return false;
}

/**
 * The notifications a session may see: a waiter those of the branch, a consumer those of its own
 * table, another self-service session none.
 */
export function notificationsFor(db: Database.Database, session: Session, now: number) {
  if (session.IDMODO !== MODES.SELF_SERVICE) {
    return {
      access: waitingRequestRows(db, { filial: session.CDFILIAL }, now),
      calls: waitingCallRows(db, { filial: session.CDFILIAL }, now),
    };
  }
  const own = accessOfKey(db, session.chave);
  if (own?.LIVE !== 1) return { access: [], calls: [] };
  return {
    access: waitingRequestRows(db, { filial: own.CDFILIAL, nrmesa: own.NRMESA }, now),
    calls: waitingCallRows(db, { filial: own.CDFILIAL, nrvendarest: own.NRVENDAREST }, now),
  };
}

/** The self-service register with its operator and branch; ACCESS_REFUSED when the restaurant has none. */
export function requireSelfService(db: Database.Database) {
  const place = selfServicePlace(db);
  const register = place && findRegister(db, place.CDFILIAL, place.CDCAIXA);
  const operator = place && findActiveOperator(db, place.CDFILIAL, place.CDOPERADOR);
  const branch = place && findBranch(db, place.CDFILIAL);
  if (!place || !register || !operator || !branch || register.IDMODO !== MODES.SELF_SERVICE) {
    throw new ServiceError(CODES.ACCESS_REFUSED, SELF_SERVICE_UNAVAILABLE);
  }
  return { place, register, operator, branchName: branch.NMFILIAL };
}

export type SelfService = ReturnType<typeof requireSelfService>;

/** A new consumer's session on the self-service register, lasting as long as an operator's. */
export function consumerSession(
  { place }: SelfService,
  settings: { sessionHours: number },
  now: number,
): GrantedSession {
  return {
    chave: newSessionKey(),
    CDFILIAL: place.CDFILIAL,
    CDCAIXA: place.CDCAIXA,
    CDOPERADOR: place.CDOPERADOR,
    IDMODO: MODES.SELF_SERVICE,
    expires: now + Math.round(settings.sessionHours * 3_600_000),
  };
}

/**
 * What a granted access answers: the session record of the self-service register with the consumer's
 * key and access number, the consumer's table, and the parameter datasets.
 */
export function grantDatasets(
  db: Database.Database,
  selfService: SelfService,
  {
    chave,
    NRACESSOUSER,
    CDFILIAL,
    NRMESA,
  }: { chave: string; NRACESSOUSER: number; CDFILIAL: number; NRMESA: number },
  settings: { customerPageSize: number },
): Record<string, Row[]> {
  const { register, operator, branchName } = selfService;
  const table = findTable(db, CDFILIAL, NRMESA) as TableRecord;
  return {
    OperatorRepository: [sessionRecord({ chave, branchName, register, operator, NRACESSOUSER })],
    TableActiveTable: [consumerTableRow(table)],
    ...paramsDatasets(db, { filial: CDFILIAL, mode: MODES.SELF_SERVICE }, settings),
  };
}

/** The active table record a consumer gets: the table and its account, without the client's or consumer's data. */
function consumerTableRow(table: TableRecord): Row {
  return {
    NRMESA: table.NRMESA,
    NMMESA: table.NMMESA,
    CDSALA: table.CDSALA,
    NMSALA: table.NMSALA,
    NRPESMESAVEN: table.NRPESMESAVEN,
    NRVENDAREST: table.NRVENDAREST,
    NRCOMANDA: table.NRCOMANDA,
    IDSTMESAAUX: table.IDSTMESAAUX,
    STATUS: table.STATUS,
  };
}

export const OWN_TABLE_TEXTS = Object.freeze({
  ended: 'O acesso a esta mesa foi encerrado. Peça ao garçom para liberar de novo.',
  otherTable: 'Este aparelho só atende a própria mesa.',
});

/** The account or table a request names; a field the route does not take stays undefined or null. */
export interface NamedAccount {
  sale?: number | null;
  bill?: number | null;
  table?: number | null;
}

/**
 * A self-service session works on its own table only: the account its access was granted on, while
 * that access stands. Any other session passes.
 * @returns the consumer's access; null for any other session
 */
export function requireOwnAccount(
  db: Database.Database,
  session: Session,
  named: NamedAccount,
): AccessRecord | null {
  if (session.IDMODO !== MODES.SELF_SERVICE) return null;
  const access = accessOfKey(db, session.chave);
  if (access?.LIVE !== 1) throw new ServiceError(CODES.ACCESS_REFUSED, OWN_TABLE_TEXTS.ended);
  const differs = (asked: number | null | undefined, own: number | null) =>
    asked !== undefined && asked !== null && asked !== own;
  if (
    differs(named.sale, access.NRVENDAREST) ||
    differs(named.bill, access.NRCOMANDA) ||
    differs(named.table, access.NRMESA)
  ) {
    throw new ServiceError(CODES.ACCESS_REFUSED, OWN_TABLE_TEXTS.otherTable);
  }
  return access;
}
