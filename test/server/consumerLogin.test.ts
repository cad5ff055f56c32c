import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { cpfDigits, isValidEmail, phoneDigits } from '../../server/consumerChecks.js';
import { DEMO_CONSUMER } from '../../server/db/demoLogins.js';
import { CODES, ERRORS } from '../../server/errors.js';
import { REGISTRATION_TEXTS } from '../../server/routes/consumerLogin.js';
import { itemAt } from '../support/lists';
import { manualClock, startServer, type TestServer } from './helpers.js';
import { MARIA, registerMaria } from './selfService.js';

describe('CPF check', () => {
  test.each([
    ['with dots and hyphen', '529.982.247-25', '52998224725'],
    ['digits only', '52998224725', '52998224725'],
    ['with spaces around', ' 111.444.777-35 ', '11144477735'],
    ['last digit changed', '529.982.247-26', null],
    ['first check digit wrong', '529.982.247-35', null],
    ['ten digits', '5299822472', null],
    ['twelve digits', '529982247251', null],
    ['eleven equal digits', '000.000.000-00', null],
    ['letters', '529.982.24A-25', null],
    ['punctuation in other places', '52.998.224-725', null],
  ])('%s: %s', (_name, text, digits) => {
    expect(cpfDigits(text)).toBe(digits);
  });
});

describe('e-mail check', () => {
  test.each([
    ['plain', 'maria@exemplo.com.br', true],
    ['dotted local part', 'maria.souza@exemplo.com', true],
    ['domain of four digit groups in brackets', 'maria@[10.0.0.1]', true],
    ['quoted local part', '"maria souza"@exemplo.com', true],
    ['domain without a dot', 'maria@exemplo', false],
    ['one-letter ending', 'maria@exemplo.c', false],
    ['two dots in a row', 'maria..souza@exemplo.com', false],
    ['space in the local part', 'maria souza@exemplo.com', false],
    ['no local part', '@exemplo.com', false],
  ])('%s: %s', (_name, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('mobile number', () => {
  test.each([
    ['masked', '(11) 98765-4321', '11987654321'],
    ['landline length', '1134567890', '1134567890'],
    ['without area code', '98765-4321', null],
    ['with a letter', '(11) 9876A-4321', null],
  ])('%s: %s', (_name, text, digits) => {
    expect(phoneDigits(text)).toBe(digits);
  });
});

describe('registration', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
    return () => server.close();
  });

  const consumerCount = () =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM consumidores').get() as { n: number }).n;

  test('stores the consumer with a salted hash, digits of phone and CPF, and lets it sign in', async () => {
    const reply = await server.call('NewConsumerRepository', MARIA);
    expect(reply.dataset.NewConsumerRepository).toEqual([
      { DSEMAILCONS: MARIA.DSEMAILCONS, NMCONSUMIDOR: MARIA.NMCONSUMIDOR },
    ]);
    const stored = server.db
      .prepare(
        `SELECT c.NMCONSUMIDOR, c.NRCELULARCONS, c.CDCLIENTE, c.VRSALDOCONS, a.DSSENHA, a.NRCPF
         FROM consumidores c JOIN consumidores_acesso a ON a.CDCONSUMIDOR = c.CDCONSUMIDOR
         WHERE c.DSEMAILCONS = ?`,
      )
      .get(MARIA.DSEMAILCONS) as Record<string, unknown>;
    expect(stored).toMatchObject({
      NMCONSUMIDOR: 'Maria Souza',
      NRCELULARCONS: '11987654321',
      CDCLIENTE: null,
      VRSALDOCONS: 0,
      NRCPF: '52998224725',
    });
    expect(stored.DSSENHA).toMatch(/^scrypt\$/);
    expect(stored.DSSENHA).not.toContain(MARIA.CDSENHACONSMD5);

    const signIn = await server.call('ConsumerLoginRepository', {
      DSEMAILCONS: ' Maria.Souza@Exemplo.com.br ',
      password: MARIA.CDSENHACONSMD5,
    });
    const row = itemAt(signIn.dataset.ConsumerLoginRepository);
    expect(Object.keys(row).sort()).toEqual(['DSEMAILCONS', 'NMCONSUMIDOR', 'chaveConsumidor']);
    expect(row).toMatchObject({ DSEMAILCONS: MARIA.DSEMAILCONS, NMCONSUMIDOR: 'Maria Souza' });
    expect(row?.chaveConsumidor).toMatch(/^[0-9a-f]{64}$/);
  });

  test('an empty identification code is no CPF', async () => {
    await server.call('NewConsumerRepository', { ...MARIA, CDIDCONSUMID: '' });
    await server.call('NewConsumerRepository', {
      ...MARIA,
      DSEMAILCONS: 'outra@exemplo.com',
      CDIDCONSUMID: null,
    });
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM consumidores_acesso WHERE NRCPF IS NULL').get(),
    ).toEqual({
      n: 3,
    });
  });

  describe('refusals store nothing', () => {
    test.each([
      ['a malformed e-mail', { DSEMAILCONS: 'maria@exemplo' }, 400, REGISTRATION_TEXTS.email],
      ['a phone without area code', { NRCELULARCONS: '98765-4321' }, 400, REGISTRATION_TEXTS.phone],
      ['a password of 3 characters', { CDSENHACONSMD5: 'abc' }, 400, REGISTRATION_TEXTS.password],
      ['a CPF with a wrong check digit', { CDIDCONSUMID: '529.982.247-26' }, 400, REGISTRATION_TEXTS.cpf],
      ['an identification code that is no CPF', { CDIDCONSUMID: 'ABC123' }, 400, REGISTRATION_TEXTS.cpf],
      ['a blank name', { NMCONSUMIDOR: '  ' }, 400, 'Campo NMCONSUMIDOR inválido: ausente.'],
      [
        'the e-mail of a consumer of the restaurant',
        { DSEMAILCONS: 'Jose.Oliveira.1003@exemplo.com.br' },
        409,
        ERRORS.ALREADY_REGISTERED.message,
      ],
    ])('%s', async (_name, change, status, message) => {
      const before = consumerCount();
      const { status: answered, body } = await server.post('NewConsumerRepository', { ...MARIA, ...change });
      expect({ answered, message: body.error.message }).toEqual({ answered: status, message });
      expect(consumerCount()).toBe(before);
    });

    test.each([
      [
        'the same e-mail in other letters',
        { DSEMAILCONS: 'MARIA.SOUZA@exemplo.com.br', CDIDCONSUMID: '' },
        'E-mail já cadastrado.',
      ],
      [
        'the same CPF without its dots',
        { DSEMAILCONS: 'outra@exemplo.com', CDIDCONSUMID: '52998224725' },
        'CPF já cadastrado.',
      ],
    ])('%s as a registered consumer', async (_name, change, message) => {
      await registerMaria(server);
      const before = consumerCount();
      const { status, body } = await server.post('NewConsumerRepository', { ...MARIA, ...change });
      expect({ status, body }).toEqual({
        status: 409,
        body: { error: { code: CODES.ALREADY_REGISTERED, message } },
      });
      expect(consumerCount()).toBe(before);
    });
  });
});

