import { beforeEach, describe, expect, test } from 'vitest';
import { CODES } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { details, saleOf } from './accounts.js';
import { ANA, datasetOf, type Fields, PAULA, type Row, startServer, type TestServer } from './helpers.js';
import { begin, directRecord, finish, payByCard, payDirectly, terminalRecord } from './payments.js';

let server: TestServer;
let chave: string;

beforeEach(async () => {
  server = await startServer();
  chave = await server.login(ANA);
  return () => server.close();
});

const two = (n: number) => String(n).padStart(2, '0');
/** "DD/MM/YYYY" of a day counted from today. */
function day(offset = 0) {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The filter the transactions screen sends: a day, or a sale number of the terminal. */
const byDay = (date: string) => ({
  DTHRFIMMOVini: `${date} 00:00:00`,
  DTHRFIMMOVfim: `${date} 23:59:59`,
  NRADMCODE: '',
});
const bySaleNumber = (NRADMCODE: string) => ({ DTHRFIMMOVini: '', DTHRFIMMOVfim: '', NRADMCODE });

async function search(filter: Fields, key = chave) {
  return datasetOf(
    await server.call('TransactionsRepository', { ...filter, chave: key }),
    'TransactionsRepository',
  );
}

/** Moves a movement's finishing time a number of days back. */
function finishedDaysAgo(key: number, days: number) {
  server.db
    .prepare('UPDATE pagamentos_dados SET DTHRFIMMOV = DTHRFIMMOV - ? WHERE NRSEQMOVMOB = ?')
    .run(days * 86_400_000, key);
}

/** Records the refund of a movement and cancels it, as the transactions screen does. */
async function refund(key: number, record: Fields = directRecord(key, '1')) {
  const finished = await finish(server, chave, record, null);
  if (finished.status !== 200) return finished;
  return server.post('UpdateCanceledTransaction', { NRSEQMOVMOB: key, chave });
}

const paidOf = async (mesa: number) => (await details(server, chave, mesa)).totals.valorPago;

describe('TransactionsRepository', () => {
  test('finds the movements of a day, or the one with a sale number, the latest first', async () => {
    const cash = await payDirectly(server, chave, 3, { VRMOV: 10 });
    const card = await payByCard(server, chave, 22, { VRMOV: 20 }, { administrative_code: '777' });
    const old = await payDirectly(server, chave, 3, { VRMOV: 30 });
    await begin(server, chave, 3, { VRMOV: 5 });
    finishedDaysAgo(old.NRSEQMOVMOB, 1);

    const keys = (rows: Row[]) => rows.map((row) => row.NRSEQMOVMOB);
    expect(keys(await search(byDay(day())))).toEqual([card.NRSEQMOVMOB, cash.NRSEQMOVMOB]);
    expect(keys(await search(byDay(day(-1))))).toEqual([old.NRSEQMOVMOB]);
    expect(keys(await search(bySaleNumber('777')))).toEqual([card.NRSEQMOVMOB]);
    expect(keys(await search({}))).toEqual([card.NRSEQMOVMOB, cash.NRSEQMOVMOB, old.NRSEQMOVMOB]);
    expect(await search({}, await server.login(PAULA))).toEqual([]);

    const row = itemAt(await search(bySaleNumber('777')));
    expect(row).toEqual({
      NRSEQMOVMOB: card.NRSEQMOVMOB,
      ...saleOf(server.db, 22),
      NRMESA: 22,
      NRLUGARMESA: 'T',
      DATA: day(),
      HORA: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
      LABELTIPMOV: 'Cartão de crédito',
      BANDEIRA: 'MASTERCARD',
      NRADMCODE: '777',
      DSEMAILCLI: 'joao.silva.1001@exemplo.com.br',
      VALOR: 20,
      IDSITUVENDA: 'F',
      IDTPTEF: 2,
    });
  });

  test('pages hold 30 movements unless told otherwise', async () => {
    for (let cents = 1; cents <= 32; cents += 1) await payDirectly(server, chave, 3, { VRMOV: cents / 100 });
    expect(await search({})).toHaveLength(30);
    expect(await search({ page: 2 })).toHaveLength(2);
    expect(await search({ page: 2, pageSize: 20 })).toHaveLength(12);
  });

  test.each(['32/01/2025 00:00:00', '01/01/2025', 'hoje'])('a time %s is refused with 400', async (time) => {
    const result = await server.post('TransactionsRepository', {
      ...byDay(day()),
      DTHRFIMMOVini: time,
      chave,
    });
    expect(result.status).toBe(400);
    expect(result.body.error.message).toBe('Campo DTHRFIMMOVini inválido: deve ser DD/MM/AAAA HH:MM:SS.');
  });

  test.each<[string, () => Promise<string>, number, string]>([
    ['no session', async () => '', 401, CODES.SESSION_INVALID],
    [
      'a self-service tablet',
      () => server.login({ filial: 1, caixa: 3, garcom: 90, senha: '9090', currentMode: 'O' }),
      403,
      CODES.FORBIDDEN,
    ],
  ])('%s gets no movements', async (_label, keyOf, status, code) => {
    await payDirectly(server, chave, 3);
    const result = await server.post('TransactionsRepository', { ...bySaleNumber(''), chave: await keyOf() });
    expect(result.status).toBe(status);
    expect(result.body.error.code).toBe(code);
  });
});

describe('UpdateCanceledTransaction', () => {
  test('a refunded payment is cancelled once, and its amount is left to pay again', async () => {
    const paid = await payDirectly(server, chave, 3, { VRMOV: 50 });
    expect(await paidOf(3)).toBe('50,00');
    const cancelled = await refund(paid.NRSEQMOVMOB);
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.dataset.UpdateCanceledTransaction?.[0]).toMatchObject({
      NRSEQMOVMOB: paid.NRSEQMOVMOB,
      IDSITUVENDA: 'C',
    });
    expect(await paidOf(3)).toBe('0,00');
    expect(itemAt(await search(byDay(day()))).IDSITUVENDA).toBe('C');

    const again = await server.post('UpdateCanceledTransaction', { NRSEQMOVMOB: paid.NRSEQMOVMOB, chave });
    expect(again.status).toBe(409);
    expect(again.body.error).toEqual({
      code: CODES.STATE_CONFLICT,
      message: 'Esta transação já foi cancelada.',
    });
    expect((await refund(paid.NRSEQMOVMOB)).body.error.message).toBe('Esta transação já foi cancelada.');
  });

  test('a card refund keeps the terminal record of the refund', async () => {
    const paid = await payByCard(server, chave, 3, { VRMOV: 50 });
    const record = terminalRecord(
      paid.NRSEQMOVMOB,
      { customer_receipt: 'ESTORNO VIA CLIENTE' },
      { status: 0, task: 1 },
    );
    expect((await refund(paid.NRSEQMOVMOB, record)).status).toBe(200);
    expect(
      server.db
        .prepare(
          'SELECT IDSTMOV, TXSEGVIATEF FROM transacoes_pagamento WHERE NRSEQMOVMOB = ? AND IDADMTASK = 1',
        )
        .get(paid.NRSEQMOVMOB),
    ).toEqual({ IDSTMOV: '0', TXSEGVIATEF: 'ESTORNO VIA CLIENTE' });
    expect(await paidOf(3)).toBe('0,00');
  });

  test.each<[string, (server: TestServer) => Promise<number>, string]>([
    [
      'a payment whose refund was not recorded',
      async (s) => (await payDirectly(s, chave, 3)).NRSEQMOVMOB,
      'O estorno desta transação não foi registrado.',
    ],
    [
      'a payment only begun',
      async (s) => (await begin(s, chave, 3)).body.dataset.AccountPaymentBegin?.[0]?.NRSEQMOVMOB,
      'Este pagamento não foi concluído; não há o que cancelar.',
    ],
  ])('%s is not cancelled', async (_label, make, message) => {
    const key = await make(server);
    const result = await server.post('UpdateCanceledTransaction', { NRSEQMOVMOB: key, chave });
    expect(result.status).toBe(409);
    expect(result.body.error.message).toBe(message);
  });

  test('a payment of another branch is not found', async () => {
    const paid = await payDirectly(server, chave, 3);
    const result = await server.post('UpdateCanceledTransaction', {
      NRSEQMOVMOB: paid.NRSEQMOVMOB,
      chave: await server.login(PAULA),
    });
    expect(result.status).toBe(404);
  });

  test('the refund of a begun payment is refused before anything is recorded', async () => {
    const key = (await begin(server, chave, 3)).body.dataset.AccountPaymentBegin?.[0]?.NRSEQMOVMOB;
    const result = await finish(server, chave, directRecord(key, '1'), null);
    expect(result.status).toBe(409);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM transacoes_pagamento').get()).toEqual({ n: 0 });
  });
});

