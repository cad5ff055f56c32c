import { beforeEach, describe, expect, test } from 'vitest';
import { CANCEL_TEXTS, REPEAT_MS } from '../../server/data/cancellations.js';
import { printJobsOfSale } from '../../server/data/printJobs.js';
import { SALE_TEXTS } from '../../server/data/sales.js';
import { DEMO_SUPERVISOR } from '../../server/db/demoLogins.js';
import { CODES, ERRORS } from '../../server/errors.js';
import { itemAt } from '../support/lists';
import {
  cancelFields,
  firstItemOfTable,
  identification,
  itemsOfSale,
  type StoredItem,
} from './accountItems.js';
import {
  ANA,
  BRUNO,
  CARLA,
  type Fields,
  manualClock,
  PAULA,
  type Row,
  startServer,
  type TestServer,
} from './helpers.js';
import { newCode, openAccount, pizzaFestival, postOrder, requestItem } from './orders.js';

const REASON = 'Desistência do cliente; mudou de ideia';

let server: TestServer;
let clock: ReturnType<typeof manualClock>;
let chave: string;
let account: Row;
let sale: number;
/** Table 5's lines: a plain Coca-Cola (2, printer 2), the pizza festival with its three components, a held Coca-Cola. */
let lines: StoredItem[];

beforeEach(async () => {
  clock = manualClock();
  server = await startServer({ clock: clock.now });
  chave = await server.login();
  account = await openAccount(server, chave, 5);
  sale = Number(account.NRVENDAREST);
  const items = [
    requestItem({ CDPRODUTO: '9001', QTPRODCOMVEN: 2, PRINTER: 2 }),
    pizzaFestival(),
    requestItem({ CDPRODUTO: '9001', NRLUGARMESA: 2, PRINTER: 2, ATRASOPROD: 'Y' }),
  ];
  const order = await postOrder(server, chave, { account, items, code: newCode(chave) });
  expect(order.status).toBe(200);
  lines = itemsOfSale(server.db, sale);
  return () => server.close();
});

const line = (product: string, index = 0) =>
  itemAt(
    lines.filter((item) => item.CDPRODUTO === product),
    index,
  );
const cancel = (item: StoredItem, fields: Fields = {}, key = chave) =>
  server.post('AccountCancelProduct', { chave: key, ...cancelFields(item, REASON), ...fields });
const cancellationTickets = () =>
  printJobsOfSale(server.db, sale)
    .filter((job) => job.IDTIPOIMPR === 'CANCELAMENTO')
    .map((job) => [job.NRSEQIMPRLOJA, job.TXIMPRESSAO]);
const cancelledProducts = () =>
  itemsOfSale(server.db, sale)
    .filter((item) => item.IDCANCELADO === 'S')
    .map((item) => item.CDPRODUTO);

const FESTIVAL_TICKETS = [
  [2, `CANCELADO — Mesa 5\n1 x Festival de Pizza (posição 1)\n1 x Coca-Cola (posição 1)\nMotivo: ${REASON}`],
  [
    1,
    `CANCELADO — Mesa 5\n1 x Pizza margherita (posição 1)\n1 x Pizza calabresa (posição 1)\nMotivo: ${REASON}`,
  ],
];

