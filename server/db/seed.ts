// Loads the demo restaurant "Lumbra Centro" (and a small second branch) from the data in server/seed/,
// and generates a large restaurant for benchmarks. Both are deterministic: the same rows every time,
// times relative to `now`.
import type Database from 'better-sqlite3';
import { hashPassword } from '../auth.js';
import { insertBill } from '../data/bills.js';
import {
  countSalePeople,
  hasNoRestaurant,
  insertRows,
  insertSeededOrder,
  joinTable,
  placeSale,
  type SeedRow,
} from '../data/seed.js';
import { SALE_STATE, TABLE_STATES } from '../data/tables.js';
import { DEMO_BILLS } from '../seed/bills.js';
import { BRANCH_TWO_AREA, DEMO_AREAS, type SeedArea } from '../seed/floor.js';
import {
  COMPOSITIONS,
  DRINK_GROUPS,
  GROUP_OBSERVATIONS,
  GROUPS,
  OPTION_PAGES,
  PALETTE,
  PIZZAS,
  PRODUCT_OBSERVATIONS,
  PRODUCTS,
  ROOM_PRINTERS,
} from '../seed/menu.js';
import {
  BRANCHES,
  CLIENTS,
  FIRST_NAMES,
  LAST_NAMES,
  MESSAGES,
  OBSERVATIONS,
  OPERATORS,
  PARAMETERS,
  PAYMENT_TYPES,
  PRINTERS,
  REGISTERS,
  SELF_SERVICE,
  SELLERS,
  type SeedOperator,
} from '../seed/restaurant.js';
import { DEMO_SALES } from '../seed/sales.js';
import { DEMO_CONSUMER, demoPassword } from './demoLogins.js';
import { OPERATOR_RIGHTS } from './schema.js';

const MINUTE = 60_000;

/** Seeds the demo restaurant when the database is empty; returns whether it did. */
export function seedDemoIfEmpty(db: Database.Database) {
  if (!hasNoRestaurant(db)) return false;
  seedDemo(db);
  return true;
}

export function seedDemo(db: Database.Database, { now = Date.now() }: { now?: number } = {}) {
  db.transaction(() => {
    seedBase(db);
    DEMO_AREAS.forEach((area, index) => {
      seedArea(db, area, index + 1);
    });
    seedArea(db, BRANCH_TWO_AREA, 1);
    seedDemoMenu(db);
    seedDemoSales(db, now);
    seedDemoBills(db, now);
  })();
}

/**
 * A large restaurant: the demo's branches, operators, clients and texts, with generated areas,
 * tables, groups and products instead of the demo's. Every tenth table is open with a few items.
 */
