import { beforeEach, describe, expect, test } from 'vitest';
import { printJobsOfSale, ticketLine } from '../../server/data/printJobs.js';
import { itemAt } from '../support/lists';
import { ANA, datasetOf, type Row, startServer, type TestServer } from './helpers.js';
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

describe('the tickets of a table and of a bill', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
    return () => server.close();
  });

  const tableAccount = async (chave: string) => openAccount(server, chave, 5);
  const billAccount = (number: number) => async (chave: string) =>
    itemAt(datasetOf(await server.call('BillValidateBill', { chave, dsComanda: number }), 'BillActiveBill'));

  /** Orders a Coca-Cola to production and one held, releases the held one, closes the account. */
  async function orderReleaseAndClose(chave: string, mode: string, account: Row) {
    const sale = { NRVENDAREST: account.NRVENDAREST, NRCOMANDA: account.NRCOMANDA };
    const items = [requestItem({ PRINTER: 2 }), requestItem({ PRINTER: 2, ATRASOPROD: 'Y' })];
    const ordered = await postOrder(server, chave, {
      account,
      items,
      code: newCode(chave),
      fields: { mode },
    });
    expect(ordered.status).toBe(200);
    const held = datasetOf(
      await server.call('DelayedProductsRepository', { chave, ...sale }),
      'DelayedProductsRepository',
    );
    const produtos = JSON.stringify(held.filter((row) => row.DSBUTTON === 'Coca-Cola'));
    await server.call('ReleaseProductRepository', { chave, CDFILIAL: 1, ...sale, produtos, printer: 1 });
    await server.call('TableCloseAccount', {
      chave,
      ...sale,
      modo: mode,
      consumacao: 'true',
      servico: 'true',
      couvert: 'true',
    });
    return printJobsOfSale(server.db, Number(account.NRVENDAREST)).map((job) => job.TXIMPRESSAO);
  }

  test.each([
    ['a table', 'M', tableAccount, (nr: number) => `conta ${nr} - Mesa 5`, ' (posição 1)'],
    ['a bill at a table', 'C', billAccount(102), () => 'comanda 102 - Balcão 1', ''],
    ['a bill at no table', 'C', billAccount(101), () => 'comanda 101', ''],
  ])(
    '%s: its tickets name it as its people know it, positions only where it has them',
    async (_case, mode, accountOf, heading, position) => {
      const chave = await server.login({ ...ANA, caixa: mode === 'C' ? 2 : 1, currentMode: mode });
      const account = await accountOf(chave);
      const [production, release, receipt] = await orderReleaseAndClose(chave, mode, account);
      const name = heading(Number(account.NRCOMANDA));
      expect(production).toBe(`1 x Coca-Cola${position}`);
      expect(release).toBe(`Liberação - ${name}\n1 x Coca-Cola${position}`);
      expect(receipt?.split('\n')[0]).toBe(`Fechamento da ${name}`);
    },
  );
});
