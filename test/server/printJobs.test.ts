import { beforeEach, describe, expect, test } from 'vitest';
import { printJobsOfSale, ticketLine } from '../../server/data/printJobs.js';
import { startServer, type TestServer } from './helpers.js';
import { newCode, openAccount, postOrder, requestItem } from './orders.js';

describe('a ticket line', () => {
  test.each([
    [{ quantity: 2, name: 'Coca-Cola', position: 1, observations: '' }, '2 x Coca-Cola (posição 1)'],
    [{ quantity: 0.5, name: 'Buffet por quilo', position: null, observations: '' }, '0,5 x Buffet por quilo'],
    [
      { quantity: 1, name: 'Pizza margherita', position: 3, observations: ' sem cebola ' },
      '1 x Pizza margherita (posição 3) — sem cebola',
    ],
  ])('%o prints as %s', (line, text) => {
    expect(ticketLine(line)).toBe(text);
  });
});

describe('an order queues its production tickets', () => {
  let server: TestServer;
  let chave: string;
  beforeEach(async () => {
    server = await startServer();
    chave = await server.login();
    return () => server.close();
  });

  test('one ticket per printer, held items left for their release; a repeated send prints nothing again', async () => {
    const account = await openAccount(server, chave, 5);
    const code = newCode(chave);
    const items = [
      requestItem({ CDPRODUTO: '9001', PRINTER: 2, QTPRODCOMVEN: 2 }),
      requestItem({ CDPRODUTO: '9001', PRINTER: 1, NRLUGARMESA: 2 }),
      requestItem({ CDPRODUTO: '9001', PRINTER: 2, ATRASOPROD: 'Y' }),
    ];
    for (let send = 0; send < 2; send += 1) {
      const { status } = await postOrder(server, chave, { account, items, code });
      expect(status).toBe(200);
    }
    const jobs = printJobsOfSale(server.db, Number(account.NRVENDAREST));
    expect(
      jobs.map(({ NRSEQIMPRLOJA, IDTIPOIMPR, TXIMPRESSAO }) => [NRSEQIMPRLOJA, IDTIPOIMPR, TXIMPRESSAO]),
    ).toEqual([
      [2, 'PRODUCAO', '2 x Coca-Cola (posição 1)'],
      [1, 'PRODUCAO', '1 x Coca-Cola (posição 2)'],
    ]);
  });
});
