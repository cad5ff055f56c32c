import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CODES } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import { datasetOf, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let chave: string;

// Each test of table work gets a fresh demo restaurant, so the state changes of one do not leak into
// another.
function useFreshServer() {
  beforeEach(async () => {
    server = await startServer();
    chave = await server.login();
    return () => server.close();
  });
}

async function table(nrmesa: number) {
  const reply = await server.call('TableRepository', { chave });
  return reply.dataset.TableRepository?.find((row) => row.NRMESA === nrmesa);
}

async function active(mesa: number, status = 'O') {
  const reply = await server.call('TableActiveTable', { chave, mesa, status, modo: 'M' });
  return itemAt(reply.dataset.TableActiveTable);
}

async function open(mesa: number, fields: Record<string, unknown> = {}) {
  const reply = await server.call('TableOpen', {
    chave,
    mesa,
    quantidade: 2,
    cdCliente: '',
    cdConsumidor: '',
    cdVendedor: '',
    ...fields,
  });
  return itemAt(reply.dataset.OPENDATA);
}

describe('session key', () => {
  let shared: TestServer;
  let expired: string;
  beforeAll(async () => {
    shared = await startServer();
    expired = await shared.login();
    shared.db.prepare('UPDATE sessoes SET DTEXPIRA = ? WHERE chave = ?').run(Date.now() - 1, expired);
  });
  afterAll(() => shared.close());

  const routes: [string, Record<string, unknown>][] = [
    ['TableRepository', {}],
    ['TableActiveTable', { mesa: 1, status: 'D', modo: 'M' }],
    ['TableReopen', { mesa: 10 }],
    ['TableOpen', { mesa: 1, quantidade: 2, cdCliente: '', cdConsumidor: '', cdVendedor: '' }],
    ['TableCancelOpen', { nrMesa: 5 }],
    ['ParamsCustomerRepository', { CDCLIENTE: '1' }],
  ];
  const keys: [string, () => unknown][] = [
    ['missing', () => undefined],
    ['empty', () => ''],
    ['a number', () => 12345],
    ['unknown', () => 'ab'.repeat(32)],
    ['expired', () => expired],
  ];

  test.each(
    routes.flatMap(([route, fields]) => keys.map(([kind, key]) => [route, kind, fields, key] as const)),
  )('%s with a %s chave is SESSION_INVALID', async (route, _kind, fields, key) => {
    const value = key();
    const result = await shared.post(route, value === undefined ? fields : { chave: value, ...fields });
    expect(result.status).toBe(401);
    expect(result.body.error).toEqual({
      code: CODES.SESSION_INVALID,
      message: 'Sessão expirada. Faça login novamente.',
    });
  });

  test('an expired session does not open the table', async () => {
    await shared.post('TableOpen', { chave: expired, mesa: 1, quantidade: 2 });
    const row = shared.db.prepare('SELECT IDSTMESAAUX FROM mesas WHERE CDFILIAL = 1 AND NRMESA = 1').get();
    expect(row).toEqual({ IDSTMESAAUX: 'D' });
  });

  test('sessions live for the configured hours', async () => {
    const short = await startServer({ settings: { sessionHours: 2 } });
    try {
      const key = await short.login();
      const row = short.db.prepare('SELECT DTCRIACAO, DTEXPIRA FROM sessoes WHERE chave = ?').get(key) as {
        DTCRIACAO: number;
        DTEXPIRA: number;
      };
      expect(row.DTEXPIRA - row.DTCRIACAO).toBe(2 * 3_600_000);
    } finally {
      await short.close();
    }
  });
});

describe('table list', () => {
  useFreshServer();

  test('lists the tables of the branch with their state, pictures and the self-service datasets', async () => {
    const reply = await server.call('TableRepository', { chave });
    expect(Object.keys(reply.dataset).sort()).toEqual(
      ['OrderGetAccessRepository', 'OrderGetCallRepository', 'TableRepository'].sort(),
    );
    expect(reply.dataset.OrderGetAccessRepository).toEqual([]);
    expect(reply.dataset.OrderGetCallRepository).toEqual([]);
    const rows = datasetOf(reply, 'TableRepository');
    expect(rows).toHaveLength(40);
    expect(new Set(rows.map((row) => row.NMSALA))).toEqual(new Set(['Salão', 'Varanda', 'Mezanino', 'Bar']));
    expect(rows.filter((row) => row.NMSALA === 'Salão')).toHaveLength(17);
    for (const row of rows) {
      for (const field of [
        'NRMESA',
        'NMMESA',
        'CDSALA',
        'NMSALA',
        'IDSTMESAAUX',
        'NRPESMESAVEN',
        'NRJUNMESA',
        'agrupada',
        'mesasAgrupadas',
        'NRCOMANDA',
        'NRVENDAREST',
        'sprite',
        'consumption',
        'delayedProducts',
      ]) {
        expect(row).toHaveProperty(field);
      }
    }
    const byNumber = new Map(rows.map((row) => [row.NRMESA, row]));
    expect(byNumber.get(1)).toMatchObject({
      IDSTMESAAUX: 'D',
      sprite: 'mesa_livre',
      NRPESMESAVEN: 0,
      NRJUNMESA: '',
      agrupada: 'N',
    });
    expect(byNumber.get(3)).toMatchObject({ IDSTMESAAUX: 'O', NRPESMESAVEN: 4, sprite: 'mesa_ocupada' });
    expect(byNumber.get(10)).toMatchObject({
      IDSTMESAAUX: 'S',
      STATUS: 'SOLICITADA',
      sprite: 'mesa_solicitada',
    });
    expect(byNumber.get(12)).toMatchObject({
      IDSTMESAAUX: 'S',
      STATUS: 'RECEBIMENTO',
      sprite: 'mesa_recebimento',
    });
    expect(byNumber.get(22)).toMatchObject({
      consumption: 'consumidor',
      delayedProducts: 'produto_segurado',
    });
    expect(byNumber.get(7)).toMatchObject({
      NRJUNMESA: '(1)',
      agrupada: 'S',
      mesasAgrupadas: [7, 8],
      NRPESMESAVEN: 4,
    });
    expect(byNumber.get(8)).toMatchObject({ NRJUNMESA: '(1)', agrupada: 'S', NRPESMESAVEN: 3 });
    expect(byNumber.get(8)?.NRVENDAREST).toBe(byNumber.get(7)?.NRVENDAREST);
  });

  test("with CDSALA: that area's tables, and a table of another area grouped with one of them", async () => {
    const all = datasetOf(await server.call('TableRepository', { chave }), 'TableRepository');
    const area = String(all.find((row) => row.NRMESA === 7)?.CDSALA);
    const elsewhere = String(all.find((row) => String(row.CDSALA) !== area)?.CDSALA);
    server.db.prepare('UPDATE mesas SET CDSALA = ? WHERE NRMESA = 8').run(elsewhere);
    const reply = await server.call('TableRepository', { chave, CDSALA: area });
    const inArea = all
      .filter((row) => String(row.CDSALA) === area && row.NRMESA !== 8)
      .map((row) => row.NRMESA);
    const numbers = datasetOf(reply, 'TableRepository').map((row) => Number(row.NRMESA));
    expect(numbers.sort((a, b) => a - b)).toEqual([...inArea, 8].map(Number).sort((a, b) => a - b));
    expect(Object.keys(reply.dataset)).toContain('OrderGetAccessRepository');
  });

  test('another branch sees only its own tables', async () => {
    const other = await server.login({ filial: 2, caixa: 1, garcom: 20, senha: '2020' });
    const reply = await server.call('TableRepository', { chave: other });
    expect(reply.dataset.TableRepository?.map((row) => row.NRMESA)).toEqual([101, 102, 103, 104]);
    const refused = await server.call('TableOpen', { chave: other, mesa: 1, quantidade: 2 });
    expect(refused.dataset.OPENDATA?.[0]?.ERROR).toBe('Mesa 1 não encontrada.');
  });
});

describe('active table record', () => {
  useFreshServer();

  test('describes a free table', async () => {
    expect(await active(1, 'D')).toMatchObject({
      NRMESA: 1,
      NMMESA: 'Mesa 1',
      CDSALA: '1',
      IDSTMESAAUX: 'D',
      STATUS: 'DISPONIVEL',
      NRVENDAREST: null,
      NRCOMANDA: null,
      CDCONSUMIDOR: '',
      DETALHES: null,
    });
  });

  test('describes an open table with its consumer and balance, and a joined table without parentheses', async () => {
    const row = await active(22);
    expect(row).toMatchObject({
      IDSTMESAAUX: 'O',
      STATUS: 'ABERTA',
      CDSALA: '2',
      NRPESMESAVEN: 2,
      CDCONSUMIDOR: '1001',
    });
    expect(row?.NRVENDAREST).toEqual(expect.any(Number));
    expect(row?.NRCOMANDA).toEqual(expect.any(Number));
    expect(row?.DETALHES).toEqual({
      CDCONSUMIDOR: '1001',
      NMCONSUMIDOR: expect.any(String),
      BALANCE: expect.any(Number),
    });
    expect(await active(7)).toMatchObject({ NRJUNMESA: '1' });
  });

  test('answers the state of the server, not the one the app sent', async () => {
    expect(await active(10, 'O')).toMatchObject({ IDSTMESAAUX: 'S', STATUS: 'SOLICITADA' });
  });

  test('an unknown table is a row with erro', async () => {
    expect(await active(999)).toMatchObject({ NRMESA: 999, erro: 'Mesa 999 não encontrada.' });
  });
});

describe('opening a table', () => {
  useFreshServer();

  test('creates a sale with a bill number and marks the table open', async () => {
    const opened = await open(1, { quantidade: 3, cdCliente: '1', cdConsumidor: '1002', cdVendedor: '2' });
    expect(opened).toMatchObject({
      ERROR: '',
      NRMESA: 1,
      NRVENDAREST: expect.any(Number),
      NRCOMANDA: expect.any(Number),
    });
    expect(await table(1)).toMatchObject({
      IDSTMESAAUX: 'O',
      STATUS: 'ABERTA',
      NRPESMESAVEN: 3,
      NRVENDAREST: opened?.NRVENDAREST,
      NRCOMANDA: opened?.NRCOMANDA,
      sprite: 'mesa_ocupada',
      consumption: 'consumidor',
    });
    expect(await active(1)).toMatchObject({
      NRVENDAREST: opened?.NRVENDAREST,
      NRCOMANDA: opened?.NRCOMANDA,
      CDCLIENTE: '1',
      CDCONSUMIDOR: '1002',
      CDVENDEDOR: '2',
    });
    const second = await open(2);
    expect(second?.ERROR).toBe('');
    expect(second?.NRCOMANDA).not.toBe(opened?.NRCOMANDA);
    expect(second?.NRVENDAREST).not.toBe(opened?.NRVENDAREST);
  });

  test('takes the client of a consumer given alone, and empty codes as none', async () => {
    expect((await open(1, { cdConsumidor: '2001' })).ERROR).toBe('');
    expect(await active(1)).toMatchObject({ CDCLIENTE: '2', CDCONSUMIDOR: '2001' });
    expect((await open(2, { cdCliente: null, cdConsumidor: null, cdVendedor: null })).ERROR).toBe('');
    expect(await active(2)).toMatchObject({
      CDCLIENTE: '',
      CDCONSUMIDOR: '',
      CDVENDEDOR: '',
      DETALHES: null,
    });
  });

  test.each([
    ['an open table', 3, {}, 'A Mesa 3 já está aberta.'],
    ['a table whose account was requested', 10, {}, 'A conta da Mesa 10 já foi solicitada.'],
    ['a table in payment', 12, {}, 'A Mesa 12 está em recebimento.'],
    ['an unknown table', 999, {}, 'Mesa 999 não encontrada.'],
    ['no people', 1, { quantidade: 0 }, 'Quantidade de pessoas inválida.'],
    ['no number of people', 1, { quantidade: '' }, 'Quantidade de pessoas inválida.'],
    ['100 people', 1, { quantidade: 100 }, 'Quantidade de pessoas inválida.'],
    ['an unknown client', 1, { cdCliente: '77' }, 'Cliente não encontrado.'],
    ['an unknown consumer', 1, { cdConsumidor: '9999' }, 'Consumidor não encontrado.'],
    [
      'a consumer of another client',
      1,
      { cdCliente: '2', cdConsumidor: '1001' },
      'Consumidor não pertence a este cliente.',
    ],
    ['an unknown seller', 1, { cdVendedor: '404' }, 'Vendedor não encontrado.'],
  ])('refuses %s with ERROR', async (_name, mesa, fields, text) => {
    const before = await table(mesa);
    const reply = await open(mesa, fields);
    expect(reply?.ERROR).toBe(text);
    expect(reply?.NRVENDAREST).toBeUndefined();
    expect(await table(mesa)).toEqual(before);
  });

  test('a wrongly typed table number is BAD_REQUEST', async () => {
    const result = await server.post('TableOpen', { chave, mesa: 'um', quantidade: 2 });
    expect(result.body.error.code).toBe(CODES.BAD_REQUEST);
  });

  test('two devices opening the same free table at once: one opening, one refusal', async () => {
    const other = await server.login({ garcom: 2, senha: '2345' });
    const fields = { mesa: 4, quantidade: 2, cdCliente: '', cdConsumidor: '', cdVendedor: '' };
    const replies = await Promise.all([
      server.call('TableOpen', { chave, ...fields }),
      server.call('TableOpen', { chave: other, ...fields }),
    ]);
    const rows = replies.map((reply) => reply.dataset.OPENDATA?.[0]);
    expect(rows.filter((row) => row?.ERROR === '')).toHaveLength(1);
    expect(rows.filter((row) => row?.ERROR === 'A Mesa 4 já está aberta.')).toHaveLength(1);
    const sales = server.db
      .prepare("SELECT COUNT(*) AS n FROM vendas WHERE NRMESA = 4 AND IDSTVENDA = 'A'")
      .get();
    expect(sales).toEqual({ n: 1 });
  });

  test('many devices opening many tables at once never share a table or a bill number', async () => {
    const tables = [13, 14, 15, 16];
    const attempts = tables.flatMap((mesa) => [open(mesa), open(mesa), open(mesa)]);
    const rows = await Promise.all(attempts);
    const opened = rows.filter((row) => row?.ERROR === '');
    expect(opened.map((row) => row?.NRMESA).sort()).toEqual(tables);
    expect(new Set(opened.map((row) => row?.NRCOMANDA)).size).toBe(tables.length);
  });
});

describe('cancelling an opening', () => {
  useFreshServer();

  test('frees a table whose sale has no items', async () => {
    const reply = await server.call('TableCancelOpen', { chave, nrMesa: 5 });
    expect(reply.dataset.TableCancelOpen?.[0]).toMatchObject({ NRMESA: 5, STATUS: 'DISPONIVEL' });
    expect(reply.dataset.TableCancelOpen?.[0]?.erro).toBeUndefined();
    expect(await table(5)).toMatchObject({
      IDSTMESAAUX: 'D',
      STATUS: 'DISPONIVEL',
      NRPESMESAVEN: 0,
      NRVENDAREST: null,
      NRCOMANDA: null,
    });
    expect((await open(5)).ERROR).toBe('');
  });

  test('a table just opened can be cancelled and opened again', async () => {
    const first = await open(1);
    await server.call('TableCancelOpen', { chave, nrMesa: 1 });
    const sale = server.db
      .prepare('SELECT IDSTVENDA FROM vendas WHERE NRVENDAREST = ?')
      .get(first?.NRVENDAREST);
    expect(sale).toEqual({ IDSTVENDA: 'C' });
    const again = await open(1);
    expect(again?.ERROR).toBe('');
    expect(again?.NRVENDAREST).not.toBe(first?.NRVENDAREST);
  });

  test.each([
    ['a table with items', 3, 'A Mesa 3 já tem pedidos; cancele os produtos antes de cancelar a abertura.'],
    ['a free table', 1, 'A Mesa 1 não está aberta.'],
    ['a table in payment', 12, 'A Mesa 12 está em recebimento; a abertura não pode ser cancelada.'],
    ['an unknown table', 999, 'Mesa 999 não encontrada.'],
  ])('refuses %s with erro and changes nothing', async (_name, nrMesa, text) => {
    const before = await table(nrMesa);
    const reply = await server.call('TableCancelOpen', { chave, nrMesa });
    expect(reply.dataset.TableCancelOpen?.[0]).toEqual({ NRMESA: nrMesa, erro: text });
    expect(await table(nrMesa)).toEqual(before);
  });

  test('items that were all cancelled do not block it', async () => {
    const { NRVENDAREST } = (await table(3)) as { NRVENDAREST: number };
    server.db.prepare("UPDATE itens_venda SET IDCANCELADO = 'S' WHERE NRVENDAREST = ?").run(NRVENDAREST);
    const reply = await server.call('TableCancelOpen', { chave, nrMesa: 3 });
    expect(reply.dataset.TableCancelOpen?.[0]?.erro).toBeUndefined();
    expect((await table(3))?.IDSTMESAAUX).toBe('D');
  });
});

describe('reopening', () => {
  useFreshServer();

  test('a table whose account was requested is open again', async () => {
    const reply = await server.call('TableReopen', { chave, mesa: 10 });
    expect(reply.dataset.TableReopen?.[0]).toEqual({ NRMESA: 10, IDSTMESAAUX: 'O', STATUS: 'ABERTA' });
    expect(await active(10)).toMatchObject({ IDSTMESAAUX: 'O', STATUS: 'ABERTA' });
    expect(await table(10)).toMatchObject({ sprite: 'mesa_ocupada' });
    const sale = server.db
      .prepare(
        'SELECT v.IDSTVENDA FROM vendas v JOIN mesas m ON m.NRVENDAREST = v.NRVENDAREST WHERE m.NRMESA = 10',
      )
      .get();
    expect(sale).toEqual({ IDSTVENDA: 'A' });
  });

  test('an open table stays open', async () => {
    const reply = await server.call('TableReopen', { chave, mesa: 3 });
    expect(reply.dataset.TableReopen?.[0]?.erro).toBeUndefined();
    expect(await active(3)).toMatchObject({ IDSTMESAAUX: 'O', STATUS: 'ABERTA' });
  });

  test.each([
    ['a table in payment', 12, 'A Mesa 12 está em recebimento e não pode ser reaberta.'],
    ['a free table', 1, 'A Mesa 1 não está aberta.'],
    ['an unknown table', 999, 'Mesa 999 não encontrada.'],
  ])('refuses %s with erro', async (_name, mesa, text) => {
    const reply = await server.call('TableReopen', { chave, mesa });
    expect(reply.dataset.TableReopen?.[0]).toEqual({ NRMESA: mesa, erro: text });
  });
});
