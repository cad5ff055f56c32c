// @ts-check
// An order's items against the catalogue and the sale, then priced by the server: products that exist
// and are not blocked, whole quantities unless sold by weight, positions of the sale, refills, printers,
// observations and the composition of promotions. The prices the app sends are never used; each item
// and component gets the price the app shows for it, worked out here from the catalogue and the
// promotion rules, in cents.
import { CODES, ServiceError } from '../errors.js';
import { itemLabel } from './orderItems.js';

/** @typedef {import('better-sqlite3').Database} Database */
/** @typedef {import('./orderItems.js').OrderItem} OrderItem */
/** @typedef {import('./orderItems.js').OrderComponent} OrderComponent */

/** @typedef {OrderComponent & { VRPRECCOMVEN: number }} PricedComponent */

/**
 * @typedef {Omit<OrderItem, 'PRODUTOS'> & {
 *   VRPRECCOMVEN: number,
 *   IDTIPCOBRA: string | null,
 *   PRODUTOS: PricedComponent[],
 * }} PricedItem
 */

/**
 * @typedef {object} Product
 * @property {string} CDPRODUTO
 * @property {number} VRPRECO
 * @property {string} IDPESAPROD
 * @property {string} IDPRODBLOQ
 * @property {string} REFIL
 * @property {string | null} IDTIPCOBRA
 * @property {string} IDIMPPRODUTO
 * @property {0 | 1} COMPOSED 1 when it is composed of promotion groups
 */

/**
 * @typedef {object} PromotionGroup
 * @property {string} CDGRUPROMOC
 * @property {string} NMGRUPROMOC
 * @property {number} QTPRGRUPPROMOC
 */

/**
 * A product offered in a promotion group: its price (cents, null for none) and discount.
 * @typedef {object} PromotionRule
 * @property {string} CDGRUPROMOC
 * @property {string} CDPRODUTO
 * @property {number | null} VRPRECITEM
 * @property {number} VRDESPRODPROMOC a percent ('P') or an amount in reais ('V')
 * @property {string} IDPERVALORDES
 * @property {string} IDAPLICADESCPR
 */

const YES = 'S';
/** Charging rule of a combined product charged by its most expensive component. */
const MOST_EXPENSIVE = 'C';
/** A promotion priced as itself: its components may have no price. */
const PRICED_AS_ITSELF = '1';
/** A discount given to one unit of the product only. */
const ONCE_PER_PRODUCT = 'I';
const PERCENT = 'P';
const AMOUNT = 'V';

/**
 * @param {string} where
 * @param {string} problem
 */
function refuse(where, problem) {
  return new ServiceError(CODES.BAD_REQUEST, `${where}: ${problem}.`);
}

/**
 * The items checked against the catalogue and the sale, with the server's prices.
 * @param {Database} db
 * @param {number} positions the sale's number of positions (people)
 * @param {OrderItem[]} items
 * @returns {PricedItem[]}
 */
export function priceOrder(db, positions, items) {
  const catalogue = catalogueReader(db);
  return items.map((item, index) => priceItem(catalogue, positions, item, index));
}

/** @typedef {ReturnType<typeof catalogueReader>} Catalogue */

/** @param {Database} db */
function catalogueReader(db) {
  const product = db.prepare(
    `SELECT CDPRODUTO, VRPRECO, IDPESAPROD, IDPRODBLOQ, REFIL, IDTIPCOBRA, IDIMPPRODUTO,
            EXISTS (SELECT 1 FROM promocao_grupos g WHERE g.CDPRODUTO = p.CDPRODUTO) AS COMPOSED
     FROM produtos p WHERE CDPRODUTO = ?`,
  );
  const groups = db.prepare(
    `SELECT CDGRUPROMOC, NMGRUPROMOC, QTPRGRUPPROMOC FROM promocao_grupos
     WHERE CDPRODUTO = ? ORDER BY NRORDEM, CDGRUPROMOC`,
  );
  const rules = db.prepare(
    `SELECT CDGRUPROMOC, CDPRODUTO, VRPRECITEM, VRDESPRODPROMOC, IDPERVALORDES, IDAPLICADESCPR
     FROM promocao_itens WHERE CDPRODUTO = ?`,
  );
  const printerExists = db.prepare('SELECT 1 FROM impressoras WHERE NRSEQIMPRLOJA = ?');
  const observationExists = db.prepare('SELECT 1 FROM observacoes WHERE CDOCORR = ?');
  return {
    /** @param {string} code */
    product: (code) => /** @type {Product | undefined} */ (product.get(code)),
    /** @param {string} promotion */
    groups: (promotion) => /** @type {PromotionGroup[]} */ (groups.all(promotion)),
    /** @param {string} code every group that offers the product, of any promotion */
    rules: (code) => /** @type {PromotionRule[]} */ (rules.all(code)),
    /** @param {number} id */
    printerExists: (id) => printerExists.get(id) !== undefined,
    /** @param {string} code */
    observationExists: (code) => observationExists.get(code) !== undefined,
  };
}

