import { beforeEach, describe, expect, test } from 'vitest';
import { RESERVATION_MS } from '../../server/data/payments.js';
import { CODES, ERRORS } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { details, saleOf } from './accounts.js';
import {
  ANA,
  BRUNO,
  type Fields,
  manualClock,
  PAULA,
  type Row,
  startServer,
  type TestServer,
} from './helpers.js';
import {
  begin,
  CREDIT_CARD,
  directRecord,
  finish,
  payByCard,
  payDirectly,
  paymentRequest,
  terminalRecord,
} from './payments.js';

let server: TestServer;
let chave: string;
let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  clock = manualClock();
  server = await startServer({ clock: clock.now });
  chave = await server.login(ANA);
  return () => server.close();
});

const SELF_SERVICE = { filial: 1, caixa: 3, garcom: 90, senha: '9090', version: '4.6.2', currentMode: 'O' };
/** Ana on the veranda's register, which has no card terminal. */
const ANA_WITHOUT_TEF = { ...ANA, caixa: 4 };

const totals = async (mesa: number, posicao: unknown = '') =>
  (await details(server, chave, mesa, posicao)).totals;

function tableState(mesa: number) {
  return server.db
    .prepare('SELECT IDSTMESAAUX, STATUS, NRVENDAREST FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?')
    .get(mesa);
}

const saleState = (sale: number) =>
  (server.db.prepare('SELECT IDSTVENDA FROM vendas WHERE NRVENDAREST = ?').get(sale) as { IDSTVENDA: string })
    .IDSTVENDA;

const payments = () =>
  server.db.prepare('SELECT NRSEQMOVMOB, NRLUGARMESA, VRMOV, IDSTMOV FROM pagamentos ORDER BY 1').all();

async function tablePaid(mesa: number, NRLUGARMESA: unknown = 'T') {
  const reply = await server.call('AccountGetTableTrasanctions', {
    NRMESA: mesa,
    NRLUGARMESA,
    NRVENDAREST: saleOf(server.db, mesa).NRVENDAREST,
    chave,
  });
  return reply.dataset.AccountGetTableTrasanctions?.[0]?.PAGAMENTOMESA;
}