export function seedLarge(
  db: Database.Database,
  {
    tables = 2000,
    products = 5000,
    groups = 50,
    now = Date.now(),
  }: { tables?: number; products?: number; groups?: number; now?: number } = {},
) {
  db.transaction(() => {
    seedBase(db);
    const areaCount = Math.max(1, Math.ceil(tables / 100));
    const areaCodes = Array.from({ length: areaCount }, (_, a) => String(a + 1));
    insertRows(
      db,
      'salas',
      areaCodes.map((code, a) => ({ CDFILIAL: 1, CDSALA: code, NMSALA: `Área ${code}`, NRORDEM: a + 1 })),
    );
    insertRows(
      db,
      'mesas',
      range(1, tables).map((t) => ({
        CDFILIAL: 1,
        NRMESA: t,
        NMMESA: `Mesa ${t}`,
        CDSALA: String(Math.ceil(t / 100)),
        NRORDEM: t,
      })),
    );
    seedArea(db, BRANCH_TWO_AREA, 1);

    const groupCodes = range(1, groups).map(String);
    insertRows(
      db,
      'grupos',
      groupCodes.map((code, g) => ({
        CDGRUPO: code,
        NMGRUPO: `Grupo ${code}`,
        COLOR: roundRobin(PALETTE, g),
        NRORDEM: g + 1,
      })),
    );
    insertRows(
      db,
      'observacoes_grupo',
      groupCodes.flatMap((code, g) =>
        [0, 1, 2].map((k) => ({
          CDGRUPO: code,
          CDOCORR: String(((g + 1 + k * 5) % OBSERVATIONS.length) + 1),
          NRORDEM: k,
        })),
      ),
    );
    // Printers for the first areas only, so that the menu stays a realistic size.
    insertRows(
      db,
      'rotas_impressao',
      groupCodes.flatMap((code, g) => [
        ...areaCodes.slice(0, 4).map((area) => ({
          CDGRUPO: code,
          CDSALA: area,
          NRSEQIMPRLOJA: (g + 1) % 2 === 0 ? 1 : 2,
          NRORDEM: 0,
        })),
        { CDGRUPO: code, CDSALA: BRANCH_TWO_AREA.CDSALA, NRSEQIMPRLOJA: 1, NRORDEM: 0 },
      ]),
    );
    const price = (p: number) => 500 + ((p * 379) % 9500);
    insertRows(
      db,
      'produtos',
      range(1, products).map((p) => ({
        CDPRODUTO: String(100000 + p),
        DSBUTTON: `Produto ${p}`,
        CDGRUPO: String(((p - 1) % groups) + 1),
        VRPRECO: price(p),
        NRORDEM: p,
      })),
    );

    for (let t = 10; t <= tables; t += 10) {
      const state = TABLE_STATES.OPEN;
      const sale = placeSale(db, {
        filial: 1,
        nrmesa: t,
        pessoas: 2,
        operador: 1,
        now: now - 30 * MINUTE,
        state,
      });
      insertRows(
        db,
        'itens_venda',
        [1, 2, 3].map((k) => {
          const p = ((t * 7 + k) % products) + 1;
          return {
            NRVENDAREST: sale,
            CDPRODUTO: String(100000 + p),
            QTPRODCOMVEN: 1,
            VRPRECCOMVEN: price(p),
            NRLUGARMESA: ((k - 1) % 2) + 1,
            DTHRINCOMVEN: now - 20 * MINUTE,
          };
        }),
      );
    }
  })();
}

/** Branches, registers, people, clients, the self-service place and fixed texts: shared by both restaurants. */
function seedBase(db: Database.Database) {
  insertRows(db, 'filiais', BRANCHES);
  insertRows(db, 'caixas', REGISTERS);
  insertRows(db, 'vendedores', SELLERS);
  insertRows(db, 'operadores', OPERATORS.map(operatorRow));
  insertRows(db, 'parametros', PARAMETERS);
  seedClients(db);
  insertRows(db, 'autoatendimento', [SELF_SERVICE]);
  insertRows(db, 'consumidores_acesso', [
    {
      CDCONSUMIDOR: DEMO_CONSUMER.CDCONSUMIDOR,
      DSEMAILLOGIN: DEMO_CONSUMER.DSEMAILCONS,
      DSSENHA: hashPassword(DEMO_CONSUMER.senha),
      NRCPF: null,
      DTCADASTRO: null,
    },
  ]);
  insertRows(db, 'tipos_recebimento', PAYMENT_TYPES);
  insertRows(
    db,
    'mensagens',
    MESSAGES.map(([code, text, kind], index) => ({
      CDOCORR: code,
      DSOCORR: text,
      IDTIPOMSG: kind,
      NRORDEM: index + 1,
    })),
  );
  insertRows(db, 'impressoras', PRINTERS);
  insertRows(
    db,
    'observacoes',
    OBSERVATIONS.map(([text, colour, complement], index) => ({
      CDOCORR: String(index + 1),
      DSOCORR: text,
      NRCORSINAL: colour,
      NRCORSINALC: complement,
      NRORDEM: index + 1,
    })),
  );
}

/** An operator's row: its rights spelled out and its demo password hashed. */
function operatorRow({ rights, ...operator }: SeedOperator): SeedRow {
  return {
    ...operator,
    DSSENHA: hashPassword(demoPassword(operator.CDFILIAL, operator.CDOPERADOR)),
    ...Object.fromEntries(OPERATOR_RIGHTS.map((right) => [right, rights.except?.[right] ?? rights.every])),
  };
}

