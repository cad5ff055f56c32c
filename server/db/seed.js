// @ts-check
// The demo restaurant "Lumbra Centro" (and a small second branch), and a generated large restaurant
// for benchmarks. Both are deterministic: the same rows every time, times relative to `now`.
import { hashPassword } from '../auth.js';
import { createSale, TABLE_STATES } from '../data/tables.js';
import { demoPassword } from './demoLogins.js';
import { OPERATOR_RIGHTS } from './schema.js';

/** @typedef {import('better-sqlite3').Database} Database */

const MINUTE = 60_000;

/**
 * @param {string} value
 * @returns {Record<(typeof OPERATOR_RIGHTS)[number], string>}
 */
function allRights(value) {
  // Gives each name in OPERATOR_RIGHTS the same value, so a right added to that list is covered
  // here too. The cast is needed because Object.fromEntries loses the key names from its type.
  return /** @type {Record<(typeof OPERATOR_RIGHTS)[number], string>} */ (
    Object.fromEntries(OPERATOR_RIGHTS.map((right) => [right, value]))
  );
}

/** True when the database holds no restaurant yet. */
export function isEmpty(/** @type {Database} */ db) {
  // get() returns undefined when there is no row. A branch row is the first thing seedBase
  // inserts, so one branch is enough for the database to count as filled.
  return !db.prepare('SELECT 1 FROM filiais LIMIT 1').get();
}

/**
 * Seeds the demo restaurant when the database is empty; returns whether it did.
 * @param {Database} db
 */
export function seedDemoIfEmpty(db) {
  // The guard lives here and not in seedDemo or seedLarge: those two insert without looking, so a
  // caller that uses them directly must supply an empty database.
  if (!isEmpty(db)) return false;
  seedDemo(db);
  return true;
}

/**
 * @param {Database} db
 * @param {{ now?: number }} [options]
 */
export function seedDemo(db, { now = Date.now() } = {}) {
  // better-sqlite3 returns a function from transaction(), hence the extra call at the end. An
  // exception in one of the steps rolls all of them back, so isEmpty cannot later mistake a
  // half-filled database for a seeded one.
  db.transaction(() => {
    // The order matters: the sales step updates existing mesas rows and copies prices from
    // produtos, and both statements would silently touch no rows if the floor or the menu came
    // later.
    seedBase(db);
    seedDemoFloor(db);
    seedDemoMenu(db);
    seedDemoSales(db, now);
  })();
}

/**
 * A large restaurant: the demo's branches, operators, clients and texts, with generated areas,
 * tables, groups and products instead of the demo's. Every tenth table is open with a few items.
 * @param {Database} db
 * @param {{ tables?: number, products?: number, groups?: number, now?: number }} [options]
 */
export function seedLarge(db, { tables = 2000, products = 5000, groups = 50, now = Date.now() } = {}) {
  // Besides making the seed all or nothing, the single transaction spares SQLite a commit for each
  // of the thousands of inserts.
  db.transaction(() => {
    seedBase(db);
    // One area per 100 tables, rounded up: 250 tables give 3 areas. The minimum of 1 keeps an area
    // even when tables is 0.
    const areaCount = Math.max(1, Math.ceil(tables / 100));
    const insertArea = db.prepare(
      'INSERT INTO salas (CDFILIAL, CDSALA, NMSALA, NRORDEM) VALUES (1, ?, ?, ?)',
    );
    for (let a = 1; a <= areaCount; a++) insertArea.run(String(a), `Área ${a}`, a);
    const insertTable = db.prepare(
      'INSERT INTO mesas (CDFILIAL, NRMESA, NMMESA, CDSALA, NRORDEM) VALUES (1, ?, ?, ?, ?)',
    );
    // Uses the same division as areaCount, so each table lands in an area created above: table 100
    // goes to area 1, table 101 to area 2. NRORDEM is the table number and does not restart per
    // area, unlike in seedDemoFloor.
    for (let t = 1; t <= tables; t++) {
      insertTable.run(t, `Mesa ${t}`, String(Math.ceil(t / 100)), t);
    }
    // Branch two keeps its small demo floor; the routes to room '21' below belong to this area.
    insertDemoAreaBranchTwo(db);

    const insertGroup = db.prepare(
      'INSERT INTO grupos (CDGRUPO, NMGRUPO, COLOR, NRORDEM) VALUES (?, ?, ?, ?)',
    );
    const insertGroupObs = db.prepare(
      'INSERT INTO observacoes_grupo (CDGRUPO, CDOCORR, NRORDEM) VALUES (?, ?, ?)',
    );
    const insertRoute = db.prepare(
      'INSERT INTO rotas_impressao (CDGRUPO, CDSALA, NRSEQIMPRLOJA, NRORDEM) VALUES (?, ?, ?, 0)',
    );
    for (let g = 1; g <= groups; g++) {
      const code = String(g);
      // The palette has 16 colours and wraps around, so group 17 has the colour of group 1 again.
      insertGroup.run(code, `Grupo ${g}`, PALETTE[(g - 1) % PALETTE.length], g);
      // Three observations per group, 5 codes apart and wrapped over the 17 texts: group 1 gets
      // codes 2, 7 and 12. Offsets 0, 5 and 10 stay distinct modulo 17, so a group never gets the
      // same code twice. The final + 1 is there because codes start at 1.
      for (let k = 0; k < 3; k++)
        insertGroupObs.run(code, String(((g + k * 5) % OBSERVATIONS.length) + 1), k);
      // Printers for the first areas only, so that the menu stays a realistic size.
      for (let a = 1; a <= Math.min(areaCount, 4); a++) insertRoute.run(code, String(a), g % 2 === 0 ? 1 : 2);
      insertRoute.run(code, '21', 1);
    }
    const insertProduct = db.prepare(
      'INSERT INTO produtos (CDPRODUTO, DSBUTTON, CDGRUPO, VRPRECO, NRORDEM) VALUES (?, ?, ?, ?, ?)',
    );
    // Deals the products out to the groups in turn: with 50 groups, product 50 goes to group 50
    // and product 51 to group 1. Both codes are bound as text.
    for (let p = 1; p <= products; p++) {
      const group = ((p - 1) % groups) + 1;
      // The price is a repeatable spread from 500 to 9999 cents: product 1 costs 500 + 379 = 879,
      // and product 30 costs 500 + 11370 % 9500 = 2370. The item loop below repeats the formula,
      // so the two must change together.
      insertProduct.run(String(100000 + p), `Produto ${p}`, String(group), 500 + ((p * 379) % 9500), p);
    }

    const insertItem = db.prepare(
      `INSERT INTO itens_venda (NRVENDAREST, CDPRODUTO, QTPRODCOMVEN, VRPRECCOMVEN, NRLUGARMESA, DTHRINCOMVEN)
       VALUES (?, ?, 1, ?, ?, ?)`,
    );
    // Starts at 10, so fewer than 10 tables means no open ones. The sales start 30 minutes before
    // now and their items follow 10 minutes later.
    for (let t = 10; t <= tables; t += 10) {
      const sale = openSeededTable(db, {
        filial: 1,
        nrmesa: t,
        pessoas: 2,
        operador: 1,
        now: now - 30 * MINUTE,
      });
      for (let k = 1; k <= 3; k++) {
        // Picks three consecutive products that differ from table to table: table 10 gets products
        // 72, 73 and 74 of the default 5000. The remainder plus 1 stays within 1 to products, so
        // products must be at least 1 here.
        const p = ((t * 7 + k) % products) + 1;
        // The price comes from the product formula, so it equals VRPRECO without a lookup.
        // Positions go 1, 2, 1, within the two people of the sale. No pedidos row is written for
        // these items, unlike in addSeededItems.
        insertItem.run(
          sale,
          String(100000 + p),
          500 + ((p * 379) % 9500),
          ((k - 1) % 2) + 1,
          now - 20 * MINUTE,
        );
      }
    }
  })();
}