describe('AccountPaymentBegin and AccountPaymentFinish', () => {
  test('partial payments add up to the total: each lowers what is left, the last one pays the account', async () => {
    const sale = saleOf(server.db, 3);
    expect((await totals(3)).total).toBe('224,55');

    const first = await payDirectly(server, chave, 3, { VRMOV: 100 });
    expect(first).toMatchObject({ tableClosed: false, NRLUGARMESA: 'T', IDSITUVENDA: 'F', VALOR: 100 });
    expect(await totals(3)).toMatchObject({ valorPago: '100,00', total: '124,55' });
    expect(await tablePaid(3)).toBe(100);

    expect((await payByCard(server, chave, 3, { VRMOV: '100,00' })).tableClosed).toBe(false);
    const last = await payDirectly(server, chave, 3, { VRMOV: '24.55' });
    expect(last.tableClosed).toBe(true);
    expect(last.payments).toEqual([expect.objectContaining({ NRSEQMOVMOB: last.NRSEQMOVMOB, VALOR: 24.55 })]);
    expect(saleState(sale.NRVENDAREST)).toBe('P');
  });

  test.each([
    [3, [3]],
    [7, [7, 8]],
  ])('paying what is left of table %i frees tables %j for the next guests', async (mesa, tables) => {
    const { NRVENDAREST } = saleOf(server.db, mesa);
    const left = Number((await totals(mesa)).total.replace(',', '.'));
    expect((await payDirectly(server, chave, mesa, { VRMOV: left })).tableClosed).toBe(true);
    for (const table of tables) {
      expect(tableState(table)).toEqual({ IDSTMESAAUX: 'D', STATUS: 'DISPONIVEL', NRVENDAREST: null });
    }
    const map = (await server.call('TableRepository', { chave })).dataset.TableRepository;
    expect(map?.filter((row) => tables.includes(row.NRMESA)).map((row) => row.sprite)).toEqual(
      tables.map(() => 'mesa_livre'),
    );
    expect(
      server.db
        .prepare('SELECT IDSTVENDA, DTHRFECHAMENTO IS NOT NULL AS closed FROM vendas WHERE NRVENDAREST = ?')
        .get(NRVENDAREST),
    ).toEqual({ IDSTVENDA: 'P', closed: 1 });
  });

  test('a payment for a position counts for it and for the whole table, and may not pass either', async () => {
    expect((await totals(3, 1)).total).toBe('137,07');
    const paid = await payDirectly(server, chave, 3, { NRLUGARMESA: 1, VRMOV: 137.07 });
    expect(paid).toMatchObject({ NRLUGARMESA: 1, tableClosed: false });
    expect(await totals(3, 1)).toMatchObject({ valorPago: '137,07', total: '0,00' });
    expect((await totals(3)).total).toBe('87,48');
    expect(await tablePaid(3, 1)).toBe(137.07);
    expect(await tablePaid(3)).toBe(0);

    // Positions 2 and 3 charge 43,69 and 44,99 but the account has 87,48 left: the last is capped by it.
    await payDirectly(server, chave, 3, { NRLUGARMESA: '2', VRMOV: 43.69 });
    const capped = await begin(server, chave, 3, { NRLUGARMESA: 3, VRMOV: 44.99 });
    expect(capped.status).toBe(400);
    expect(capped.body.error).toMatchObject({
      code: CODES.BAD_REQUEST,
      message: 'O valor do pagamento (44,99) é maior que o restante a pagar (43,79).',
      VRRESTANTE: 43.79,
    });
    expect((await payDirectly(server, chave, 3, { NRLUGARMESA: 3, VRMOV: 43.79 })).tableClosed).toBe(true);
  });

  test.each<[string, Fields, string]>([
    [
      'a cent above what is left',
      { VRMOV: 224.56 },
      'O valor do pagamento (224,56) é maior que o restante a pagar (224,55).',
    ],
    [
      'a cent above what is left of the position',
      { NRLUGARMESA: 2, VRMOV: '43,70' },
      'O valor do pagamento (43,70) é maior que o restante a pagar (43,69).',
    ],
    ['zero', { VRMOV: 0 }, 'O valor do pagamento deve ser maior que zero.'],
    ['a negative amount', { VRMOV: '-5,00' }, 'O valor do pagamento deve ser maior que zero.'],
    ['three decimals', { VRMOV: 10.005 }, 'O valor do pagamento deve ter no máximo duas casas decimais.'],
    ['words', { VRMOV: 'dez reais' }, 'Campo VRMOV inválido: deve ser um valor em reais.'],
    ['no amount', { VRMOV: '' }, 'Campo VRMOV inválido: ausente.'],
    ['a position the table does not have', { NRLUGARMESA: 5 }, 'Posição inválida: a conta tem 4 posições.'],
    [
      'a position 0',
      { NRLUGARMESA: '0' },
      'Campo NRLUGARMESA inválido: deve ser T ou o número de uma posição.',
    ],
    ['an unknown payment type', { CDTIPORECE: '99' }, 'Tipo de pagamento 99 não encontrado.'],
    [
      'cash through the card terminal',
      { IDTPTEF: 2 },
      'O tipo de pagamento Dinheiro não é pago pelo terminal de cartão.',
    ],
    ['an unknown seller', { CDVENDEDOR: '404' }, 'Vendedor não encontrado.'],
  ])('%s is refused with 400 and nothing is begun', async (_label, fields, message) => {
    const result = await begin(server, chave, 3, fields);
    expect(result.status).toBe(400);
    expect(result.body.error).toMatchObject({ code: CODES.BAD_REQUEST, message });
    expect(payments()).toEqual([]);
  });

  test('a card payment is begun, then finished with the terminal record, which is kept', async () => {
    const sale = saleOf(server.db, 22);
    const begun = await begin(server, chave, 22, { ...CREDIT_CARD, VRMOV: 50 });
    expect(begun.status).toBe(200);
    const key = begun.body.dataset.AccountPaymentBegin?.[0]?.NRSEQMOVMOB;
    expect(begun.body.dataset.AccountPaymentBegin?.[0]).toEqual({
      NRSEQMOVMOB: key,
      ...sale,
      NRLUGARMESA: 'T',
      VRMOV: 50,
      IDTPTEF: 2,
    });
    expect((await totals(22)).valorPago).toBe('0,00');

    const record = terminalRecord(key, { unique_sequential_number: 0, card_brand_name: 'VISA' });
    const finished = await finish(server, chave, record, sale);
    expect(finished.status).toBe(200);
    expect(finished.body.dataset.AccountPaymentFinish?.[0]).toMatchObject({
      NRSEQMOVMOB: key,
      // the consumer at table 22 gets the receipt unless told another address
      DSEMAILCLI: 'joao.silva.1001@exemplo.com.br',
      BANDEIRA: 'VISA',
      NRADMCODE: '05617213',
      IDTPTEF: 2,
      tableClosed: false,
    });
    expect((await totals(22)).valorPago).toBe('50,00');
    expect(
      server.db
        .prepare(
          `SELECT IDADMTASK, IDSTMOV, NRSEQMOB, CDNSUTEFMOB, NRADMCODE, DSBANDEIRA, TXMOVUSUARIO, TXSEGVIATEF, TXMOVJSON
           FROM transacoes_pagamento WHERE NRSEQMOVMOB = ?`,
        )
        .get(key),
    ).toEqual({
      IDADMTASK: 0,
      IDSTMOV: '1',
      NRSEQMOB: '0',
      CDNSUTEFMOB: '0',
      NRADMCODE: '05617213',
      DSBANDEIRA: 'VISA',
      TXMOVUSUARIO: 'Transação aceita',
      TXSEGVIATEF: 'VIA CLIENTE\nMASTERCARD CREDITO',
      TXMOVJSON: record.TXMOVJSON,
    });
  });

  test('a terminal status other than 1 ends the payment unpaid', async () => {
    const sale = saleOf(server.db, 3);
    const key = (await begin(server, chave, 3, CREDIT_CARD)).body.dataset.AccountPaymentBegin?.[0]
      ?.NRSEQMOVMOB;
    const finished = await finish(server, chave, terminalRecord(key, {}, { status: 5 }), sale);
    expect(finished.body.dataset.AccountPaymentFinish?.[0]).toMatchObject({
      IDSITUVENDA: 'C',
      tableClosed: false,
    });
    expect((await totals(3)).valorPago).toBe('0,00');
  });

  test('a payment finished twice, or begun and never finished, is not counted twice', async () => {
    const sale = saleOf(server.db, 3);
    await begin(server, chave, 3, { VRMOV: 50 });
    const key = (await begin(server, chave, 3, { VRMOV: 50 })).body.dataset.AccountPaymentBegin?.[0]
      .NRSEQMOVMOB;
    const first = await finish(server, chave, directRecord(key), sale);
    const again = await finish(server, chave, directRecord(key), sale);
    expect(again.body.dataset).toEqual(first.body.dataset);
    expect((await totals(3)).valorPago).toBe('50,00');
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM transacoes_pagamento').get()).toEqual({ n: 1 });
  });

  test('the last payment of a requested account pays it; one before puts it in payment', async () => {
    expect(tableState(10)).toMatchObject({ STATUS: 'SOLICITADA' });
    await payDirectly(server, chave, 10, { VRMOV: 88.24 });
    expect(tableState(10)).toMatchObject({ IDSTMESAAUX: 'S', STATUS: 'RECEBIMENTO' });
    expect((await payDirectly(server, chave, 10, { VRMOV: 100 })).tableClosed).toBe(true);
    expect(tableState(10)).toMatchObject({ STATUS: 'DISPONIVEL' });
  });

  test('an open account stays open after a partial payment, so that the waiter can go on', async () => {
    await payDirectly(server, chave, 3, { VRMOV: 10 });
    expect(tableState(3)).toMatchObject({ IDSTMESAAUX: 'O', STATUS: 'ABERTA' });
  });

  test.each<[string, () => Promise<{ status: number; body: Row }>, number, string]>([
    ['no session', () => begin(server, 'f'.repeat(64), 3), 401, 'Sessão expirada. Faça login novamente.'],
    [
      "another branch's account",
      async () => begin(server, await server.login(PAULA), 3),
      404,
      'Conta não encontrada.',
    ],
    [
      'a self-service tablet',
      async () => begin(server, await server.login(SELF_SERVICE), 3),
      403,
      'Operador não tem permissão para executar esta função.',
    ],
    [
      'a register without the card terminal',
      async () => begin(server, await server.login(ANA_WITHOUT_TEF), 3),
      403,
      'Caixa não parametrizado para integração Cappta.',
    ],
  ])('a begin from %s is refused', async (_label, send, status, message) => {
    const result = await send();
    expect(result.status).toBe(status);
    expect(result.body.error.message).toBe(message);
    expect(payments()).toEqual([]);
  });

  test.each<[string, number, () => Promise<unknown>, string]>([
    ['paid', 12, () => payDirectly(server, chave, 12, { VRMOV: 260.28 }), 'A conta já foi paga.'],
    ['cancelled', 5, () => server.call('TableCancelOpen', { chave, nrMesa: 5 }), 'A conta foi cancelada.'],
  ])('an account %s takes no payments', async (_label, mesa, settle, message) => {
    const request = paymentRequest(server, chave, mesa, { VRMOV: 1 });
    await settle();
    const result = await server.post('AccountPaymentBegin', request);
    expect(result.status).toBe(409);
    expect(result.body.error).toMatchObject({ code: CODES.STATE_CONFLICT, message });
  });

  test.each<[string, (key: number) => Promise<{ status: number; body: Row }>, number, string]>([
    [
      'a key never begun',
      (key) => finish(server, chave, directRecord(key + 1), saleOf(server.db, 3)),
      404,
      'Pagamento não encontrado.',
    ],
    [
      'the key with another account',
      (key) => finish(server, chave, directRecord(key), saleOf(server.db, 22)),
      404,
      'Este pagamento não é desta conta.',
    ],
    [
      'the key from another branch',
      async (key) => finish(server, await server.login(PAULA), directRecord(key), null),
      404,
      'Pagamento não encontrado.',
    ],
    [
      'no session',
      (key) => finish(server, '', directRecord(key), saleOf(server.db, 3)),
      401,
      'Sessão expirada. Faça login novamente.',
    ],
    [
      'a task other than payment or cancellation',
      (key) => finish(server, chave, directRecord(key, '2'), saleOf(server.db, 3)),
      400,
      'Campo IDADMTASK inválido: deve ser 0 (pagamento) ou 1 (cancelamento).',
    ],
  ])('finishing %s is refused and nothing is paid', async (_label, send, status, message) => {
    const key = (await begin(server, chave, 3)).body.dataset.AccountPaymentBegin?.[0]?.NRSEQMOVMOB;
    const result = await send(key);
    expect(result.status).toBe(status);
    expect(result.body.error.message).toBe(message);
    expect(payments()).toEqual([expect.objectContaining({ NRSEQMOVMOB: key, IDSTMOV: 'I' })]);
  });
});