/** Clients with their consumers, whose names, e-mails, phones and balances follow from their place. */
function seedClients(db: Database.Database) {
  insertRows(
    db,
    'clientes',
    CLIENTS.map(([code, company, tradeName]) => ({
      CDCLIENTE: code,
      NMRAZSOCCLIE: company,
      NMFANTCLIE: tradeName,
    })),
  );
  const consumers: SeedRow[] = [];
  for (const [code, , , count] of CLIENTS) {
    for (let i = 0; i < count; i++) {
      const serial = consumers.length;
      const first = roundRobin(FIRST_NAMES, serial);
      const last = roundRobin(LAST_NAMES, serial + Math.floor(serial / FIRST_NAMES.length));
      const number = `${code}${String(i + 1).padStart(3, '0')}`;
      consumers.push({
        CDCONSUMIDOR: number,
        CDCLIENTE: code,
        NMCONSUMIDOR: `${first} ${last}`,
        DSEMAILCONS: `${asciiOf(first)}.${asciiOf(last)}.${number}@exemplo.com.br`,
        NRCELULARCONS: `(11) 9${String(1000 + ((serial * 7919) % 9000))}-${String(1000 + ((serial * 104729) % 9000))}`,
        VRSALDOCONS: (serial * 1750) % 20000,
      });
    }
  }
  insertRows(db, 'consumidores', consumers);
}

function asciiOf(text: string) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** An area and its tables. */
function seedArea(db: Database.Database, area: SeedArea, order: number) {
  insertRows(db, 'salas', [
    { CDFILIAL: area.CDFILIAL, CDSALA: area.CDSALA, NMSALA: area.NMSALA, NRORDEM: order },
  ]);
  insertRows(
    db,
    'mesas',
    range(area.first, area.last).map((n, i) => ({
      CDFILIAL: area.CDFILIAL,
      NRMESA: n,
      NMMESA: area.name.replace('{n}', String(n)).replace('{i}', String(i + 1)),
      CDSALA: area.CDSALA,
      NRORDEM: i + 1,
    })),
  );
}

/** The item at that place of a list taken round and round. */
function roundRobin<T>(list: readonly T[], index: number): T {
  const item = list[index % list.length];
  if (item === undefined) throw new Error('An empty list has no item to take.');
  return item;
}

