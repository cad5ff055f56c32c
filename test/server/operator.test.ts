import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_SUPERVISOR } from '../../server/db/demoLogins.js';
import { CODES, ERRORS } from '../../server/errors.js';
import { checkVersion, LOGIN_TEXTS, SUPERVISOR_REFUSED } from '../../server/routes/operator.js';
import { itemAt } from '../support/lists';
import {
  ANA,
  BRUNO,
  CARLA,
  type Fields,
  manualClock,
  PAULA,
  startServer,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const SESSION_FIELDS = [
  'chave',
  'modoHabilitado',
  'IDLUGARMESA',
  'IDTPTEF',
  'NRATRAPADRAO',
  'IDUTLQTDPED',
  'bloqComandaParcial',
  'geraNrComandaAut',
  'infConsAbrComanda',
  'infoMesAbrComanda',
  'CDVENDEDOR',
  'NMFANVEN',
];
const RIGHTS = [
  'abrirComanda',
  'parcialConta',
  'cancelaItemGenerico',
  'alterarQtPessoas',
  'agruparMesas',
  'transferirProduto',
  'cancelaMesaComanda',
  'liberarMesa',
  'retirarTaxaServico',
  'retirarConsumacao',
  'retirarCouvert',
];

describe('operator login', () => {
  test('answers the session record and every parameter dataset', async () => {
    const reply = await server.call('OperatorRepository', ANA);
    expect(reply.messages).toEqual([]);
    expect(Object.keys(reply.dataset).sort()).toEqual(
      [
        'OperatorRepository',
        'ParamsAreaRepository',
        'ParamsClientRepository',
        'ParamsCustomerRepository',
        'ParamsGroupRepository',
        'ParamsMenuRepository',
        'ParamsObservationsRepository',
        'ParamsParameterRepository',
        'ParamsPrinterRepository',
        'ParamsProdMessageCancelRepository',
        'ParamsProdMessageRepository',
        'ParamsSellerRepository',
        'ParamsMensObsRepository',
      ].sort(),
    );
    const record = itemAt(reply.dataset.OperatorRepository);
    for (const field of [...SESSION_FIELDS, ...RIGHTS]) expect(record).toHaveProperty(field);
    expect(record.chave).toMatch(/^[0-9a-f]{64}$/);
    expect(record).toMatchObject({
      modoHabilitado: 'M',
      IDLUGARMESA: 'S',
      IDTPTEF: 2,
      NRATRAPADRAO: 15,
      IDUTLQTDPED: 'S',
      CDVENDEDOR: '1',
      NMFANVEN: 'Ana',
    });
    for (const right of RIGHTS) expect(record[right]).toBe('S');

    const d = reply.dataset;
    expect(d.ParamsAreaRepository?.[0]).toEqual({ CDSALA: '1', NMSALA: 'Salão' });
    expect(d.ParamsGroupRepository?.[0]).toEqual({ CDGRUPO: '1', NMGRUPO: 'Entradas', COLOR: '#F4A261' });
    expect(d.ParamsClientRepository?.[0]).toMatchObject({
      CDCLIENTE: expect.any(String),
      NMRAZSOCCLIE: expect.any(String),
    });
    expect(d.ParamsCustomerRepository).toHaveLength(30);
    expect(d.ParamsCustomerRepository?.[0]).toMatchObject({
      CDCONSUMIDOR: expect.any(String),
      NMCONSUMIDOR: expect.any(String),
    });
    expect(d.ParamsObservationsRepository?.[0]).toMatchObject({ CDOCORR: '1', DSOCORR: 'Sem cebola' });
    expect(d.ParamsObservationsRepository?.[0]).toHaveProperty('NRCORSINAL');
    expect(d.ParamsObservationsRepository?.[0]).toHaveProperty('NRCORSINALC');
    expect(d.ParamsPrinterRepository?.[0]).toEqual({ NRSEQIMPRLOJA: 1, NMIMPRLOJA: 'Cozinha' });
    expect(d.ParamsSellerRepository?.[0]).toMatchObject({ CDVENDEDOR: '1', DESCVENDEDOR: 'Ana Souza' });
    expect(d.ParamsProdMessageCancelRepository?.[0]).toMatchObject({
      CDOCORR: expect.any(String),
      DSOCORR: expect.any(String),
    });
    expect(d.ParamsProdMessageRepository?.[0]).toHaveProperty('DSOCORR');
    expect(d.ParamsMensObsRepository?.length).toBeGreaterThan(0);
    expect(d.ParamsParameterRepository).toEqual([
      expect.objectContaining({
        IDCOMISVENDA: 'S',
        IDCONSUMAMIN: 'S',
        IDCOUVERART: 'S',
        NRMESAPADRAO: 45,
        IDINFVENDCOM: 'S',
      }),
    ]);
    const coke = d.ParamsMenuRepository?.find((product) => product.DSBUTTON === 'Coca-Cola');
    expect(coke).toMatchObject({ CDPRODUTO: '9001', PRECO: '7,00', PRITEM: 7, IDPRODBLOQ: 'N', GRUPOS: [] });
    for (const field of [
      'CDGRUPO',
      'NMGRUPO',
      'COLOR',
      'IDPESAPROD',
      'REFIL',
      'IDTIPOCOMPPROD',
      'IDTIPCOBRA',
      'IDIMPPRODUTO',
      'OBSERVATIONS',
      'IMPRESSORAS',
    ]) {
      expect(coke).toHaveProperty(field);
    }
  });

  test.each([
    ['the same operator on the same register', ANA, false],
    ['the same operator on another register', { ...ANA, caixa: 4 }, true],
    ['another operator on the same register', BRUNO, true],
  ])('a later login of %s leaves the first session alive: %s', async (_name, later, alive) => {
    const first = await server.login();
    const second = await server.login(later);
    expect(first).not.toBe(second);
    expect((await server.post('TableRepository', { chave: second })).status).toBe(200);
    expect((await server.post('TableRepository', { chave: first })).status).toBe(alive ? 200 : 401);
  });

  test.each([
    ['register 1 in table mode', { caixa: 1, currentMode: 'M' }, { modoHabilitado: 'M', IDLUGARMESA: 'S' }],
    [
      'register 4 in table mode without positions',
      { caixa: 4, currentMode: 'M' },
      { modoHabilitado: 'M', IDLUGARMESA: 'N', IDTPTEF: 0 },
    ],
    [
      'register 2 from a device in table mode',
      { caixa: 2, currentMode: 'M' },
      { modoHabilitado: 'C', geraNrComandaAut: 'S' },
    ],
    [
      'register 2 in bill mode',
      { caixa: 2, currentMode: 'C' },
      { modoHabilitado: 'C', bloqComandaParcial: 'S' },
    ],
    [
      'register 3 in self-service mode',
      { caixa: 3, garcom: 90, senha: '9090', currentMode: 'O' },
      { modoHabilitado: 'O' },
    ],
  ])("the session mode is the register's: %s", async (_name, fields, expected) => {
    const reply = await server.call('OperatorRepository', { ...ANA, ...fields });
    expect(reply.dataset.OperatorRepository?.[0]).toMatchObject(expected);
  });

  test.each([
    [
      'Bruno',
      { garcom: 2, senha: '2345' },
      { cancelaItemGenerico: 'C', liberarMesa: 'C', abrirComanda: 'S', retirarCouvert: 'C' },
    ],
    [
      'Carla',
      { garcom: 3, senha: '3456' },
      { parcialConta: 'S', cancelaMesaComanda: 'N', transferirProduto: 'N', retirarTaxaServico: 'N' },
    ],
  ])('the rights come from the operator: %s', async (_name, fields, expected) => {
    const reply = await server.call('OperatorRepository', { ...ANA, ...fields });
    expect(reply.dataset.OperatorRepository?.[0]).toMatchObject(expected);
  });

  test.each([
    ['unknown branch', { filial: 9 }, LOGIN_TEXTS.branch],
    ['register of another branch', { caixa: 4, filial: 2, garcom: 20, senha: '2020' }, LOGIN_TEXTS.register],
    ['unknown register', { caixa: 99 }, LOGIN_TEXTS.register],
    ['waiter of another branch', { garcom: 20, senha: '2020' }, LOGIN_TEXTS.waiter],
    ['unknown waiter', { garcom: 555 }, LOGIN_TEXTS.waiter],
    ['inactive waiter', { garcom: 8, senha: '8888' }, LOGIN_TEXTS.waiter],
    ['wrong password', { senha: '4321' }, LOGIN_TEXTS.password],
    ['empty password', { senha: '' }, LOGIN_TEXTS.password],
    ['password of another waiter', { senha: '2345' }, LOGIN_TEXTS.password],
    [
      'old version',
      { version: '4.5.0' },
      'Versão 4.5.0 do aplicativo não é aceita; atualize para a 4.6.0 ou mais nova.',
    ],
    ['newer line', { version: '4.7.0' }, LOGIN_TEXTS.otherVersion('4.7.0', '4.6')],
    ['missing version', { version: '' }, LOGIN_TEXTS.noVersion],
    ['malformed version', { version: '4.6' }, LOGIN_TEXTS.noVersion],
    ['unknown device mode', { currentMode: 'X' }, LOGIN_TEXTS.badMode('X')],
    ['missing device mode', { currentMode: '' }, LOGIN_TEXTS.badMode('')],
    [
      'self-service device on a waiter register',
      { currentMode: 'O' },
      LOGIN_TEXTS.selfServiceOnWaiterRegister,
    ],
    ['waiter device on a self-service register', { caixa: 3 }, LOGIN_TEXTS.waiterOnSelfServiceRegister],
    [
      'bill device on a self-service register',
      { caixa: 3, currentMode: 'C' },
      LOGIN_TEXTS.waiterOnSelfServiceRegister,
    ],
  ])('refuses %s', async (_name, fields, text) => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM sessoes').get();
    const reply = await server.call('OperatorRepository', { ...ANA, ...fields });
    expect(reply.messages).toEqual([text]);
    expect(reply.dataset).toEqual({});
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessoes').get()).toEqual(before);
  });

  test('numbers may arrive as zero-filled texts', async () => {
    const reply = await server.call('OperatorRepository', {
      ...ANA,
      filial: '0001',
      caixa: '001',
      garcom: '0001',
    });
    expect(reply.dataset.OperatorRepository?.[0]?.modoHabilitado).toBe('M');
  });

  test('the minimum version is a setting', async () => {
    const strict = await startServer({ settings: { minAppVersion: '4.6.2' } });
    try {
      const old = await strict.call('OperatorRepository', { ...ANA, version: '4.6.1' });
      expect(old.messages).toEqual([
        'Versão 4.6.1 do aplicativo não é aceita; atualize para a 4.6.2 ou mais nova.',
      ]);
      expect((await strict.call('OperatorRepository', ANA)).messages).toEqual([]);
    } finally {
      await strict.close();
    }
  });

  test.each([
    ['4.6.0', '4.6.0', true],
    ['4.6.9', '4.6.0', true],
    ['4.6.10', '4.6.2', true],
    ['4.6.1', '4.6.2', false],
    ['3.9.9', '4.6.0', false],
    ['5.6.0', '4.6.0', false],
    ['4.10.0', '4.6.0', false],
  ])('version %s against minimum %s accepted: %s', (version, minimum, accepted) => {
    expect(checkVersion(version, minimum) === null).toBe(accepted);
  });
});

