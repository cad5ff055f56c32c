// The parameter datasets the app keeps after login (areas, menu, observations, printers, ...).
import type Database from 'better-sqlite3';
import { MODES } from '../modes.js';
import type { Row } from '../protocol.js';
import { fold, moneyText, reais } from './format.js';

export function areaRows(db: Database.Database, filial: number) {
  return db
    .prepare('SELECT CDSALA, NMSALA FROM salas WHERE CDFILIAL = ? ORDER BY NRORDEM, CDSALA')
    .all(filial) as Row[];
}

export function clientRows(db: Database.Database) {
  return db
    .prepare('SELECT CDCLIENTE, NMRAZSOCCLIE, NMFANTCLIE FROM clientes ORDER BY NMRAZSOCCLIE, CDCLIENTE')
    .all() as Row[];
}

const withFold = new WeakSet<Database.Database>();

/** Registers the accent- and case-blind `lumbra_fold` SQL function on a connection, once. */
function ensureFold(db: Database.Database) {
  if (withFold.has(db)) return;
  db.function('lumbra_fold', { deterministic: true }, (text) => fold(text));
  withFold.add(db);
}

interface CustomerFilter {
  cliente?: string;
  search?: string;
  page?: number;
  pageSize: number;
}

/**
 * One page of consumers, ordered by name; optionally of one client and matching a text (in the name,
 * ignoring case and accents, or the exact code). Only what the consumer lists show: client, code and
 * name; e-mail, phone and balance stay on the server.
 */
export function customerPage(
  db: Database.Database,
  { cliente = '', search = '', page = 1, pageSize }: CustomerFilter,
): Row[] {
  ensureFold(db);
  const text = fold(search.trim());
  const rows = db
    .prepare(
      `SELECT CDCLIENTE, CDCONSUMIDOR, NMCONSUMIDOR
       FROM consumidores
       WHERE (@cliente = '' OR CDCLIENTE = @cliente)
         AND (@text = '' OR instr(lumbra_fold(NMCONSUMIDOR), @text) > 0 OR CDCONSUMIDOR = @search)
       ORDER BY lumbra_fold(NMCONSUMIDOR), CDCONSUMIDOR
       LIMIT @limit OFFSET @offset`,
    )
    .all({ cliente, text, search: search.trim(), limit: pageSize, offset: (page - 1) * pageSize }) as {
    CDCLIENTE: string | null;
    CDCONSUMIDOR: string;
    NMCONSUMIDOR: string;
  }[];
  return rows.map((row) => ({ ...row, CDCLIENTE: row.CDCLIENTE ?? '' }));
}

/**
 * The consumers a session may list: none for a self-service session, which would otherwise hand any
 * guest the restaurant's consumer list.
 * @param mode the session's mode
 */
export function customersForSession(db: Database.Database, mode: string, filter: CustomerFilter): Row[] {
  return mode === MODES.SELF_SERVICE ? [] : customerPage(db, filter);
}

export function groupRows(db: Database.Database) {
  return db.prepare('SELECT CDGRUPO, NMGRUPO, COLOR FROM grupos ORDER BY NRORDEM, CDGRUPO').all() as Row[];
}

export function observationRows(db: Database.Database) {
  return db
    .prepare('SELECT CDOCORR, DSOCORR, NRCORSINAL, NRCORSINALC FROM observacoes ORDER BY NRORDEM, CDOCORR')
    .all() as Row[];
}

export function printerRows(db: Database.Database) {
  return db
    .prepare('SELECT NRSEQIMPRLOJA, NMIMPRLOJA FROM impressoras ORDER BY NRSEQIMPRLOJA')
    .all() as Row[];
}

export function printerExists(db: Database.Database, printer: number) {
  return db.prepare('SELECT 1 FROM impressoras WHERE NRSEQIMPRLOJA = ?').get(printer) !== undefined;
}

/** Fixed texts of one kind: 'C' cancellation reasons, 'P' production messages, 'O' observation messages. */
export function messageRows(db: Database.Database, kind: 'C' | 'P' | 'O') {
  return db
    .prepare('SELECT CDOCORR, DSOCORR FROM mensagens WHERE IDTIPOMSG = ? ORDER BY NRORDEM, CDOCORR')
    .all(kind) as Row[];
}

export function sellerRows(db: Database.Database) {
  return db
    .prepare('SELECT CDVENDEDOR, DESCVENDEDOR FROM vendedores ORDER BY NRORDEM, DESCVENDEDOR')
    .all() as Row[];
}

