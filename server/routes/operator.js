// @ts-check
// Operator login (the session record and the parameter datasets) and supervisor validation.
import { createSession, requireSession, verifyPassword } from '../auth.js';
import { paramsDatasets } from '../data/params.js';
import { OPERATOR_RIGHTS } from '../db/schema.js';
import { refusal, reply } from '../protocol.js';
import { parseVersion } from '../settings.js';

/** @typedef {import('../http/router.js').Router} Router */
/** @typedef {import('../http/router.js').RouteContext} RouteContext */
/** @typedef {import('../protocol.js').Reply} Reply */

export const LOGIN_TEXTS = Object.freeze({
  branch: 'Filial não encontrada.',
  register: 'Caixa não encontrado nesta filial.',
  waiter: 'Garçom não encontrado nesta filial.',
  password: 'Senha incorreta.',
  noVersion: 'Versão do aplicativo não informada ou inválida.',
  /** @param {string} version @param {string} minimum */
  oldVersion: (version, minimum) =>
    `Versão ${version} do aplicativo não é aceita; atualize para a ${minimum} ou mais nova.`,
  /** @param {string} version @param {string} line */
  otherVersion: (version, line) =>
    `Versão ${version} do aplicativo não é aceita; este servidor atende as versões ${line}.x.`,
  /** @param {string} mode */
  badMode: (mode) => `Modo de funcionamento "${mode}" do aparelho é inválido; use M, C ou O.`,
  selfServiceOnWaiterRegister:
    'Este caixa não atende o autoatendimento; escolha um caixa de autoatendimento.',
  waiterOnSelfServiceRegister:
    'Este caixa é de autoatendimento; configure o aparelho no modo autoatendimento.',
});

export const SUPERVISOR_REFUSED = 'Supervisor ou senha inválidos.';

/** @param {Router} router */
export function registerOperatorRoutes(router) {
  router.add('OperatorRepository', login);
  router.add('OperatorValidateSupervisor', validateSupervisor);
}

/**
 * Checks, in order, branch, register, waiter, password, app version and device mode; on success opens a
 * session and answers the session record with every parameter dataset. Password guesses are limited per
 * branch, register and waiter.
 * @param {RouteContext} context
 * @returns {Promise<Reply>}
 */
async function login({ db, query, settings, attempts }) {
  const filial = /** @type {number} */ (query.integer('filial', { required: true }));
  const caixa = /** @type {number} */ (query.integer('caixa', { required: true }));
  const garcom = /** @type {number} */ (query.integer('garcom', { required: true }));
  const senha = query.text('senha', { required: true, max: 200 });
  const version = query.text('version', { max: 40 }).trim();
  const deviceMode = query.text('currentMode', { max: 10 }).trim();

  const branch = /** @type {{ NMFILIAL: string } | undefined} */ (
    db.prepare('SELECT NMFILIAL FROM filiais WHERE CDFILIAL = ?').get(filial)
  );
  if (!branch) return refusal(LOGIN_TEXTS.branch);
  const register = /** @type {Record<string, any> | undefined} */ (
    db.prepare('SELECT * FROM caixas WHERE CDFILIAL = ? AND CDCAIXA = ?').get(filial, caixa)
  );
  if (!register) return refusal(LOGIN_TEXTS.register);
  const operator = /** @type {Record<string, any> | undefined} */ (
    db
      .prepare("SELECT * FROM operadores WHERE CDFILIAL = ? AND CDOPERADOR = ? AND IDATIVO = 'S'")
      .get(filial, garcom)
  );
  if (!operator) return refusal(LOGIN_TEXTS.waiter);
  const attemptKey = `${filial}:${caixa}:${garcom}`;
  attempts.login.attempt(attemptKey);
  if (!(await verifyPassword(senha, operator.DSSENHA))) return refusal(LOGIN_TEXTS.password);
  attempts.login.succeed(attemptKey);

  const versionProblem = checkVersion(version, settings.minAppVersion);
  if (versionProblem) return refusal(versionProblem);
  const modeProblem = checkMode(deviceMode, register.IDMODO);
  if (modeProblem) return refusal(modeProblem);

  const chave = createSession(
    db,
    { CDFILIAL: filial, CDCAIXA: caixa, CDOPERADOR: garcom, IDMODO: register.IDMODO },
    settings,
  );
  const record = {
    chave,
    modoHabilitado: register.IDMODO,
    IDLUGARMESA: register.IDLUGARMESA,
    IDTPTEF: register.IDTPTEF,
    NRATRAPADRAO: register.NRATRAPADRAO,
    IDUTLQTDPED: register.IDUTLQTDPED,
    bloqComandaParcial: register.bloqComandaParcial,
    geraNrComandaAut: register.geraNrComandaAut,
    infConsAbrComanda: register.infConsAbrComanda,
    infoMesAbrComanda: register.infoMesAbrComanda,
    CDVENDEDOR: operator.CDVENDEDOR ?? '',
    NMFANVEN: operator.NMFANVEN,
    NRACESSOUSER: null,
    ...Object.fromEntries(OPERATOR_RIGHTS.map((key) => [key, operator[key]])),
    CDFILIAL: filial,
    NMFILIAL: branch.NMFILIAL,
    CDCAIXA: caixa,
    NMCAIXA: register.NMCAIXA,
    CDOPERADOR: garcom,
    NMOPERADOR: operator.NMOPERADOR,
  };
  return reply({
    OperatorRepository: [record],
    ...paramsDatasets(db, { filial, mode: register.IDMODO }, settings),
  });
}