/**
 * The product of a line, which must exist and not be blocked, with the line's printer and
 * observations.
 * @param {Catalogue} catalogue
 * @param {OrderItem | OrderComponent} line
 * @param {string} where
 * @returns {Product}
 */
function sellableProduct(catalogue, line, where) {
  const product = catalogue.product(line.CDPRODUTO);
  if (!product) throw refuse(where, `produto ${line.CDPRODUTO} não encontrado`);
  if (product.IDPRODBLOQ === YES) throw refuse(where, `produto ${line.CDPRODUTO} bloqueado`);
  if (line.NRSEQIMPRLOJA !== null && !catalogue.printerExists(line.NRSEQIMPRLOJA)) {
    throw refuse(where, `impressora ${line.NRSEQIMPRLOJA} não encontrada`);
  }
  for (const code of line.CDOCORR) {
    if (!catalogue.observationExists(code)) throw refuse(where, `observação ${code} não encontrada`);
  }
  return product;
}

/**
 * @param {Catalogue} catalogue
 * @param {number} positions
 * @param {OrderItem} item
 * @param {number} index
 * @returns {PricedItem}
 */
function priceItem(catalogue, positions, item, index) {
  const where = itemLabel(index);
  const product = sellableProduct(catalogue, item, where);
  if (!Number.isInteger(item.QTPRODCOMVEN) && product.IDPESAPROD !== YES) {
    throw refuse(
      where,
      `QTPRODCOMVEN deve ser um número inteiro: o produto ${item.CDPRODUTO} não é vendido por peso`,
    );
  }
  if (item.NRLUGARMESA !== null && item.NRLUGARMESA > positions) {
    throw refuse(where, `NRLUGARMESA ${item.NRLUGARMESA} além das ${positions} posições da conta`);
  }
  if (item.REFIL && product.REFIL !== YES) {
    throw refuse(where, `REFIL: o produto ${item.CDPRODUTO} não é refil`);
  }
  const groups = product.COMPOSED ? catalogue.groups(product.CDPRODUTO) : [];
  if (groups.length === 0 && item.PRODUTOS.length > 0) {
    throw refuse(where, `PRODUTOS: o produto ${item.CDPRODUTO} não tem composição`);
  }
  const rules = item.PRODUTOS.map((component, j) =>
    componentRule(catalogue, product, groups, component, itemLabel(index, j)),
  );
  checkGroupCounts(product, groups, rules, where);
  const composed = priceComposition(product, rules);
  return {
    ...item,
    VRPRECCOMVEN: item.REFIL ? 0 : composed.price,
    IDTIPCOBRA: product.IDTIPCOBRA,
    PRODUTOS: item.PRODUTOS.map((component, j) => ({ ...component, VRPRECCOMVEN: composed.shares[j] })),
  };
}

/**
 * The rule under which a component is offered in its promotion: in the group the app names, or in
 * the promotion's first group that offers the product.
 * @param {Catalogue} catalogue
 * @param {Product} promotion
 * @param {PromotionGroup[]} groups
 * @param {OrderComponent} component
 * @param {string} where
 * @returns {PromotionRule}
 */