interface ParameterRecord {
  CDFILIAL: number;
  NMFILIAL: string;
  IDCOMISVENDA: string;
  VRCOMISVENDA: number;
  IDCONSUMAMIN: string;
  VRCONSUMAMIN: number;
  IDCOUVERART: string;
  VRCOUVERT: number;
  NRMESAPADRAO: number | null;
  IDINFVENDCOM: string;
}

/** The restaurant parameters of a branch, one row. */
export function parameterRows(db: Database.Database, filial: number): Row[] {
  const row = db
    .prepare(
      `SELECT p.CDFILIAL, f.NMFILIAL, p.IDCOMISVENDA, p.VRCOMISVENDA, p.IDCONSUMAMIN, p.VRCONSUMAMIN,
              p.IDCOUVERART, p.VRCOUVERT, p.NRMESAPADRAO, p.IDINFVENDCOM
       FROM parametros p JOIN filiais f ON f.CDFILIAL = p.CDFILIAL
       WHERE p.CDFILIAL = ?`,
    )
    .get(filial) as ParameterRecord | undefined;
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

interface ProductRecord {
  CDPRODUTO: string;
  DSBUTTON: string;
  CDGRUPO: string;
  NMGRUPO: string;
  COLOR: string;
  VRPRECO: number;
  IDPESAPROD: string;
  IDPRODBLOQ: string;
  REFIL: string;
  IDTIPOCOMPPROD: string;
  IDTIPCOBRA: string | null;
  IDIMPPRODUTO: string;
  DESCRIPTION: string;
  IMGPRODUCT: string;
}

/**
 * The menu: every product with its group, price, allowed observations, printers by room and, for
 * promotions and combined products, the groups to compose it from (`GRUPOS`, a list in order).
 */
export function menuRows(db: Database.Database): Row[] {
  const products = db
    .prepare(
      `SELECT p.CDPRODUTO, p.DSBUTTON, p.CDGRUPO, g.NMGRUPO, g.COLOR, p.VRPRECO, p.IDPESAPROD, p.IDPRODBLOQ,
              p.REFIL, p.IDTIPOCOMPPROD, p.IDTIPCOBRA, p.IDIMPPRODUTO, p.DESCRIPTION, p.IMGPRODUCT
       FROM produtos p JOIN grupos g ON g.CDGRUPO = p.CDGRUPO
       ORDER BY g.NRORDEM, p.CDGRUPO, p.NRORDEM, p.CDPRODUTO`,
    )
    .all() as ProductRecord[];
  const observations = observationsByProduct(db);
  const pages = optionPagesByProduct(db, observations);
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
    ...(pages.has(product.CDPRODUTO) ? { detailPages: pages.get(product.CDPRODUTO) } : {}),
  }));
}

/**
 * The option pages of the products that have them, for the self-service menu: `{ title, constraints:
 * { minSelection, maxSelection }, items: [{ CDOCORR, DSOCORR }] }` in order, then a page "observações"
 * of the product's other allowed observations, when it has any.
 */
function optionPagesByProduct(db: Database.Database, allowed: Map<string, string[]>) {
  const rows = db
    .prepare(
      `SELECT p.CDPRODUTO, p.NRPAGINA, p.DSTITULO, p.QTMINIMA, p.QTMAXIMA, o.CDOCORR, ob.DSOCORR
       FROM paginas_opcoes p
       JOIN opcoes_pagina o ON o.CDPRODUTO = p.CDPRODUTO AND o.NRPAGINA = p.NRPAGINA
       JOIN observacoes ob ON ob.CDOCORR = o.CDOCORR
       ORDER BY p.CDPRODUTO, p.NRPAGINA, o.NRORDEM, o.CDOCORR`,
    )
    .all() as {
    CDPRODUTO: string;
    NRPAGINA: number;
    DSTITULO: string;
    QTMINIMA: number;
    QTMAXIMA: number;
    CDOCORR: string;
    DSOCORR: string;
  }[];
  const pages = new Map<string, { number: number; page: Row }[]>();
  for (const row of rows) {
    const list = pages.get(row.CDPRODUTO) ?? [];
    let entry = list.find((item) => item.number === row.NRPAGINA);
    if (!entry) {
      entry = {
        number: row.NRPAGINA,
        page: {
          title: row.DSTITULO,
          constraints: { minSelection: row.QTMINIMA, maxSelection: row.QTMAXIMA },
          items: [],
        },
      };
      list.push(entry);
    }
    (entry.page.items as Row[]).push({ CDOCORR: row.CDOCORR, DSOCORR: row.DSOCORR });
    pages.set(row.CDPRODUTO, list);
  }
  const texts = new Map(observationRows(db).map((row) => [String(row.CDOCORR), String(row.DSOCORR)]));
  const byProduct = new Map<string, Row[]>();
  for (const [product, list] of pages) {
    const onPages = new Set(list.flatMap(({ page }) => (page.items as Row[]).map((item) => item.CDOCORR)));
    const others = (allowed.get(product) ?? []).filter((code) => !onPages.has(code));
    const rest = others.map((code) => ({ CDOCORR: code, DSOCORR: texts.get(code) ?? '' }));
    byProduct.set(product, [
      ...list.map(({ page }) => page),
      ...(rest.length > 0
        ? [{ title: 'observações', constraints: { minSelection: 0, maxSelection: 0 }, items: rest }]
        : []),
    ]);
  }
  return byProduct;
}