// ---------------------------------------------------------------------------------------------------
// Branches, registers, people, texts

/** @param {Database} db */
function seedBase(db) {
  // The codes 1 and 2 are repeated as literals in the floor, operator, parameter and sale inserts,
  // so changing them here means changing them there.
  const branch = db.prepare('INSERT INTO filiais (CDFILIAL, NMFILIAL) VALUES (?, ?)');
  branch.run(1, 'Lumbra Centro');
  branch.run(2, 'Lumbra Praia');

  // The parameters are named because the rows are long; each object passed to run must hold all
  // twelve names, or better-sqlite3 throws.
  const register = db.prepare(
    `INSERT INTO caixas (CDFILIAL, CDCAIXA, NMCAIXA, IDMODO, IDLUGARMESA, IDTPTEF, NRATRAPADRAO, IDUTLQTDPED,
                         bloqComandaParcial, geraNrComandaAut, infConsAbrComanda, infoMesAbrComanda)
     VALUES (@CDFILIAL, @CDCAIXA, @NMCAIXA, @IDMODO, @IDLUGARMESA, @IDTPTEF, @NRATRAPADRAO, @IDUTLQTDPED,
             @bloqComandaParcial, @geraNrComandaAut, @infConsAbrComanda, @infoMesAbrComanda)`,
  );
  // Settings shared by register 1 of both branches. The other registers spell theirs out in full,
  // so a change here does not reach them.
  const tableRegister = {
    IDLUGARMESA: 'S',
    IDTPTEF: 2,
    NRATRAPADRAO: 15,
    IDUTLQTDPED: 'S',
    bloqComandaParcial: 'S',
    geraNrComandaAut: 'N',
    infConsAbrComanda: 'S',
    infoMesAbrComanda: 'S',
  };
  register.run({ CDFILIAL: 1, CDCAIXA: 1, NMCAIXA: 'Caixa Salão', IDMODO: 'M', ...tableRegister });
  register.run({
    CDFILIAL: 1,
    CDCAIXA: 2,
    NMCAIXA: 'Caixa Comandas',
    IDMODO: 'C',
    IDLUGARMESA: 'N',
    IDTPTEF: 1,
    NRATRAPADRAO: 0,
    IDUTLQTDPED: 'S',
    bloqComandaParcial: 'N',
    geraNrComandaAut: 'S',
    infConsAbrComanda: 'S',
    infoMesAbrComanda: 'N',
  });
  register.run({
    CDFILIAL: 1,
    CDCAIXA: 3,
    NMCAIXA: 'Autoatendimento',
    IDMODO: 'O',
    IDLUGARMESA: 'N',
    IDTPTEF: 0,
    NRATRAPADRAO: 0,
    IDUTLQTDPED: 'N',
    bloqComandaParcial: 'S',
    geraNrComandaAut: 'N',
    infConsAbrComanda: 'N',
    infoMesAbrComanda: 'N',
  });
  // Has the same IDMODO 'M' as register 1, but with IDLUGARMESA and IDUTLQTDPED at 'N' and IDTPTEF
  // and NRATRAPADRAO at 0, so one mode can be tried under two configurations.
  register.run({
    CDFILIAL: 1,
    CDCAIXA: 4,
    NMCAIXA: 'Caixa Varanda',
    IDMODO: 'M',
    IDLUGARMESA: 'N',
    IDTPTEF: 0,
    NRATRAPADRAO: 0,
    IDUTLQTDPED: 'N',
    bloqComandaParcial: 'S',
    geraNrComandaAut: 'N',
    infConsAbrComanda: 'S',
    infoMesAbrComanda: 'S',
  });
  register.run({ CDFILIAL: 2, CDCAIXA: 1, NMCAIXA: 'Caixa Deck', IDMODO: 'M', ...tableRegister });

  // Seeded before the operators, whose CDVENDEDOR refers to these codes. Seller 50 has no
  // operator.
  const seller = db.prepare('INSERT INTO vendedores (CDVENDEDOR, DESCVENDEDOR, NRORDEM) VALUES (?, ?, ?)');
  [
    ['1', 'Ana Souza'],
    ['2', 'Bruno Lima'],
    ['3', 'Carla Dias'],
    ['7', 'Marcos Prado'],
    ['20', 'Paula Reis'],
    ['50', 'Representante Externo'],
  ].forEach(([code, name], index) => {
    // NRORDEM is the place in the list, not the code: seller 7 is fourth.
    seller.run(code, name, index + 1);
  });

  // The rights' columns and their @ placeholders both come from OPERATOR_RIGHTS, so they stay in
  // the same order. Names are put into the SQL text because SQLite can bind values but not column
  // names. The rights object must therefore hold a value for each of them, which is why the calls
  // below start from allRights.
  const operator = db.prepare(
    `INSERT INTO operadores (CDFILIAL, CDOPERADOR, NMOPERADOR, NMFANVEN, CDVENDEDOR, DSSENHA, IDSUPERVISOR, IDATIVO,
                             ${OPERATOR_RIGHTS.join(', ')})
     VALUES (@CDFILIAL, @CDOPERADOR, @NMOPERADOR, @NMFANVEN, @CDVENDEDOR, @DSSENHA, @IDSUPERVISOR, @IDATIVO,
             ${OPERATOR_RIGHTS.map((right) => `@${right}`).join(', ')})`,
  );
  /**
   * @param {number} filial
   * @param {number} code
   * @param {string} name
   * @param {string} nickname
   * @param {string | null} sellerCode
   * @param {Record<string, string>} rights
   * @param {{ supervisor?: boolean, active?: boolean }} [flags]
   */
  const addOperator = (filial, code, name, nickname, sellerCode, rights, flags = {}) =>
    operator.run({
      CDFILIAL: filial,
      CDOPERADOR: code,
      NMOPERADOR: name,
      NMFANVEN: nickname,
      CDVENDEDOR: sellerCode,
      DSSENHA: hashPassword(demoPassword(filial, code)),
      IDSUPERVISOR: flags.supervisor ? 'S' : 'N',
      IDATIVO: flags.active === false ? 'N' : 'S',
      ...rights,
    });
  addOperator(1, 1, 'Ana Souza', 'Ana', '1', allRights('S'));
  // The spread has to come first: the three rights after it then replace its 'C' with 'S'. Written
  // the other way round, 'C' would win.
  addOperator(1, 2, 'Bruno Lima', 'Bruno', '2', {
    ...allRights('C'),
    abrirComanda: 'S',
    parcialConta: 'S',
    alterarQtPessoas: 'S',
  });
  addOperator(1, 3, 'Carla Dias', 'Carla', '3', {
    ...allRights('N'),
    parcialConta: 'S',
    alterarQtPessoas: 'S',
  });
  // Sets the supervisor flag explicitly; without the flag addOperator stores 'N'.
  addOperator(1, 7, 'Marcos Prado', 'Marcos', '7', allRights('S'), { supervisor: true });
  // Only an explicit active: false makes an operator inactive; leaving the flag out stores 'S'.
  // This row gives the demo an inactive operator who still has all rights.
  addOperator(1, 8, 'Diego Alves', 'Diego', null, allRights('S'), { active: false });
  // Has neither a seller nor any right, yet is active.
  addOperator(1, 90, 'Mesa de Autoatendimento', 'Totem', null, allRights('N'));
  addOperator(2, 20, 'Paula Reis', 'Paula', '20', allRights('S'));

  // One row per branch, with contrasting settings: branch 1 has each 'S' or 'N' switch on, while
  // branch 2 keeps just the first on and has zero amounts and no table number for the rest.
  const parameters = db.prepare(
    `INSERT INTO parametros (CDFILIAL, IDCOMISVENDA, VRCOMISVENDA, IDCONSUMAMIN, VRCONSUMAMIN, IDCOUVERART,
                             VRCOUVERT, NRMESAPADRAO, IDINFVENDCOM)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The 45 matches a table number on the demo floor, the last one of the Bar area; renumbering
  // that area means changing it here too.
  parameters.run(1, 'S', 10, 'S', 3000, 'S', 1200, 45, 'S');
  parameters.run(2, 'S', 10, 'N', 0, 'N', 0, null, 'N');

  // Part of the base step so that consumer 1001 exists before seedDemoSales opens table 22 for it.
  seedClients(db);

  const payment = db.prepare(
    `INSERT INTO tipos_recebimento (CDTIPORECE, DSBUTTON, IDTIPORECE, CDBANCARTCR, IDDESABTEF, NRORDEM)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  [
    ['1', 'Dinheiro', 4, '0', 'S'],
    ['2', 'Cartão de crédito', 1, '0', 'N'],
    ['3', 'Cartão de débito', 2, '0', 'N'],
    ['4', 'Crédito digitado (Visa)', 1, '1', 'S'],
    ['5', 'Pix', 5, '0', 'S'],
  ].forEach((row, index) => {
    // Each row lists its values in the column order of the statement, and the position in the list
    // is appended as NRORDEM. A new column has to be added to the statement and at the same place
    // in each row.
    payment.run(...row, index + 1);
  });

  const message = db.prepare(
    'INSERT INTO mensagens (CDOCORR, DSOCORR, IDTIPOMSG, NRORDEM) VALUES (?, ?, ?, ?)',
  );
  // The first digit of the code goes with the kind: 1xx is 'C', 2xx is 'P' and 3xx is 'O'. NRORDEM
  // runs on across the kinds, so 201 gets 6.
  [
    ['101', 'Desistência do cliente', 'C'],
    ['102', 'Pedido lançado errado', 'C'],
    ['103', 'Demora no preparo', 'C'],
    ['104', 'Produto em falta', 'C'],
    ['105', 'Produto com defeito', 'C'],
    ['201', 'Acelerar o pedido', 'P'],
    ['202', 'Segurar o pedido', 'P'],
    ['203', 'Cliente com pressa', 'P'],
    ['204', 'Mesa aguardando o prato principal', 'P'],
    ['205', 'Servir tudo junto', 'P'],
    ['301', 'Alergia a amendoim', 'O'],
    ['302', 'Cliente vegetariano', 'O'],
    ['303', 'Aniversariante na mesa', 'O'],
  ].forEach(([code, text, kind], index) => {
    message.run(code, text, kind, index + 1);
  });

  const printer = db.prepare('INSERT INTO impressoras (NRSEQIMPRLOJA, NMIMPRLOJA) VALUES (?, ?)');
  // PRINTERS, like the other constants further down, is read when the function runs. Seeding while
  // this module is still loading would fail, because a const cannot be read before its declaration
  // has run.
  for (const [code, name] of PRINTERS) printer.run(code, name);

  const observation = db.prepare(
    'INSERT INTO observacoes (CDOCORR, DSOCORR, NRCORSINAL, NRCORSINALC, NRORDEM) VALUES (?, ?, ?, ?, ?)',
  );
  OBSERVATIONS.forEach(([text, colour, complement], index) => {
    // The code is the position in the list, and GROUP_OBSERVATIONS and PRODUCT_OBSERVATIONS refer
    // to it by number. A text inserted in the middle would shift the later codes and attach wrong
    // observations to products; append new ones at the end.
    observation.run(String(index + 1), text, colour, complement, index + 1);
  });
}

/** Printers by code: 1 kitchen for every room, 3 the pizza oven, the rest drink bars per room. */
const PRINTERS = /** @type {const} */ ([
  [1, 'Cozinha'],
  [2, 'Bar Salão'],
  [3, 'Forno de Pizza'],
  [4, 'Copa Varanda'],
  [5, 'Bar Mezanino'],
  [6, 'Bar do Balcão'],
]);

/** Observation texts with their chip colour and complementary colour; codes are 1, 2, ... in order. */
const OBSERVATIONS = /** @type {const} */ ([
  ['Sem cebola', '#FFF3E0', '#E65100'],
  ['Sem sal', '#E3F2FD', '#0D47A1'],
  ['Pouco sal', '#E3F2FD', '#0D47A1'],
  ['Mal passado', '#FFEBEE', '#B71C1C'],
  ['Ao ponto', '#FFEBEE', '#B71C1C'],
  ['Bem passado', '#FFEBEE', '#B71C1C'],
  ['Molho à parte', '#F1F8E9', '#33691E'],
  ['Sem gelo', '#E0F7FA', '#006064'],
  ['Com gelo e limão', '#E0F7FA', '#006064'],
  ['Sem açúcar', '#F3E5F5', '#4A148C'],
  ['Borda recheada', '#FFF8E1', '#FF6F00'],
  ['Massa fina', '#FFF8E1', '#FF6F00'],
  ['Sem glúten', '#EDE7F6', '#311B92'],
  ['Para viagem', '#ECEFF1', '#263238'],
  ['Bem gelada', '#E0F7FA', '#006064'],
  ['Sem tomate', '#FFF3E0', '#E65100'],
  ['Com adoçante', '#F3E5F5', '#4A148C'],
]);

/**
 * Colours for the generated groups of seedLarge, the same sixteen in the same order as in GROUPS.
 */
const PALETTE = [
  '#F4A261',
  '#A5D6A7',
  '#B71C1C',
  '#E65100',
  '#4E342E',
  '#0D47A1',
  '#FFE082',
  '#F8BBD0',
  '#C62828',
  '#FFCA28',
  '#F9A825',
  '#4A148C',
  '#880E4F',
  '#6D4C41',
  '#E0F7FA',
  '#004D40',
];

/**
 * Twelve first names against eight last names; the mixing in seedClients depends on these two
 * lengths to avoid early repeats.
 */
const FIRST_NAMES = [
  'João',
  'Maria',
  'José',
  'Ana',
  'Pedro',
  'Luíza',
  'Rafael',
  'Beatriz',
  'Gabriel',
  'Júlia',
  'Lucas',
  'Fernanda',
];
const LAST_NAMES = ['Silva', 'Santos', 'Oliveira', 'Souza', 'Pereira', 'Costa', 'Rodrigues', 'Almeida'];

/**
 * Clients with their consumers; the first client has more than a page of them.
 * @param {Database} db
 */
function seedClients(db) {
  const client = db.prepare('INSERT INTO clientes (CDCLIENTE, NMRAZSOCCLIE, NMFANTCLIE) VALUES (?, ?, ?)');
  const consumer = db.prepare(
    `INSERT INTO consumidores (CDCONSUMIDOR, CDCLIENTE, NMCONSUMIDOR, DSEMAILCONS, NRCELULARCONS, VRSALDOCONS)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The last value is the number of consumers to generate. The fourth client has 0, so the inner
  // loop does not run and the demo includes a client without consumers.
  const clients = /** @type {const} */ ([
    ['1', 'Lumbra Eventos Ltda', 'Lumbra Eventos', 36],
    ['2', 'Clube dos Amigos da Gastronomia', 'Clube dos Amigos', 5],
    ['3', 'Construtora Alfa S.A.', 'Construtora Alfa', 3],
    ['4', 'Hotel Beira-Mar Ltda', 'Hotel Beira-Mar', 0],
  ]);
  // Counts consumers over all clients and is not reset, so each client continues the sequence of
  // names, phones and balances where the previous one stopped.
  let serial = 0;
  for (const [code, company, tradeName, consumers] of clients) {
    client.run(code, company, tradeName);
    for (let i = 0; i < consumers; i++) {
      const first = FIRST_NAMES[serial % FIRST_NAMES.length];
      // The lists have 12 and 8 names, so stepping through both together would repeat a pair after
      // 24 consumers. Shifting the last name by one more after each full round of first names
      // delays that to 96: serial 0 is João Silva, 12 is João Costa and 24 is João Oliveira.
      const last = LAST_NAMES[(serial + Math.floor(serial / FIRST_NAMES.length)) % LAST_NAMES.length];
      const name = `${first} ${last}`;
      // The client code followed by a three-digit position: the first consumer of client 1 is
      // '1001', the value seedDemoSales relies on.
      const number = `${code}${String(i + 1).padStart(3, '0')}`;
      // The consumer number keeps addresses distinct even if two consumers share a name; the local
      // part of the first one is joao.silva.1001.
      const email = `${asciiOf(first)}.${asciiOf(last)}.${number}@exemplo.com.br`;
      // Both remainders lie between 0 and 8999, so adding 1000 always gives four digits and no
      // padding is needed. Serial 1 gives 8919 and 6729.
      const phone = `(11) 9${String(1000 + ((serial * 7919) % 9000))}-${String(1000 + ((serial * 104729) % 9000))}`;
      // Balances climb in steps of 1750 and wrap below 20000: serial 0 has 0, serial 11 has 19250
      // and serial 12 has 1000.
      consumer.run(number, code, name, email, phone, (serial * 1750) % 20000);
      serial++;
    }
  }
}

/** @param {string} text */
function asciiOf(text) {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace then
  // drops the marks: 'João' becomes 'joao'. Without the normalize step first, a composed 'ã' would
  // not match the range and would stay.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// ---------------------------------------------------------------------------------------------------
// Floor

/** @param {Database} db */
function seedDemoFloor(db) {
  const area = db.prepare('INSERT INTO salas (CDFILIAL, CDSALA, NMSALA, NRORDEM) VALUES (1, ?, ?, ?)');
  const table = db.prepare(
    'INSERT INTO mesas (CDFILIAL, NRMESA, NMMESA, CDSALA, NRORDEM) VALUES (1, ?, ?, ?, ?)',
  );
  /** @type {[string, string, number[], (n: number, i: number) => string][]} */
  const areas = [
    ['1', 'Salão', range(1, 17), (n) => `Mesa ${n}`],
    ['2', 'Varanda', range(21, 30), (n) => `Mesa ${n}`],
    ['3', 'Mezanino', range(31, 38), (n) => `Mesa ${n}`],
    ['4', 'Bar', range(41, 45), (_n, i) => `Balcão ${i + 1}`],
  ];
  // Table numbers are unique within the branch and leave gaps between some areas, such as 18 to
  // 20.
  areas.forEach(([code, name, numbers, tableName], order) => {
    area.run(code, name, order + 1);
    numbers.forEach((n, i) => {
      // NRORDEM restarts in each area, so table 21 has order 1. The Bar names its tables by
      // position, not by number: table 41 is 'Balcão 1'.
      table.run(n, tableName(n, i), code, i + 1);
    });
  });
  insertDemoAreaBranchTwo(db);
}

/**
 * The second branch's only area and its four tables.
 * @param {Database} db
 */
function insertDemoAreaBranchTwo(db) {
  // Routes in rotas_impressao name a room without its branch, so this area needs a code that the
  // demo floor of branch one does not use; ROOM_PRINTERS holds its entry under 21.
  db.prepare("INSERT INTO salas (CDFILIAL, CDSALA, NMSALA, NRORDEM) VALUES (2, '21', 'Deck', 1)").run();
  const table = db.prepare(
    "INSERT INTO mesas (CDFILIAL, NRMESA, NMMESA, CDSALA, NRORDEM) VALUES (2, ?, ?, '21', ?)",
  );
  // Tables 101 to 104, named 'Deck 1' to 'Deck 4'.
  for (let i = 1; i <= 4; i++) table.run(100 + i, `Deck ${i}`, i);
}

/**
 * @param {number} from
 * @param {number} to
 */
function range(from, to) {
  // Both ends are included, hence the + 1: range(21, 30) gives ten numbers. When to is one less
  // than from, the result is empty.
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

// ---------------------------------------------------------------------------------------------------
// Menu

/** Menu groups: code, name, colour. Light and dark colours, more than one page of the group strip. */
const GROUPS = /** @type {const} */ ([
  ['1', 'Entradas', '#F4A261'],
  ['2', 'Saladas', '#A5D6A7'],
  ['3', 'Massas', '#B71C1C'],
  ['4', 'Pizzas', '#E65100'],
  ['5', 'Carnes', '#4E342E'],
  ['6', 'Peixes', '#0D47A1'],
  ['7', 'Lanches', '#FFE082'],
  ['8', 'Sobremesas', '#F8BBD0'],
  ['9', 'Refrigerantes', '#C62828'],
  ['10', 'Sucos', '#FFCA28'],
  ['11', 'Cervejas', '#F9A825'],
  ['12', 'Drinks', '#4A148C'],
  ['13', 'Vinhos', '#880E4F'],
  ['14', 'Cafés', '#6D4C41'],
  ['15', 'Sem Açúcar', '#E0F7FA'],
  ['16', 'Promoções', '#004D40'],
]);

/**
 * Products: code, name, group, price in cents, and the special flags of some.
 * @type {[string, string, string, number, Record<string, string | null>?][]}
 */
const PRODUCTS = [
  ['1001', 'Bruschetta', '1', 2490],
  ['1002', 'Bolinho de bacalhau', '1', 3200],
  ['1003', 'Pão de alho', '1', 1450],
  ['1004', 'Carpaccio', '1', 3890],
  [
    '1005',
    'Porção mista',
    '1',
    0,
    { IDTIPOCOMPPROD: 'C', IDTIPCOBRA: 'M', DESCRIPTION: 'Escolha três porções' },
  ],
  ['1006', 'Batata frita', '1', 1800],
  ['2001', 'Salada Caesar', '2', 2990],
  ['2002', 'Salada verde', '2', 1600],
  ['2003', 'Salada caprese', '2', 2750],
  ['3001', 'Espaguete à bolonhesa', '3', 3690],
  ['3002', 'Fettuccine Alfredo', '3', 3990],
  ['3003', 'Lasanha da casa', '3', 4200],
  ['3004', 'Nhoque ao sugo', '3', 3450],
  ['3005', 'Ravioli de queijo', '3', 4190],
  ['4001', 'Pizza margherita', '4', 4990],
  ['4002', 'Pizza calabresa', '4', 5290],
  ['4003', 'Pizza quatro queijos', '4', 5890],
  ['4004', 'Pizza portuguesa', '4', 5690],
  ['4005', 'Pizza frango com catupiry', '4', 5590],
  [
    '4006',
    'Pizza meio a meio',
    '4',
    0,
    { IDTIPOCOMPPROD: 'C', IDTIPCOBRA: 'C', DESCRIPTION: 'Dois sabores' },
  ],
  ['5001', 'Filé à parmegiana', '5', 4290],
  ['5002', 'Picanha na chapa', '5', 8990],
  ['5003', 'Frango grelhado', '5', 3490],
  ['5004', 'Costela ao barbecue', '5', 6490],
  ['5005', 'Buffet por quilo', '5', 7990, { IDPESAPROD: 'S', DESCRIPTION: 'Preço por quilo' }],
  ['5006', 'Arroz branco', '5', 800],
  ['6001', 'Salmão grelhado', '6', 7490, { IDPRODBLOQ: 'S' }],
  ['6002', 'Tilápia empanada', '6', 4690],
  ['6003', 'Moqueca de peixe', '6', 8400],
  ['6004', 'Camarão na moranga', '6', 9800],
  ['7001', 'X-burguer', '7', 2890],
  ['7002', 'X-salada', '7', 3090],
  ['7003', 'X-bacon', '7', 3390],
  ['7004', 'Misto quente', '7', 1690],
  ['7005', 'Sanduíche natural', '7', 1990],
  ['8001', 'Pudim', '8', 1490],
  ['8002', 'Petit gâteau', '8', 2690],
  ['8003', 'Sorvete duas bolas', '8', 1500],
  ['8004', 'Mousse de maracujá', '8', 1350],
  ['8005', 'Torta de limão', '8', 1690],
  ['9001', 'Coca-Cola', '9', 700],
  ['9002', 'Guaraná Antarctica', '9', 650],
  ['9003', 'Fanta Laranja', '9', 650],
  ['9004', 'Sprite', '9', 650],
  ['9005', 'Água mineral', '9', 500],
  ['9006', 'Água com gás', '9', 550],
  ['9007', 'Refrigerante no copo', '9', 990, { REFIL: 'S', DESCRIPTION: 'Com refil' }],
  ['10001', 'Suco de laranja', '10', 990],
  ['10002', 'Suco de limão', '10', 890],
  ['10003', 'Suco de abacaxi com hortelã', '10', 1090],
  ['10004', 'Chá gelado da casa', '10', 850, { REFIL: 'S', DESCRIPTION: 'Com refil' }],
  ['11001', 'Chope 300 ml', '11', 1190],
  ['11002', 'Heineken long neck', '11', 1390],
  ['11003', 'Cerveja sem álcool', '11', 1250],
  ['11004', 'Cerveja artesanal IPA', '11', 2490],
  ['12001', 'Caipirinha', '12', 2290],
  ['12002', 'Caipiroska', '12', 2490],
  ['12003', 'Gin tônica', '12', 3200],
  ['12004', 'Mojito', '12', 2790],
  ['12005', 'Aperol spritz', '12', 3490],
  ['13001', 'Taça de vinho tinto', '13', 2990],
  ['13002', 'Taça de vinho branco', '13', 2990],
  ['13003', 'Garrafa de vinho tinto', '13', 12900],
  ['14001', 'Café expresso', '14', 650],
  ['14002', 'Cappuccino', '14', 1190],
  ['14003', 'Chá quente', '14', 750],
  ['15001', 'Coca-Cola Zero', '15', 700],
  ['15002', 'Guaraná Zero', '15', 650],
  ['15003', 'Suco detox sem açúcar', '15', 1290],
  [
    '16001',
    'Combo Executivo',
    '16',
    0,
    { IDTIPOCOMPPROD: '3', DESCRIPTION: 'Prato, dois acompanhamentos e bebida' },
  ],
  [
    '16002',
    'Festival de Pizza',
    '16',
    5990,
    { IDTIPOCOMPPROD: '3', IDIMPPRODUTO: '1', DESCRIPTION: 'Dois sabores e uma bebida por 59,90' },
  ],
  ['16003', 'Happy Hour', '16', 0, { IDTIPOCOMPPROD: '3', DESCRIPTION: 'Dois petiscos e um chope' }],
];

/** Observation codes allowed for every product of a group. */
const GROUP_OBSERVATIONS = /** @type {Record<string, number[]>} */ ({
  1: [1, 7, 14],
  2: [1, 16, 7],
  3: [3, 7, 13],
  4: [11, 12, 1, 14],
  5: [4, 5, 6, 3, 7],
  6: [3, 7, 1],
  7: [1, 16, 7, 14],
  8: [14],
  9: [8, 9],
  10: [8, 10, 17],
  11: [15],
  12: [8, 10],
  14: [10, 17],
  15: [8, 9],
  16: [14],
});

/** Observation codes of single products, added to their group's. */
const PRODUCT_OBSERVATIONS = /** @type {Record<string, number[]>} */ ({
  1004: [2],
  7001: [4, 5, 6],
  7002: [4, 5, 6],
  7003: [4, 5, 6],
  5002: [2],
});

/** Printer of each room (area code) for food and for drinks. */
const ROOM_PRINTERS = /** @type {Record<string, { food: number, drinks: number }>} */ ({
  1: { food: 1, drinks: 2 },
  2: { food: 1, drinks: 4 },
  3: { food: 1, drinks: 5 },
  4: { food: 1, drinks: 6 },
  21: { food: 1, drinks: 2 },
});
/**
 * The codes are strings, as in GROUPS; a Set compares without conversion, so a number would never
 * match. Groups not listed here count as food, among them 16 with the promotions.
 */
const DRINK_GROUPS = new Set(['9', '10', '11', '12', '13', '14', '15']);
const PIZZA_GROUP = '4';

/**
 * Promotions and combined products: groups of each, and the products offered in each group with
 * their price (cents; null for none) and discount (percent 'P' or reais 'V'; 'I' applies it once).
 * @type {{ product: string, groups: { code: string, name: string, choose: number,
 *   items: [string, number | null, number, string, string][] }[] }[]}
 */
const COMPOSITIONS = [
  {
    product: '16001',
    groups: [
      {
        code: 'CE1',
        name: 'Prato principal',
        choose: 1,
        items: [
          ['5001', 4290, 15, 'P', 'N'],
          ['5003', 3490, 15, 'P', 'N'],
          ['3001', 3690, 10, 'P', 'N'],
          ['6001', 7490, 10, 'P', 'N'],
        ],
      },
      {
        code: 'CE2',
        name: 'Acompanhamentos',
        choose: 2,
        items: [
          ['1006', 1800, 2.5, 'V', 'I'],
          ['2002', 1600, 0, '', 'N'],
          ['5006', 800, 0, '', 'N'],
        ],
      },
      {
        code: 'CE3',
        name: 'Bebida',
        choose: 1,
        items: [
          ['9001', 700, 2, 'V', 'N'],
          ['15001', 700, 2, 'V', 'N'],
          ['10001', 990, 1, 'V', 'N'],
          ['9005', null, 0, '', 'N'],
        ],
      },
    ],
  },
  {
    product: '16002',
    groups: [
      {
        code: 'FP1',
        name: 'Pizzas',
        choose: 2,
        items: ['4001', '4002', '4003', '4004', '4005'].map((code) => [code, null, 0, '', 'N']),
      },
      {
        code: 'FP2',
        name: 'Bebida',
        choose: 1,
        items: ['9001', '15001', '9002', '10001'].map((code) => [code, null, 0, '', 'N']),
      },
    ],
  },
  {
    product: '16003',
    groups: [
      {
        code: 'HH1',
        name: 'Petiscos',
        choose: 2,
        items: [
          ['1003', 1450, 10, 'P', 'I'],
          ['1006', 1800, 10, 'P', 'N'],
          ['1001', 2490, 15, 'P', 'N'],
        ],
      },
      {
        code: 'HH2',
        name: 'Chope',
        choose: 1,
        items: [
          ['11001', 1190, 2.5, 'V', 'N'],
          ['11003', 1250, 2, 'V', 'N'],
        ],
      },
    ],
  },
  {
    product: '4006',
    groups: [
      {
        code: 'PMM1',
        name: 'Sabores',
        choose: 2,
        items: [
          ['4001', 4990, 0, '', 'N'],
          ['4002', 5290, 0, '', 'N'],
          ['4003', 5890, 0, '', 'N'],
          ['4004', 5690, 0, '', 'N'],
          ['4005', 5590, 0, '', 'N'],
        ],
      },
    ],
  },
  {
    product: '1005',
    groups: [
      {
        code: 'PMX1',
        name: 'Porções',
        choose: 3,
        items: [
          ['1001', 2490, 0, '', 'N'],
          ['1002', 3200, 0, '', 'N'],
          ['1003', 1450, 0, '', 'N'],
          ['1006', 1800, 0, '', 'N'],
        ],
      },
    ],
  },
];

/** @param {Database} db */
function seedDemoMenu(db) {
  const group = db.prepare('INSERT INTO grupos (CDGRUPO, NMGRUPO, COLOR, NRORDEM) VALUES (?, ?, ?, ?)');
  GROUPS.forEach(([code, name, colour], index) => {
    group.run(code, name, colour, index + 1);
  });

  const product = db.prepare(
    `INSERT INTO produtos (CDPRODUTO, DSBUTTON, CDGRUPO, VRPRECO, IDPESAPROD, IDPRODBLOQ, REFIL, IDTIPOCOMPPROD,
                           IDTIPCOBRA, IDIMPPRODUTO, DESCRIPTION, NRORDEM)
     VALUES (@CDPRODUTO, @DSBUTTON, @CDGRUPO, @VRPRECO, @IDPESAPROD, @IDPRODBLOQ, @REFIL, @IDTIPOCOMPPROD,
             @IDTIPCOBRA, @IDIMPPRODUTO, @DESCRIPTION, @NRORDEM)`,
  );
  // The defaults come first and extra is spread last, so a product's flags replace them: 1005 ends
  // up with IDTIPOCOMPPROD 'C' and IDTIPCOBRA 'M', while 1006, without flags, keeps '' and null.
  // The keys of extra must be the parameter names of the statement. NRORDEM runs over the whole
  // menu, not per group.
  PRODUCTS.forEach(([code, name, groupCode, price, extra = {}], index) => {
    product.run({
      CDPRODUTO: code,
      DSBUTTON: name,
      CDGRUPO: groupCode,
      VRPRECO: price,
      IDPESAPROD: 'N',
      IDPRODBLOQ: 'N',
      REFIL: 'N',
      IDTIPOCOMPPROD: '',
      IDTIPCOBRA: null,
      IDIMPPRODUTO: '0',
      DESCRIPTION: '',
      NRORDEM: index + 1,
      ...extra,
    });
  });

  const groupObs = db.prepare('INSERT INTO observacoes_grupo (CDGRUPO, CDOCORR, NRORDEM) VALUES (?, ?, ?)');
  // Object.entries yields the keys as strings, which suits the text codes in grupos. Group 13 has
  // no entry and so gets no observations.
  for (const [groupCode, codes] of Object.entries(GROUP_OBSERVATIONS)) {
    codes.forEach((code, index) => {
      // Converted to text because seedBase stores the observation codes as strings.
      groupObs.run(groupCode, String(code), index + 1);
    });
  }
  const productObs = db.prepare(
    'INSERT INTO observacoes_produto (CDPRODUTO, CDOCORR, NRORDEM) VALUES (?, ?, ?)',
  );
  for (const [productCode, codes] of Object.entries(PRODUCT_OBSERVATIONS)) {
    // The order starts at 1 again for each product and does not continue from the rows of its
    // group.
    codes.forEach((code, index) => {
      productObs.run(productCode, String(code), index + 1);
    });
  }

  // Pizzas ordered in the Salão go to the kitchen and to the pizza oven: two printers in one room.
  const route = db.prepare(
    'INSERT INTO rotas_impressao (CDGRUPO, CDSALA, NRSEQIMPRLOJA, NRORDEM) VALUES (?, ?, ?, ?)',
  );
  for (const [groupCode] of GROUPS) {
    for (const [room, printers] of Object.entries(ROOM_PRINTERS)) {
      // Pizza ignores the drinks setting. The Salão gets two rows, the kitchen with order 1 and
      // printer 3, the oven, with order 2; in the other rooms the oven row is the single one,
      // still with order 2.
      if (groupCode === PIZZA_GROUP) {
        if (room === '1') route.run(groupCode, room, printers.food, 1);
        route.run(groupCode, room, 3, 2);
      } else {
        // One printer per group and room: in room 2, group 9 goes to printer 4 as a drink and
        // group 1 to printer 1 as food.
        route.run(groupCode, room, DRINK_GROUPS.has(groupCode) ? printers.drinks : printers.food, 1);
      }
    }
  }

  const promoGroup = db.prepare(
    `INSERT INTO promocao_grupos (CDGRUPROMOC, CDPRODUTO, NMGRUPROMOC, QTPRGRUPPROMOC, NRORDEM)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const promoItem = db.prepare(
    `INSERT INTO promocao_itens (CDGRUPROMOC, CDPRODUTO, VRPRECITEM, VRDESPRODPROMOC, IDPERVALORDES,
                                 IDAPLICADESCPR, NRORDEM)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The products must already be in place, since compositions refer to them by code, both as the
  // combined product and as the items offered.
  for (const composition of COMPOSITIONS) {
    composition.groups.forEach((g, gi) => {
      // Item rows carry the group code but not the combined product, so a code such as 'CE1' must
      // not be used again in another composition.
      promoGroup.run(g.code, composition.product, g.name, g.choose, gi + 1);
      g.items.forEach(([code, price, discount, kind, once], ii) => {
        // Values are stored as written, in mixed units: the price is in cents but a 'V' discount
        // is in reais. In CE2, item 1006 has 1800 and 2.5, that is 18,00 less 2,50. A null price
        // is stored as null, not as 0.
        promoItem.run(g.code, code, price, discount, kind, once, ii + 1);
      });
    });
  }
}

// ---------------------------------------------------------------------------------------------------
// Tables already in use

/**
 * Opens a table as the opening route would, without the checks; returns the sale number.
 * @param {Database} db
 * @param {{ filial: number, nrmesa: number, pessoas: number, operador: number, now: number,
 *   cliente?: string, consumidor?: string, state?: { code: string, word: string }, group?: number }} open
 */
function openSeededTable(db, open) {
  const state = open.state ?? TABLE_STATES.OPEN;
  // Translates the table's status word into the one-letter state of the sale; a word not listed
  // falls back to 'A'. The table row and the sale thus start in matching states.
  const saleState = { ABERTA: 'A', SOLICITADA: 'S', RECEBIMENTO: 'R' }[state.word] ?? 'A';
  // Runs before the table update because the table row has to store the new sale number. The sale
  // is put on register 1, which both branches have.
  const { NRVENDAREST } = createSale(db, {
    filial: open.filial,
    nrmesa: open.nrmesa,
    pessoas: open.pessoas,
    cliente: open.cliente ?? null,
    consumidor: open.consumidor ?? null,
    vendedor: null,
    caixa: 1,
    operador: open.operador,
    now: open.now,
    estado: saleState,
  });
  // The table row must already exist: an UPDATE that matches nothing raises no error, and the sale
  // would be left without a table. Tables opened without a group get a null NRJUNMESA.
  db.prepare(
    `UPDATE mesas SET IDSTMESAAUX = ?, STATUS = ?, NRPESMESAVEN = ?, NRVENDAREST = ?, NRJUNMESA = ?
     WHERE CDFILIAL = ? AND NRMESA = ?`,
  ).run(state.code, state.word, open.pessoas, NRVENDAREST, open.group ?? null, open.filial, open.nrmesa);
  return NRVENDAREST;
}

/**
 * Items of a seeded sale, sent as one order: product code, quantity, position, and 'Y' for a held item.
 * @param {Database} db
 * @param {number} sale
 * @param {number} time
 * @param {[string, number, number, ('Y' | 'N')?][]} items
 */
function addSeededItems(db, sale, time, items) {
  // The order code is built from the time alone, so two orders with the same time would share a
  // code. seedDemoSales uses a different time for each call.
  const code = `${time}K-demo`;
  db.prepare(
    `INSERT INTO pedidos (CDPEDIDO, NRVENDAREST, CDCAIXA, CDOPERADOR, IDMODO, DTHRPEDIDO)
     VALUES (?, ?, 1, 1, 'M', ?)`,
  ).run(code, sale, time);
  // INSERT ... SELECT copies the current VRPRECO into the item, so the lists below need no prices.
  // A product code that is not in produtos selects no row, and the item is skipped without an
  // error.
  const item = db.prepare(
    `INSERT INTO itens_venda (NRVENDAREST, CDPRODUTO, QTPRODCOMVEN, VRPRECCOMVEN, NRLUGARMESA, ATRASOPROD,
                              CDPEDIDO, CDOPERADOR, DTHRINCOMVEN)
     SELECT ?, CDPRODUTO, ?, VRPRECO, ?, ?, ?, 1, ? FROM produtos WHERE CDPRODUTO = ?`,
  );
  for (const [product, quantity, position, held = 'N'] of items) {
    // The arguments follow the question marks of the SQL, not the tuple: the product comes last,
    // for the WHERE clause. An item without a fourth value is stored with ATRASOPROD 'N'.
    item.run(sale, quantity, position, held, code, time, product);
  }
}

/**
 * Tables 3 (a refill drink at position 2), 5, 7+8 (joined), 10 (account requested), 12 (in payment), 22
 * (with a consumer and a held item) and 33 (held dessert) are in use; table 5 has no items yet.
 * @param {Database} db
 * @param {number} now
 */
function seedDemoSales(db, now) {
  // Works back from the now that was passed in, not from the clock, so a fixed now gives fixed
  // times: at(45) is now minus 2,700,000 ms.
  const at = (/** @type {number} */ minutesAgo) => now - minutesAgo * MINUTE;
  const base = { filial: 1, operador: 1 };

  // Opened 50 minutes ago with its order at 45; the sales below also order after opening.
  // Positions stay within the number of people, here 1 to 3 of 4.
  const t3 = openSeededTable(db, { ...base, nrmesa: 3, pessoas: 4, now: at(50) });
  addSeededItems(db, t3, at(45), [
    ['11001', 2, 1],
    ['5002', 1, 1],
    ['9001', 1, 2],
    ['9007', 1, 2],
    ['2001', 1, 3],
  ]);

  // The sale number is dropped because nothing is ordered on it.
  openSeededTable(db, { ...base, nrmesa: 5, pessoas: 2, now: at(5) });

  const t7 = openSeededTable(db, { ...base, nrmesa: 7, pessoas: 4, now: at(70), group: 1 });
  // Table 8 joins the sale of table 7 and does not get its own, so it is updated directly and not
  // through openSeededTable. What ties the pair together is the same NRVENDAREST and the same
  // NRJUNMESA 1 on both rows.
  db.prepare(
    `UPDATE mesas SET IDSTMESAAUX = 'O', STATUS = 'ABERTA', NRPESMESAVEN = 3, NRVENDAREST = ?, NRJUNMESA = 1
     WHERE CDFILIAL = 1 AND NRMESA = 8`,
  ).run(t7);
  // The sale was created with the 4 people of table 7; the 3 at table 8 bring it to 7. Each table
  // row keeps its own share.
  db.prepare('UPDATE vendas SET NRPESMESAVEN = 7 WHERE NRVENDAREST = ?').run(t7);
  // Positions count across the joined tables: 5 and 6 lie beyond the four people of table 7 but
  // within the seven of the sale.
  addSeededItems(db, t7, at(60), [
    ['4002', 1, 1],
    ['4003', 1, 5],
    ['11001', 4, 2],
    ['9002', 2, 6],
  ]);

  // The state passed here sets both the table's code and word and, through the word, the letter on
  // the sale.
  const t10 = openSeededTable(db, {
    ...base,
    nrmesa: 10,
    pessoas: 3,
    now: at(95),
    state: TABLE_STATES.REQUESTED,
  });
  addSeededItems(db, t10, at(90), [
    ['3001', 1, 1],
    ['3003', 1, 2],
    ['10001', 3, 3],
    ['8001', 2, 1],
  ]);

  const t12 = openSeededTable(db, {
    ...base,
    nrmesa: 12,
    pessoas: 2,
    now: at(120),
    state: TABLE_STATES.PAYING,
  });
  addSeededItems(db, t12, at(110), [
    ['5001', 2, 1],
    ['13003', 1, 1],
  ]);

  // The consumer must belong to the client given: seedClients builds '1001' as the first consumer
  // of client '1'.
  const t22 = openSeededTable(db, {
    ...base,
    nrmesa: 22,
    pessoas: 2,
    now: at(30),
    cliente: '1',
    consumidor: '1001',
  });
  // The 'Y' holds back just the third item; the two others of the same order go in with 'N'.
  addSeededItems(db, t22, at(25), [
    ['12001', 2, 1],
    ['1002', 1, 1],
    ['5004', 1, 2, 'Y'],
  ]);

  const t33 = openSeededTable(db, { ...base, nrmesa: 33, pessoas: 6, now: at(40) });
  addSeededItems(db, t33, at(35), [
    ['4001', 2, 1],
    ['11002', 6, 2],
    ['8002', 2, 3, 'Y'],
  ]);
}
