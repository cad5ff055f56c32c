// @ts-check
// The parameter datasets the app keeps after login (areas, menu, observations, printers, ...).
import { fold, moneyText, reais } from './format.js';

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('../protocol.js').Row} Row */

/**
 * @param {Database} db
 * @param {number} filial
 * @returns {Row[]}
 */
export function areaRows(db, filial) {
  return /** @type {Row[]} */ (
    db.prepare('SELECT CDSALA, NMSALA FROM salas WHERE CDFILIAL = ? ORDER BY NRORDEM, CDSALA').all(filial)
  );
}

/**
 * @param {Database} db
 * @returns {Row[]}
 */
export function clientRows(db) {
  return /** @type {Row[]} */ (
    db
      .prepare('SELECT CDCLIENTE, NMRAZSOCCLIE, NMFANTCLIE FROM clientes ORDER BY NMRAZSOCCLIE, CDCLIENTE')
      .all()
  );
}

/** @type {WeakSet<Database>} */
const withFold = new WeakSet();

/**
 * Registers the accent- and case-blind `lumbra_fold` SQL function on a connection, once.
 * @param {Database} db
 */
function ensureFold(db) {
  if (withFold.has(db)) return;
  db.function('lumbra_fold', { deterministic: true }, (text) => fold(text));
  withFold.add(db);
}

/**
 * One page of consumers, ordered by name; optionally of one client and matching a text (in the name,
 * ignoring case and accents, or the exact code). Only what the consumer lists show: client, code and
 * name; e-mail, phone and balance stay on the server.
 * @param {Database} db
 * @param {{ cliente?: string, search?: string, page?: number, pageSize: number }} filter
 * @returns {Row[]}
 */
export function customerPage(db, { cliente = '', search = '', page = 1, pageSize }) {
  ensureFold(db);
  const text = fold(search.trim());
  const rows = /** @type {{ CDCLIENTE: string | null, CDCONSUMIDOR: string, NMCONSUMIDOR: string }[]} */ (
    db
      .prepare(
        `SELECT CDCLIENTE, CDCONSUMIDOR, NMCONSUMIDOR
         FROM consumidores
         WHERE (@cliente = '' OR CDCLIENTE = @cliente)
           AND (@text = '' OR instr(lumbra_fold(NMCONSUMIDOR), @text) > 0 OR CDCONSUMIDOR = @search)
         ORDER BY lumbra_fold(NMCONSUMIDOR), CDCONSUMIDOR
         LIMIT @limit OFFSET @offset`,
      )
      .all({ cliente, text, search: search.trim(), limit: pageSize, offset: (page - 1) * pageSize })
  );
  return rows.map((row) => ({ ...row, CDCLIENTE: row.CDCLIENTE ?? '' }));
}

/**
 * The consumers a session may list: none for a self-service session, which would otherwise hand any
 * guest the restaurant's consumer list.
 * @param {Database} db
 * @param {string} mode the session's mode
 * @param {{ cliente?: string, search?: string, page?: number, pageSize: number }} filter
 * @returns {Row[]}
 */
export function customersForSession(db, mode, filter) {
  return mode === 'O' ? [] : customerPage(db, filter);
}

/**
 * @param {Database} db
 * @returns {Row[]}
 */
export function groupRows(db) {
  return /** @type {Row[]} */ (
    db.prepare('SELECT CDGRUPO, NMGRUPO, COLOR FROM grupos ORDER BY NRORDEM, CDGRUPO').all()
  );
}

/**
 * @param {Database} db
 * @returns {Row[]}
 */
export function observationRows(db) {
  return /** @type {Row[]} */ (
    db
      .prepare('SELECT CDOCORR, DSOCORR, NRCORSINAL, NRCORSINALC FROM observacoes ORDER BY NRORDEM, CDOCORR')
      .all()
  );
}

/**
 * @param {Database} db
 * @returns {Row[]}
 */
