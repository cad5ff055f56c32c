// The three charges an account may be closed with or without (service, minimum consumption,
// cover): their fields, rights and parameters, what a change of their switch leads to, and the
// totals once some are taken out, worked out in whole cents.

import type { Fields } from './fields';
import { toCents, toCurrency } from './money';
import { Flag, Right } from './recordCodes';

export interface Charge {
  /** The amount text of the charge in the totals record, and the charge's name. */
  name: 'servico' | 'consumacao' | 'couvert';
  /** The switch: on keeps the charge in the account. */
  switchField: string;
  /** The charge as a number. */
  amountField: string;
  /** The right to take it out, in the operator session record. */
  right: string;
  /** "N" in the restaurant's parameters: the restaurant does not use the charge. */
  parameter: string;
}

/** In the order they are worked out and shown. */
export const CHARGES: readonly Charge[] = [
  {
    name: 'servico',
    switchField: 'swiservico',
    amountField: 'vlrservico',
    right: 'retirarTaxaServico',
    parameter: 'IDCOMISVENDA',
  },
  {
    name: 'consumacao',
    switchField: 'swiconsumacao',
    amountField: 'vlrconsumacao',
    right: 'retirarConsumacao',
    parameter: 'IDCONSUMAMIN',
  },
  {
    name: 'couvert',
    switchField: 'swicouvert',
    amountField: 'vlrcouvert',
    right: 'retirarCouvert',
    parameter: 'IDCOUVERART',
  },
];

export function chargeNamed(name: unknown): Charge | null {
  return CHARGES.find((charge) => charge.name === name) ?? null;
}

/** The restaurant uses the charge unless its parameter says "N". */
export function isChargeUsed(charge: Charge, parameters: Fields | null): boolean {
  return parameters?.[charge.parameter] !== Flag.NO;
}

/** What a change of a charge's switch leads to, by the operator's right to take it out. */
export type SwitchOutcome = 'recalculate' | 'askSupervisor' | 'refuse' | 'nothing';

export function switchOutcome(right: unknown): SwitchOutcome {
  if (right === Right.ALLOWED) return 'recalculate';
  if (right === Right.SUPERVISOR) return 'askSupervisor';
  if (right === Right.REFUSED) return 'refuse';
  return 'nothing';
}

/** The amount texts of the charges and of the total. */
export type ClosingTexts = Record<Charge['name'] | 'total', string>;

function centsOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? toCents(value) : null;
}

/**
 * The texts of the charges and the total by the switches: the account total less each charge taken
 * out, which shows "0,00". Null when the total or a charge is not a number, so a bad record
 * changes nothing on the screen.
 */
export function closingTexts(row: Fields): ClosingTexts | null {
  const total = centsOf(row.vlrtotal);
  const charges = CHARGES.map((charge) => ({
    name: charge.name,
    cents: centsOf(row[charge.amountField]),
    kept: row[charge.switchField] === true,
  }));
  if (total === null) return null;
  let cents = total;
  const texts: Record<string, string> = {};
  for (const charge of charges) {
    if (charge.cents === null) return null;
    cents += charge.kept ? 0 : -charge.cents;
    texts[charge.name] = toCurrency(charge.kept ? charge.cents / 100 : 0);
  }
  return { ...texts, total: toCurrency(cents / 100) } as ClosingTexts;
}

/** The charges the close keeps, as the server receives them: a charge not used is never kept. */
export function chargesKept(row: Fields, parameters: Fields | null): Record<Charge['name'], boolean> {
  const kept = CHARGES.map((charge) => [
    charge.name,
    row[charge.switchField] === true && isChargeUsed(charge, parameters),
  ]);
  return Object.fromEntries(kept) as Record<Charge['name'], boolean>;
}