describe('cancelling an item (AccountCancelProduct)', () => {
  test.each<[string, () => StoredItem, string[], (string | number)[][]]>([
    [
      'a plain item',
      () => line('9001'),
      ['9001'],
      [[2, `CANCELADO — Mesa 5\n2 x Coca-Cola (posição 1)\nMotivo: ${REASON}`]],
    ],
    [
      'one component of a smart promotion: the whole promotion',
      () => line('4002'),
      ['16002', '4001', '4002', '9001'],
      FESTIVAL_TICKETS,
    ],
    [
      'the promotion itself, with its components',
      () => line('16002'),
      ['16002', '4001', '4002', '9001'],
      FESTIVAL_TICKETS,
    ],
    ['a held item, which printed nowhere yet', () => line('9001', 2), ['9001'], []],
    [
      'a held item once released, which printed',
      () => {
        const held = line('9001', 2);
        server.db
          .prepare('UPDATE itens_venda SET DTHRLIBERACAO = ? WHERE NRPRODCOMVEN = ?')
          .run(Date.now(), held?.NRPRODCOMVEN);
        return held;
      },
      ['9001'],
      [[2, `CANCELADO — Mesa 5\n1 x Coca-Cola (posição 2)\nMotivo: ${REASON}`]],
    ],
  ])('%s', async (_case, pick, cancelled, tickets) => {
    const item = pick();
    const result = await cancel(item);
    expect(result.status).toBe(200);
    expect(result.body.dataset.AccountCancelProduct.map((row: Row) => row.CDPRODUTO)).toEqual(cancelled);
    expect(cancelledProducts()).toEqual(cancelled);
    expect(cancellationTickets()).toEqual(tickets);
  });

  const recordOf = (item: StoredItem) =>
    server.db
      .prepare(
        'SELECT CDCAIXA, CDOPERADOR, DTHRCANCELAMENTO, CDSUPERVISOR FROM itens_cancelados WHERE NRPRODCOMVEN = ?',
      )
      .get(item.NRPRODCOMVEN) as Row;

  test('keeps the item, marked with the reason, the operator, the register and the time', async () => {
    await cancel(line('9001'), { motivo: `  ${REASON} ` });
    const item = itemsOfSale(server.db, sale).find((row) => row.NRPRODCOMVEN === line('9001').NRPRODCOMVEN);
    expect(item).toMatchObject({ IDCANCELADO: 'S', TXMOTIVCANCE: REASON, QTPRODCOMVEN: 2 });
    expect(recordOf(line('9001'))).toEqual({
      CDCAIXA: 1,
      CDOPERADOR: 1,
      DTHRCANCELAMENTO: clock.now(),
      CDSUPERVISOR: null,
    });
  });

  test('an operator whose right asks for a supervisor: the record names the supervisor who approved it', async () => {
    const bruno = await server.login(BRUNO);
    await server.call('OperatorValidateSupervisor', {
      supervisor: DEMO_SUPERVISOR.supervisor,
      senha: DEMO_SUPERVISOR.senha,
      chave: bruno,
    });
    expect((await cancel(line('16002'), {}, bruno)).status).toBe(200);
    expect([line('16002'), line('4001'), line('9001', 1)].map(recordOf)).toEqual(
      Array(3).fill({
        CDCAIXA: 1,
        CDOPERADOR: 2,
        DTHRCANCELAMENTO: clock.now(),
        CDSUPERVISOR: DEMO_SUPERVISOR.codigo,
      }),
    );
  });

  test('a cancelled item no longer counts: no refill of it, and the opening can be cancelled once all are gone', async () => {
    const refill = async () =>
      (
        await server.call('CheckRefilRepository', {
          chave,
          NRVENDAREST: sale,
          NRCOMANDA: account.NRCOMANDA,
          CDPRODUTO: '9001',
          position: 1,
        })
      ).dataset.CheckRefilRepository?.map((row: Row) => row.NRPRODCOMVEN);
    expect(await refill()).toEqual([line('9001').NRPRODCOMVEN, line('9001', 1).NRPRODCOMVEN]);
    await cancel(line('9001'));
    expect(await refill()).toEqual([line('9001', 1).NRPRODCOMVEN]);

    await cancel(line('16002'));
    expect(
      (await server.call('TableCancelOpen', { chave, nrMesa: 5 })).dataset.TableCancelOpen?.[0]?.erro,
    ).toMatch('já tem pedidos');
    await cancel(line('9001', 2));
    expect(
      (await server.call('TableCancelOpen', { chave, nrMesa: 5 })).dataset.TableCancelOpen?.[0]?.erro,
    ).toBeUndefined();
  });

  test('takes the quantity as the item record writes it, with a comma or a point', async () => {
    for (const [item, quantidade] of [
      [line('9001'), '2,000'],
      [line('16002'), 1],
      [line('9001', 2), '1.000'],
    ] as const) {
      const produto = JSON.stringify(identification(item, quantidade));
      expect((await cancel(item, { produto })).status).toBe(200);
    }
  });
});

