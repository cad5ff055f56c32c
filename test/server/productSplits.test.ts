import { beforeEach, describe, expect, test } from 'vitest';
import { shareCents } from '../../server/data/productSplits.js';
import { CODES } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { accountFields, details, executiveCombo, order, saleOf } from './accounts.js';
import {
  ANA,
  CARLA,
  datasetOf,
  type Fields,
  PAULA,
  type Row,
  startServer,
  type TestServer,
} from './helpers.js';

let server: TestServer;
let chave: string;

beforeEach(async () => {
  server = await startServer();
  chave = await server.login(ANA);
  return () => server.close();
});

/** Table 3's salad (position 3), priced `cents` for the case. */
async function salad(cents = 2990): Promise<Row> {
  const item = itemAt(
    (await details(server, chave, 3)).items.filter((candidate) => candidate.codigo === '2001'),
  );
  server.db
    .prepare('UPDATE itens_venda SET VRPRECCOMVEN = ? WHERE NRPRODCOMVEN = ?')
    .run(cents, item.NRPRODCOMVEN);
  return item;
}

/** The item fields of the split routes for account item records, as plain lists. */
const itemLists = (items: Row[]): Fields => ({
  NRVENDAREST: items.map((item) => item.NRVENDAREST),
  NRCOMANDA: items.map((item) => item.nrcomanda),
  NRPRODCOMVEN: items.map((item) => item.NRPRODCOMVEN),
});

const split = (items: Row[], NRLUGARMESA: unknown, key = chave) =>
  server.post('SplitProductsRepository', { chave: key, ...itemLists(items), NRLUGARMESA });
const cancelSplit = (items: Row[], key = chave) =>
  server.post('CancelSplitedProductsRepository', { chave: key, ...itemLists(items) });

async function list(route: string, mesa = 3) {
  const reply = await server.call(route, { ...(await accountFields(server, chave, mesa)), posicao: '' });
  return datasetOf(reply, route);
}

const products = async (position: number) => (await details(server, chave, 3, position)).totals.produtos;

function snapshot() {
  return [
    server.db.prepare('SELECT * FROM itens_venda ORDER BY 1').all(),
    server.db.prepare('SELECT * FROM itens_divididos ORDER BY 1, 2').all(),
  ];
}

test.each([
  [1000, [1, 2, 3], [334, 333, 333]],
  [1001, [2, 4], [501, 500]],
  [5, [1, 2, 3, 4, 5], [1, 1, 1, 1, 1]],
  [7, [1, 2, 3], [3, 2, 2]],
  [100, [1, 2, 3, 4], [25, 25, 25, 25]],
])('%i cents between positions %j: %j, adding up exactly', (cents, positions, shares) => {
  const result = shareCents(cents, positions);
  expect(result).toEqual(positions.map((position, index) => ({ position, cents: shares[index] })));
  expect(result.reduce((sum, share) => sum + share.cents, 0)).toBe(cents);
});