/** What is left of table 3's account, in reais as the begin takes it. */
const leftOf = async (mesa: number) => Number(String((await totals(mesa)).total).replace(',', '.'));

describe('a payment begun and finished once', () => {
  test.each<[string, (key: number) => Fields]>([
    ['the same record again', (key) => terminalRecord(key)],
    ['a declined record after the approval', (key) => terminalRecord(key, {}, { status: 5 })],
    ['a direct record after the card record', (key) => directRecord(key)],
  ])('a second finish with %s answers the first result and moves no money', async (_label, second) => {
    const sale = saleOf(server.db, 3);
    const key = (await begin(server, chave, 3, { ...CREDIT_CARD, VRMOV: 40 })).body.dataset
      .AccountPaymentBegin[0].NRSEQMOVMOB;
    const first = await finish(server, chave, terminalRecord(key), sale);
    const before = await totals(3);
    const again = await finish(server, chave, second(key), sale);
    expect(again.status).toBe(200);
    expect(again.body.dataset).toEqual(first.body.dataset);
    expect(await totals(3)).toEqual(before);
    expect(before.valorPago).toBe('40,00');
    expect(payments()).toEqual([{ NRSEQMOVMOB: key, NRLUGARMESA: null, VRMOV: 4000, IDSTMOV: 'F' }]);
    expect(server.db.prepare('SELECT IDSTMOV, TXMOVUSUARIO FROM transacoes_pagamento').all()).toEqual([
      { IDSTMOV: '1', TXMOVUSUARIO: 'Transação aceita' },
    ]);
  });

  test('payments begun and never finished leave the account, its table and its sale as they were', async () => {
    const sale = saleOf(server.db, 3);
    const before = { totals: await totals(3), paid: await tablePaid(3), table: tableState(3) };
    const left = await leftOf(3);
    await begin(server, chave, 3, { VRMOV: left });
    await begin(server, chave, 3, { ...CREDIT_CARD, VRMOV: left });
    expect({ totals: await totals(3), paid: await tablePaid(3), table: tableState(3) }).toEqual(before);
    expect(saleState(sale.NRVENDAREST)).toBe('A');
    // The waiter's new payment replaces her earlier ones: the whole remainder can still be paid, once.
    expect((await payDirectly(server, chave, 3, { VRMOV: left })).tableClosed).toBe(true);
    expect(payments()).toEqual([
      expect.objectContaining({ VRMOV: Math.round(left * 100), IDSTMOV: 'I' }),
      expect.objectContaining({ VRMOV: Math.round(left * 100), IDSTMOV: 'I' }),
      expect.objectContaining({ VRMOV: Math.round(left * 100), IDSTMOV: 'F' }),
    ]);
  });
});

