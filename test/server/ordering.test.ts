import { beforeEach, describe, expect, test } from 'vitest';
import { SALE_TEXTS } from '../../server/data/sales.js';
import { CODES } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { type Fields, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let chave: string;

beforeEach(async () => {
  server = await startServer();
  chave = await server.login();
  return () => server.close();
});

/** The sale and bill numbers of an open table, as the active table record gives them. */
async function account(mesa: number): Promise<{ NRVENDAREST: number; NRCOMANDA: number }> {
  const reply = await server.call('TableActiveTable', { chave, mesa, status: 'O', modo: 'M' });
  const { NRVENDAREST, NRCOMANDA } = itemAt(reply.dataset.TableActiveTable);
  return { NRVENDAREST, NRCOMANDA };
}

function people(mesa: number): { table: number; sale: number } {
  return server.db
    .prepare(
      'SELECT m.NRPESMESAVEN AS "table", v.NRPESMESAVEN AS sale FROM mesas m JOIN vendas v USING (NRVENDAREST) WHERE m.CDFILIAL = 1 AND m.NRMESA = ?',
    )
    .get(mesa) as { table: number; sale: number };
}

describe('every ordering route needs a session', () => {
  test.each([
    ['TableSetPositions', { NRCOMANDA: 1, NRVENDAREST: 1, quantidade: 2 }],
    ['PositionCodeRepository', { NRVENDAREST: 1, NRCOMANDA: 1, position: 1 }],
    ['CheckRefilRepository', { NRVENDAREST: 1, NRCOMANDA: 1, CDPRODUTO: '9007', position: 1 }],
  ])('%s without chave is SESSION_INVALID', async (route, fields) => {
    const result = await server.post(route, fields);
    expect(result.status).toBe(401);
    expect(result.body.error.code).toBe(CODES.SESSION_INVALID);
  });
});

describe('TableSetPositions', () => {
  const set = async (mesa: number, quantidade: unknown, fields: Fields = {}) => {
    const { NRVENDAREST, NRCOMANDA } = await account(mesa);
    const reply = await server.call('TableSetPositions', {
      chave,
      NRCOMANDA,
      NRVENDAREST,
      quantidade,
      ...fields,
    });
    return itemAt(reply.dataset.TableSetPositions);
  };

  test('a table of 4 gets 6 people; its record and its sale follow', async () => {
    const row = await set(3, 6);
    expect(row.erro).toBeUndefined();
    expect(row.NRPESMESAVEN).toBe(6);
    expect(people(3)).toEqual({ table: 6, sale: 6 });
    const record = await server.call('TableActiveTable', { chave, mesa: 3, status: 'O', modo: 'M' });
    expect(record.dataset.TableActiveTable?.[0]?.NRPESMESAVEN).toBe(6);
  });

  test('on tables 7 and 8 joined, the main table gets the number and the sale the sum', async () => {
    await set(7, 5);
    expect(people(7)).toEqual({ table: 5, sale: 8 });
    expect(people(8).table).toBe(3);
  });

  test.each([
    ['no one', 0, SALE_TEXTS.people],
    ['more than 99', 100, SALE_TEXTS.people],
  ])('%s is refused and nothing changes', async (_case, quantidade, text) => {
    expect((await set(3, quantidade)).erro).toBe(text);
    expect(people(3)).toEqual({ table: 4, sale: 4 });
  });

  test('another bill number, or an account already requested, is refused', async () => {
    expect((await set(3, 2, { NRCOMANDA: 1 })).erro).toBe(SALE_TEXTS.notFound);
    expect((await set(10, 2)).erro).toBe(SALE_TEXTS.notOpen);
  });

  test('a quantity that is not a whole number is BAD_REQUEST', async () => {
    const { NRVENDAREST, NRCOMANDA } = await account(3);
    const result = await server.post('TableSetPositions', {
      chave,
      NRCOMANDA,
      NRVENDAREST,
      quantidade: 'muitos',
    });
    expect(result.status).toBe(400);
    expect(result.body.error.code).toBe(CODES.BAD_REQUEST);
  });
});

describe('PositionCodeRepository', () => {
  const code = async (mesa: number, position: number) => {
    const reply = await server.call('PositionCodeRepository', { chave, ...(await account(mesa)), position });
    return itemAt(reply.dataset.PositionCodeRepository);
  };

  test('position 3 of a table of 4 has a code of its bill and position', async () => {
    const { NRCOMANDA } = await account(3);
    expect(await code(3, 3)).toMatchObject({ NRLUGARMESA: 3, CDPOSICAO: `${NRCOMANDA}-03` });
  });

  test.each([0, 5])('position %i of a table of 4 is refused', async (position) => {
    expect((await code(3, position)).erro).toBe(SALE_TEXTS.position(4));
  });
});

describe('CheckRefilRepository', () => {
  const check = async (product: string, position: number, fields: Fields = {}) =>
    server.call('CheckRefilRepository', {
      chave,
      ...(await account(3)),
      CDPRODUTO: product,
      position,
      ...fields,
    });

  test.each([
    ['the refill drink where it was ordered', '9007', 2, 1],
    ['the refill drink at another position', '9007', 1, 0],
    ['a product never ordered', '10004', 2, 0],
  ])('%s gives %#', async (_case, product, position, rows) => {
    const reply = await check(product, position);
    expect(reply.messages).toEqual([]);
    expect(reply.dataset.CheckRefilRepository).toHaveLength(rows);
  });

  test('a cancelled item no longer makes a refill possible', async () => {
    server.db.prepare("UPDATE itens_venda SET IDCANCELADO = 'S' WHERE CDPRODUTO = '9007'").run();
    expect((await check('9007', 2)).dataset.CheckRefilRepository).toEqual([]);
  });

  test('an account that is not open is refused with a message', async () => {
    const reply = await check('9007', 2, { NRCOMANDA: 1 });
    expect(reply.messages).toEqual([SALE_TEXTS.notFound]);
  });
});
