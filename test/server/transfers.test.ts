import { beforeEach, describe, expect, test } from 'vitest';
import { DEMO_SUPERVISOR } from '../../server/db/demoLogins.js';
import { CODES } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { details, executiveCombo, order, saleOf } from './accounts.js';
import { ANA, BRUNO, CARLA, type Fields, PAULA, type Row, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let chave: string;

beforeEach(async () => {
  server = await startServer();
  chave = await server.login(ANA);
  return () => server.close();
});

/** The transfer entries the app builds from account item records. */
const entriesOf = (items: Row[]) =>
  items.map((item) => ({
    NRVENDAREST: item.NRVENDAREST,
    NRCOMANDA: item.nrcomanda,
    NRPRODCOMVEN: item.NRPRODCOMVEN,
    quantidade: item.quantidade,
  }));

async function transferItems(
  key: string,
  from: number,
  items: unknown[],
  mesaDestino: number,
  posicao: number,
) {
  return server.post('TableTransferItem', {
    chave: key,
    mesaDestino,
    ...saleOf(server.db, from),
    produtos: JSON.stringify(items),
    posicao,
  });
}

const itemsOf = async (mesa: number) => (await details(server, chave, mesa)).items;
const byProduct = (items: Row[], code: string) => items.filter((item) => item.codigo === code);

function snapshot() {
  return server.db.prepare('SELECT NRPRODCOMVEN, NRVENDAREST, NRLUGARMESA FROM itens_venda ORDER BY 1').all();
}

const approve = (key: string) =>
  server.call('OperatorValidateSupervisor', {
    supervisor: DEMO_SUPERVISOR.supervisor,
    senha: DEMO_SUPERVISOR.senha,
    chave: key,
  });

describe('TableTransferItem', () => {
  test('moves a picanha of table 3 to position 2 of table 22', async () => {
    const picanha = itemAt(byProduct(await itemsOf(3), '5002'));
    const result = await transferItems(chave, 3, entriesOf([picanha]), 22, 2);
    expect(result.status).toBe(200);
    expect(result.body.dataset.TableTransferItem?.[0]).toEqual({
      ...saleOf(server.db, 22),
      NRMESA: 22,
      posicao: 2,
      produtos: [picanha?.NRPRODCOMVEN],
    });
    expect(byProduct(await itemsOf(3), '5002')).toEqual([]);
    expect(byProduct(await itemsOf(22), '5002')).toEqual([
      expect.objectContaining({
        NRPRODCOMVEN: picanha?.NRPRODCOMVEN,
        POS: 2,
        posicao: 'posição 2',
        NRMESA: 22,
      }),
    ]);
    expect((await details(server, chave, 3)).totals.produtos).toBe('70,60');
  });

  test('to the same table it changes the position, keeping the item on the account', async () => {
    const salad = itemAt(byProduct(await itemsOf(3), '2001'));
    const result = await transferItems(chave, 3, entriesOf([salad]), 3, 4);
    expect(result.status).toBe(200);
    expect(byProduct(await itemsOf(3), '2001')).toEqual([expect.objectContaining({ POS: 4 })]);
    expect((await details(server, chave, 3, 4)).totals.produtos).toBe('29,90');
  });

  test('one component of a promotion brings the whole promotion along', async () => {
    await order(server, chave, 5, [executiveCombo()]);
    const combo = await itemsOf(5);
    const fries = byProduct(combo, '1006');
    const result = await transferItems(chave, 5, entriesOf(fries), 3, 1);
    expect(result.body.dataset.TableTransferItem?.[0]?.produtos).toEqual(
      combo.map((item) => item.NRPRODCOMVEN),
    );
    expect(await itemsOf(5)).toEqual([]);
    const moved = (await itemsOf(3)).filter((item) => item.CDPRODPROMOCAO === '16001');
    expect(moved.map((item) => [item.codigo, item.POS])).toEqual([
      ['16001', 1],
      ['5001', 1],
      ['1006', 1],
      ['2002', 1],
      ['9001', 1],
    ]);
  });

  // Each refusal is the first row's `error`, and nothing moves. `first` picks the item to move.
  const first = async (mesa: number, code?: string) => {
    const items = await itemsOf(mesa);
    return entriesOf(code ? byProduct(items, code) : items).slice(0, 1);
  };
  test.each<
    [
      string,
      () => Promise<[from: number, items: Row[], to: number, position: number]>,
      (item: number) => string,
    ]
  >([
    [
      'a free table',
      async () => [3, await first(3), 1, 1],
      () => 'A Mesa 1 não está aberta: abra a mesa antes de transferir os produtos.',
    ],
    [
      'a table whose account was requested',
      async () => [3, await first(3), 10, 1],
      () => 'A conta da Mesa 10 não está aberta.',
    ],
    ['an unknown table', async () => [3, await first(3), 999, 1], () => 'Mesa 999 não encontrada.'],
    [
      'a position beyond its people',
      async () => [3, await first(3), 22, 3],
      () => 'Posição inválida: a conta tem 2 posições.',
    ],
    [
      'anywhere, an item of another account',
      async () => [3, await first(22), 22, 1],
      (item) => `O produto ${item} não está nesta conta.`,
    ],
    [
      'anywhere, part of a quantity',
      async () => [3, [{ ...(await first(3, '11001'))[0], quantidade: '1.000' }], 22, 1],
      (item) =>
        `Não é possível transferir só parte da quantidade do produto ${item}: transfira o item inteiro.`,
    ],
    ['anywhere, nothing chosen', async () => [3, [], 22, 1], () => 'Nenhum produto foi selecionado.'],
    [
      'anywhere, from an account already requested',
      async () => [10, await first(10), 3, 1],
      () => 'A conta já foi solicitada.',
    ],
  ])('to %s is refused with a text to show', async (_case, build, error) => {
    const [from, items, to, position] = await build();
    const before = snapshot();
    const result = await transferItems(chave, from, items, to, position);
    expect(result.status).toBe(200);
    expect(result.body.dataset.TableTransferItem?.[0]).toMatchObject({
      error: error(items[0]?.NRPRODCOMVEN),
    });
    expect(snapshot()).toEqual(before);
  });

  test('a list that is not JSON is BAD_REQUEST', async () => {
    const result = await server.post('TableTransferItem', {
      chave,
      mesaDestino: 22,
      ...saleOf(server.db, 3),
      produtos: '[{',
      posicao: 1,
    });
    expect(result.status).toBe(400);
    expect(result.body.error.message).toBe('Campo produtos inválido: não é um JSON válido.');
  });
});

describe('TableTransferTable', () => {
  const transferTable = (key: string, from: number, mesaDestino: number) =>
    server.post('TableTransferTable', { chave: key, ...saleOf(server.db, from), mesaDestino });
  const table = (mesa: number) =>
    server.db
      .prepare(
        'SELECT STATUS, NRPESMESAVEN, NRVENDAREST, NRJUNMESA FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?',
      )
      .get(mesa);

  test('moves the account of table 3 to the free table 1, with its numbers and people', async () => {
    const sale = saleOf(server.db, 3);
    const result = await transferTable(chave, 3, 1);
    expect(result.status).toBe(200);
    expect(result.body.dataset.TableTransferTable?.[0]).toEqual({
      ...sale,
      NRMESA: 1,
      IDSTMESAAUX: 'O',
      STATUS: 'ABERTA',
    });
    expect(table(1)).toEqual({
      STATUS: 'ABERTA',
      NRPESMESAVEN: 4,
      NRVENDAREST: sale.NRVENDAREST,
      NRJUNMESA: null,
    });
    expect(table(3)).toEqual({ STATUS: 'DISPONIVEL', NRPESMESAVEN: 0, NRVENDAREST: null, NRJUNMESA: null });
    expect((await details(server, chave, 1)).items.every((item) => item.NRMESA === 1)).toBe(true);
  });

  test('a grouped account lands on one table with all its people', async () => {
    expect((await transferTable(chave, 7, 1)).status).toBe(200);
    expect(table(1)).toMatchObject({ NRPESMESAVEN: 7, NRJUNMESA: null });
    expect(table(7)).toMatchObject({ STATUS: 'DISPONIVEL' });
    expect(table(8)).toMatchObject({ STATUS: 'DISPONIVEL' });
  });

  test.each([
    ['an occupied table', 3, 22, 'A Mesa 22 não está livre.'],
    ['the table itself', 3, 3, 'Não é possível transferir para a mesa origem.'],
    ['a table of its own group', 7, 8, 'A Mesa 8 já faz parte desta conta.'],
    ['an unknown table', 3, 999, 'Mesa 999 não encontrada.'],
  ])('to %s is refused and nothing changes', async (_case, from, to, message) => {
    const before = [table(from), table(to)];
    const result = await transferTable(chave, from, to);
    expect(result.status).toBe(409);
    expect(result.body.error).toEqual({ code: CODES.STATE_CONFLICT, message });
    expect([table(from), table(to)]).toEqual(before);
  });

  test('an account not open, or of another branch, is refused', async () => {
    const requested = await transferTable(chave, 10, 1);
    expect(requested.body.error).toEqual({
      code: CODES.STATE_CONFLICT,
      message: 'A conta já foi solicitada.',
    });
    const paula = await server.login(PAULA);
    expect((await transferTable(paula, 3, 1)).status).toBe(404);
  });
});

describe('both transfers are guarded by transferirProduto', () => {
  const ROUTES: [string, () => Promise<Fields>, () => boolean][] = [
    [
      'TableTransferItem',
      async () => ({
        mesaDestino: 22,
        ...saleOf(server.db, 3),
        produtos: JSON.stringify(entriesOf(byProduct(await itemsOf(3), '5002'))),
        posicao: 1,
      }),
      () => byProduct(snapshotItems(22), '5002').length === 1,
    ],
    ['TableTransferTable', async () => ({ ...saleOf(server.db, 3), mesaDestino: 1 }), () => table1Taken()],
  ];
  const snapshotItems = (mesa: number) =>
    server.db
      .prepare('SELECT CDPRODUTO AS codigo FROM itens_venda WHERE NRVENDAREST = ?')
      .all(saleOf(server.db, mesa).NRVENDAREST) as Row[];
  const table1Taken = () =>
    (server.db.prepare('SELECT STATUS FROM mesas WHERE CDFILIAL = 1 AND NRMESA = 1').get() as Row).STATUS ===
    'ABERTA';

  test.each(
    ROUTES.flatMap(
      ([route, fields, done]) =>
        [
          [route, 'Carla ("N")', CARLA, 0, CODES.FORBIDDEN, fields, done],
          [route, 'Bruno ("C") without a supervisor', BRUNO, 0, CODES.SUPERVISOR_REQUIRED, fields, done],
          [route, 'Bruno ("C") with a supervisor', BRUNO, 1, 'passes', fields, done],
        ] as const,
    ),
  )('%s by %s', async (route, _who, login, approvals, outcome, fields, done) => {
    const key = await server.login(login);
    for (let i = 0; i < approvals; i++) await approve(key);
    const result = await server.post(route, { chave: key, ...(await fields()) });
    if (outcome === 'passes') {
      expect(result.status).toBe(200);
      expect(done()).toBe(true);
    } else {
      expect(result.status).toBe(403);
      expect(result.body.error.code).toBe(outcome);
      expect(done()).toBe(false);
    }
  });

  test.each(ROUTES)('%s needs a session', async (route, fields) => {
    expect((await server.post(route, await fields())).status).toBe(401);
  });
});

describe('a transfer leaves each item on exactly one account', () => {
  /** What a transfer or a close may change: items, sales and tables, as one text. */
  const digest = () =>
    JSON.stringify(
      ['itens_venda', 'vendas', 'mesas', 'fechamentos'].map((table) =>
        server.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all(),
      ),
    );
  const accountOfItem = (item: number) =>
    server.db.prepare('SELECT NRVENDAREST FROM itens_venda WHERE NRPRODCOMVEN = ?').pluck().all(item);

  test('two handhelds moving the same item at once: one moves it, the other is refused', async () => {
    const other = await server.login({ ...ANA, caixa: 2 });
    const picanha = itemAt(byProduct(await itemsOf(3), '5002'));
    const entries = entriesOf([picanha]);
    const results = await Promise.all([
      transferItems(chave, 3, entries, 22, 1),
      transferItems(other, 3, entries, 7, 1),
    ]);
    const rows = results.map((result) => result.body.dataset.TableTransferItem?.[0]);
    const refused = rows.filter((row) => row.error !== undefined);
    const moved = rows.filter((row) => row.error === undefined);
    expect(refused.map((row) => row.error)).toEqual([
      `O produto ${picanha?.NRPRODCOMVEN} não está nesta conta.`,
    ]);
    expect(moved).toHaveLength(1);
    expect(accountOfItem(picanha?.NRPRODCOMVEN)).toEqual([moved[0].NRVENDAREST]);
  });

  type Send = () => Promise<{ status: number; body: Row }>;
  const first = async (mesa: number) => entriesOf(await itemsOf(mesa)).slice(0, 1);
  const closeTable10 = () =>
    server.post('TableCloseAccount', {
      chave,
      ...saleOf(server.db, 10),
      servico: false,
      couvert: true,
      consumacao: true,
    });

  // Each case prepares what it needs and gives the request and its refusal; nothing stored changes.
  test.each<[string, () => Promise<{ send: Send; text: string }>]>([
    [
      'an item to the position it is on',
      async () => {
        const salad = itemAt(byProduct(await itemsOf(3), '2001'));
        return {
          send: () => transferItems(chave, 3, entriesOf([salad]), 3, salad?.POS),
          text: `O produto ${salad?.NRPRODCOMVEN} já está na posição ${salad?.POS}.`,
        };
      },
    ],
    [
      'an item to a table whose account was requested',
      async () => {
        const items = await first(3);
        return {
          send: () => transferItems(chave, 3, items, 10, 1),
          text: 'A conta da Mesa 10 não está aberta.',
        };
      },
    ],
    [
      'an item to an unknown table',
      async () => {
        const items = await first(3);
        return { send: () => transferItems(chave, 3, items, 999, 1), text: 'Mesa 999 não encontrada.' };
      },
    ],
    [
      'an item moved already',
      async () => {
        const items = await first(3);
        await transferItems(chave, 3, items, 22, 1);
        return {
          send: () => transferItems(chave, 3, items, 7, 1),
          text: `O produto ${items[0]?.NRPRODCOMVEN} não está nesta conta.`,
        };
      },
    ],
    [
      'the close of an account closed already',
      async () => ({ send: closeTable10, text: 'A conta já foi solicitada.' }),
    ],
  ])('%s is refused with its text, changing nothing', async (_case, prepare) => {
    const { send, text } = await prepare();
    const before = digest();
    const result = await send();
    expect(result.body.error?.message ?? result.body.dataset.TableTransferItem?.[0]?.error).toBe(text);
    expect(digest()).toBe(before);
  });
});