describe('a begun payment holds its amount against other handhelds', () => {
  const IN_PROGRESS = {
    code: CODES.PAYMENT_IN_PROGRESS,
    message: ERRORS.PAYMENT_IN_PROGRESS.message,
  };
  let bruno: string;
  beforeEach(async () => {
    bruno = await server.login(BRUNO);
  });

  const keyOf = (result: { body: Row }) => result.body.dataset.AccountPaymentBegin[0].NRSEQMOVMOB as number;

  test.each<[string, Fields]>([
    ['in cash', {}],
    ['by card', CREDIT_CARD],
  ])(
    'two handhelds beginning the same remainder at once, %s: the second is refused before its terminal, nothing above the total',
    async (_label, type) => {
      const sale = saleOf(server.db, 3);
      const left = await leftOf(3);
      const begun = await Promise.all(
        [chave, bruno].map((key) => begin(server, key, 3, { ...type, VRMOV: left })),
      );
      expect(begun.map((result) => result.status)).toEqual([200, 409]);
      expect(itemAt(begun, 1).body.error).toEqual(IN_PROGRESS);
      expect(payments()).toHaveLength(1);

      const record = type === CREDIT_CARD ? terminalRecord : directRecord;
      expect((await finish(server, chave, record(keyOf(itemAt(begun))), sale)).status).toBe(200);
      expect(payments()).toEqual([expect.objectContaining({ VRMOV: Math.round(left * 100), IDSTMOV: 'F' })]);
      expect(saleState(sale.NRVENDAREST)).toBe('P');
    },
  );

  test.each<[string, Fields, Fields, number]>([
    [
      'a whole-table payment holds against one of a position',
      { VRMOV: 200 },
      { NRLUGARMESA: 1, VRMOV: 24.56 },
      409,
    ],
    ['what is not held can be paid beside it', { VRMOV: 200 }, { NRLUGARMESA: 1, VRMOV: 24.55 }, 200],
    [
      'a position payment holds against its position',
      { NRLUGARMESA: 2, VRMOV: 40 },
      { NRLUGARMESA: 2, VRMOV: 3.7 },
      409,
    ],
    [
      'another position is not held by it',
      { NRLUGARMESA: 2, VRMOV: 40 },
      { NRLUGARMESA: 1, VRMOV: 137.07 },
      200,
    ],
  ])('%s', async (_label, first, second, status) => {
    expect((await begin(server, chave, 3, first)).status).toBe(200);
    const result = await begin(server, bruno, 3, second);
    expect(result.status).toBe(status);
    if (status === 409) expect(result.body.error).toEqual(IN_PROGRESS);
  });

  test.each<[string, (key: number) => Promise<unknown>]>([
    ['its hold runs out', async () => clock.advance(RESERVATION_MS)],
    [
      'the terminal declines it',
      (key) => finish(server, chave, terminalRecord(key, {}, { status: 5 }), saleOf(server.db, 3)),
    ],
    ['its waiter begins another payment on the account', () => begin(server, chave, 3, { VRMOV: 1 })],
  ])('once %s, another handheld may take the remainder', async (_label, release) => {
    const left = await leftOf(3);
    const first = await begin(server, chave, 3, { ...CREDIT_CARD, VRMOV: left - 1 });
    expect((await begin(server, bruno, 3, { VRMOV: left - 1 })).status).toBe(409);
    await release(keyOf(first));
    expect((await payDirectly(server, bruno, 3, { VRMOV: left - 1 })).tableClosed).toBe(false);
    expect(await totals(3)).toMatchObject({ total: '1,00' });
  });

  test('a payment whose hold ran out is still checked at its finish: the sum paid never goes above the account', async () => {
    const sale = saleOf(server.db, 3);
    const left = await leftOf(3);
    const late = await begin(server, chave, 3, { ...CREDIT_CARD, VRMOV: left });
    clock.advance(RESERVATION_MS);
    await payDirectly(server, bruno, 3, { VRMOV: left });
    const refused = await finish(server, chave, terminalRecord(keyOf(late)), sale);
    expect(refused.status).toBe(409);
    expect(refused.body.error).toEqual({
      code: CODES.STATE_CONFLICT,
      message:
        `O pagamento de ${left.toFixed(2).replace('.', ',')} foi aprovado no terminal, mas o restante a pagar é 0,00: ` +
        'outro pagamento quitou a conta enquanto este estava no terminal. Estorne esta transação no terminal de cartão.',
      VRRESTANTE: 0,
    });
    expect((payments() as Row[]).map((movement) => movement.IDSTMOV)).toEqual(['I', 'F']);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM transacoes_pagamento').get()).toEqual({ n: 1 });
  });
});