describe('refused cancellations change nothing', () => {
  const tableTen = () => firstItemOfTable(server.db, 10);

  test.each<[string, () => Promise<{ status: number; body: Row }>, number, string, string]>([
    [
      'without a session',
      () => cancel(line('9001'), {}, ''),
      401,
      CODES.SESSION_INVALID,
      ERRORS.SESSION_INVALID.message,
    ],
    [
      'in another branch',
      async () => cancel(line('9001'), {}, await server.login(PAULA)),
      404,
      CODES.NOT_FOUND,
      SALE_TEXTS.notFound,
    ],
    [
      'for an operator with the right "N"',
      async () => cancel(line('9001'), {}, await server.login(CARLA)),
      403,
      CODES.FORBIDDEN,
      ERRORS.FORBIDDEN.message,
    ],
    [
      'for an operator with the right "C" and no supervisor',
      async () => cancel(line('9001'), {}, await server.login(BRUNO)),
      403,
      CODES.SUPERVISOR_REQUIRED,
      ERRORS.SUPERVISOR_REQUIRED.message,
    ],
    [
      'an item of another sale named on this account',
      () => cancel({ ...firstItemOfTable(server.db, 3), NRVENDAREST: sale, NRCOMANDA: account.NRCOMANDA }),
      404,
      CODES.NOT_FOUND,
      CANCEL_TEXTS.notFound,
    ],
    [
      'an identification of another sale',
      () =>
        cancel(line('9001'), {
          produto: JSON.stringify(identification({ ...line('9001'), NRVENDAREST: 1 })),
        }),
      404,
      CODES.NOT_FOUND,
      CANCEL_TEXTS.notFound,
    ],
    [
      'another product under the number',
      () =>
        cancel(line('9001'), {
          produto: JSON.stringify(identification({ ...line('9001'), CDPRODUTO: '9002' })),
        }),
      404,
      CODES.NOT_FOUND,
      CANCEL_TEXTS.notFound,
    ],
    [
      'another quantity: an item is cancelled whole',
      () => cancel(line('9001'), { produto: JSON.stringify(identification(line('9001'), '1')) }),
      409,
      CODES.STATE_CONFLICT,
      CANCEL_TEXTS.quantity,
    ],
    [
      'an account no longer open (account requested)',
      () => cancel(tableTen()),
      409,
      CODES.STATE_CONFLICT,
      SALE_TEXTS.notOpen,
    ],
    [
      'no reason',
      () => cancel(line('9001'), { motivo: '  ' }),
      400,
      CODES.BAD_REQUEST,
      CANCEL_TEXTS.noReason,
    ],
    [
      'a reason too long',
      () => cancel(line('9001'), { motivo: 'x'.repeat(501) }),
      400,
      CODES.BAD_REQUEST,
      'Campo motivo inválido: longo demais.',
    ],
    [
      'an identification that is not JSON',
      () => cancel(line('9001'), { produto: '[1, 2' }),
      400,
      CODES.BAD_REQUEST,
      CANCEL_TEXTS.identification('não é JSON'),
    ],
    [
      'eight values',
      () => cancel(line('9001'), { produto: JSON.stringify(identification(line('9001')).slice(1)) }),
      400,
      CODES.BAD_REQUEST,
      CANCEL_TEXTS.identification('deve ser uma lista de nove valores'),
    ],
    [
      'an item number that is no number',
      () =>
        cancel(line('9001'), {
          produto: JSON.stringify(identification({ ...line('9001'), NRPRODCOMVEN: 'x' as never })),
        }),
      400,
      CODES.BAD_REQUEST,
      CANCEL_TEXTS.identification('NRPRODCOMVEN deve ser um número inteiro'),
    ],
  ])('%s', async (_case, send, status, code, message) => {
    const items = () => [...itemsOfSale(server.db, sale), ...itemsOfSale(server.db, tableTen().NRVENDAREST)];
    const before = { items: items(), jobs: printJobsOfSale(server.db, sale) };
    const result = await send();
    expect(result).toEqual({ status, body: { error: { code, message } } });
    expect({ items: items(), jobs: printJobsOfSale(server.db, sale) }).toEqual(before);
  });

  test.each<[string, () => Promise<Fields>]>([
    ['from another register', async () => ({ chave: await server.login({ ...ANA, caixa: 4 }) })],
    ['with another reason', async () => ({ motivo: 'Outro motivo' })],
    [
      'by the same handheld once the time of a resend is over',
      async () => {
        clock.advance(REPEAT_MS + 1);
        return {};
      },
    ],
  ])('an item already cancelled, also as part of its promotion, %s', async (_case, arrange) => {
    await cancel(line('4001'));
    const before = { items: itemsOfSale(server.db, sale), jobs: printJobsOfSale(server.db, sale) };
    const fields = await arrange();
    for (const item of [line('4001'), line('9001', 1)]) {
      expect((await cancel(item, fields, String(fields.chave ?? chave))).body.error).toEqual({
        code: CODES.STATE_CONFLICT,
        message: CANCEL_TEXTS.cancelled,
      });
    }
    expect({ items: itemsOfSale(server.db, sale), jobs: printJobsOfSale(server.db, sale) }).toEqual(before);
  });
});

describe('the same cancellation sent again after its answer was lost', () => {
  const records = () => server.db.prepare('SELECT COUNT(*) FROM itens_cancelados').pluck().get();

  test.each<[string, () => Promise<string>]>([
    ['by an operator with the right', async () => chave],
    [
      'by an operator whose supervisor approved it once',
      async () => {
        const bruno = await server.login(BRUNO);
        await server.call('OperatorValidateSupervisor', {
          supervisor: DEMO_SUPERVISOR.supervisor,
          senha: DEMO_SUPERVISOR.senha,
          chave: bruno,
        });
        return bruno;
      },
    ],
  ])('%s answers what it cancelled, and nothing is cancelled or printed twice', async (_case, keyOf) => {
    const key = await keyOf();
    const first = await cancel(line('4002'), {}, key);
    expect(first.status).toBe(200);
    const after = { records: records(), jobs: printJobsOfSale(server.db, sale) };
    clock.advance(REPEAT_MS - 1);
    const again = await cancel(line('4002'), {}, key);
    expect(again.status).toBe(200);
    expect(again.body.dataset).toEqual(first.body.dataset);
    expect({ records: records(), jobs: printJobsOfSale(server.db, sale) }).toEqual(after);
    expect(cancellationTickets()).toEqual(FESTIVAL_TICKETS);
  });
});
