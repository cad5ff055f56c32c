import { beforeEach, describe, expect, test } from 'vitest';
import { closeRecordsOfSale } from '../../server/data/closing.js';
import { printJobsOfSale } from '../../server/data/printJobs.js';
import { DEMO_SUPERVISOR } from '../../server/db/demoLogins.js';
import { CODES } from '../../server/errors.js';
import { OWN_TABLE_TEXTS } from '../../server/selfService.js';
import { itemAt } from '../support/lists';
import { details, executiveCombo, order, saleOf } from './accounts.js';
import {
  ANA,
  BRUNO,
  CARLA,
  datasetOf,
  type Fields,
  PAULA,
  type Row,
  startServer,
  type TestServer,
} from './helpers.js';
import { requestItem } from './orders.js';
import { enterTable } from './selfService.js';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  return () => server.close();
});

const SELF_SERVICE = { filial: 1, caixa: 3, garcom: 90, senha: '9090', version: '4.6.2', currentMode: 'O' };

type Switches = { servico: boolean | string; consumacao: boolean | string; couvert: boolean | string };
const ALL_ON: Switches = { servico: 'true', consumacao: 'true', couvert: 'true' };

/** Closes a table's account as the close screen sends it. */
function close(chave: string, mesa: number, switches: Partial<Switches> = {}, fields: Fields = {}) {
  const { servico, consumacao, couvert } = { ...ALL_ON, ...switches };
  return server.post('TableCloseAccount', {
    chave,
    ...saleOf(server.db, mesa),
    modo: 'M',
    consumacao,
    servico,
    couvert,
    valorConsumacao: 0,
    pessoas: 4,
    ...fields,
  });
}

function state(mesa: number) {
  return server.db
    .prepare(
      `SELECT m.STATUS, m.IDSTMESAAUX, v.IDSTVENDA, v.IDSERVICO, v.IDCOUVERT, v.IDCONSUMACAO
       FROM mesas m JOIN vendas v ON v.NRVENDAREST = m.NRVENDAREST WHERE m.CDFILIAL = 1 AND m.NRMESA = ?`,
    )
    .get(mesa);
}

const approve = (chave: string) =>
  server.call('OperatorValidateSupervisor', {
    supervisor: DEMO_SUPERVISOR.supervisor,
    senha: DEMO_SUPERVISOR.senha,
    chave,
  });