export function printerRows(db) {
  return /** @type {Row[]} */ (
    db.prepare('SELECT NRSEQIMPRLOJA, NMIMPRLOJA FROM impressoras ORDER BY NRSEQIMPRLOJA').all()
  );
}

/**
 * Fixed texts of one kind: 'C' cancellation reasons, 'P' production messages, 'O' observation messages.
 * @param {Database} db
 * @param {'C' | 'P' | 'O'} kind
 * @returns {Row[]}
 */
export function messageRows(db, kind) {
  return /** @type {Row[]} */ (
    db
      .prepare('SELECT CDOCORR, DSOCORR FROM mensagens WHERE IDTIPOMSG = ? ORDER BY NRORDEM, CDOCORR')
      .all(kind)
  );
}

/**
 * @param {Database} db
 * @returns {Row[]}
 */
export function sellerRows(db) {
  return /** @type {Row[]} */ (
    db.prepare('SELECT CDVENDEDOR, DESCVENDEDOR FROM vendedores ORDER BY NRORDEM, DESCVENDEDOR').all()
  );
}

/**
 * The restaurant parameters of a branch, one row.
 * @param {Database} db
 * @param {number} filial
 * @returns {Row[]}
 */
export function parameterRows(db, filial) {
  const row = /** @type {Record<string, any> | undefined} */ (
    db
      .prepare(
        `SELECT p.*, f.NMFILIAL FROM parametros p JOIN filiais f ON f.CDFILIAL = p.CDFILIAL
         WHERE p.CDFILIAL = ?`,
      )
      .get(filial)
  );
  if (!row) return [];
  return [
    {
      CDFILIAL: row.CDFILIAL,
      NMFILIAL: row.NMFILIAL,
      IDCOMISVENDA: row.IDCOMISVENDA,
      VRCOMISVENDA: row.VRCOMISVENDA,
      IDCONSUMAMIN: row.IDCONSUMAMIN,
      VRCONSUMAMIN: reais(row.VRCONSUMAMIN),
      IDCOUVERART: row.IDCOUVERART,
      VRCOUVERT: reais(row.VRCOUVERT),
      NRMESAPADRAO: row.NRMESAPADRAO ?? '',
      IDINFVENDCOM: row.IDINFVENDCOM,
    },
  ];
}

/**
 * @typedef {object} ProductRecord
 * @property {string} CDPRODUTO
 * @property {string} DSBUTTON
 * @property {string} CDGRUPO
 * @property {string} NMGRUPO
 * @property {string} COLOR
 * @property {number} VRPRECO
 * @property {string} IDPESAPROD
 * @property {string} IDPRODBLOQ
 * @property {string} REFIL
 * @property {string} IDTIPOCOMPPROD
 * @property {string | null} IDTIPCOBRA
 * @property {string} IDIMPPRODUTO
 * @property {string} DESCRIPTION
 * @property {string} IMGPRODUCT
 */

/**
 * The menu: every product with its group, price, allowed observations, printers by room and, for
 * promotions and combined products, the groups to compose it from (`GRUPOS`, a list in order).
 * @param {Database} db
 * @returns {Row[]}
 */