/**
 * Accepts versions of the minimum's major.minor line from the minimum on.
 * @param {string} version
 * @param {string} minimum
 * @returns {string | null} the refusal, or null when accepted
 */
export function checkVersion(version, minimum) {
  const given = parseVersion(version);
  const least = /** @type {[number, number, number]} */ (parseVersion(minimum));
  if (!given) return LOGIN_TEXTS.noVersion;
  const line = `${least[0]}.${least[1]}`;
  if (given[0] !== least[0] || given[1] !== least[1]) {
    const older = given[0] < least[0] || (given[0] === least[0] && given[1] < least[1]);
    return older ? LOGIN_TEXTS.oldVersion(version, minimum) : LOGIN_TEXTS.otherVersion(version, line);
  }
  return given[2] < least[2] ? LOGIN_TEXTS.oldVersion(version, minimum) : null;
}

/**
 * A self-service device needs a self-service register and a waiter device a waiter register.
 * @param {string} deviceMode
 * @param {string} registerMode
 * @returns {string | null}
 */
function checkMode(deviceMode, registerMode) {
  if (!['M', 'C', 'O'].includes(deviceMode)) return LOGIN_TEXTS.badMode(deviceMode);
  if (deviceMode === 'O' && registerMode !== 'O') return LOGIN_TEXTS.selfServiceOnWaiterRegister;
  if (deviceMode !== 'O' && registerMode === 'O') return LOGIN_TEXTS.waiterOnSelfServiceRegister;
  return null;
}

/**
 * Checks a supervisor of the session's branch and records the approval for that session. The code
 * arrives zero-filled ("000000000007") and is compared as a number. Guesses are limited per register and
 * operator of the session, so a new login does not start the count again.
 * @param {RouteContext} context
 * @returns {Promise<Reply>}
 */
async function validateSupervisor({ db, query, rights, attempts }) {
  const session = requireSession(db, query);
  const code = query.text('supervisor', { required: true, max: 40 }).trim();
  const senha = query.text('senha', { required: true, max: 200 });
  const attemptKey = `${session.CDFILIAL}:${session.CDCAIXA}:${session.CDOPERADOR}`;
  attempts.supervisor.attempt(attemptKey);
  const supervisor = findSupervisor(db, session.CDFILIAL, code);
  if (!supervisor || !(await verifyPassword(senha, supervisor.DSSENHA))) return refusal(SUPERVISOR_REFUSED);
  attempts.supervisor.succeed(attemptKey);
  rights.approve(session);
  return reply({
    OperatorValidateSupervisor: [
      { valid: 'S', retorno: '1', CDSUPERVISOR: supervisor.CDOPERADOR, NMSUPERVISOR: supervisor.NMOPERADOR },
    ],
  });
}

/**
 * An active supervisor of the branch by code, or undefined.
 * @param {RouteContext['db']} db
 * @param {number} filial
 * @param {string} code
 */
function findSupervisor(db, filial, code) {
  if (!/^\d{1,12}$/.test(code)) return undefined;
  return /** @type {{ CDOPERADOR: number, NMOPERADOR: string, DSSENHA: string } | undefined} */ (
    db
      .prepare(
        `SELECT CDOPERADOR, NMOPERADOR, DSSENHA FROM operadores
         WHERE CDFILIAL = ? AND CDOPERADOR = ? AND IDSUPERVISOR = 'S' AND IDATIVO = 'S'`,
      )
      .get(filial, Number(code))
  );
}
