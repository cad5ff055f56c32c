import { beforeEach, describe, expect, test } from 'vitest';
import { printJobsOfSale } from '../../server/data/printJobs.js';
import { MESSAGE_TEXTS } from '../../server/data/productionMessages.js';
import { SALE_TEXTS } from '../../server/data/sales.js';
import { CODES, ERRORS } from '../../server/errors.js';
import { MESSAGE_ROUTE_TEXTS } from '../../server/routes/messages.js';
import { itemAt } from '../support/lists';
import { ANA, datasetOf, type Fields, PAULA, type Row, startServer, type TestServer } from './helpers.js';
import { openAccount } from './orders.js';

const SELF_SERVICE = { filial: 1, caixa: 3, garcom: 90, senha: '9090', version: '4.6.2', currentMode: 'O' };
const HISTORY_LINE = /^\d\d:\d\d Ana: /;

let server: TestServer;
let chave: string;
let account: Row;
beforeEach(async () => {
  server = await startServer();
  chave = await server.login();
  account = await openAccount(server, chave, 5);
  return () => server.close();
});

/** The fields of `TableSendMessage` in the app's order, about table 5 unless told otherwise. */
const send = (fields: Fields = {}, key = chave) =>
  server.post('TableSendMessage', {
    chave: key,
    NRCOMANDA: account.NRCOMANDA,
    NRVENDAREST: account.NRVENDAREST,
    nrImpressora: JSON.stringify([1, 2]),
    mensagem: 'Cliente com pressa; Servir tudo junto',
    historico: 'vazio',
    modo: 'M',
    ...fields,
  });

const history = async (sale: Row, key = chave) =>
  datasetOf(
    await server.call('TableGetMessageHistory', {
      chave: key,
      NRCOMANDA: sale.NRCOMANDA,
      NRVENDAREST: sale.NRVENDAREST,
    }),
    'TableGetMessageHistory',
  );

const messageJobs = (sale: number) =>
  printJobsOfSale(server.db, sale)
    .filter((job) => job.IDTIPOIMPR === 'MENSAGEM')
    .map((job) => [job.NRSEQIMPRLOJA, job.TXIMPRESSAO]);

const generalJobs = () =>
  server.db
    .prepare(
      "SELECT NRSEQIMPRLOJA, TXIMPRESSAO FROM impressoes WHERE NRVENDAREST IS NULL AND IDTIPOIMPR = 'MENSAGEM' ORDER BY 1",
    )
    .raw()
    .all();

const counts = () =>
  server.db
    .prepare('SELECT (SELECT COUNT(*) FROM mensagens_enviadas), (SELECT COUNT(*) FROM impressoes)')
    .raw()
    .get();

describe('a message about an account (TableSendMessage, TableGetMessageHistory)', () => {
  test('prints once on each printer chosen and joins the history, oldest first', async () => {
    expect(await history(account)).toEqual([
      { NRVENDAREST: account.NRVENDAREST, NRCOMANDA: account.NRCOMANDA, TXMOTIVCANCE: '' },
    ]);
    const first = await send({ nrImpressora: JSON.stringify([1, '2', 1]) });
    expect(first.status).toBe(200);
    expect(first.body.dataset.TableSendMessage).toEqual([
      { NRMENSAGEM: expect.any(Number), NRVENDAREST: account.NRVENDAREST },
    ]);
    await send({ mensagem: 'Acelerar o pedido', nrImpressora: [3] });

    expect(messageJobs(Number(account.NRVENDAREST))).toEqual([
      [1, 'Mensagem — Mesa 5 — Ana\nCliente com pressa; Servir tudo junto'],
      [2, 'Mensagem — Mesa 5 — Ana\nCliente com pressa; Servir tudo junto'],
      [3, 'Mensagem — Mesa 5 — Ana\nAcelerar o pedido'],
    ]);
    const lines = itemAt(await history(account)).TXMOTIVCANCE.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(HISTORY_LINE);
    expect(lines.map((line: string) => line.replace(HISTORY_LINE, ''))).toEqual([
      'Cliente com pressa; Servir tudo junto',
      'Acelerar o pedido',
    ]);
    const tableThree = await openAccount(server, chave, 3);
    expect(itemAt(await history(tableThree)).TXMOTIVCANCE).toBe('');
  });

  test('the history sent back is not taken: the server keeps its own', async () => {
    await send({ historico: '09:00 Ninguém: mensagem inventada' });
    const row = itemAt(await history(account));
    expect(row.TXMOTIVCANCE).not.toMatch('inventada');
    expect(row.TXMOTIVCANCE).toMatch(HISTORY_LINE);
  });

  test('a bill prints under its number and table', async () => {
    const bills = await server.login({ ...ANA, caixa: 2, currentMode: 'C' });
    const bill = itemAt(
      (await server.call('BillValidateBill', { chave: bills, dsComanda: 102 })).dataset.BillActiveBill,
    );
    await send(
      { NRCOMANDA: bill.NRCOMANDA, NRVENDAREST: bill.NRVENDAREST, nrImpressora: '[2]', modo: 'C' },
      bills,
    );
    expect(messageJobs(bill.NRVENDAREST)).toEqual([
      [2, 'Mensagem — Comanda 102 — Balcão 1 — Ana\nCliente com pressa; Servir tudo junto'],
    ]);
  });

  test('the history of an account no longer open can still be read', async () => {
    await send();
    server.db.prepare("UPDATE vendas SET IDSTVENDA = 'P' WHERE NRVENDAREST = ?").run(account.NRVENDAREST);
    expect(itemAt(await history(account)).TXMOTIVCANCE).toMatch(HISTORY_LINE);
  });
});

