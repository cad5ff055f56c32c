// A consumer's session reaches only the account of the table it was let in at; the waiter's own
// routes refuse it.
import { beforeAll, describe, expect, test } from 'vitest';
import { printJobsOfSale } from '../../server/data/printJobs.js';
import { CODES } from '../../server/errors.js';
import { OWN_TABLE_TEXTS } from '../../server/selfService.js';
import { saleOf } from './accounts.js';
import { ANA, type Fields, startServer, type TestServer } from './helpers.js';
import { newCode, requestItem } from './orders.js';
import { enterTable } from './selfService.js';

let server: TestServer;
let consumer: string;
const OWN = 3;
const OTHER = 5;

beforeAll(async () => {
  server = await startServer();
  const waiter = await server.login(ANA);
  const { record } = await enterTable(server, waiter, OWN);
  consumer = String(record.chave);
  return () => server.close();
});

const account = (mesa: number) => {
  const { NRVENDAREST, NRCOMANDA } = saleOf(server.db, mesa);
  return { nrvendarest: NRVENDAREST, nrcomanda: NRCOMANDA };
};
const order = (mesa: number): Fields => ({
  mode: 'O',
  ...account(mesa),
  pedidos: JSON.stringify([requestItem()]),
  orderCode: newCode(consumer),
});
const details = (mesa: number): Fields => ({ modo: 'M', ...account(mesa), funcao: 'M', posicao: '' });

describe("a consumer's session", () => {
  test.each<[string, () => Fields]>([
    ['reads its own account', () => ({ route: 'AccountGetAccountDetails', ...details(OWN) })],
    ['orders on its own account', () => ({ route: 'AccountOrder', ...order(OWN) })],
    ['checks its own table', () => ({ route: 'TableActiveTable', mesa: OWN, status: 'O', modo: 'O' })],
  ])('%s', async (_case, fields) => {
    const { route, ...rest } = fields();
    expect((await server.post(String(route), { chave: consumer, ...rest })).status).toBe(200);
  });

  test.each<[string, () => Fields]>([
    ["another table's account", () => ({ route: 'AccountGetAccountDetails', ...details(OTHER) })],
    [
      "another table's items",
      () => ({ route: 'AccountGetAccountItems', modo: 'M', ...account(OTHER), posicao: '' }),
    ],
    ['an order on another table', () => ({ route: 'AccountOrder', ...order(OTHER) })],
    [
      "closing another table's account",
      () => ({
        route: 'TableCloseAccount',
        ...saleOf(server.db, OTHER),
        modo: 'M',
        consumacao: true,
        servico: true,
        couvert: true,
        valorConsumacao: 0,
      }),
    ],
    [
      'a refill check on another table',
      () => ({
        route: 'CheckRefilRepository',
        ...saleOf(server.db, OTHER),
        CDPRODUTO: '9001',
        position: 1,
      }),
    ],
    ['another table', () => ({ route: 'TableActiveTable', mesa: OTHER, status: 'O', modo: 'O' })],
  ])('is refused %s, and nothing changes', async (_case, fields) => {
    const { route, ...rest } = fields();
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM itens_venda').get();
    const result = await server.post(String(route), { chave: consumer, ...rest });
    expect(result.body.error).toEqual({ code: CODES.ACCESS_REFUSED, message: OWN_TABLE_TEXTS.otherTable });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM itens_venda').get()).toEqual(before);
  });

  test("its order keeps who sent it, and the order's tickets name the consumer; a waiter's names no one", async () => {
    const waiter = await server.login(ANA);
    const sale = account(OWN).nrvendarest;
    const printed = printJobsOfSale(server.db, sale).length;
    await server.call('AccountOrder', { chave: consumer, ...order(OWN) });
    await server.call('AccountOrder', {
      chave: waiter,
      ...order(OWN),
      mode: 'M',
      orderCode: newCode(waiter),
    });
    const orders = server.db
      .prepare(
        `SELECT p.IDMODO, c.NMCONSUMIDOR FROM pedidos p
         LEFT JOIN pedidos_consumidor pc ON pc.NRPEDIDO = p.NRPEDIDO
         LEFT JOIN consumidores c ON c.CDCONSUMIDOR = pc.CDCONSUMIDOR
         WHERE p.NRVENDAREST = ? ORDER BY p.NRPEDIDO DESC LIMIT 2`,
      )
      .all(sale);
    expect(orders).toEqual([
      { IDMODO: 'M', NMCONSUMIDOR: null },
      { IDMODO: 'O', NMCONSUMIDOR: 'João Silva' },
    ]);
    const tickets = printJobsOfSale(server.db, sale)
      .slice(printed)
      .map((job) => job.TXIMPRESSAO);
    expect(tickets).toEqual(['Cliente: João Silva\n1 x Coca-Cola (posição 1)', '1 x Coca-Cola (posição 1)']);
  });

  test.each<[string, () => Fields]>([
    ['opening a table', () => ({ route: 'TableOpen', mesa: 1, quantidade: 2 })],
    ['reopening a table', () => ({ route: 'TableReopen', mesa: OWN })],
    ['cancelling an opening', () => ({ route: 'TableCancelOpen', nrMesa: OWN })],
    [
      'moving its account',
      () => ({ route: 'TableTransferTable', ...saleOf(server.db, OWN), mesaDestino: 1 }),
    ],
  ])('may not use the waiter’s %s', async (_case, fields) => {
    const { route, ...rest } = fields();
    const result = await server.post(String(route), { chave: consumer, ...rest });
    expect(result.body.error.code).toBe(CODES.FORBIDDEN);
  });
});
