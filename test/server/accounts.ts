// Accounts of the demo restaurant as the account routes see them, and the orders that put promotions
// and combined products on them.
import type Database from 'better-sqlite3';
import { itemAt } from '../support/lists';
import type { Fields, Row, TestServer } from './helpers.js';
import { newCode, openAccount, postOrder, requestItem, trayItem } from './orders.js';

/** The query fields of the account routes for the account of a table, in the app's order. */
export async function accountFields(server: TestServer, chave: string, mesa: number): Promise<Fields> {
  const account = await openAccount(server, chave, mesa);
  return { chave, modo: 'M', nrcomanda: account.NRCOMANDA, nrvendarest: account.NRVENDAREST };
}

/** The sale and bill numbers of a table's account, under the names the table routes take. */
export function saleOf(db: Database.Database, mesa: number, filial = 1) {
  return db
    .prepare(
      `SELECT v.NRVENDAREST, v.NRCOMANDA FROM mesas m JOIN vendas v ON v.NRVENDAREST = m.NRVENDAREST
       WHERE m.CDFILIAL = ? AND m.NRMESA = ?`,
    )
    .get(filial, mesa) as { NRVENDAREST: number; NRCOMANDA: number };
}

/** The totals record and items of a table's account, or of some of its positions. */
export async function details(
  server: TestServer,
  chave: string,
  mesa: number,
  posicao: unknown = '',
  funcao = 'M',
): Promise<{ totals: Row; items: Row[]; payments?: Row[] }> {
  const fields = await accountFields(server, chave, mesa);
  const reply = await server.call('AccountGetAccountDetails', { ...fields, funcao, posicao });
  return {
    totals: itemAt(reply.dataset.AccountGetAccountDetails),
    items: reply.dataset.AccountGetAccountItems ?? [],
    payments: reply.dataset.AccountGetPaymentMethods,
  };
}

/** "Combo Executivo": filé (42,90 - 15 %), batata (18,00 - 2,50), salada verde and Coca-Cola (7,00 - 2,00). */
export function executiveCombo(fields: Row = {}, hold: 'Y' | 'N' = 'N'): Row {
  return requestItem({
    CDPRODUTO: '16001',
    VRPRECCOMVEN: 0,
    ATRASOPROD: hold,
    PRODUTOS: [
      trayItem({ ID: 1, CDGRUPO: 'CE1', CDPRODUTO: '5001', ATRASOPROD: hold }),
      trayItem({ ID: 2, CDGRUPO: 'CE2', CDPRODUTO: '1006', ATRASOPROD: hold }),
      trayItem({ ID: 3, CDGRUPO: 'CE2', CDPRODUTO: '2002', ATRASOPROD: hold }),
      trayItem({ ID: 4, CDGRUPO: 'CE3', CDPRODUTO: '9001', ATRASOPROD: hold, IMPRESSORA: 2 }),
    ],
    ...fields,
  });
}

/** "Pizza meio a meio" of margherita (49,90) and quatro queijos (58,90): charged by the dearest. */
export function halfAndHalf(fields: Row = {}): Row {
  return requestItem({
    CDPRODUTO: '4006',
    IDTIPCOBRA: 'C',
    PRINTER: 3,
    PRODUTOS: [
      trayItem({ ID: 1, CDGRUPO: 'PMM1', CDPRODUTO: '4001', IMPRESSORA: 3 }),
      trayItem({ ID: 2, CDGRUPO: 'PMM1', CDPRODUTO: '4003', IMPRESSORA: 3 }),
    ],
    ...fields,
  });
}

/** Orders items on a table's open account and fails when the order is refused. */
export async function order(server: TestServer, chave: string, mesa: number, items: Row[]) {
  const account = await openAccount(server, chave, mesa);
  const result = await postOrder(server, chave, { account, items, code: newCode(chave) });
  if (result.status !== 200 || result.body.dataset.AccountOrder?.[0]?.erro) {
    throw new Error(`order refused: ${JSON.stringify(result.body)}`);
  }
}

/** A payment of a table's account, as the payment routes will store it. */
export function pay(
  db: Database.Database,
  mesa: number,
  { cents, position = null, state = 'F' }: { cents: number; position?: number | null; state?: string },
) {
  db.prepare(
    `INSERT INTO pagamentos (NRVENDAREST, NRLUGARMESA, CDTIPORECE, VRMOV, IDSTMOV, DTHRMOV)
     VALUES (?, ?, '1', ?, ?, ?)`,
  ).run(saleOf(db, mesa).NRVENDAREST, position, cents, state, Date.now());
}
