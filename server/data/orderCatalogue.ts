// An order's items against the catalogue and the sale, then priced by the server: products that exist
// and are not blocked, whole quantities unless sold by weight, positions of the sale, refills, printers,
// observations and the composition of promotions. The prices the app sends are never used; each item
// and component gets the price the app shows for it, worked out here from the catalogue and the
// promotion rules, in cents.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import { itemLabel, type OrderComponent, type OrderItem } from './orderItems.js';

export type PricedComponent = OrderComponent & { VRPRECCOMVEN: number };

export type PricedItem = Omit<OrderItem, 'PRODUTOS'> & {
  VRPRECCOMVEN: number;
  IDTIPCOBRA: string | null;
  PRODUTOS: PricedComponent[];
};

interface Product {
  CDPRODUTO: string;
  VRPRECO: number;
  IDPESAPROD: string;
  IDPRODBLOQ: string;
  REFIL: string;
  IDTIPCOBRA: string | null;
  IDIMPPRODUTO: string;
  /** 1 when it is composed of promotion groups */
  COMPOSED: 0 | 1;
}

interface PromotionGroup {
  CDGRUPROMOC: string;
  NMGRUPROMOC: string;
  QTPRGRUPPROMOC: number;
}

/** A product offered in a promotion group: its price (cents, null for none) and discount. */
interface PromotionRule {
  CDGRUPROMOC: string;
  CDPRODUTO: string;
  VRPRECITEM: number | null;
  /** a percent ('P') or an amount in reais ('V') */
  VRDESPRODPROMOC: number;
  IDPERVALORDES: string;
  IDAPLICADESCPR: string;
}

const YES = 'S';
/** Charging rule of a combined product charged by its most expensive component. */
const MOST_EXPENSIVE = 'C';
/** A promotion priced as itself: its components may have no price. */
const PRICED_AS_ITSELF = '1';
/** A discount given to one unit of the product only. */
const ONCE_PER_PRODUCT = 'I';
const PERCENT = 'P';
const AMOUNT = 'V';

function refuse(where: string, problem: string) {
  return new ServiceError(CODES.BAD_REQUEST, `${where}: ${problem}.`);
}

/**
 * The items checked against the catalogue and the sale, with the server's prices.
 * @param positions the sale's number of positions (people)
 */
export function priceOrder(db: Database.Database, positions: number, items: OrderItem[]): PricedItem[] {
  const catalogue = catalogueReader(db);
  return items.map((item, index) => priceItem(catalogue, positions, item, index));
}

type Catalogue = ReturnType<typeof catalogueReader>;

function catalogueReader(db: Database.Database) {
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
    product: (code: string) => product.get(code) as Product | undefined,
    groups: (promotion: string) => groups.all(promotion) as PromotionGroup[],
    /** every group that offers the product, of any promotion */
    rules: (code: string) => rules.all(code) as PromotionRule[],
    printerExists: (id: number) => printerExists.get(id) !== undefined,
    observationExists: (code: string) => observationExists.get(code) !== undefined,
  };
}

/**
 * The product of a line, which must exist and not be blocked, with the line's printer and
 * observations.
 */
function sellableProduct(catalogue: Catalogue, line: OrderItem | OrderComponent, where: string): Product {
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

function priceItem(catalogue: Catalogue, positions: number, item: OrderItem, index: number): PricedItem {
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
    PRODUTOS: item.PRODUTOS.map((component, j) => ({ ...component, VRPRECCOMVEN: composed.shares[j] ?? 0 })),
  };
}

/**
 * The rule under which a component is offered in its promotion: in the group the app names, or in
 * the promotion's first group that offers the product.
 */
function componentRule(
  catalogue: Catalogue,
  promotion: Product,
  groups: PromotionGroup[],
  component: OrderComponent,
  where: string,
): PromotionRule {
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

function products(count: number) {
  return count === 1 ? '1 produto' : `${count} produtos`;
}

/**
 * No group holds more components than it offers; a promotion (no charging rule) has every group
 * complete, a combined product at least one component.
 * @param rules the components' rules
 */
function checkGroupCounts(
  promotion: Product,
  groups: PromotionGroup[],
  rules: PromotionRule[],
  where: string,
) {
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
 */
function priceComposition(product: Product, rules: PromotionRule[]): { price: number; shares: number[] } {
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

/** Prices of components as the tray gives them when chosen one after the other. */
function chosenPrices(rules: PromotionRule[]) {
  const chosenBefore = new Set<string>();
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
 */
function discounted(price: number, discount: number, kind: string) {
  if (!(discount > 0)) return price;
  if (kind === PERCENT) {
    const off = Math.trunc((price * Math.round(discount * PERCENT_UNITS)) / (100 * PERCENT_UNITS));
    return Math.max(0, price - off);
  }
  if (kind === AMOUNT) return Math.max(0, price - Math.round(discount * 100));
  return price;
}