describe('TableCloseAccount', () => {
  test('with every charge kept, the account is requested and the map shows it', async () => {
    const chave = await server.login(CARLA);
    const result = await close(chave, 3);
    expect(result.status).toBe(200);
    expect(result.body.dataset.TableCloseAccount?.[0]).toMatchObject({
      ...saleOf(server.db, 3),
      STATUS: 'SOLICITADA',
      servico: true,
    });
    expect(state(3)).toEqual({
      STATUS: 'SOLICITADA',
      IDSTMESAAUX: 'S',
      IDSTVENDA: 'S',
      IDSERVICO: 'S',
      IDCOUVERT: 'S',
      IDCONSUMACAO: 'S',
    });
    const tables = (await server.call('TableRepository', { chave })).dataset.TableRepository;
    expect(tables?.find((table) => table.NRMESA === 3)?.sprite).toBe('mesa_solicitada');
  });

  test('the charges taken out stay out of the closed account, and count again once it is reopened', async () => {
    const chave = await server.login(ANA);
    expect((await close(chave, 3, { servico: false, couvert: 'false' })).status).toBe(200);
    expect((await details(server, chave, 3)).totals).toMatchObject({
      servico: '0,00',
      couvert: '0,00',
      total: '160,50',
      vlrtotal: 160.5,
    });
    await server.call('TableReopen', { chave, mesa: 3 });
    expect((await details(server, chave, 3)).totals.total).toBe('224,55');
  });

  // Bruno's charges need a supervisor; Carla may not take any out.
  test.each([
    ['Ana ("S") takes the service out', ANA, 0, { servico: false }, 'passes'],
    ['Carla ("N") takes the cover out', CARLA, 0, { couvert: false }, CODES.FORBIDDEN],
    ['Bruno ("C") without a supervisor', BRUNO, 0, { consumacao: false }, CODES.SUPERVISOR_REQUIRED],
    ['Bruno ("C") with a supervisor', BRUNO, 1, { consumacao: false }, 'passes'],
    [
      'Bruno ("C") takes two out with one approval',
      BRUNO,
      1,
      { servico: false, couvert: false },
      CODES.SUPERVISOR_REQUIRED,
    ],
    ['Bruno ("C") takes two out with two approvals', BRUNO, 2, { servico: false, couvert: false }, 'passes'],
  ] as const)('%s', async (_case, login, approvals, switches, outcome) => {
    const chave = await server.login(login);
    for (let i = 0; i < approvals; i++) await approve(chave);
    const before = state(3);
    const result = await close(chave, 3, switches);
    if (outcome === 'passes') {
      expect(result.status).toBe(200);
      expect(state(3)).toMatchObject({ STATUS: 'SOLICITADA' });
    } else {
      expect(result.status).toBe(403);
      expect(result.body.error.code).toBe(outcome);
      expect(state(3)).toEqual(before);
    }
  });

  // The record says which charges were taken off and who let each go: the operator's own right "S",
  // or the supervisor approving a right "C".
  const NOTHING_OFF = {
    IDRETSERVICO: 'N',
    CDSUPSERVICO: null,
    IDRETCOUVERT: 'N',
    CDSUPCOUVERT: null,
    IDRETCONSUMACAO: 'N',
    CDSUPCONSUMACAO: null,
  };
  test.each([
    ['Ana ("S") takes the service off alone', ANA, 0, { servico: false }, { IDRETSERVICO: 'S' }],
    [
      'Bruno ("C") takes service and cover off with the supervisor',
      BRUNO,
      2,
      { servico: false, couvert: false },
      {
        IDRETSERVICO: 'S',
        CDSUPSERVICO: DEMO_SUPERVISOR.codigo,
        IDRETCOUVERT: 'S',
        CDSUPCOUVERT: DEMO_SUPERVISOR.codigo,
      },
    ],
    ['Carla closes quickly with every charge', CARLA, 0, {}, {}],
  ] as const)(
    '%s: the close is recorded once, with its receipt',
    async (_case, login, approvals, switches, off) => {
      const chave = await server.login(login);
      for (let i = 0; i < approvals; i++) await approve(chave);
      const sale = saleOf(server.db, 3).NRVENDAREST;
      const before = Date.now();
      expect((await close(chave, 3, switches)).status).toBe(200);
      expect((await close(chave, 3, switches)).status).toBe(200);
      const records = closeRecordsOfSale(server.db, sale);
      expect(records).toEqual([
        {
          NRVENDAREST: sale,
          CDFILIAL: 1,
          CDCAIXA: 1,
          CDOPERADOR: login.garcom,
          DTHRFECHAMENTO: expect.any(Number),
          ...NOTHING_OFF,
          ...off,
        },
      ]);
      expect(records[0]?.DTHRFECHAMENTO).toBeGreaterThanOrEqual(before);
      const receipts = printJobsOfSale(server.db, sale).filter((job) => job.IDTIPOIMPR === 'CONTA');
      expect(receipts.map((job) => job.TXIMPRESSAO.split('\n')[0])).toEqual([
        `Fechamento da conta ${saleOf(server.db, 3).NRCOMANDA} - Mesa 3`,
      ]);
      const totals = (await details(server, chave, 3)).totals;
      expect(receipts[0]?.TXIMPRESSAO).toContain(`Total a pagar: ${totals.total}`);
    },
  );

  test('a refused close records and prints nothing', async () => {
    const chave = await server.login(BRUNO);
    const sale = saleOf(server.db, 3).NRVENDAREST;
    expect((await close(chave, 3, { servico: false })).status).toBe(403);
    expect(closeRecordsOfSale(server.db, sale)).toEqual([]);
    expect(printJobsOfSale(server.db, sale)).toEqual([]);
  });

  test('a charge the branch does not use needs no right to be off', async () => {
    server.db.prepare("UPDATE parametros SET IDCOUVERART = 'N' WHERE CDFILIAL = 1").run();
    const chave = await server.login(CARLA);
    expect((await close(chave, 3, { couvert: false })).status).toBe(200);
  });

  test('a consumer closes only the table it was let in at, keeping every charge; the tablet alone closes none', async () => {
    const waiter = await server.login(ANA);
    const tablet = await server.login(SELF_SERVICE);
    server.db.prepare("UPDATE operadores SET retirarTaxaServico = 'S' WHERE CDOPERADOR = 90").run();
    expect((await close(tablet, 3)).body.error.code).toBe(CODES.ACCESS_REFUSED);
    const { record } = await enterTable(server, waiter, 3);
    const consumer = String(record.chave);
    const takingOut = await close(consumer, 3, { servico: false }, { modo: 'M' });
    expect(takingOut.status).toBe(403);
    expect(takingOut.body.error.code).toBe(CODES.FORBIDDEN);
    const other = await close(consumer, 5);
    expect(other.body.error).toEqual({ code: CODES.ACCESS_REFUSED, message: OWN_TABLE_TEXTS.otherTable });
    expect((await close(consumer, 3)).status).toBe(200);
  });

  test.each([
    ['requested', 10, 'A conta já foi solicitada.'],
    ['in payment', 12, 'A conta está em recebimento.'],
  ])('an account %s is refused with its reason, and kept as it was', async (_case, mesa, message) => {
    const chave = await server.login(ANA);
    const before = state(mesa);
    const result = await close(chave, mesa, { servico: false });
    expect(result.status).toBe(409);
    expect(result.body.error).toEqual({ code: CODES.STATE_CONFLICT, message });
    expect(state(mesa)).toEqual(before);
  });

  test('a close sent again with the same charges answers as the first, needing no right again', async () => {
    const chave = await server.login(BRUNO);
    await approve(chave);
    expect((await close(chave, 3, { servico: false })).status).toBe(200);
    const again = await close(chave, 3, { servico: false });
    expect(again.status).toBe(200);
    expect(again.body.dataset.TableCloseAccount?.[0]?.servico).toBe(false);
  });

  test("another branch's account is not found, and a session is needed", async () => {
    const paula = await server.login(PAULA);
    const other = await close(paula, 3);
    expect(other.status).toBe(404);
    expect(other.body.error.code).toBe(CODES.NOT_FOUND);
    expect((await close('', 3)).status).toBe(401);
    expect(state(3)).toMatchObject({ STATUS: 'ABERTA' });
  });

  test('a switch that is neither true nor false is BAD_REQUEST', async () => {
    const chave = await server.login(ANA);
    const result = await close(chave, 3, { servico: 'S' });
    expect(result.status).toBe(400);
    expect(result.body.error.message).toBe('Campo servico inválido: deve ser true ou false.');
  });
});

