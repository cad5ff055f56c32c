import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CODES } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { type Fields, query, type Row, SERVICE, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let chave: string;
let account: Row;
beforeAll(async () => {
  server = await startServer();
  chave = await server.login();
  account = itemAt(
    (await server.call('TableActiveTable', { chave, mesa: 5, status: 'O', modo: 'M' })).dataset
      .TableActiveTable,
  );
});
afterAll(() => server.close());

const order = () => ({
  chave,
  mode: 'M',
  nrcomanda: account.NRCOMANDA,
  nrvendarest: account.NRVENDAREST,
  pedidos: JSON.stringify([{ CDPRODUTO: '9001', QTPRODCOMVEN: 1, NRLUGARMESA: 1, VRPRECCOMVEN: '7.00' }]),
  orderCode: `validation-${chave}`,
});
const opening = () => ({ chave, mesa: 1, quantidade: 2, cdCliente: '', cdConsumidor: '', cdVendedor: '' });
const without = (fields: Fields, name: string) =>
  Object.fromEntries(Object.entries(fields).filter(([key]) => key !== name));

/** A digest of the whole database, to compare before and after a refused request. */
function snapshot() {
  return createHash('sha256').update(server.db.serialize()).digest('hex');
}

async function postRaw(route: string, payload: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: `${SERVICE}/${route}`,
    headers: { 'content-type': 'application/json' },
    payload,
  });
  return { status: response.statusCode, body: response.json() };
}

describe('route inputs are refused before the route runs', () => {
  test.each<[string, string, () => Fields, string]>([
    [
      'a missing password',
      'OperatorRepository',
      () => without({ filial: 1, caixa: 1, garcom: 1, senha: '1234' }, 'senha'),
      'Campo senha inválido: ausente.',
    ],
    [
      'a branch that is a record',
      'OperatorRepository',
      () => ({ filial: { id: 1 }, caixa: 1, garcom: 1, senha: '1' }),
      'Campo filial inválido: deve ser um número inteiro.',
    ],
    [
      'a table number in words',
      'TableOpen',
      () => ({ ...opening(), mesa: 'um' }),
      'Campo mesa inválido: deve ser um número inteiro.',
    ],
    [
      'a missing table number',
      'TableOpen',
      () => without(opening(), 'mesa'),
      'Campo mesa inválido: ausente.',
    ],
    [
      'a blank table number',
      'TableOpen',
      () => ({ ...opening(), mesa: '  ' }),
      'Campo mesa inválido: ausente.',
    ],
    [
      'a client code that is a list',
      'TableOpen',
      () => ({ ...opening(), cdCliente: ['1'] }),
      'Campo cdCliente inválido: deve ser um texto.',
    ],
    [
      'a table number with a fraction',
      'TableCancelOpen',
      () => ({ chave, nrMesa: 5.5 }),
      'Campo nrMesa inválido: deve ser um número inteiro.',
    ],
    [
      'a number of people that is null',
      'TableSetPositions',
      () => ({ chave, NRCOMANDA: account.NRCOMANDA, NRVENDAREST: account.NRVENDAREST, quantidade: null }),
      'Campo quantidade inválido: ausente.',
    ],
    [
      'a search text too long',
      'ParamsCustomerRepository',
      () => ({ chave, search: 'a'.repeat(101) }),
      'Campo search inválido: longo demais.',
    ],
    [
      'an order mode "X"',
      'AccountOrder',
      () => ({ ...order(), mode: 'X' }),
      'Campo mode inválido: deve ser M, C ou O.',
    ],
    [
      'an order code too long',
      'AccountOrder',
      () => ({ ...order(), orderCode: 'x'.repeat(201) }),
      'Campo orderCode inválido: longo demais.',
    ],
    [
      'order items as a boolean',
      'AccountOrder',
      () => ({ ...order(), pedidos: true }),
      'Campo pedidos inválido: deve ser um texto.',
    ],
  ])('%s (%s)', async (_name, route, fields, message) => {
    const before = snapshot();
    const result = await server.post(route, fields());
    expect(result.status).toBe(400);
    expect(result.body).toEqual({ error: { code: CODES.BAD_REQUEST, message } });
    expect(snapshot()).toEqual(before);
  });

  test.each<[string, string, string, number, string, string]>([
    [
      'malformed JSON',
      'TableOpen',
      '{"query": [{"name": "mesa"',
      400,
      CODES.BAD_REQUEST,
      'Corpo da requisição não é JSON válido.',
    ],
    [
      'a query that is not a list',
      'AccountOrder',
      '{"query": {"mode": "M"}}',
      400,
      CODES.BAD_REQUEST,
      'A requisição deve trazer a lista query.',
    ],
    [
      'an item without value',
      'TableReopen',
      '{"query": [{"name": "mesa", "operator": "=", "value": 10}, {"name": "chave", "operator": "="}]}',
      400,
      CODES.BAD_REQUEST,
      'Item 2 da query deve ser { name, operator, value }.',
    ],
    [
      'a body of 10 MB',
      'AccountOrder',
      JSON.stringify(query({ pedidos: 'x'.repeat(10 * 1024 * 1024) })),
      413,
      CODES.PAYLOAD_TOO_LARGE,
      'Requisição grande demais.',
    ],
  ])('%s (%s)', async (_name, route, payload, status, code, message) => {
    const before = snapshot();
    const result = await postRaw(route, payload);
    expect(result.status).toBe(status);
    expect(result.body).toEqual({ error: { code, message } });
    expect(snapshot()).toEqual(before);
  });

  test('the same fields, well formed, are taken', async () => {
    expect(
      (await server.post('TableOpen', { ...opening(), mesa: '0001' })).body.dataset.OPENDATA?.[0]?.ERROR,
    ).toBe('');
    expect((await server.post('AccountOrder', order())).body.dataset.AccountOrder?.[0]?.QTITENS).toBe(1);
  });
});