const LOCKED = { code: CODES.TOO_MANY_ATTEMPTS, message: ERRORS.TOO_MANY_ATTEMPTS.message };
const FIVE_MINUTES = 5 * 60_000;

describe('login attempts', () => {
  let clock: ReturnType<typeof manualClock>;
  let guarded: TestServer;
  beforeEach(async () => {
    clock = manualClock();
    guarded = await startServer({ clock: clock.now });
    return () => guarded.close();
  });

  const wrong = (fields: Fields = {}) =>
    guarded.post('OperatorRepository', { ...ANA, ...fields, senha: '0000' });

  test('five wrong passwords lock the operator on that register for 5 minutes, even with the right one', async () => {
    for (let i = 0; i < 5; i++) expect((await wrong()).body.messages).toEqual([LOGIN_TEXTS.password]);
    const locked = await guarded.post('OperatorRepository', ANA);
    expect(locked).toEqual({ status: 429, body: { error: LOCKED } });
    expect((await guarded.post('OperatorRepository', { ...ANA, caixa: 4 })).status).toBe(200);
    expect((await guarded.post('OperatorRepository', BRUNO)).status).toBe(200);
    clock.advance(FIVE_MINUTES - 1);
    expect((await guarded.post('OperatorRepository', ANA)).status).toBe(429);
    clock.advance(1);
    expect((await guarded.call('OperatorRepository', ANA)).dataset.OperatorRepository).toHaveLength(1);
  });

  test('a successful login starts the count again', async () => {
    for (let i = 0; i < 4; i++) await wrong();
    await guarded.login();
    for (let i = 0; i < 4; i++) await wrong();
    expect((await guarded.post('OperatorRepository', ANA)).status).toBe(200);
  });

  test('wrong passwords spread over more than 5 minutes do not lock', async () => {
    for (let i = 0; i < 4; i++) await wrong();
    clock.advance(FIVE_MINUTES);
    await wrong();
    expect((await guarded.post('OperatorRepository', ANA)).status).toBe(200);
  });

  test('guesses sent side by side are counted before their passwords are checked', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => wrong()));
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(3);
  });
});

