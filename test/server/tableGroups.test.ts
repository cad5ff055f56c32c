import { beforeEach, describe, expect, test } from 'vitest';
import { DEMO_SUPERVISOR } from '../../server/db/demoLogins.js';
import { CODES } from '../../server/errors.js';
import { details, pay, saleOf } from './accounts.js';
import { ANA, BRUNO, CARLA, type Fields, PAULA, type Row, startServer, type TestServer } from './helpers.js';
import { newCode, openAccount, postOrder, requestItem } from './orders.js';
import { enterTable } from './selfService.js';

let server: TestServer;
let chave: string;

beforeEach(async () => {
  server = await startServer();
  chave = await server.login(ANA);
  return () => server.close();
});

const group = (key: string, mesa: number, listaMesas: unknown[] | string, pessoas = 0) =>
  server.post('TableGroup', {
    chave: key,
    mesa,
    listaMesas: typeof listaMesas === 'string' ? listaMesas : JSON.stringify(listaMesas),
    pessoas,
  });

const separate = (key: string, account: { NRVENDAREST: number; NRCOMANDA: number }, listaMesas: unknown[]) =>
  server.post('TableSplit', {
    chave: key,
    NRCOMANDA: account.NRCOMANDA,
    NRVENDAREST: account.NRVENDAREST,
    listaMesas: JSON.stringify(listaMesas),
  });

function table(mesa: number) {
  return server.db
    .prepare(
      `SELECT IDSTMESAAUX, STATUS, NRPESMESAVEN, NRVENDAREST, NRJUNMESA FROM mesas
       WHERE CDFILIAL = 1 AND NRMESA = ?`,
    )
    .get(mesa) as Row;
}

const mapRow = async (mesa: number) =>
  (await server.call('TableRepository', { chave })).dataset.TableRepository.find(
    (row) => row.NRMESA === mesa,
  );

/** What the items of a table's account are: product and position, in the order ordered. */
const itemsAt = async (mesa: number) =>
  (await details(server, chave, mesa)).items.map((item) => [item.codigo, item.POS]);

function snapshot() {
  return [
    server.db.prepare('SELECT * FROM mesas ORDER BY CDFILIAL, NRMESA').all(),
    server.db.prepare('SELECT NRVENDAREST, IDSTVENDA, NRMESA, NRPESMESAVEN FROM vendas ORDER BY 1').all(),
    server.db.prepare('SELECT NRPRODCOMVEN, NRVENDAREST, NRLUGARMESA FROM itens_venda ORDER BY 1').all(),
    server.db.prepare('SELECT * FROM itens_divididos ORDER BY 1, 2').all(),
  ];
}

const TABLE_3_ITEMS = [
  ['11001', 1],
  ['5002', 1],
  ['9001', 2],
  ['9007', 2],
  ['2001', 3],
];