export function menuRows(db) {
  const products = /** @type {ProductRecord[]} */ (
    db
      .prepare(
        `SELECT p.CDPRODUTO, p.DSBUTTON, p.CDGRUPO, g.NMGRUPO, g.COLOR, p.VRPRECO, p.IDPESAPROD, p.IDPRODBLOQ,
                p.REFIL, p.IDTIPOCOMPPROD, p.IDTIPCOBRA, p.IDIMPPRODUTO, p.DESCRIPTION, p.IMGPRODUCT
         FROM produtos p JOIN grupos g ON g.CDGRUPO = p.CDGRUPO
         ORDER BY g.NRORDEM, p.CDGRUPO, p.NRORDEM, p.CDPRODUTO`,
      )
      .all()
  );
  const observations = observationsByProduct(db);
  const printers = printersByGroup(db);
  const compositions = compositionsByProduct(db, products, observations, printers);

  return products.map((product) => ({
    CDPRODUTO: product.CDPRODUTO,
    DSBUTTON: product.DSBUTTON,
    CDGRUPO: product.CDGRUPO,
    NMGRUPO: product.NMGRUPO,
    COLOR: product.COLOR,
    PRECO: moneyText(product.VRPRECO),
    PRITEM: reais(product.VRPRECO),
    IDPESAPROD: product.IDPESAPROD,
    IDPRODBLOQ: product.IDPRODBLOQ,
    REFIL: product.REFIL,
    IDTIPOCOMPPROD: product.IDTIPOCOMPPROD,
    IDTIPCOBRA: product.IDTIPCOBRA,
    IDIMPPRODUTO: product.IDIMPPRODUTO,
    OBSERVATIONS: observations.get(product.CDPRODUTO) ?? [],
    IMPRESSORAS: printers.get(product.CDGRUPO) ?? [],
    GRUPOS: compositions.get(product.CDPRODUTO) ?? [],
    IMGPRODUCT: product.IMGPRODUCT,
    DESCRIPTION: product.DESCRIPTION,
    IMGGRUPO: '',
  }));
}

/**
 * Allowed observation codes of each product: its group's, then its own, without repeats.
 * @param {Database} db
 * @returns {Map<string, string[]>}
 */
function observationsByProduct(db) {
  const rows = /** @type {{ CDPRODUTO: string, CDOCORR: string }[]} */ (
    db
      .prepare(
        `SELECT p.CDPRODUTO, og.CDOCORR, 0 AS SOURCE, og.NRORDEM FROM produtos p
           JOIN observacoes_grupo og ON og.CDGRUPO = p.CDGRUPO
         UNION ALL
         SELECT op.CDPRODUTO, op.CDOCORR, 1 AS SOURCE, op.NRORDEM FROM observacoes_produto op
         ORDER BY 1, 3, 4`,
      )
      .all()
  );
  /** @type {Map<string, string[]>} */
  const byProduct = new Map();
  for (const row of rows) {
    const codes = byProduct.get(row.CDPRODUTO) ?? [];
    if (!codes.includes(row.CDOCORR)) codes.push(row.CDOCORR);
    byProduct.set(row.CDPRODUTO, codes);
  }
  return byProduct;
}

/**
 * Printer rows of each group, by room: `{ CDAMBIENTE, NRSEQIMPRLOJA, NMIMPRLOJA }`.
 * @param {Database} db
 * @returns {Map<string, Row[]>}
 */
function printersByGroup(db) {
  const rows =
    /** @type {{ CDGRUPO: string, CDSALA: string, NRSEQIMPRLOJA: number, NMIMPRLOJA: string }[]} */ (
      db
        .prepare(
          `SELECT r.CDGRUPO, r.CDSALA, r.NRSEQIMPRLOJA, i.NMIMPRLOJA FROM rotas_impressao r
         JOIN impressoras i ON i.NRSEQIMPRLOJA = r.NRSEQIMPRLOJA
         ORDER BY r.CDGRUPO, r.CDSALA, r.NRORDEM, r.NRSEQIMPRLOJA`,
        )
        .all()
    );
  /** @type {Map<string, Row[]>} */
  const byGroup = new Map();
  for (const row of rows) {
    const list = byGroup.get(row.CDGRUPO) ?? [];
    list.push({ CDAMBIENTE: row.CDSALA, NRSEQIMPRLOJA: row.NRSEQIMPRLOJA, NMIMPRLOJA: row.NMIMPRLOJA });
    byGroup.set(row.CDGRUPO, list);
  }
  return byGroup;
}

/**
 * `GRUPOS` of each promotion or combined product: `[{ grupo: {...}, produtos: [...] }]`.
 * @param {Database} db
 * @param {ProductRecord[]} products
 * @param {Map<string, string[]>} observations
 * @param {Map<string, Row[]>} printers
 * @returns {Map<string, Row[]>}
 */