describe('held items', () => {
  const delayed = async (chave: string, mesa: number) =>
    datasetOf(
      await server.call('DelayedProductsRepository', { chave, ...saleOf(server.db, mesa) }),
      'DelayedProductsRepository',
    );
  const release = (chave: string, mesa: number, rows: Row[], printer = 1) => {
    const { NRVENDAREST, NRCOMANDA } = saleOf(server.db, mesa);
    return server.post('ReleaseProductRepository', {
      chave,
      CDFILIAL: 1,
      NRVENDAREST,
      NRCOMANDA,
      produtos: JSON.stringify(rows),
      printer,
    });
  };
  const heldMark = async (chave: string, mesa: number) =>
    datasetOf(await server.call('TableRepository', { chave }), 'TableRepository').find(
      (table) => table.NRMESA === mesa,
    )?.delayedProducts;

  test('table 33 holds its petit gâteau; table 3 holds nothing', async () => {
    const chave = await server.login();
    const rows = await delayed(chave, 33);
    expect(rows).toEqual([
      expect.objectContaining({
        POSITION: 3,
        DSBUTTON: 'Petit gâteau',
        NMPRODPROMOCAO: '',
        CDFILIAL: 1,
        ...saleOf(server.db, 33),
        quantidade: '2.000',
      }),
    ]);
    expect(rows?.[0]?.DTHRINCOMVEN).toMatch(/^\d\d:\d\d$/);
    expect(rows?.[0]?.NRPEDIDOFOS).toEqual(expect.any(Number));
    expect(await delayed(chave, 3)).toEqual([]);
  });

  test('releasing sends them to production once; what is left stays held', async () => {
    const chave = await server.login();
    await order(server, chave, 33, [requestItem({ CDPRODUTO: '8001', ATRASOPROD: 'Y', NRLUGARMESA: 1 })]);
    const held = await delayed(chave, 33);
    const [pudim, gateau] = [itemAt(held, 0), itemAt(held, 1)];
    expect(pudim.DSBUTTON).toBe('Pudim');

    const first = await release(chave, 33, [gateau], 1);
    expect(
      first.body.dataset.ReleaseProductRepository.map((row: { DSBUTTON: string }) => row.DSBUTTON),
    ).toEqual(['Pudim']);
    expect(await heldMark(chave, 33)).toBe('produto_segurado');
    await release(chave, 33, [gateau, pudim], 1);
    expect(await delayed(chave, 33)).toEqual([]);
    expect(await heldMark(chave, 33)).toBe('');
    const jobs = server.db
      .prepare(
        "SELECT NRSEQIMPRLOJA, TXIMPRESSAO FROM impressoes WHERE IDTIPOIMPR = 'PRODUCAO' ORDER BY NRIMPRESSAO",
      )
      .all() as { NRSEQIMPRLOJA: number; TXIMPRESSAO: string }[];
    expect(jobs.map((job) => job.TXIMPRESSAO.split('\n').slice(1))).toEqual([
      ['2 x Petit gâteau (posição 3)'],
      ['1 x Pudim (posição 1)'],
    ]);
  });

  test('a held promotion is listed by its components; releasing them all releases it', async () => {
    const chave = await server.login();
    await order(server, chave, 5, [executiveCombo({}, 'Y')]);
    const rows = await delayed(chave, 5);
    expect(rows?.map((row) => [row.DSBUTTON, row.NMPRODPROMOCAO])).toEqual([
      ['Filé à parmegiana', 'Combo Executivo'],
      ['Batata frita', 'Combo Executivo'],
      ['Salada verde', 'Combo Executivo'],
      ['Coca-Cola', 'Combo Executivo'],
    ]);
    await release(chave, 5, rows);
    expect(await heldMark(chave, 5)).toBe('');
  });

  test('an unknown printer, or the branch of another, is refused and nothing is released', async () => {
    const chave = await server.login();
    const rows = await delayed(chave, 33);
    expect((await release(chave, 33, rows, 99)).status).toBe(400);
    const { NRVENDAREST, NRCOMANDA } = saleOf(server.db, 33);
    const other = await server.post('ReleaseProductRepository', {
      chave,
      CDFILIAL: 2,
      NRVENDAREST,
      NRCOMANDA,
      produtos: JSON.stringify(rows),
      printer: 1,
    });
    expect(other.status).toBe(404);
    expect(await delayed(chave, 33)).toHaveLength(1);
  });
});