describe('sign-in', () => {
  let clock: ReturnType<typeof manualClock>;
  let server: TestServer;
  beforeAll(async () => {
    clock = manualClock();
    server = await startServer({ clock: clock.now });
    await registerMaria(server);
  });
  afterAll(() => server.close());

  const REFUSED = {
    status: 401,
    body: { error: { code: CODES.LOGIN_REFUSED, message: 'E-mail ou senha incorretos.' } },
  };
  const LOCKED = {
    status: 429,
    body: { error: { code: CODES.TOO_MANY_ATTEMPTS, message: ERRORS.TOO_MANY_ATTEMPTS.message } },
  };
  const joao = (password: string) =>
    server.post('ConsumerLoginRepository', { DSEMAILCONS: DEMO_CONSUMER.DSEMAILCONS, password });

  test.each([
    ['a wrong password', DEMO_CONSUMER.DSEMAILCONS, 'errada'],
    ['an unknown e-mail', 'ninguem@exemplo.com', DEMO_CONSUMER.senha],
    ['a consumer of the restaurant without a password', 'maria.santos.1002@exemplo.com.br', ''],
  ])('%s is refused with the same text', async (_name, DSEMAILCONS, password) => {
    expect(await server.post('ConsumerLoginRepository', { DSEMAILCONS, password })).toEqual(REFUSED);
  });

  test('five wrong passwords lock that e-mail for 5 minutes, even with the right one; others sign in', async () => {
    await joao(DEMO_CONSUMER.senha);
    for (let i = 0; i < 5; i++) expect(await joao('errada')).toEqual(REFUSED);
    expect(await joao(DEMO_CONSUMER.senha)).toEqual(LOCKED);
    const maria = await server.post('ConsumerLoginRepository', {
      DSEMAILCONS: MARIA.DSEMAILCONS,
      password: MARIA.CDSENHACONSMD5,
    });
    expect(maria.status).toBe(200);
    clock.advance(5 * 60_000);
    expect((await joao(DEMO_CONSUMER.senha)).status).toBe(200);
  });
});