describe('TransactionsMoveTransactions', () => {
  const move = (fields: Fields) =>
    server.post('TransactionsMoveTransactions', {
      chave,
      ...saleOf(server.db, 3),
      NRLUGARMESA: 2,
      ...fields,
    });

  test.each([
    ['a list', [2, 3]],
    ['its JSON text', '[3, 2]'],
  ])(
    'the payments of the positions follow their items to the first one, given as %s',
    async (_label, positions) => {
      await payDirectly(server, chave, 3, { NRLUGARMESA: 1, VRMOV: 5 });
      await payDirectly(server, chave, 3, { NRLUGARMESA: 2, VRMOV: 10 });
      await payDirectly(server, chave, 3, { NRLUGARMESA: 3, VRMOV: 20 });
      const result = await move({ positions });
      expect(result.body.dataset.TransactionsMoveTransactions?.[0]).toEqual({
        ...saleOf(server.db, 3),
        NRLUGARMESA: 2,
        positions: [2, 3],
        moved: 2,
      });
      expect(await tablePaid(3, 2)).toBe(30);
      expect(await tablePaid(3, 3)).toBe(0);
      expect(await tablePaid(3, 1)).toBe(5);
    },
  );

  test.each<[string, Fields, string]>([
    ['an account of another branch', { NRVENDAREST: 999 }, 'Conta não encontrada.'],
    [
      'a position the table does not have',
      { positions: [2, 7] },
      'Posição inválida: a conta tem 4 posições.',
    ],
  ])('%s is answered with error and nothing moves', async (_label, fields, error) => {
    await payDirectly(server, chave, 3, { NRLUGARMESA: 3, VRMOV: 20 });
    const result = await move({ positions: [2, 3], ...fields });
    expect(result.status).toBe(200);
    expect(result.body.dataset.TransactionsMoveTransactions?.[0]?.error).toBe(error);
    expect(await tablePaid(3, 3)).toBe(20);
  });

  test.each([[[]], ['[2, "x"]'], ['2,3']])('positions %j are refused with 400', async (positions) => {
    const result = await move({ positions });
    expect(result.status).toBe(400);
    expect(result.body.error.message).toBe('Campo positions inválido: deve ser uma lista de posições.');
  });
});
