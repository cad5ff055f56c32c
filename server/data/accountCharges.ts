// The money of an account, in cents: what its lines cost, and the charges the restaurant adds to them
// (service, cover, minimum consumption) as its parameters and the closing choices say.

/** Charging rule of a combined product charged by its dearest component. */
const DEAREST = 'C';
/** A promotion priced as itself. */
const PRICED_AS_ITSELF = '1';
/** A parameter that switches its charge off. */
const NOT_USED = 'N';
/** Percents are read in thousandths of a percent, so 12.5 % stays exact. */
const PERCENT_UNITS = 1000;

/** A whole division rounded to the nearest unit, halves up; for amounts of 0 or more. */
export function halfUp(dividend: number, divisor: number) {
  return Math.floor((2 * dividend + divisor) / (2 * divisor));
}

/** Quantity (weights to 3 decimals) times a unit price, rounded to the cent, halves up. */
export function lineCents(quantity: number, unitCents: number) {
  return halfUp(Math.round(quantity * 1000) * unitCents, 1000);
}

export interface ComposedItem {
  /** the item's own stored price */
  ownCents: number;
  /** the stored prices of its components, one unit each */
  componentCents: readonly number[];
  /** charging rule of a combined product; null for a smart promotion */
  IDTIPCOBRA: string | null;
  /** '1' for a promotion priced as itself */
  IDIMPPRODUTO: string;
}

/**
 * Whether an item with components is charged its own price: a combined product charged by its
 * dearest component, or a promotion priced as itself. Any other is charged the sum of its components,
 * as the cart showed it when it was ordered.
 */
export function chargedAsWhole(item: Pick<ComposedItem, 'IDTIPCOBRA' | 'IDIMPPRODUTO'>) {
  if (item.IDTIPCOBRA !== null) return item.IDTIPCOBRA === DEAREST;
  return item.IDIMPPRODUTO === PRICED_AS_ITSELF;
}

/** The unit price of an item with components. */
export function composedUnitCents(item: ComposedItem) {
  if (chargedAsWhole(item)) return item.ownCents;
  return item.componentCents.reduce((sum, cents) => sum + cents, 0);
}

/** A charge's parameters of a branch: whether it is used, and its amount. */
export interface ChargeParameters {
  /** `IDCOMISVENDA`: 'N' when no service charge is made */
  service: string;
  /** service charge, percent of the products */
  servicePercent: number;
  /** `IDCOUVERART`: 'N' when no cover is charged */
  cover: string;
  /** cover per person, cents */
  coverCents: number;
  /** `IDCONSUMAMIN`: 'N' when there is no minimum consumption */
  minimum: string;
  /** minimum consumption per person, cents */
  minimumCents: number;
}

/** Which charges the account keeps (all, until a closing takes some out). */
export interface KeptCharges {
  service: boolean;
  cover: boolean;
  minimum: boolean;
}

export const ALL_CHARGES: KeptCharges = Object.freeze({ service: true, cover: true, minimum: true });

export interface ChargeInput {
  /** whether anything (not cancelled) was ordered */
  ordered: boolean;
  /** the products, cents */
  products: number;
  /** the people the charges are made for */
  people: number;
  /** what was paid, cents */
  paid: number;
  parameters: ChargeParameters;
  kept: KeptCharges;
}

export interface Charges {
  products: number;
  service: number;
  cover: number;
  minimum: number;
  /** every charge together */
  total: number;
  paid: number;
  /** the total less what was paid */
  left: number;
}

/**
 * The charges on some products: the service a percent of them, the cover per person, the minimum
 * consumption per person less the products when that is above 0. Nothing ordered, nothing charged.
 */
export function accountCharges({ ordered, products, people, paid, parameters, kept }: ChargeInput): Charges {
  const uses = (flag: string, keep: boolean) => ordered && keep && flag !== NOT_USED;
  const service = uses(parameters.service, kept.service)
    ? halfUp(products * Math.round(parameters.servicePercent * PERCENT_UNITS), 100 * PERCENT_UNITS)
    : 0;
  const cover = uses(parameters.cover, kept.cover) ? parameters.coverCents * people : 0;
  const minimum = uses(parameters.minimum, kept.minimum)
    ? Math.max(0, parameters.minimumCents * people - products)
    : 0;
  const total = products + service + cover + minimum;
  return { products, service, cover, minimum, total, paid, left: total - paid };
}