function range(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function seedDemoMenu(db: Database.Database) {
  insertRows(
    db,
    'grupos',
    GROUPS.map(([code, name, colour], index) => ({
      CDGRUPO: code,
      NMGRUPO: name,
      COLOR: colour,
      NRORDEM: index + 1,
    })),
  );
  insertRows(
    db,
    'produtos',
    PRODUCTS.map(([code, name, group, cents, flags = {}], index) => ({
      CDPRODUTO: code,
      DSBUTTON: name,
      CDGRUPO: group,
      VRPRECO: cents,
      IDPESAPROD: 'N',
      IDPRODBLOQ: 'N',
      REFIL: 'N',
      IDTIPOCOMPPROD: '',
      IDTIPCOBRA: null,
      IDIMPPRODUTO: '0',
      DESCRIPTION: '',
      NRORDEM: index + 1,
      ...flags,
    })),
  );
  insertRows(
    db,
    'observacoes_grupo',
    Object.entries(GROUP_OBSERVATIONS).flatMap(([group, codes]) =>
      codes.map((code, index) => ({ CDGRUPO: group, CDOCORR: String(code), NRORDEM: index + 1 })),
    ),
  );
  insertRows(
    db,
    'observacoes_produto',
    Object.entries(PRODUCT_OBSERVATIONS).flatMap(([product, codes]) =>
      codes.map((code, index) => ({ CDPRODUTO: product, CDOCORR: String(code), NRORDEM: index + 1 })),
    ),
  );
  const pages = Object.entries(OPTION_PAGES).flatMap(([product, list]) =>
    list.map(([title, least, most, codes], index) => ({
      product,
      page: index + 1,
      title,
      least,
      most,
      codes,
    })),
  );
  insertRows(
    db,
    'paginas_opcoes',
    pages.map(({ product, page, title, least, most }) => ({
      CDPRODUTO: product,
      NRPAGINA: page,
      DSTITULO: title,
      QTMINIMA: least,
      QTMAXIMA: most,
    })),
  );
  insertRows(
    db,
    'opcoes_pagina',
    pages.flatMap(({ product, page, codes }) =>
      codes.map((code, index) => ({
        CDPRODUTO: product,
        NRPAGINA: page,
        CDOCORR: String(code),
        NRORDEM: index + 1,
      })),
    ),
  );
  insertRows(
    db,
    'rotas_impressao',
    GROUPS.flatMap(([group]) =>
      Object.entries(ROOM_PRINTERS).flatMap(([room, printers]) => {
        if (group !== PIZZAS.group) {
          const printer = DRINK_GROUPS.includes(group) ? printers.drinks : printers.food;
          return [{ CDGRUPO: group, CDSALA: room, NRSEQIMPRLOJA: printer, NRORDEM: 1 }];
        }
        const oven = { CDGRUPO: group, CDSALA: room, NRSEQIMPRLOJA: PIZZAS.oven, NRORDEM: 2 };
        const kitchen = { CDGRUPO: group, CDSALA: room, NRSEQIMPRLOJA: printers.food, NRORDEM: 1 };
        return PIZZAS.kitchenRooms.includes(room) ? [kitchen, oven] : [oven];
      }),
    ),
  );
  insertRows(
    db,
    'promocao_grupos',
    COMPOSITIONS.flatMap(({ product, groups }) =>
      groups.map((group, index) => ({
        CDGRUPROMOC: group.code,
        CDPRODUTO: product,
        NMGRUPROMOC: group.name,
        QTPRGRUPPROMOC: group.choose,
        NRORDEM: index + 1,
      })),
    ),
  );
  insertRows(
    db,
    'promocao_itens',
    COMPOSITIONS.flatMap(({ groups }) =>
      groups.flatMap((group) =>
        group.items.map(([code, cents, discount, kind, once], index) => ({
          CDGRUPROMOC: group.code,
          CDPRODUTO: code,
          VRPRECITEM: cents,
          VRDESPRODPROMOC: discount,
          IDPERVALORDES: kind,
          IDAPLICADESCPR: once,
          NRORDEM: index + 1,
        })),
      ),
    ),
  );
}

function seedDemoSales(db: Database.Database, now: number) {
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE;
  const states = { SOLICITADA: TABLE_STATES.REQUESTED, RECEBIMENTO: TABLE_STATES.PAYING };
  for (const seeded of DEMO_SALES) {
    const state = seeded.state ? states[seeded.state] : TABLE_STATES.OPEN;
    const open = { filial: 1, operador: 1, state, group: seeded.group };
    const sale = placeSale(db, {
      ...open,
      nrmesa: seeded.nrmesa,
      pessoas: seeded.pessoas,
      now: at(seeded.openedMinutesAgo),
      cliente: seeded.cliente,
      consumidor: seeded.consumidor,
    });
    if (seeded.joined) {
      for (const table of seeded.joined) joinTable(db, sale, { ...open, ...table });
      countSalePeople(db, sale);
    }
    if (seeded.order) insertSeededOrder(db, sale, at(seeded.order.minutesAgo), seeded.order.items);
  }
}

/** The bills of the bill register (branch 1, register 2), opened by Ana. */
function seedDemoBills(db: Database.Database, now: number) {
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE;
  for (const bill of DEMO_BILLS) {
    const sale = insertBill(db, {
      filial: 1,
      number: bill.number,
      nrmesa: bill.nrmesa ?? null,
      cliente: bill.cliente ?? null,
      consumidor: bill.consumidor ?? null,
      vendedor: null,
      caixa: 2,
      operador: 1,
      now: at(bill.openedMinutesAgo),
      estado: bill.requested ? SALE_STATE[TABLE_STATES.REQUESTED.word] : 'A',
    });
    if (bill.order) {
      // At the bill's one position, as the app orders on a bill.
      const items = bill.order.items.map(([product, quantity]) => [product, quantity, 1] as const);
      insertSeededOrder(db, sale, at(bill.order.minutesAgo), items);
    }
  }
}