describe('TableGroup', () => {
  test('joins two free tables to table 5: one account, one group on the map, the people of table 5', async () => {
    const sale = saleOf(server.db, 5);
    const result = await group(chave, 5, [1, 2, 5], 2);
    expect(result.status).toBe(200);
    expect(result.body.dataset.TableGroup[0]).toEqual({
      NRMESA: 5,
      ...sale,
      NRPESMESAVEN: 2,
      mesasAgrupadas: [5, 1, 2],
    });
    for (const mesa of [1, 2, 5]) {
      expect(table(mesa)).toMatchObject({ STATUS: 'ABERTA', NRVENDAREST: sale.NRVENDAREST, NRJUNMESA: 2 });
      expect(await mapRow(mesa)).toMatchObject({
        NRJUNMESA: '(2)',
        agrupada: 'S',
        mesasAgrupadas: [1, 2, 5],
        sprite: 'mesa_ocupada',
      });
    }
    expect(table(1).NRPESMESAVEN).toBe(0);
  });

  test("joins a free and an open table: the open table's items follow the group's positions", async () => {
    const three = saleOf(server.db, 3);
    const { totals } = await details(server, chave, 3);
    expect((await group(chave, 5, [1, 3, 5], 6)).status).toBe(200);
    expect(await itemsAt(5)).toEqual(TABLE_3_ITEMS.map(([code, position]) => [code, Number(position) + 2]));
    expect(
      server.db
        .prepare('SELECT NRPESMESAVEN FROM vendas WHERE NRVENDAREST = ?')
        .pluck()
        .get(saleOf(server.db, 5).NRVENDAREST),
    ).toBe(6);
    const merged = await details(server, chave, 5);
    expect(merged.totals).toMatchObject({ NRPESMESAVEN: 6, produtos: totals.produtos });
    expect((await details(server, chave, 5, 3)).items.map((item) => item.codigo)).toEqual(['11001', '5002']);
    expect(
      server.db.prepare('SELECT IDSTVENDA FROM vendas WHERE NRVENDAREST = ?').pluck().get(three.NRVENDAREST),
    ).toBe('C');
  });

  test("the shares of the joined account's split items move with its positions", async () => {
    const [salad] = (await details(server, chave, 3)).items.filter((item) => item.codigo === '2001');
    await server.call('SplitProductsRepository', {
      chave,
      NRVENDAREST: [salad.NRVENDAREST],
      NRCOMANDA: [salad.nrcomanda],
      NRPRODCOMVEN: [salad.NRPRODCOMVEN],
      NRLUGARMESA: [1, 2],
    });
    await group(chave, 5, [3, 5]);
    const shares = (await details(server, chave, 5)).items.filter((item) => item.codigo === '2001');
    expect(shares.map((item) => [item.POS, item.preco])).toEqual([
      [3, '14,95'],
      [4, '14,95'],
    ]);
  });

  // Another handheld has table 3's account open and sends a Coca-Cola for its position 1 while
  // table 3 joins table 5 (2 people): sent first, it moves with the account to position 3; sent
  // after, on the account that is gone, it is refused as not open ("004") and stores nothing, and
  // sent again on the account the table shows now it lands on the group's sale.
  test.each([
    ['before the grouping', true],
    ['after the grouping', false],
  ])(
    "an order on a table joined to a group, sent %s, ends once on the group's sale",
    async (_case, first) => {
      const other = await server.login({ ...ANA, caixa: 2 });
      const seen = await openAccount(server, other, 3);
      const coca = requestItem({ NRLUGARMESA: 1 });
      const send = (account: Row) =>
        postOrder(server, other, { account, items: [coca], code: newCode(other) });
      const group5 = saleOf(server.db, 5);
      const sales = [seen.NRVENDAREST, group5.NRVENDAREST];
      /** The Coca-Colas of both accounts: where they are and at which position. */
      const cocas = () =>
        server.db
          .prepare(
            `SELECT NRVENDAREST, NRLUGARMESA FROM itens_venda
           WHERE CDPRODUTO = '9001' AND NRVENDAREST IN (?, ?) ORDER BY NRLUGARMESA`,
          )
          .all(...sales) as Row[];
      const before = cocas();
      if (first) expect((await send(seen)).body.dataset.AccountOrder[0].erro).toBeUndefined();
      expect((await group(chave, 5, [3, 5], 6)).status).toBe(200);
      if (!first) {
        const items = snapshot();
        expect((await send(seen)).body.dataset.AccountOrder[0]).toMatchObject({ erro: '004' });
        expect(snapshot()).toEqual(items);
        const now = await openAccount(server, other, 3);
        expect(now).toMatchObject(group5);
        expect((await send(now)).body.dataset.AccountOrder[0]).toMatchObject({ ...group5, QTITENS: 1 });
      }
      const added = { NRVENDAREST: group5.NRVENDAREST, NRLUGARMESA: first ? 3 : 1 };
      const moved = before.map((row) => ({
        NRVENDAREST: group5.NRVENDAREST,
        NRLUGARMESA: row.NRLUGARMESA + 2,
      }));
      expect(cocas()).toEqual([...moved, added].sort((a, b) => a.NRLUGARMESA - b.NRLUGARMESA));
    },
  );

  test('a request sent again leaves the group as it is', async () => {
    await group(chave, 5, [1, 5]);
    const before = snapshot();
    expect((await group(chave, 5, [1, 5])).status).toBe(200);
    expect(snapshot()).toEqual(before);
  });

  test.each<[string, () => Promise<[mesa: number, list: unknown[] | string]>, number, string]>([
    [
      'a table whose account was requested',
      async () => [5, [10, 5]],
      409,
      'A conta da Mesa 10 já foi solicitada.',
    ],
    ['a table in payment', async () => [5, [12, 5]], 409, 'A Mesa 12 está em recebimento.'],
    ['a table already grouped', async () => [5, [8, 5]], 409, 'A Mesa 8 já está agrupada com outras mesas.'],
    [
      'a table whose account has payments',
      async () => {
        pay(server.db, 3, { cents: 1000, position: 1 });
        return [5, [3, 5]];
      },
      409,
      'A conta da Mesa 3 já tem pagamentos: a mesa não pode ser agrupada.',
    ],
    ['an unknown table, after a good one', async () => [5, [1, 999, 5]], 404, 'Mesa 999 não encontrada.'],
    ['a table of another branch', async () => [5, [101, 5]], 404, 'Mesa 101 não encontrada.'],
    ['to a free table', async () => [1, [2, 1]], 409, 'A Mesa 1 não está aberta.'],
    ['to a table whose account was requested', async () => [10, [1, 10]], 409, 'A conta já foi solicitada.'],
    ['nothing but the table itself', async () => [5, [5]], 400, 'Nenhuma mesa foi selecionada.'],
    [
      'a list that is not JSON',
      async () => [5, '[1'],
      400,
      'Campo listaMesas inválido: não é um JSON válido.',
    ],
  ])('%s is refused and nothing changes', async (_case, build, status, message) => {
    const [mesa, list] = await build();
    const before = snapshot();
    const result = await group(chave, mesa, list);
    expect(result.status).toBe(status);
    expect(result.body.error.message).toBe(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('TableSplit', () => {
  test('table 8 leaves the group of 7 with its people and the items of its positions, from 1', async () => {
    const seven = saleOf(server.db, 7);
    const result = await separate(chave, seven, [8]);
    expect(result.status).toBe(200);
    const eight = saleOf(server.db, 8);
    expect(eight.NRVENDAREST).not.toBe(seven.NRVENDAREST);
    expect(result.body.dataset.TableSplit).toEqual([
      { NRMESA: 8, ...eight, IDSTMESAAUX: 'O', STATUS: 'ABERTA' },
    ]);
    expect(await itemsAt(8)).toEqual([
      ['4003', 1],
      ['9002', 2],
    ]);
    expect(await itemsAt(7)).toEqual([
      ['4002', 1],
      ['11001', 2],
    ]);
    expect(table(7)).toMatchObject({ NRJUNMESA: null, NRPESMESAVEN: 4 });
    expect(table(8)).toMatchObject({ NRJUNMESA: null, NRPESMESAVEN: 3 });
    expect((await details(server, chave, 7)).totals.NRPESMESAVEN).toBe(4);
    expect((await mapRow(8))?.agrupada).toBe('N');
  });

  test('grouping then separating gives table 3 back its people and items; a table joined free is free again', async () => {
    await group(chave, 5, [1, 3, 5]);
    const five = saleOf(server.db, 5);
    const result = await separate(chave, five, [3, 1]);
    expect(result.status).toBe(200);
    expect(result.body.dataset.TableSplit.map((row: Row) => [row.NRMESA, row.STATUS])).toEqual([
      [3, 'ABERTA'],
      [1, 'DISPONIVEL'],
    ]);
    expect(await itemsAt(3)).toEqual(TABLE_3_ITEMS);
    expect((await details(server, chave, 3)).totals.NRPESMESAVEN).toBe(4);
    expect(await itemsAt(5)).toEqual([]);
    expect(table(1)).toEqual({
      IDSTMESAAUX: 'D',
      STATUS: 'DISPONIVEL',
      NRPESMESAVEN: 0,
      NRVENDAREST: null,
      NRJUNMESA: null,
    });
    expect(table(5)).toMatchObject({ NRJUNMESA: null, NRVENDAREST: five.NRVENDAREST });
  });

  test('separating the table the account was opened on leaves the account on the other', async () => {
    const seven = saleOf(server.db, 7);
    expect((await separate(chave, seven, [7])).status).toBe(200);
    expect(saleOf(server.db, 8)).toEqual(seven);
    expect(await itemsAt(8)).toEqual([
      ['4003', 1],
      ['9002', 2],
    ]);
    expect(await itemsAt(7)).toEqual([
      ['4002', 1],
      ['11001', 2],
    ]);
  });

  test('a separated table takes its split items along; the positions after it move down', async () => {
    // Table 5 holds positions 1 and 2, table 3 the positions 3 to 6, table 22 the positions 7 and 8.
    await group(chave, 5, [3, 22, 5]);
    const five = saleOf(server.db, 5);
    const split = async (code: string, NRLUGARMESA: number[]) => {
      const [item] = (await details(server, chave, 5)).items.filter((candidate) => candidate.codigo === code);
      await server.call('SplitProductsRepository', {
        chave,
        NRVENDAREST: [item.NRVENDAREST],
        NRCOMANDA: [item.nrcomanda],
        NRPRODCOMVEN: [item.NRPRODCOMVEN],
        NRLUGARMESA,
      });
    };
    await split('11001', [4, 6]);
    await split('12001', [7, 8]);
    expect((await separate(chave, five, [3])).status).toBe(200);
    expect(await itemsAt(3)).toEqual([
      ['11001', 2],
      ['11001', 4],
      ['5002', 1],
      ['9001', 2],
      ['9007', 2],
      ['2001', 3],
    ]);
    expect(await itemsAt(5)).toEqual([
      ['12001', 3],
      ['12001', 4],
      ['1002', 3],
      ['5004', 4],
    ]);
    expect((await details(server, chave, 5)).totals.NRPESMESAVEN).toBe(4);
  });

  test.each<
    [
      string,
      () => Promise<[account: { NRVENDAREST: number; NRCOMANDA: number }, list: unknown[]]>,
      number,
      string,
    ]
  >([
    [
      'a table not of the account',
      async () => [saleOf(server.db, 7), [3]],
      409,
      'A Mesa 3 não faz parte desta conta.',
    ],
    [
      'every table of the account',
      async () => [saleOf(server.db, 7), [7, 8]],
      409,
      'Ao menos uma mesa deve ficar com a conta.',
    ],
    ['an unknown table', async () => [saleOf(server.db, 7), [999]], 404, 'Mesa 999 não encontrada.'],
    ['nothing chosen', async () => [saleOf(server.db, 7), []], 400, 'Nenhuma mesa foi selecionada.'],
    ['an account not open', async () => [saleOf(server.db, 10), [10]], 409, 'A conta já foi solicitada.'],
    [
      'an account with payments',
      async () => {
        pay(server.db, 7, { cents: 500 });
        return [saleOf(server.db, 7), [8]];
      },
      409,
      'A conta já tem pagamentos: as mesas não podem ser separadas.',
    ],
    [
      'a split item with shares on both tables',
      async () => {
        const [pizza] = (await details(server, chave, 7)).items.filter((item) => item.codigo === '4002');
        await server.call('SplitProductsRepository', {
          chave,
          NRVENDAREST: [pizza.NRVENDAREST],
          NRCOMANDA: [pizza.nrcomanda],
          NRPRODCOMVEN: [pizza.NRPRODCOMVEN],
          NRLUGARMESA: [1, 5],
        });
        return [saleOf(server.db, 7), [8]];
      },
      409,
      'Há produtos divididos entre as posições da Mesa 8 e as de outras mesas: cancele a divisão antes de separar as mesas.',
    ],
  ])('%s is refused and nothing changes', async (_case, build, status, message) => {
    const [account, list] = await build();
    const before = snapshot();
    const result = await separate(chave, account, list);
    expect(result.status).toBe(status);
    expect(result.body.error.message).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  test("another branch's session does not find the account", async () => {
    const paula = await server.login(PAULA);
    expect((await separate(paula, saleOf(server.db, 7), [8])).status).toBe(404);
  });
});

describe('both are guarded by agruparMesas', () => {
  const ROUTES: [string, () => Fields, () => boolean][] = [
    [
      'TableGroup',
      () => ({ mesa: 5, listaMesas: '[1, 5]', pessoas: 2 }),
      () => table(1).NRVENDAREST === saleOf(server.db, 5).NRVENDAREST,
    ],
    [
      'TableSplit',
      () => ({ ...swap(saleOf(server.db, 7)), listaMesas: '[8]' }),
      () => table(8).NRJUNMESA === null,
    ],
  ];
  const swap = ({ NRVENDAREST, NRCOMANDA }: { NRVENDAREST: number; NRCOMANDA: number }) => ({
    NRCOMANDA,
    NRVENDAREST,
  });
  const approve = (key: string) =>
    server.call('OperatorValidateSupervisor', {
      supervisor: DEMO_SUPERVISOR.supervisor,
      senha: DEMO_SUPERVISOR.senha,
      chave: key,
    });

  test.each(
    ROUTES.flatMap(
      ([route, fields, done]) =>
        [
          [route, 'Carla ("N")', CARLA, 0, CODES.FORBIDDEN, fields, done],
          [route, 'Bruno ("C") without a supervisor', BRUNO, 0, CODES.SUPERVISOR_REQUIRED, fields, done],
          [route, 'Bruno ("C") with a supervisor', BRUNO, 1, 'passes', fields, done],
          [route, 'Ana ("S")', ANA, 0, 'passes', fields, done],
        ] as const,
    ),
  )('%s by %s', async (route, _who, login, approvals, outcome, fields, done) => {
    const key = await server.login(login);
    for (let i = 0; i < approvals; i++) await approve(key);
    const result = await server.post(route, { chave: key, ...fields() });
    expect(result.status).toBe(outcome === 'passes' ? 200 : 403);
    if (outcome !== 'passes') expect(result.body.error.code).toBe(outcome);
    expect(done()).toBe(outcome === 'passes');
  });

  test.each(ROUTES)('%s needs a session', async (route, fields, done) => {
    expect((await server.post(route, fields())).status).toBe(401);
    expect(done()).toBe(false);
  });
});

describe("a consumer's session", () => {
  test.each<[string, () => Fields]>([
    ['TableGroup', () => ({ mesa: 3, listaMesas: '[1, 3]', pessoas: 4 })],
    ['TableSplit', () => ({ ...saleOf(server.db, 7), listaMesas: '[8]' })],
    ['SplitProductsRepository', () => ({ ...itemOf(3), NRLUGARMESA: [1, 2] })],
    ['CancelSplitedProductsRepository', () => itemOf(3)],
  ])('may not use %s', async (route, fields) => {
    const { record } = await enterTable(server, chave, 3);
    const before = snapshot();
    const result = await server.post(route, { chave: record.chave, ...fields() });
    expect(result.body.error.code).toBe(CODES.FORBIDDEN);
    expect(snapshot()).toEqual(before);
  });

  const itemOf = (mesa: number) => {
    const { NRVENDAREST, NRCOMANDA } = saleOf(server.db, mesa);
    const item = server.db
      .prepare('SELECT NRPRODCOMVEN FROM itens_venda WHERE NRVENDAREST = ? LIMIT 1')
      .pluck()
      .get(NRVENDAREST);
    return { NRVENDAREST: [NRVENDAREST], NRCOMANDA: [NRCOMANDA], NRPRODCOMVEN: [item] };
  };
});