describe('supervisor validation', () => {
  let clock: ReturnType<typeof manualClock>;
  let guarded: TestServer;
  let chave: string;
  beforeEach(async () => {
    clock = manualClock();
    guarded = await startServer({ clock: clock.now });
    chave = await guarded.login(BRUNO);
    return () => guarded.close();
  });

  const validate = (fields: Fields) => guarded.post('OperatorValidateSupervisor', { ...fields, chave });

  test.each([
    ['zero-filled code', DEMO_SUPERVISOR.supervisor],
    ['plain code', '7'],
    ['code as a number', 7],
  ])('accepts the supervisor with a %s', async (_name, supervisor) => {
    const { status, body } = await validate({ supervisor, senha: DEMO_SUPERVISOR.senha });
    expect(status).toBe(200);
    expect(body.messages).toEqual([]);
    expect(body.dataset.OperatorValidateSupervisor).toEqual([
      expect.objectContaining({ valid: 'S', retorno: '1', NMSUPERVISOR: DEMO_SUPERVISOR.nome }),
    ]);
  });

  test.each([
    ['wrong password', DEMO_SUPERVISOR.supervisor, '0000'],
    ['an operator who is no supervisor', '000000000001', '1234'],
    ['an unknown code', '000000000099', '7777'],
    ['a code that is not a number', 'abc', '7777'],
    ['an empty code', '', '7777'],
    ['an empty password', DEMO_SUPERVISOR.supervisor, ''],
  ])('refuses %s', async (_name, supervisor, senha) => {
    const { status, body } = await validate({ supervisor, senha });
    expect(status).toBe(200);
    expect(body.dataset).toEqual({});
    expect(body.messages).toEqual([SUPERVISOR_REFUSED]);
  });

  test.each([
    ['no chave', undefined],
    ['an unknown chave', 'ab'.repeat(32)],
  ])('needs a session: %s is SESSION_INVALID', async (_name, key) => {
    const fields = { supervisor: DEMO_SUPERVISOR.supervisor, senha: DEMO_SUPERVISOR.senha };
    const { status, body } = await guarded.post(
      'OperatorValidateSupervisor',
      key === undefined ? fields : { ...fields, chave: key },
    );
    expect(status).toBe(401);
    expect(body.error.code).toBe(CODES.SESSION_INVALID);
  });

  test("a supervisor of another branch is refused in the session's branch", async () => {
    const other = await guarded.login(PAULA);
    const { body } = await guarded.post('OperatorValidateSupervisor', {
      supervisor: DEMO_SUPERVISOR.supervisor,
      senha: DEMO_SUPERVISOR.senha,
      chave: other,
    });
    expect(body.messages).toEqual([SUPERVISOR_REFUSED]);
  });

  test('five refusals lock the register and operator for 5 minutes; a new login does not unlock', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await validate({ supervisor: '7', senha: `000${i}` })).body.messages).toEqual([
        SUPERVISOR_REFUSED,
      ]);
    }
    const right = { supervisor: '7', senha: DEMO_SUPERVISOR.senha };
    expect(await validate(right)).toEqual({ status: 429, body: { error: LOCKED } });
    chave = await guarded.login(BRUNO);
    expect((await validate(right)).status).toBe(429);
    const carla = await guarded.login(CARLA);
    const forCarla = await guarded.post('OperatorValidateSupervisor', { ...right, chave: carla });
    expect(forCarla.body.dataset.OperatorValidateSupervisor).toHaveLength(1);
    clock.advance(FIVE_MINUTES);
    expect((await validate(right)).body.dataset.OperatorValidateSupervisor).toHaveLength(1);
  });
});
