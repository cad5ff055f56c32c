// The account of a sale as the partial account, the closing and the payment read it: its items as
// account item records, its totals record, what was paid, and the payment types.
import type Database from 'better-sqlite3';
import { CODES, ERRORS, ServiceError } from '../errors.js';
import type { Row } from '../protocol.js';
import {
  ALL_CHARGES,
  accountCharges,
  type ChargeParameters,
  type Charges,
  chargedAsWhole,
  composedUnitCents,
  type KeptCharges,
  lineCents,
} from './accountCharges.js';
import { moneyText, reais } from './format.js';
import { queuePrintJobs } from './printJobs.js';
import { type Share, splitShares } from './productSplits.js';
import { SALE_TEXTS } from './sales.js';

export interface Account {
  CDFILIAL: number;
  NRVENDAREST: number;
  NRCOMANDA: number;
  /** the bill's number as typed; null for a table's account */
  DSCOMANDA: string | null;
  NRMESA: number | null;
  /** the name of its table on the map ("Mesa 5", "Balcão 1"); null at no table */
  NMMESA: string | null;
  NRPESMESAVEN: number;
  IDSTVENDA: string;
  DTHRABERTURA: number;
  DTHRFECHAMENTO: number | null;
  IDSERVICO: string;
  IDCOUVERT: string;
  IDCONSUMACAO: string;
}

/** Why an account that is not open cannot be changed, by sale state. */
export const NOT_OPEN_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  S: 'A conta já foi solicitada.',
  R: 'A conta está em recebimento.',
  P: 'A conta já foi paga.',
  C: 'A conta foi cancelada.',
});

/** The text for an account that is not open, by its state; the catalogue's for any other state. */
export function notOpenText(state: string): string {
  return NOT_OPEN_TEXTS[state] ?? ERRORS.STATE_CONFLICT.message;
}

/** The sale of the branch with that sale number and bill number (null: any), in any state. */
export function findAccount(
  db: Database.Database,
  filial: number,
  nrvendarest: number,
  nrcomanda: number | null,
) {
  return db
    .prepare(
      `SELECT v.CDFILIAL, v.NRVENDAREST, v.NRCOMANDA, v.DSCOMANDA, v.NRMESA, m.NMMESA, v.NRPESMESAVEN, v.IDSTVENDA,
              v.DTHRABERTURA, v.DTHRFECHAMENTO, v.IDSERVICO, v.IDCOUVERT, v.IDCONSUMACAO
       FROM vendas v
       LEFT JOIN mesas m ON m.CDFILIAL = v.CDFILIAL AND m.NRMESA = v.NRMESA
       WHERE v.CDFILIAL = @filial AND v.NRVENDAREST = @nrvendarest
         AND (@nrcomanda IS NULL OR v.NRCOMANDA = @nrcomanda)`,
    )
    .get({ filial, nrvendarest, nrcomanda }) as Account | undefined;
}

/** The same; NOT_FOUND when there is none, also for a sale of another branch. */
export function requireAccount(
  db: Database.Database,
  filial: number,
  nrvendarest: number,
  nrcomanda: number | null,
) {
  const account = findAccount(db, filial, nrvendarest, nrcomanda);
  if (!account) throw new ServiceError(CODES.NOT_FOUND, 'Conta não encontrada.');
  return account;
}

/** The same, and open (sale state 'A'); STATE_CONFLICT with the reason otherwise. */
export function requireOpenAccount(
  db: Database.Database,
  filial: number,
  nrvendarest: number,
  nrcomanda: number,
) {
  const account = requireAccount(db, filial, nrvendarest, nrcomanda);
  if (account.IDSTVENDA !== 'A') {
    throw new ServiceError(CODES.STATE_CONFLICT, NOT_OPEN_TEXTS[account.IDSTVENDA]);
  }
  return account;
}

/** Positions asked for that the account has: 1 to its number of people. BAD_REQUEST otherwise. */
function checkPositions(account: Account, positions: readonly number[]) {
  if (positions.some((position) => position > account.NRPESMESAVEN)) {
    throw new ServiceError(CODES.BAD_REQUEST, SALE_TEXTS.position(account.NRPESMESAVEN));
  }
}

