// Operator login (the session record and the parameter datasets) and supervisor validation.
import { createSession, requireSession, verifyPassword } from '../auth.js';
import { findActiveOperator, findBranch, findRegister, findSupervisor } from '../data/operators.js';
import { paramsDatasets } from '../data/params.js';
import { integer, sessionKey, text } from '../http/fields.js';
import { route } from '../http/route.js';
import { MODES, WORKING_MODES } from '../modes.js';
import { refusal, reply } from '../protocol.js';
import { sessionRecord } from '../sessionRecord.js';
import { parseVersion } from '../settings.js';

export const LOGIN_TEXTS = Object.freeze({
  branch: 'Filial não encontrada.',
  register: 'Caixa não encontrado nesta filial.',
  waiter: 'Garçom não encontrado nesta filial.',
  password: 'Senha incorreta.',
  noVersion: 'Versão do aplicativo não informada ou inválida.',
  oldVersion: (version: string, minimum: string) =>
    `Versão ${version} do aplicativo não é aceita; atualize para a ${minimum} ou mais nova.`,
  otherVersion: (version: string, line: string) =>
    `Versão ${version} do aplicativo não é aceita; este servidor atende as versões ${line}.x.`,
  badMode: (mode: string) => `Modo de funcionamento "${mode}" do aparelho é inválido; use M, C ou O.`,
  selfServiceOnWaiterRegister:
    'Este caixa não atende o autoatendimento; escolha um caixa de autoatendimento.',
  waiterOnSelfServiceRegister:
    'Este caixa é de autoatendimento; configure o aparelho no modo autoatendimento.',
});

export const SUPERVISOR_REFUSED = 'Supervisor ou senha inválidos.';

export const operatorRoutes = [
  // Checks, in order, branch, register, waiter, password, app version and device mode; on success opens
  // a session and answers the session record with every parameter dataset. Password guesses are
  // limited per branch, register and waiter.
  route(
    'OperatorRepository',
    {
      filial: integer({ required: true }),
      caixa: integer({ required: true }),
      garcom: integer({ required: true }),
      senha: text({ required: true, max: 200 }),
      version: text({ max: 40 }),
      currentMode: text({ max: 10 }),
    },
    async ({ db, fields, settings, attempts }) => {
      const { filial, caixa, garcom, senha } = fields;
      const branch = findBranch(db, filial);
      if (!branch) return refusal(LOGIN_TEXTS.branch);
      const register = findRegister(db, filial, caixa);
      if (!register) return refusal(LOGIN_TEXTS.register);
      const operator = findActiveOperator(db, filial, garcom);
      if (!operator) return refusal(LOGIN_TEXTS.waiter);
      const attemptKey = `${filial}:${caixa}:${garcom}`;
      attempts.login.attempt(attemptKey);
      // The password's hash runs on the thread pool while the parameters are read here; they are
      // sent only once it matches.
      const matches = verifyPassword(senha, operator.DSSENHA);
      const params = paramsDatasets(db, { filial, mode: register.IDMODO }, settings);
      if (!(await matches)) return refusal(LOGIN_TEXTS.password);
      attempts.login.succeed(attemptKey);

      const version = fields.version.trim();
      const versionProblem = checkVersion(version, settings.minAppVersion);
      if (versionProblem) return refusal(versionProblem);
      const modeProblem = checkMode(fields.currentMode.trim(), register.IDMODO);
      if (modeProblem) return refusal(modeProblem);

      const chave = createSession(
        db,
        { CDFILIAL: filial, CDCAIXA: caixa, CDOPERADOR: garcom, IDMODO: register.IDMODO },
        settings,
      );
      const record = sessionRecord({
        chave,
        branchName: branch.NMFILIAL,
        register,
        operator,
        NRACESSOUSER: null,
      });
      return reply({
        OperatorRepository: [record],
        ...params,
      });
    },
  ),

  // Checks a supervisor of the session's branch and records the approval for that session. The code
  // arrives zero-filled ("000000000007") and is compared as a number. Guesses are limited per register
  // and operator of the session, so a new login does not start the count again.
  route(
    'OperatorValidateSupervisor',
    {
      supervisor: text({ required: true, max: 40 }),
      senha: text({ required: true, max: 200 }),
      chave: sessionKey(),
    },
    async ({ db, fields, rights, attempts }) => {
      const session = requireSession(db, fields.chave);
      const attemptKey = `${session.CDFILIAL}:${session.CDCAIXA}:${session.CDOPERADOR}`;
      attempts.supervisor.attempt(attemptKey);
      const code = fields.supervisor.trim();
      const supervisor = /^\d{1,12}$/.test(code)
        ? findSupervisor(db, session.CDFILIAL, Number(code))
        : undefined;
      if (!supervisor || !(await verifyPassword(fields.senha, supervisor.DSSENHA))) {
        return refusal(SUPERVISOR_REFUSED);
      }
      attempts.supervisor.succeed(attemptKey);
      rights.approve(session, supervisor.CDOPERADOR);
      return reply({
        OperatorValidateSupervisor: [
          {
            valid: 'S',
            retorno: '1',
            CDSUPERVISOR: supervisor.CDOPERADOR,
            NMSUPERVISOR: supervisor.NMOPERADOR,
          },
        ],
      });
    },
  ),
];

/**
 * Accepts versions of the minimum's major.minor line from the minimum on.
 * @returns the refusal, or null when accepted
 */
export function checkVersion(version: string, minimum: string): string | null {
  const given = parseVersion(version);
  const least = parseVersion(minimum) as [number, number, number];
  if (!given) return LOGIN_TEXTS.noVersion;
  const line = `${least[0]}.${least[1]}`;
  if (given[0] !== least[0] || given[1] !== least[1]) {
    const older = given[0] < least[0] || (given[0] === least[0] && given[1] < least[1]);
    return older ? LOGIN_TEXTS.oldVersion(version, minimum) : LOGIN_TEXTS.otherVersion(version, line);
  }
  return given[2] < least[2] ? LOGIN_TEXTS.oldVersion(version, minimum) : null;
}

/** A self-service device needs a self-service register and a waiter device a waiter register. */
function checkMode(deviceMode: string, registerMode: string): string | null {
  if (!(WORKING_MODES as readonly string[]).includes(deviceMode)) return LOGIN_TEXTS.badMode(deviceMode);
  const selfService = MODES.SELF_SERVICE;
  if (deviceMode === selfService && registerMode !== selfService)
    return LOGIN_TEXTS.selfServiceOnWaiterRegister;
  if (deviceMode !== selfService && registerMode === selfService)
    return LOGIN_TEXTS.waiterOnSelfServiceRegister;
  return null;
}