describe('a general message (NRVENDAREST "waiterless")', () => {
  test('prints on the printers chosen, belongs to no account and joins no history', async () => {
    const result = await send({
      NRCOMANDA: 'Ana',
      NRVENDAREST: 'waiterless',
      mensagem: 'Servir tudo junto; ',
    });
    expect(result.body.dataset.TableSendMessage).toEqual([
      { NRMENSAGEM: expect.any(Number), NRVENDAREST: null },
    ]);
    expect(generalJobs()).toEqual([
      [1, 'Mensagem geral — Ana\nServir tudo junto;'],
      [2, 'Mensagem geral — Ana\nServir tudo junto;'],
    ]);
    expect(server.db.prepare('SELECT NRVENDAREST FROM mensagens_enviadas').pluck().all()).toEqual([null]);
    expect(itemAt(await history(account)).TXMOTIVCANCE).toBe('');
  });
});

describe('refused messages store and print nothing', () => {
  const tableTen = () => openAccount(server, chave, 10);

  test.each<[string, () => Promise<{ status: number; body: Row }>, number, string, string]>([
    ['without a session', () => send({}, ''), 401, CODES.SESSION_INVALID, ERRORS.SESSION_INVALID.message],
    [
      'in another branch',
      async () => send({}, await server.login(PAULA)),
      404,
      CODES.NOT_FOUND,
      SALE_TEXTS.notFound,
    ],
    [
      'from a self-service tablet',
      async () => send({}, await server.login(SELF_SERVICE)),
      403,
      CODES.FORBIDDEN,
      MESSAGE_ROUTE_TEXTS.selfService,
    ],
    [
      'about an account no longer open (account requested)',
      async () => {
        const requested = await tableTen();
        return send({ NRCOMANDA: requested.NRCOMANDA, NRVENDAREST: requested.NRVENDAREST });
      },
      409,
      CODES.STATE_CONFLICT,
      SALE_TEXTS.notOpen,
    ],
    [
      'about an account of no number',
      () => send({ NRVENDAREST: 'mesa 5' }),
      400,
      CODES.BAD_REQUEST,
      MESSAGE_ROUTE_TEXTS.account,
    ],
    [
      'with a bill number that is no number',
      () => send({ NRCOMANDA: 'Ana' }),
      400,
      CODES.BAD_REQUEST,
      MESSAGE_ROUTE_TEXTS.bill,
    ],
    [
      'to an unknown printer',
      () => send({ nrImpressora: '[1, 99]' }),
      404,
      CODES.NOT_FOUND,
      MESSAGE_TEXTS.printer(99),
    ],
    ['to no printer', () => send({ nrImpressora: '[]' }), 400, CODES.BAD_REQUEST, MESSAGE_TEXTS.noPrinter],
    [
      'with printers that are not JSON',
      () => send({ nrImpressora: '[1,' }),
      400,
      CODES.BAD_REQUEST,
      MESSAGE_TEXTS.printers,
    ],
    [
      'with a printer that is no code',
      () => send({ nrImpressora: '["cozinha"]' }),
      400,
      CODES.BAD_REQUEST,
      MESSAGE_TEXTS.printers,
    ],
    [
      'with more printers than a restaurant has',
      () => send({ nrImpressora: JSON.stringify(Array.from({ length: 21 }, (_, i) => i + 1)) }),
      400,
      CODES.BAD_REQUEST,
      MESSAGE_TEXTS.printers,
    ],
    ['without a text', () => send({ mensagem: '   ' }), 400, CODES.BAD_REQUEST, MESSAGE_TEXTS.noText],
    [
      'with a text too long',
      () => send({ mensagem: 'x'.repeat(501) }),
      400,
      CODES.BAD_REQUEST,
      'Campo mensagem inválido: longo demais.',
    ],
  ])('%s', async (_case, attempt, status, code, message) => {
    const before = counts();
    expect(await attempt()).toEqual({ status, body: { error: { code, message } } });
    expect(counts()).toEqual(before);
  });

  test.each<[string, () => Promise<Fields>, number]>([
    [
      'without a session',
      async () => ({ chave: '', NRCOMANDA: account.NRCOMANDA, NRVENDAREST: account.NRVENDAREST }),
      401,
    ],
    [
      'in another branch',
      async () => ({
        chave: await server.login(PAULA),
        NRCOMANDA: account.NRCOMANDA,
        NRVENDAREST: account.NRVENDAREST,
      }),
      404,
    ],
    [
      'with a bill number of another sale',
      async () => ({ chave, NRCOMANDA: 1, NRVENDAREST: account.NRVENDAREST }),
      404,
    ],
  ])('the history is refused %s', async (_case, fields, status) => {
    expect((await server.post('TableGetMessageHistory', await fields())).status).toBe(status);
  });
});