/** One stored line of a sale, not cancelled, with its product and the promotion it belongs to. */
interface StoredLine {
  NRPRODCOMVEN: number;
  NRSEQPRODCOM: number | null;
  CDPRODUTO: string;
  DSBUTTON: string;
  NMGRUPO: string;
  IDTIPOCOMPPROD: string;
  IDIMPPRODUTO: string;
  IDPESAPROD: string;
  QTPRODCOMVEN: number;
  VRPRECCOMVEN: number;
  NRLUGARMESA: number | null;
  TXPRODCOMVEN: string;
  ATRASOPROD: string;
  IDTIPCOBRA: string | null;
  DTHRINCOMVEN: number;
  /** the name of the promotion group a component was chosen in */
  LISTA: string | null;
}

/** An account item: its record for the app, and what it costs. */
export interface AccountItem {
  record: Row;
  /** position, null for an item ordered without one */
  position: number | null;
  cents: number;
  /** products it counts for (a promotion's components count in it) */
  units: number;
  /** whether it is, or belongs to, a smart promotion or a combined product */
  composed: boolean;
}

/** A smart promotion: its components are items of their own, sharing the promotion's number. */
const SMART_PROMOTION = '3';

function storedLines(db: Database.Database, sale: number) {
  return db
    .prepare(
      `SELECT i.NRPRODCOMVEN, i.NRSEQPRODCOM, i.CDPRODUTO, p.DSBUTTON, g.NMGRUPO, p.IDTIPOCOMPPROD,
              p.IDIMPPRODUTO, p.IDPESAPROD, i.QTPRODCOMVEN, i.VRPRECCOMVEN, i.NRLUGARMESA, i.TXPRODCOMVEN,
              i.ATRASOPROD, i.IDTIPCOBRA, i.DTHRINCOMVEN,
              (SELECT pg.NMGRUPROMOC FROM promocao_grupos pg
               JOIN promocao_itens pi ON pi.CDGRUPROMOC = pg.CDGRUPROMOC
               WHERE pg.CDPRODUTO = parent.CDPRODUTO AND pi.CDPRODUTO = i.CDPRODUTO
               ORDER BY pg.NRORDEM, pg.CDGRUPROMOC LIMIT 1) AS LISTA
       FROM itens_venda i
       JOIN produtos p ON p.CDPRODUTO = i.CDPRODUTO
       JOIN grupos g ON g.CDGRUPO = p.CDGRUPO
       LEFT JOIN itens_venda parent ON parent.NRPRODCOMVEN = i.NRSEQPRODCOM
       WHERE i.NRVENDAREST = ? AND i.IDCANCELADO = 'N'
       ORDER BY i.NRPRODCOMVEN`,
    )
    .all(sale) as StoredLine[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time as the account lists it: "HH:MM - DD/MM/YYYY", in the server's time zone. */
export function itemTimeText(time: number) {
  const date = new Date(time);
  return `${two(date.getHours())}:${two(date.getMinutes())} - ${two(date.getDate())}/${two(
    date.getMonth() + 1,
  )}/${date.getFullYear()}`;
}

/** Time spent since the opening, "HH:MM" (hours may pass 24). */
export function stayText(from: number, to: number) {
  const minutes = Math.max(0, Math.floor((to - from) / 60_000));
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** A quantity as the account sends it: three decimals after a point ("2.000"). */
function quantityText(quantity: number) {
  return quantity.toFixed(3);
}

/**
 * The account's items in the order they were ordered. A smart promotion is listed as itself followed
 * by its components, all with the promotion's code (`CDPRODPROMOCAO`) and number (`NRSEQPRODCOM`); it
 * is charged either on itself (priced as itself) or on its components. A combined product is one item
 * with its components in `composicao`. `preco` is the unit price. An item split between positions is
 * listed once per position, with its share as `preco` and as what it costs there (`IDDIVIDECONTA`
 * "S", `NRPRODORIG` its own number); its units count at its first share. `shares` are the splits
 * to list: the sale's own unless told.
 */
export function accountItems(
  db: Database.Database,
  account: Account,
  shares: ReadonlyMap<number, readonly Share[]> = splitShares(db, account.NRVENDAREST),
): AccountItem[] {
  const lines = storedLines(db, account.NRVENDAREST);
  const children = new Map<number, StoredLine[]>();
  for (const line of lines) {
    if (line.NRSEQPRODCOM === null) continue;
    children.set(line.NRSEQPRODCOM, [...(children.get(line.NRSEQPRODCOM) ?? []), line]);
  }
  const items: AccountItem[] = [];
  const record = (line: StoredLine, unitCents: number, promotion: StoredLine | null, fields: Row = {}) => ({
    NRVENDAREST: account.NRVENDAREST,
    nrcomanda: account.NRCOMANDA,
    NRMESA: account.NRMESA,
    NRPRODCOMVEN: line.NRPRODCOMVEN,
    codigo: line.CDPRODUTO,
    DSBUTTON: line.DSBUTTON,
    quantidade: quantityText(line.QTPRODCOMVEN),
    preco: moneyText(unitCents),
    TXPRODCOMVEN: line.TXPRODCOMVEN,
    DTHRINCOMVEN: itemTimeText(line.DTHRINCOMVEN),
    POS: line.NRLUGARMESA ?? 0,
    posicao: `posição ${line.NRLUGARMESA ?? 0}`,
    GRUPO: (promotion ?? line).NMGRUPO,
    CDPRODPROMOCAO: promotion?.CDPRODUTO ?? null,
    NMPRODPROMOCAO: promotion?.DSBUTTON ?? '',
    NRSEQPRODCOM: promotion?.NRPRODCOMVEN ?? null,
    NRSEQPRODCUP: line.NRPRODCOMVEN,
    ATRASOPROD: line.ATRASOPROD,
    composicao: [],
    IDDIVIDECONTA: 'N',
    NRPRODORIG: null,
    ...fields,
  });
  const add = (line: StoredLine, unitCents: number, units: number, composed: boolean, rec: Row) => {
    items.push({
      record: rec,
      position: line.NRLUGARMESA,
      cents: lineCents(line.QTPRODCOMVEN, unitCents),
      units,
      composed,
    });
  };
  const unitsOf = (line: StoredLine) => (line.IDPESAPROD === 'S' ? 1 : line.QTPRODCOMVEN);
  const addShares = (line: StoredLine, split: readonly Share[]) => {
    split.forEach((share, index) => {
      const at = { POS: share.position, posicao: `posição ${share.position}` };
      items.push({
        record: record(line, share.cents, null, { ...at, IDDIVIDECONTA: 'S', NRPRODORIG: line.NRPRODCOMVEN }),
        position: share.position,
        cents: share.cents,
        units: index === 0 ? unitsOf(line) : 0,
        composed: false,
      });
    });
  };

  for (const line of lines) {
    if (line.NRSEQPRODCOM !== null) continue;
    const parts = children.get(line.NRPRODCOMVEN) ?? [];
    const split = shares.get(line.NRPRODCOMVEN);
    if (parts.length === 0 && split) {
      addShares(line, split);
      continue;
    }
    if (parts.length === 0) {
      add(line, line.VRPRECCOMVEN, unitsOf(line), false, record(line, line.VRPRECCOMVEN, null));
      continue;
    }
    const composition = {
      ownCents: line.VRPRECCOMVEN,
      componentCents: parts.map((part) => part.VRPRECCOMVEN),
      IDTIPCOBRA: line.IDTIPCOBRA,
      IDIMPPRODUTO: line.IDIMPPRODUTO,
    };
    if (line.IDTIPOCOMPPROD === SMART_PROMOTION) {
      const whole = chargedAsWhole(composition);
      const own = whole ? line.VRPRECCOMVEN : 0;
      add(line, own, unitsOf(line), true, record(line, own, line));
      for (const part of parts) {
        const price = whole ? 0 : part.VRPRECCOMVEN;
        add(part, price, 0, true, record(part, price, line));
      }
      continue;
    }
    const unit = composedUnitCents(composition);
    const composicao = parts.map((part) => ({
      CDPRODUTO: part.CDPRODUTO,
      DSBUTTON: part.DSBUTTON,
      PRECO: moneyText(part.VRPRECCOMVEN),
      LISTA: part.LISTA ?? '',
      TXPRODCOMVEN: part.TXPRODCOMVEN,
    }));
    add(line, unit, unitsOf(line), true, record(line, unit, null, { composicao }));
  }
  return items;
}

/** The items at some positions; every item for none (the whole account). */
function itemsAt(items: readonly AccountItem[], positions: readonly number[]) {
  if (positions.length === 0) return [...items];
  return items.filter((item) => item.position !== null && positions.includes(item.position));
}

interface ParameterRow {
  IDCOMISVENDA: string;
  VRCOMISVENDA: number;
  IDCOUVERART: string;
  VRCOUVERT: number;
  IDCONSUMAMIN: string;
  VRCONSUMAMIN: number;
}

/** The charge parameters of a branch; a branch without parameters makes no charges. */
export function chargeParameters(db: Database.Database, filial: number): ChargeParameters {
  const row = db
    .prepare(
      `SELECT IDCOMISVENDA, VRCOMISVENDA, IDCOUVERART, VRCOUVERT, IDCONSUMAMIN, VRCONSUMAMIN
       FROM parametros WHERE CDFILIAL = ?`,
    )
    .get(filial) as ParameterRow | undefined;
  if (!row) {
    return { service: 'N', servicePercent: 0, cover: 'N', coverCents: 0, minimum: 'N', minimumCents: 0 };
  }
  return {
    service: row.IDCOMISVENDA,
    servicePercent: row.VRCOMISVENDA,
    cover: row.IDCOUVERART,
    coverCents: row.VRCOUVERT,
    minimum: row.IDCONSUMAMIN,
    minimumCents: row.VRCONSUMAMIN,
  };
}

/** Finished payments of a sale, cents: of some positions, or of everything for none. */
export function paidCents(db: Database.Database, sale: number, positions: readonly number[]) {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(VRMOV), 0) AS paid FROM pagamentos
       WHERE NRVENDAREST = @sale AND IDSTMOV = 'F'
         AND (@all OR NRLUGARMESA IN (SELECT value FROM json_each(@positions)))`,
    )
    .get({ sale, all: positions.length === 0 ? 1 : 0, positions: JSON.stringify(positions) }) as {
    paid: number;
  };
  return row.paid;
}

/** Finished payments made for the whole table (not for a position), cents. */
export function wholeTablePaidCents(db: Database.Database, sale: number) {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(VRMOV), 0) AS paid FROM pagamentos
       WHERE NRVENDAREST = ? AND IDSTMOV = 'F' AND NRLUGARMESA IS NULL`,
    )
    .get(sale) as { paid: number };
  return row.paid;
}

function keptCharges(account: Account): KeptCharges {
  return {
    service: account.IDSERVICO === 'S',
    cover: account.IDCOUVERT === 'S',
    minimum: account.IDCONSUMACAO === 'S',
  };
}

export interface AccountView {
  account: Account;
  positions: number[];
  items: AccountItem[];
  charges: Charges;
  /** the people the charges are made for */
  people: number;
}

/**
 * The account, or some of its positions: their items and charges. The charges of positions are made
 * as if each position were a person: the service on their products, the cover and the minimum
 * consumption for as many people as positions.
 */
export function accountView(
  db: Database.Database,
  account: Account,
  positions: readonly number[],
): AccountView {
  checkPositions(account, positions);
  const items = itemsAt(accountItems(db, account), positions);
  const people = positions.length === 0 ? account.NRPESMESAVEN : positions.length;
  const charges = accountCharges({
    ordered: items.length > 0,
    products: items.reduce((sum, item) => sum + item.cents, 0),
    people,
    paid: paidCents(db, account.NRVENDAREST, positions),
    parameters: chargeParameters(db, account.CDFILIAL),
    kept: account.IDSTVENDA === 'A' ? ALL_CHARGES : keptCharges(account),
  });
  return { account, positions: [...positions], items, charges, people };
}

/** The items that can be split between positions: neither promotions nor combined products, nor items split already. */
export function splittableItems(
  db: Database.Database,
  account: Account,
  positions: readonly number[],
): Row[] {
  return accountView(db, account, positions)
    .items.filter((item) => !item.composed && item.record.IDDIVIDECONTA !== 'S')
    .map((item) => item.record);
}

/**
 * The items that splits were made from, as they were ordered (whole, at their own position): of
 * the whole account, or those with a share at the positions given.
 */
export function splitOriginals(db: Database.Database, account: Account, positions: readonly number[]): Row[] {
  const split = new Set(
    accountView(db, account, positions)
      .items.filter((item) => item.record.IDDIVIDECONTA === 'S')
      .map((item) => item.record.NRPRODCOMVEN),
  );
  return accountItems(db, account, new Map())
    .filter((item) => split.has(item.record.NRPRODCOMVEN))
    .map((item) => item.record);
}

/** The account totals record. */
export function totalsRecord(view: AccountView, now: number): Row {
  const { account, charges } = view;
  return {
    NRVENDAREST: account.NRVENDAREST,
    NRCOMANDA: account.NRCOMANDA,
    NRPESMESAVEN: view.people,
    permanencia: stayText(account.DTHRABERTURA, account.DTHRFECHAMENTO ?? now),
    produtos: moneyText(charges.products),
    servico: moneyText(charges.service),
    couvert: moneyText(charges.cover),
    consumacao: moneyText(charges.minimum),
    valorPago: moneyText(charges.paid),
    total: moneyText(charges.left),
    vlrtotal: reais(charges.total),
    vlrprodutos: reais(charges.products),
    vlrservico: reais(charges.service),
    vlrcouvert: reais(charges.cover),
    vlrconsumacao: reais(charges.minimum),
    numeroProdutos: view.items.reduce((sum, item) => sum + item.units, 0),
    posicao: view.positions.length === 0 ? '' : view.positions,
  };
}

/** The payment types, as the payment form lists them. */
export function paymentTypeRows(db: Database.Database): Row[] {
  return db
    .prepare(
      `SELECT DSBUTTON, CDTIPORECE, IDTIPORECE, CDBANCARTCR, IDDESABTEF FROM tipos_recebimento
       ORDER BY NRORDEM, CDTIPORECE`,
    )
    .all() as Row[];
}

/** What an account's ticket is, before its name: a partial account, or the receipt of its close. */
export const ACCOUNT_TICKET_TITLES = Object.freeze({
  partial: 'Parcial da',
  closing: 'Fechamento da',
});

/**
 * An account as its tickets name it: "conta 1012 - Mesa 5"; a bill by the number on its card, as the
 * waiter and the customer know it: "comanda 123 - Balcão 1", or "comanda 123" at no table. The table
 * goes by its name on the map.
 */
export function accountHeading({ NRCOMANDA, DSCOMANDA, NRMESA, NMMESA }: Account) {
  const name = DSCOMANDA === null ? `conta ${NRCOMANDA}` : `comanda ${DSCOMANDA}`;
  return NRMESA === null ? name : `${name} - ${tableName(NRMESA, NMMESA)}`;
}

/** A table by its name on the map; by its number when the name is missing. */
export function tableName(NRMESA: number, NMMESA: string | null) {
  return NMMESA ?? `Mesa ${NRMESA}`;
}

/** The text of an account as it is printed. */
function printedAccount(view: AccountView, title: string) {
  const { account, charges } = view;
  const place = view.positions.length === 0 ? [] : [`Posição ${view.positions.join(', ')}`];
  const items = view.items.map((item) => {
    const quantity = String(Number(item.record.quantidade)).replace('.', ',');
    return `${quantity} x ${String(item.record.DSBUTTON)}  ${moneyText(item.cents)}`;
  });
  return [
    `${title} ${accountHeading(account)}`,
    ...place,
    ...items,
    `Produtos: ${moneyText(charges.products)}`,
    `Serviço: ${moneyText(charges.service)}`,
    `Couvert: ${moneyText(charges.cover)}`,
    `Consumação: ${moneyText(charges.minimum)}`,
    `Valor pago: ${moneyText(charges.paid)}`,
    `Total a pagar: ${moneyText(charges.left)}`,
  ].join('\n');
}

/** Queues the print of an account, on the cashier's printer. */
export function printAccount(
  db: Database.Database,
  view: AccountView,
  now: number,
  title: string = ACCOUNT_TICKET_TITLES.partial,
) {
  queuePrintJobs(
    db,
    [{ kind: 'CONTA', printer: null, sale: view.account.NRVENDAREST, text: printedAccount(view, title) }],
    now,
  );
}