function componentRule(catalogue, promotion, groups, component, where) {
  sellableProduct(catalogue, component, where);
  const offered = catalogue.rules(component.CDPRODUTO);
  const named = component.CDGRUPO;
  const group = groups.find(
    (candidate) =>
      (named === null || candidate.CDGRUPROMOC === named) &&
      offered.some((rule) => rule.CDGRUPROMOC === candidate.CDGRUPROMOC),
  );
  const rule = offered.find((candidate) => candidate.CDGRUPROMOC === group?.CDGRUPROMOC);
  if (!rule) {
    const place = named === null ? '' : ` no grupo ${named}`;
    throw refuse(
      where,
      `produto ${component.CDPRODUTO} não faz parte da promoção ${promotion.CDPRODUTO}${place}`,
    );
  }
  if (rule.VRPRECITEM === null && promotion.IDIMPPRODUTO !== PRICED_AS_ITSELF) {
    throw refuse(where, `produto ${component.CDPRODUTO} sem preço na promoção ${promotion.CDPRODUTO}`);
  }
  return rule;
}

/** @param {number} count */
function products(count) {
  return count === 1 ? '1 produto' : `${count} produtos`;
}

/**
 * No group holds more components than it offers; a promotion (no charging rule) has every group
 * complete, a combined product at least one component.
 * @param {Product} promotion
 * @param {PromotionGroup[]} groups
 * @param {PromotionRule[]} rules the components' rules
 * @param {string} where
 */
function checkGroupCounts(promotion, groups, rules, where) {
  if (groups.length === 0) return;
  for (const group of groups) {
    const count = rules.filter((rule) => rule.CDGRUPROMOC === group.CDGRUPROMOC).length;
    if (count > group.QTPRGRUPPROMOC) {
      throw refuse(
        where,
        `PRODUTOS tem ${products(count)} do grupo ${group.NMGRUPROMOC}; o máximo é ${group.QTPRGRUPPROMOC}`,
      );
    }
    const missing = group.QTPRGRUPPROMOC - count;
    if (promotion.IDTIPCOBRA === null && missing > 0) {
      const verb = missing === 1 ? 'falta' : 'faltam';
      throw refuse(where, `PRODUTOS: ${verb} ${products(missing)} do grupo ${group.NMGRUPROMOC}`);
    }
  }
  if (rules.length === 0) throw refuse(where, 'PRODUTOS: escolha ao menos 1 produto');
}

/**
 * The item's own price and each component's price. The components are priced as they were chosen,
 * in the order sent (a once-per-product discount goes to the first unit of the product). With no
 * charging rule each component keeps its price and the item its catalogue price; charged by the most
 * expensive component, the item costs that price and each component an even share of it; with any
 * other rule each component costs its price divided by their number.
 * @param {Product} product
 * @param {PromotionRule[]} rules
 * @returns {{ price: number, shares: number[] }}
 */
function priceComposition(product, rules) {
  const chosen = chosenPrices(rules);
  const rule = product.IDTIPCOBRA;
  if (rule === null) return { price: product.VRPRECO, shares: chosen };
  const count = chosen.length;
  if (rule === MOST_EXPENSIVE) {
    const highest = Math.max(0, ...chosen);
    return { price: highest, shares: chosen.map(() => Math.round(highest / count)) };
  }
  return { price: product.VRPRECO, shares: chosen.map((price) => Math.round(price / count)) };
}

/**
 * Prices of components as the tray gives them when chosen one after the other.
 * @param {PromotionRule[]} rules
 */
function chosenPrices(rules) {
  /** @type {Set<string>} */
  const chosenBefore = new Set();
  return rules.map((rule) => {
    const repeated = rule.IDAPLICADESCPR === ONCE_PER_PRODUCT && chosenBefore.has(rule.CDPRODUTO);
    chosenBefore.add(rule.CDPRODUTO);
    return discounted(rule.VRPRECITEM ?? 0, repeated ? 0 : rule.VRDESPRODPROMOC, rule.IDPERVALORDES);
  });
}

/** Percent discounts are read in thousandths of a percent, so 2.5 % stays exact. */
const PERCENT_UNITS = 1000;

/**
 * A price in cents after its discount, never below 0: a percent takes the whole cents of
 * price × percent ÷ 100 off, an amount in reais comes off as it is.
 * @param {number} price
 * @param {number} discount
 * @param {string} kind
 */
function discounted(price, discount, kind) {
  if (!(discount > 0)) return price;
  if (kind === PERCENT) {
    const off = Math.trunc((price * Math.round(discount * PERCENT_UNITS)) / (100 * PERCENT_UNITS));
    return Math.max(0, price - off);
  }
  if (kind === AMOUNT) return Math.max(0, price - Math.round(discount * 100));
  return price;
}