describe('SplitProductsRepository', () => {
  test('a 10,00 item between three positions: 3,34 + 3,33 + 3,33, in each position and its totals', async () => {
    const item = await salad(1000);
    const whole = (await details(server, chave, 3)).totals;
    const before = [await products(1), await products(2), await products(3)];
    expect(before).toEqual(['113,70', '16,90', '10,00']);

    const result = await split([item], [3, 1, 2]);
    expect(result.status).toBe(200);
    expect(
      result.body.dataset.SplitProductsRepository.map((row: Row) => [row.NRLUGARMESA, row.preco]),
    ).toEqual([
      [1, '3,34'],
      [2, '3,33'],
      [3, '3,33'],
    ]);
    const parts = (await details(server, chave, 3)).items.filter((candidate) => candidate.codigo === '2001');
    expect(parts).toEqual(
      ['3,34', '3,33', '3,33'].map((preco, index) =>
        expect.objectContaining({
          NRPRODCOMVEN: item.NRPRODCOMVEN,
          POS: index + 1,
          posicao: `posição ${index + 1}`,
          preco,
          IDDIVIDECONTA: 'S',
          NRPRODORIG: item.NRPRODCOMVEN,
        }),
      ),
    );
    expect([await products(1), await products(2), await products(3)]).toEqual(['117,04', '20,23', '3,33']);
    expect((await details(server, chave, 3, 3)).totals.servico).toBe('0,33');
    const after = (await details(server, chave, 3)).totals;
    expect(after).toMatchObject({ produtos: whole.produtos, numeroProdutos: whole.numeroProdutos });
  });

  test.each([
    ['0,02 between three positions', 2, [1, 2, 3], 'refused'],
    ['0,05 between five positions', 5, [1, 2, 3, 4, 5], 'split'],
    ['0,05 between six positions', 5, [1, 2, 3, 4, 5, 6], 'refused'],
    ['0,00 (a refill) between two positions', 0, [1, 2], 'refused'],
  ])('%s is %s', async (_case, cents, positions, outcome) => {
    const fields = await accountFields(server, chave, 3);
    await server.call('TableSetPositions', {
      chave,
      NRCOMANDA: fields.nrcomanda,
      NRVENDAREST: fields.nrvendarest,
      quantidade: 6,
    });
    const item = await salad(cents);
    const before = snapshot();
    const result = await split([item], positions);
    if (outcome === 'split') {
      expect(result.status).toBe(200);
      expect(result.body.dataset.SplitProductsRepository.map((row: Row) => row.preco)).toEqual(
        positions.map(() => '0,01'),
      );
    } else {
      expect(result.status).toBe(400);
      expect(result.body.error).toEqual({
        code: CODES.BAD_REQUEST,
        message: 'Não é possível dividir o produto selecionado para este número de pessoas.',
      });
      expect(snapshot()).toEqual(before);
    }
  });

  test('the item leaves the list of items to split and joins the list of splits, as it was ordered', async () => {
    const item = await salad();
    await order(server, chave, 3, [executiveCombo()]);
    const splittable = await list('AccountGetAccountItemsWithoutCombo');
    expect(splittable?.map((row) => row.codigo)).toEqual(['11001', '5002', '9001', '9007', '2001']);
    expect(await list('AccountGetOriginalAccountItems')).toEqual([]);

    await split([item], [1, 2]);
    expect((await list('AccountGetAccountItemsWithoutCombo')).map((row) => row.codigo)).toEqual([
      '11001',
      '5002',
      '9001',
      '9007',
    ]);
    expect(await list('AccountGetOriginalAccountItems')).toEqual([splittable?.[4]]);
  });

  test.each<[string, () => Promise<[items: Row[], positions: unknown, fields?: Fields]>, number, string]>([
    [
      'a position beyond the people',
      async () => [[await salad()], [1, 5]],
      400,
      'Posição inválida: a conta tem 4 posições.',
    ],
    ['one position', async () => [[await salad()], [2, 2]], 400, 'Escolha pelo menos duas posições.'],
    [
      'an item already split',
      async () => {
        const item = await salad();
        await split([item], [1, 2]);
        return [[item], [3, 4]];
      },
      409,
      'O produto Salada Caesar já está dividido: cancele a divisão antes de dividi-lo de novo.',
    ],
    [
      'a component of a promotion',
      async () => {
        await order(server, chave, 3, [executiveCombo()]);
        const items = (await details(server, chave, 3)).items.filter((item) => item.codigo === '1006');
        return [items, [1, 2]];
      },
      400,
      'O produto Batata frita faz parte de uma promoção ou de um produto combinado e não pode ser dividido.',
    ],
    [
      'an item of another account',
      async () => {
        const other = itemAt((await details(server, chave, 22)).items);
        return [
          [
            {
              ...other,
              ...{ NRVENDAREST: saleOf(server.db, 3).NRVENDAREST, nrcomanda: saleOf(server.db, 3).NRCOMANDA },
            },
          ],
          [1, 2],
        ];
      },
      404,
      'Produto não encontrado nesta conta.',
    ],
    [
      'lists of different lengths',
      async () => {
        const item = await salad();
        return [[item], [1, 2], { NRCOMANDA: [item.nrcomanda, item.nrcomanda] }];
      },
      400,
      'Os campos NRVENDAREST, NRCOMANDA e NRPRODCOMVEN devem ter o mesmo número de itens.',
    ],
    [
      'an empty list',
      async () => [[await salad()], [1, 2], { NRCOMANDA: [] }],
      400,
      'Campo NRCOMANDA inválido: deve ser uma lista de 1 a 400 números inteiros.',
    ],
    [
      'items of two accounts',
      async () => {
        const other = itemAt((await details(server, chave, 22)).items);
        return [
          [await salad(), other],
          [1, 2],
        ];
      },
      400,
      'Os produtos devem ser da mesma conta.',
    ],
    [
      'a list sent as JSON text',
      async () => {
        const item = await salad();
        return [[item], [1, 2], { NRPRODCOMVEN: JSON.stringify([item.NRPRODCOMVEN]) }];
      },
      400,
      'Campo NRPRODCOMVEN inválido: deve ser uma lista de 1 a 400 números inteiros.',
    ],
    [
      'an account not open',
      async () => [(await details(server, chave, 10)).items.slice(0, 1), [1, 2]],
      409,
      'A conta já foi solicitada.',
    ],
  ])('%s is refused and nothing changes', async (_case, build, status, message) => {
    const [items, positions, fields = {}] = await build();
    const before = snapshot();
    const result = await server.post('SplitProductsRepository', {
      chave,
      ...itemLists(items),
      NRLUGARMESA: positions,
      ...fields,
    });
    expect(result.status).toBe(status);
    expect(result.body.error.message).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  test('needs a session, finds no account of another branch, and asks for no right', async () => {
    const item = await salad();
    expect((await split([item], [1, 2], '')).status).toBe(401);
    expect((await split([item], [1, 2], await server.login(PAULA))).status).toBe(404);
    const carla = await server.login(CARLA);
    expect((await split([item], [1, 2], carla)).status).toBe(200);
    expect((await cancelSplit([item], carla)).status).toBe(200);
  });
});

test.each([
  ['a split', (item: Row) => split([item], [1, 2])],
  [
    'a cancelled split',
    async (item: Row) => {
      await split([item], [1, 2]);
      return cancelSplit([item]);
    },
  ],
])('the answer to %s carries both lists of the account as they are after it', async (_case, change) => {
  const item = await salad();
  const result = await change(item);
  expect(result.status).toBe(200);
  for (const route of ['AccountGetAccountItemsWithoutCombo', 'AccountGetOriginalAccountItems']) {
    expect(result.body.dataset[route]).toEqual(await list(route));
  }
});

describe('CancelSplitedProductsRepository', () => {
  test('gives the account its item back exactly as before the split', async () => {
    const item = await salad(1000);
    const before = await details(server, chave, 3);
    const stored = snapshot();
    await split([item], [1, 2, 3]);
    const result = await cancelSplit([item]);
    expect(result.status).toBe(200);
    expect(result.body.dataset.CancelSplitedProductsRepository).toEqual([
      { ...saleOf(server.db, 3), NRPRODCOMVEN: item.NRPRODCOMVEN },
    ]);
    const after = await details(server, chave, 3);
    expect(after.items).toEqual(before.items);
    expect({ ...after.totals, permanencia: '' }).toEqual({ ...before.totals, permanencia: '' });
    expect(snapshot()).toEqual(stored);
    expect(await list('AccountGetOriginalAccountItems')).toEqual([]);
  });

  test.each<[string, (item: Row) => Promise<[items: Row[], key?: string]>, number, string]>([
    ['an item not split', async (item) => [[item]], 409, 'O produto Salada Caesar não está dividido.'],
    ['without a session', async (item) => [[item], ''], 401, 'Sessão expirada. Faça login novamente.'],
    [
      "from another branch's session",
      async (item) => [[item], await server.login(PAULA)],
      404,
      'Conta não encontrada.',
    ],
  ])('%s is refused', async (_case, build, status, message) => {
    const item = await salad();
    const [items, key] = await build(item);
    const result = await cancelSplit(items, key);
    expect(result.status).toBe(status);
    expect(result.body.error.message).toBe(message);
  });
});

describe('a split item elsewhere', () => {
  test('cancelling any of its shares cancels the item with all its shares', async () => {
    const item = await salad();
    await split([item], [1, 2]);
    const [share] = (await details(server, chave, 3)).items.filter(
      (candidate) => candidate.codigo === '2001',
    );
    const result = await server.post('AccountCancelProduct', {
      chave,
      modo: 'M',
      nrcomanda: share?.nrcomanda,
      nrvendarest: share?.NRVENDAREST,
      produto: [
        share?.NRVENDAREST,
        share?.nrcomanda,
        share?.NRPRODCOMVEN,
        null,
        null,
        null,
        '2001',
        share?.quantidade,
        [],
      ],
      motivo: 'Desistência do cliente',
    });
    expect(result.status).toBe(200);
    expect(
      (await details(server, chave, 3)).items.filter((candidate) => candidate.codigo === '2001'),
    ).toEqual([]);
  });

  test('is not transferred until its split is cancelled', async () => {
    const item = await salad();
    await split([item], [1, 2]);
    const result = await server.post('TableTransferItem', {
      chave,
      mesaDestino: 22,
      ...saleOf(server.db, 3),
      produtos: JSON.stringify([{ NRPRODCOMVEN: item.NRPRODCOMVEN }]),
      posicao: 1,
    });
    expect(result.body.dataset.TableTransferItem?.[0]?.error).toBe(
      `O produto ${item.NRPRODCOMVEN} está dividido entre posições: cancele a divisão antes de transferi-lo.`,
    );
  });
});
