import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CODES } from '../../server/errors.js';
import { ANA, datasetOf, type Row, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let chave: string;
beforeAll(async () => {
  server = await startServer();
  chave = await server.login();
});
afterAll(() => server.close());

async function page(fields: Record<string, unknown>) {
  const reply = await server.call('ParamsCustomerRepository', { chave, ...fields });
  expect(Object.keys(reply.dataset)).toEqual(['ParamsCustomerRepository']);
  return datasetOf(reply, 'ParamsCustomerRepository');
}

describe('consumers of a client', () => {
  test('come 30 at a time, in name order, with nothing repeated or lost between pages', async () => {
    const first = await page({ CDCLIENTE: '1' });
    const second = await page({ CDCLIENTE: '1', page: 2 });
    const third = await page({ CDCLIENTE: '1', page: 3 });
    expect(first).toHaveLength(30);
    expect(second).toHaveLength(6);
    expect(third).toEqual([]);
    const all = [...first, ...second];
    expect(new Set(all.map((row) => row.CDCONSUMIDOR)).size).toBe(36);
    expect(all.every((row) => row.CDCLIENTE === '1')).toBe(true);
    const names = all.map((row) => row.NMCONSUMIDOR);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    expect(first?.[0]).toEqual({
      CDCLIENTE: '1',
      CDCONSUMIDOR: expect.any(String),
      NMCONSUMIDOR: expect.any(String),
    });
  });

  test.each([
    ['client 2', { CDCLIENTE: '2' }, 5],
    ['client 2 sent as a number', { CDCLIENTE: 2 }, 5],
    ['a client without consumers', { CDCLIENTE: '4' }, 0],
    ['an unknown client', { CDCLIENTE: '99' }, 0],
    ['no client (all consumers, first page)', {}, 30],
    ['no client, second page', { CDCLIENTE: '', page: 2 }, 14],
    ['a page size of 10', { CDCLIENTE: '1', pageSize: 10 }, 10],
  ])('%s gives %i rows', async (_name, fields, count) => {
    expect(await page(fields)).toHaveLength(count);
  });

  test.each([
    ['a name part, ignoring case and accents', 'joao', (row: Row) => row.NMCONSUMIDOR.startsWith('João')],
    ['a surname', 'SILVA', (row: Row) => row.NMCONSUMIDOR.endsWith('Silva')],
    ['an exact code', '1010', (row: Row) => row.CDCONSUMIDOR === '1010'],
  ])('the search text matches %s', async (_name, search, matches) => {
    const rows = await page({ CDCLIENTE: '1', search });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(matches)).toBe(true);
    const all = [...(await page({ CDCLIENTE: '1' })), ...(await page({ CDCLIENTE: '1', page: 2 }))];
    expect(rows).toHaveLength(all.filter(matches).length);
  });

  test('the search stays within the client', async () => {
    const rows = await page({ CDCLIENTE: '2', search: 'a' });
    expect(rows.every((row) => row.CDCLIENTE === '2')).toBe(true);
  });

  test.each([
    ['page 0', { page: 0 }],
    ['a page that is not a number', { page: 'dois' }],
    ['a page size above 100', { pageSize: 500 }],
  ])('%s is BAD_REQUEST', async (_name, fields) => {
    const result = await server.post('ParamsCustomerRepository', { chave, CDCLIENTE: '1', ...fields });
    expect(result.status).toBe(400);
    expect(result.body.error.code).toBe(CODES.BAD_REQUEST);
  });
});

describe('consumers by session mode', () => {
  const CUSTOMER_FIELDS = ['CDCLIENTE', 'CDCONSUMIDOR', 'NMCONSUMIDOR'];

  test.each([
    ['table mode', { caixa: 1, currentMode: 'M' }, 30],
    ['bill mode', { caixa: 2, currentMode: 'C' }, 30],
    ['self-service', { caixa: 3, garcom: 90, senha: '9090', currentMode: 'O' }, 0],
  ])(
    '%s gets %i consumers at login and from the route, with code, name and client only',
    async (_name, login, count) => {
      const reply = await server.call('OperatorRepository', { ...ANA, ...login });
      const key = reply.dataset.OperatorRepository?.[0]?.chave;
      const fromRoute = await server.call('ParamsCustomerRepository', { chave: key });
      for (const rows of [
        datasetOf(reply, 'ParamsCustomerRepository'),
        datasetOf(fromRoute, 'ParamsCustomerRepository'),
      ]) {
        expect(rows).toHaveLength(count);
        for (const row of rows) expect(Object.keys(row).sort()).toEqual(CUSTOMER_FIELDS);
      }
    },
  );
});