/** Allowed observation codes of each product: its group's, then its own, without repeats. */
function observationsByProduct(db: Database.Database) {
  const rows = db
    .prepare(
      `SELECT p.CDPRODUTO, og.CDOCORR, 0 AS SOURCE, og.NRORDEM FROM produtos p
         JOIN observacoes_grupo og ON og.CDGRUPO = p.CDGRUPO
       UNION ALL
       SELECT op.CDPRODUTO, op.CDOCORR, 1 AS SOURCE, op.NRORDEM FROM observacoes_produto op
       ORDER BY 1, 3, 4`,
    )
    .all() as { CDPRODUTO: string; CDOCORR: string }[];
  const byProduct = new Map<string, string[]>();
  for (const row of rows) {
    const codes = byProduct.get(row.CDPRODUTO) ?? [];
    if (!codes.includes(row.CDOCORR)) codes.push(row.CDOCORR);
    byProduct.set(row.CDPRODUTO, codes);
  }
  return byProduct;
}

/** Printer rows of each group, by room: `{ CDAMBIENTE, NRSEQIMPRLOJA, NMIMPRLOJA }`. */
function printersByGroup(db: Database.Database) {
  const rows = db
    .prepare(
      `SELECT r.CDGRUPO, r.CDSALA, r.NRSEQIMPRLOJA, i.NMIMPRLOJA FROM rotas_impressao r
       JOIN impressoras i ON i.NRSEQIMPRLOJA = r.NRSEQIMPRLOJA
       ORDER BY r.CDGRUPO, r.CDSALA, r.NRORDEM, r.NRSEQIMPRLOJA`,
    )
    .all() as { CDGRUPO: string; CDSALA: string; NRSEQIMPRLOJA: number; NMIMPRLOJA: string }[];
  const byGroup = new Map<string, Row[]>();
  for (const row of rows) {
    const list = byGroup.get(row.CDGRUPO) ?? [];
    list.push({ CDAMBIENTE: row.CDSALA, NRSEQIMPRLOJA: row.NRSEQIMPRLOJA, NMIMPRLOJA: row.NMIMPRLOJA });
    byGroup.set(row.CDGRUPO, list);
  }
  return byGroup;
}

interface CompositionGroup {
  CDPRODUTO: string;
  CDGRUPROMOC: string;
  NMGRUPROMOC: string;
  QTPRGRUPPROMOC: number;
}

interface CompositionItem {
  CDGRUPROMOC: string;
  CDPRODUTO: string;
  VRPRECITEM: number | null;
  VRDESPRODPROMOC: number;
  IDPERVALORDES: string;
  IDAPLICADESCPR: string;
}

/** `GRUPOS` of each promotion or combined product: `[{ grupo: {...}, produtos: [...] }]`. */
function compositionsByProduct(
  db: Database.Database,
  products: ProductRecord[],
  observations: Map<string, string[]>,
  printers: Map<string, Row[]>,
) {
  const byCode = new Map(products.map((product) => [product.CDPRODUTO, product]));
  const groups = db
    .prepare(
      `SELECT CDPRODUTO, CDGRUPROMOC, NMGRUPROMOC, QTPRGRUPPROMOC FROM promocao_grupos
       ORDER BY CDPRODUTO, NRORDEM, CDGRUPROMOC`,
    )
    .all() as CompositionGroup[];
  const items = db
    .prepare(
      `SELECT CDGRUPROMOC, CDPRODUTO, VRPRECITEM, VRDESPRODPROMOC, IDPERVALORDES, IDAPLICADESCPR
       FROM promocao_itens ORDER BY CDGRUPROMOC, NRORDEM, CDPRODUTO`,
    )
    .all() as CompositionItem[];
  const itemsByGroup = new Map<string, Row[]>();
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
  const byProduct = new Map<string, Row[]>();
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

/** Every parameter dataset sent with a login to a session of the given branch and mode. */
export function paramsDatasets(
  db: Database.Database,
  { filial, mode }: { filial: number; mode: string },
  settings: { customerPageSize: number },
): Record<string, Row[]> {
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
