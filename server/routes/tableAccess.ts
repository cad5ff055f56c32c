// A consumer's access to a table: the request, its poll, the table-open check and the blocked check on
// the tablet; the waiter's decisions (grant, ignore, block, unblock) and the blocked list. The device
// that asked is known by the address its requests come from, as the server sees it: the `ip` a tablet
// sends is the server's own address and is not used.
import { requireSession } from '../auth.js';
import {
  ACCESS_STATES,
  type AccessRecord,
  type AccessState,
  accessOfKey,
  blockedRows,
  changeAccessState,
  fileRequest,
  findAccess,
  type GrantResult,
  grantAgain,
  grantRequest,
  isAddressBlocked,
  isConsumerBlocked,
  liveAccessAt,
} from '../data/access.js';
import { findTable } from '../data/tables.js';
import { CODES, ServiceError } from '../errors.js';
import { choice, integer, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { refusal, reply } from '../protocol.js';
import {
  accessStands,
  consumerSession,
  grantDatasets,
  requireSelfService,
  requireSignIn,
  requireWaiter,
} from '../selfService.js';
import { checkVersion } from './operator.js';

/** How long a request waits for the waiter before it expires. */
export const ACCESS_REQUEST_MS = 15 * 60_000;

export const ACCESS_TEXTS = Object.freeze({
  notFound: 'Solicitação de acesso não encontrada.',
  decided: 'Esta solicitação de acesso já foi decidida.',
  waiting: 'Aguardando a autorização do garçom.',
  deviceBlocked: 'Seu IP está bloqueado. Para liberar, chame o garçom.',
  consumerBlocked: 'Seu cadastro está bloqueado. Para liberar, chame o garçom.',
  tableNotFound: (mesa: number) => `Mesa ${mesa} não encontrada.`,
  tableClosed: (name: string) => `A ${name} está fechada. Chame o garçom.`,
  ignored: 'Sua solicitação foi desconsiderada pelo garçom.',
  unblocked: 'Seu acesso foi desbloqueado. Solicite o acesso de novo.',
  ended: 'Sua solicitação foi encerrada.',
  expired: 'Sua solicitação expirou. Solicite o acesso de novo.',
  accessEnded: 'Seu acesso à mesa terminou.',
  grantFreeTable: (name: string) => `A ${name} não está aberta; abra a mesa antes de liberar o acesso.`,
  grantClosedTable: 'Não é possível liberar acesso para uma mesa fechada.',
  grantExpired: 'Esta solicitação expirou; peça ao cliente que solicite o acesso de novo.',
});

/** Why a decided request let no one in, by its state ('P': it expired; 'L': the access ended). */
const REFUSALS: Readonly<Record<AccessState, string>> = Object.freeze({
  P: ACCESS_TEXTS.expired,
  L: ACCESS_TEXTS.accessEnded,
  I: ACCESS_TEXTS.ignored,
  B: ACCESS_TEXTS.deviceBlocked,
  D: ACCESS_TEXTS.unblocked,
  E: ACCESS_TEXTS.ended,
});

/** What a waiter's "I" does to an access in each state: ignores a request, ends an access, unblocks. */
const WAITER_ENDS: Partial<Record<AccessState, AccessState>> = Object.freeze({
  P: ACCESS_STATES.IGNORED,
  L: ACCESS_STATES.ENDED,
  B: ACCESS_STATES.UNBLOCKED,
});

const accessRefused = (text: string) => new ServiceError(CODES.ACCESS_REFUSED, text);
const stateConflict = (text: string) => new ServiceError(CODES.STATE_CONFLICT, text);
export const accessNotFound = () => new ServiceError(CODES.NOT_FOUND, ACCESS_TEXTS.notFound);

function grantRefusal(reason: Exclude<GrantResult, { ok: true }>['reason'], access: AccessRecord) {
  switch (reason) {
    case 'expired':
      return stateConflict(ACCESS_TEXTS.grantExpired);
    case 'tableFree':
      return stateConflict(ACCESS_TEXTS.grantFreeTable(access.NMMESA));
    case 'tableClosed':
      return stateConflict(ACCESS_TEXTS.grantClosedTable);
    default:
      return stateConflict(ACCESS_TEXTS.decided);
  }
}

function isBlank(value: unknown) {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

export const tableAccessRoutes = [
  // False OK when the device asking is blocked.
  route('OrderCheckBlockedUsers', {}, ({ db, address }) =>
    reply({ OrderCheckBlockedUsers: [{ OK: !isAddressBlocked(db, address) }] }),
  ),

  // A signed-in consumer asks for a table of the self-service branch. Refusals are errors (a blocked
  // device or consumer, an old app, an unknown or closed table). A consumer whose access to that
  // table still stands is let in at once; otherwise the request waits for a waiter.
  route(
    'OrderRequestLoginRepository',
    {
      nome: text({ max: 50 }),
      mesa: integer({ required: true }),
      frontVersion: text({ max: 40 }),
      ip: text({ max: 200 }),
      chaveConsumidor: sessionKey(),
    },
    ({ db, fields, settings, clock, address }) => {
      const now = clock();
      const consumer = requireSignIn(db, fields.chaveConsumidor, now);
      const versionProblem = checkVersion(fields.frontVersion.trim(), settings.minAppVersion);
      if (versionProblem) throw accessRefused(versionProblem);
      if (isAddressBlocked(db, address)) throw accessRefused(ACCESS_TEXTS.deviceBlocked);
      if (isConsumerBlocked(db, consumer.CDCONSUMIDOR)) throw accessRefused(ACCESS_TEXTS.consumerBlocked);
      const selfService = requireSelfService(db);
      const filial = selfService.place.CDFILIAL;
      const table = findTable(db, filial, fields.mesa);
      if (!table) throw new ServiceError(CODES.NOT_FOUND, ACCESS_TEXTS.tableNotFound(fields.mesa));
      if (table.IDSTMESAAUX === 'S') throw stateConflict(ACCESS_TEXTS.tableClosed(table.NMMESA));

      const standing = liveAccessAt(db, consumer.CDCONSUMIDOR, filial, table.NRMESA);
      if (standing) {
        const session = consumerSession(selfService, settings, now);
        const NRACESSOUSER = grantAgain(db, standing, { DSIP: address, session, now });
        return reply({
          OrderRequestLoginRepository: [
            { NRACESSOUSER, NMUSUARIO: consumer.NMCONSUMIDOR, NMMESA: table.NMMESA, NRMESA: table.NRMESA },
          ],
          ...grantDatasets(
            db,
            selfService,
            { chave: session.chave, NRACESSOUSER, CDFILIAL: filial, NRMESA: table.NRMESA },
            settings,
          ),
        });
      }
      const NRACESSOUSER = fileRequest(db, {
        CDFILIAL: filial,
        NRMESA: table.NRMESA,
        CDCONSUMIDOR: consumer.CDCONSUMIDOR,
        DSIP: address,
        now,
        expires: now + ACCESS_REQUEST_MS,
      });
      return reply({
        OrderRequestLoginRepository: [
          { NRACESSOUSER, NMUSUARIO: consumer.NMCONSUMIDOR, NMMESA: table.NMMESA, NRMESA: table.NRMESA },
        ],
      });
    },
  ),

  // The poll of the device that asked (NOT_FOUND from any other): a message while the request
  // waits; once decided, datasets: granted, the session record with the consumer's table and the
  // parameters; refused, the dataset `bloqueado` with the reason.
  route(
    'OrderLoginUserRepository',
    { NRACESSOUSER: integer({ required: true }), ip: text({ max: 200 }) },
    ({ db, fields, settings, clock, address }) => {
      const now = clock();
      const access = findAccess(db, fields.NRACESSOUSER);
      if (!access || access.DSIP !== address) throw accessNotFound();
      const { NRACESSOUSER, NMUSUARIO, NMMESA } = access;
      if (access.IDSTACESSO === ACCESS_STATES.WAITING && access.DTEXPIRA > now) {
        return refusal(ACCESS_TEXTS.waiting);
      }
      if (access.IDSTACESSO === ACCESS_STATES.GRANTED && access.chave && accessStands(db, access, now)) {
        return reply({
          OrderLoginUserRepository: [{ NRACESSOUSER, NMUSUARIO, NMMESA }],
          ...grantDatasets(db, requireSelfService(db), { ...access, chave: access.chave }, settings),
        });
      }
      const motivo = REFUSALS[access.IDSTACESSO];
      return reply({
        OrderLoginUserRepository: [{ NRACESSOUSER, NMUSUARIO, NMMESA, motivo }],
        bloqueado: [{ NRACESSOUSER, motivo }],
      });
    },
  ),

  // True OK while the consumer's access stands for that account; false for any other key (an ended
  // access, an expired session, not a consumer's).
  route(
    'OrderCheckAccess',
    { chave: sessionKey(), nrcomanda: integer(), nrvendarest: integer() },
    ({ db, fields, clock }) => {
      const access = typeof fields.chave === 'string' ? accessOfKey(db, fields.chave) : undefined;
      const stands =
        access?.IDSTACESSO === ACCESS_STATES.GRANTED &&
        accessStands(db, access, clock()) &&
        access.NRVENDAREST === fields.nrvendarest &&
        access.NRCOMANDA === fields.nrcomanda;
      return reply({
        OrderCheckAccess: [stands ? { OK: true } : { OK: false, motivo: ACCESS_TEXTS.accessEnded }],
      });
    },
  ),

  // "I" or "B" on an access. Without a key: the device that asked withdraws its waiting request. With
  // the key the access was granted with: the consumer ends it. With a waiter's key of the access's
  // branch: "B" blocks the device and the consumer (ending the access), "I" ignores a request, ends an
  // access or unblocks. Only a waiter blocks.
  route(
    'OrderControlUserAccessRepository',
    { NRACESSOUSER: integer({ required: true }), status: choice(['B', 'I']), CHAVE: sessionKey() },
    ({ db, fields, clock, address }) => {
      const now = clock();
      const nr = fields.NRACESSOUSER;
      const access = findAccess(db, nr);
      if (!access) throw accessNotFound();
      const answer = () =>
        reply({
          OrderControlUserAccessRepository: [
            { NRACESSOUSER: nr, IDSTACESSO: findAccess(db, nr)?.IDSTACESSO },
          ],
        });

      if (isBlank(fields.CHAVE) || fields.CHAVE === access.chave) {
        const own = isBlank(fields.CHAVE)
          ? { from: ACCESS_STATES.WAITING, allowed: access.DSIP === address }
          : { from: ACCESS_STATES.GRANTED, allowed: true };
        if (!own.allowed) throw accessNotFound();
        if (fields.status === 'B') throw new ServiceError(CODES.FORBIDDEN);
        changeAccessState(db, nr, [own.from], ACCESS_STATES.ENDED, { now, operador: null });
        return answer();
      }

      const session = requireSession(db, fields.CHAVE, now);
      requireWaiter(session);
      if (access.CDFILIAL !== session.CDFILIAL) throw accessNotFound();
      const decision = { now, operador: session.CDOPERADOR };
      const from = access.IDSTACESSO;
      const to = fields.status === 'B' ? ACCESS_STATES.BLOCKED : WAITER_ENDS[from];
      if (to && to !== from) changeAccessState(db, nr, [from], to, decision);
      return answer();
    },
  ),

  // A waiter lets a waiting request in, on the account open on its table now; refused for a free or
  // closed table, an expired request or one already decided. Granting it again is answered the same.
  route(
    'OrderAllowUserAccessRepository',
    { chave: sessionKey(), NRACESSOUSER: integer({ required: true }) },
    ({ db, fields, settings, clock }) => {
      const now = clock();
      const session = requireSession(db, fields.chave, now);
      requireWaiter(session);
      const access = findAccess(db, fields.NRACESSOUSER);
      if (!access || access.CDFILIAL !== session.CDFILIAL) throw accessNotFound();
      if (access.LIVE !== 1) {
        const selfService = requireSelfService(db);
        const result = grantRequest(db, access.NRACESSOUSER, {
          session: consumerSession(selfService, settings, now),
          operador: session.CDOPERADOR,
          now,
        });
        if (!result.ok) throw grantRefusal(result.reason, access);
      }
      const { NRACESSOUSER, NRMESA, NMMESA } = access;
      return reply({ OrderAllowUserAccessRepository: [{ NRACESSOUSER, IDSTACESSO: 'L', NRMESA, NMMESA }] });
    },
  ),

  // The blocked accesses of the waiter's branch.
  route('OrderBlockedIps', { chave: sessionKey() }, ({ db, fields, clock }) => {
    const session = requireSession(db, fields.chave, clock());
    requireWaiter(session);
    return reply({ OrderBlockedIps: blockedRows(db, session.CDFILIAL) });
  }),
];