describe('UpdateTransactionEmail and SendEmailTransaction', () => {
  const outbox = () =>
    server.db.prepare('SELECT NRSEQMOVMOB, DSEMAILCLI, TXASSUNTO, TXCORPO FROM emails_saida').all();

  test('the address is kept in lower case and shown with the movement', async () => {
    const paid = await payDirectly(server, chave, 3);
    const result = await server.call('UpdateTransactionEmail', {
      NRSEQMOVMOB: paid.NRSEQMOVMOB,
      DSEMAILCLI: ' Maria@Exemplo.com.BR ',
      chave,
    });
    expect(result.dataset.UpdateTransactionEmail).toEqual([
      { NRSEQMOVMOB: paid.NRSEQMOVMOB, DSEMAILCLI: 'maria@exemplo.com.br' },
    ]);
    expect(itemAt(await search({})).DSEMAILCLI).toBe('maria@exemplo.com.br');
  });

  test.each([
    [
      'a card payment: the terminal customer receipt',
      true,
      'Comprovante de pagamento — Lumbra Centro',
      'VIA CLIENTE\nMASTERCARD CREDITO',
    ],
    [
      'a cash payment: the server receipt',
      false,
      'Comprovante de pagamento — Lumbra Centro',
      expect.stringContaining('Mesa 3\nDinheiro: 10,00\n'),
    ],
  ])(
    'the receipt of %s goes to the outbox, and the address is not logged',
    async (_label, card, subject, text) => {
      const paid = card ? await payByCard(server, chave, 3) : await payDirectly(server, chave, 3);
      const result = await server.call('SendEmailTransaction', {
        NRSEQMOVMOB: paid.NRSEQMOVMOB,
        DSEMAILCLI: 'maria@exemplo.com.br',
        chave,
      });
      expect(result.dataset.SendEmailTransaction?.[0]?.NRSEQMOVMOB).toBe(paid.NRSEQMOVMOB);
      expect(outbox()).toEqual([
        {
          NRSEQMOVMOB: paid.NRSEQMOVMOB,
          DSEMAILCLI: 'maria@exemplo.com.br',
          TXASSUNTO: subject,
          TXCORPO: text,
        },
      ]);
      expect(JSON.stringify(server.logger.entries)).not.toContain('maria@');
    },
  );

  test('a cancelled payment sends the refund receipt', async () => {
    const paid = await payDirectly(server, chave, 3);
    await refund(paid.NRSEQMOVMOB);
    await server.call('SendEmailTransaction', {
      NRSEQMOVMOB: paid.NRSEQMOVMOB,
      DSEMAILCLI: 'maria@exemplo.com.br',
      chave,
    });
    expect(outbox()[0]).toMatchObject({
      TXASSUNTO: 'Comprovante de estorno — Lumbra Centro',
      TXCORPO: expect.stringContaining('Pagamento estornado'),
    });
  });

  test.each([
    ['a blank address', ' ', 'Informe o e-mail.'],
    ['a name alone', 'maria', 'E-mail inválido.'],
    ['a domain without a dot', 'maria@exemplo', 'E-mail inválido.'],
    ['a blank inside', 'maria silva@exemplo.com', 'E-mail inválido.'],
    ['an address of 262 characters', `${'m'.repeat(250)}@exemplo.com`, 'E-mail inválido.'],
  ])('%s is refused by both routes with 400', async (_label, address, message) => {
    const paid = await payDirectly(server, chave, 3);
    for (const route of ['UpdateTransactionEmail', 'SendEmailTransaction']) {
      const result = await server.post(route, { NRSEQMOVMOB: paid.NRSEQMOVMOB, DSEMAILCLI: address, chave });
      expect(result.status).toBe(400);
      expect(result.body.error).toEqual({ code: CODES.BAD_REQUEST, message });
    }
    expect(outbox()).toEqual([]);
    expect(itemAt(await search({})).DSEMAILCLI).toBe('');
  });

  test.each<[string, () => Promise<{ key: number; chave: string }>, number]>([
    [
      'a payment only begun',
      async () => ({
        key: (await begin(server, chave, 3)).body.dataset.AccountPaymentBegin?.[0]?.NRSEQMOVMOB,
        chave,
      }),
      409,
    ],
    [
      'a payment of another branch',
      async () => ({
        key: (await payDirectly(server, chave, 3)).NRSEQMOVMOB,
        chave: await server.login(PAULA),
      }),
      404,
    ],
    ['no session', async () => ({ key: (await payDirectly(server, chave, 3)).NRSEQMOVMOB, chave: '' }), 401],
  ])('no receipt is sent for %s', async (_label, make, status) => {
    const { key, chave: sender } = await make();
    const result = await server.post('SendEmailTransaction', {
      NRSEQMOVMOB: key,
      DSEMAILCLI: 'maria@exemplo.com.br',
      chave: sender,
    });
    expect(result.status).toBe(status);
    expect(outbox()).toEqual([]);
  });
});