function compositionsByProduct(db, products, observations, printers) {
  const byCode = new Map(products.map((product) => [product.CDPRODUTO, product]));
  const groups =
    /** @type {{ CDPRODUTO: string, CDGRUPROMOC: string, NMGRUPROMOC: string, QTPRGRUPPROMOC: number }[]} */ (
      db
        .prepare(
          `SELECT CDPRODUTO, CDGRUPROMOC, NMGRUPROMOC, QTPRGRUPPROMOC FROM promocao_grupos
         ORDER BY CDPRODUTO, NRORDEM, CDGRUPROMOC`,
        )
        .all()
    );
  const items =
    /** @type {{ CDGRUPROMOC: string, CDPRODUTO: string, VRPRECITEM: number | null, VRDESPRODPROMOC: number, IDPERVALORDES: string, IDAPLICADESCPR: string }[]} */ (
      db
        .prepare(
          `SELECT CDGRUPROMOC, CDPRODUTO, VRPRECITEM, VRDESPRODPROMOC, IDPERVALORDES, IDAPLICADESCPR
           FROM promocao_itens ORDER BY CDGRUPROMOC, NRORDEM, CDPRODUTO`,
        )
        .all()
    );
  /** @type {Map<string, Row[]>} */
  const itemsByGroup = new Map();
  for (const item of items) {
    const component = byCode.get(item.CDPRODUTO);
    const list = itemsByGroup.get(item.CDGRUPROMOC) ?? [];
    list.push({
      CDPRODUTO: item.CDPRODUTO,
      NMPRODUTO: component?.DSBUTTON ?? item.CDPRODUTO,
      VRPRECITEM: item.VRPRECITEM === null ? null : reais(item.VRPRECITEM),
      VRDESPRODPROMOC: item.VRDESPRODPROMOC,
      IDPERVALORDES: item.IDPERVALORDES,
      IDAPLICADESCPR: item.IDAPLICADESCPR,
      OBSERVACOES: observations.get(item.CDPRODUTO) ?? [],
      IDPRODBLOQ: component?.IDPRODBLOQ ?? 'N',
      IMPRESSORAS: component ? (printers.get(component.CDGRUPO) ?? []) : [],
    });
    itemsByGroup.set(item.CDGRUPROMOC, list);
  }
  /** @type {Map<string, Row[]>} */
  const byProduct = new Map();
  for (const group of groups) {
    const list = byProduct.get(group.CDPRODUTO) ?? [];
    list.push({
      grupo: {
        CDGRUPROMOC: group.CDGRUPROMOC,
        NMGRUPROMOC: group.NMGRUPROMOC,
        QTPRGRUPPROMOC: group.QTPRGRUPPROMOC,
      },
      produtos: itemsByGroup.get(group.CDGRUPROMOC) ?? [],
    });
    byProduct.set(group.CDPRODUTO, list);
  }
  return byProduct;
}

/**
 * Every parameter dataset sent with a login to a session of the given branch and mode.
 * @param {Database} db
 * @param {{ filial: number, mode: string }} session
 * @param {{ customerPageSize: number }} settings
 * @returns {Record<string, Row[]>}
 */
export function paramsDatasets(db, { filial, mode }, settings) {
  return {
    ParamsAreaRepository: areaRows(db, filial),
    ParamsClientRepository: clientRows(db),
    ParamsCustomerRepository: customersForSession(db, mode, { pageSize: settings.customerPageSize }),
    ParamsGroupRepository: groupRows(db),
    ParamsMenuRepository: menuRows(db),
    ParamsObservationsRepository: observationRows(db),
    ParamsParameterRepository: parameterRows(db, filial),
    ParamsPrinterRepository: printerRows(db),
    ParamsProdMessageCancelRepository: messageRows(db, 'C'),
    ParamsProdMessageRepository: messageRows(db, 'P'),
    ParamsSellerRepository: sellerRows(db),
    ParamsMensObsRepository: messageRows(db, 'O'),
  };
}
