import { describe, expect, test } from 'vitest';
import {
  ALL_CHARGES,
  accountCharges,
  type ChargeParameters,
  composedUnitCents,
  lineCents,
} from '../../server/data/accountCharges.js';

/** The demo branch: 10 % service, cover 12,00 and minimum 30,00 per person. */
const CENTRO: ChargeParameters = {
  service: 'S',
  servicePercent: 10,
  cover: 'S',
  coverCents: 1200,
  minimum: 'S',
  minimumCents: 3000,
};
const NO_EXTRAS: ChargeParameters = { ...CENTRO, cover: 'N', minimum: 'N' };

describe('a line costs quantity times unit price, to the cent, halves up', () => {
  test.each([
    [2, 1190, 2380],
    [0.35, 7990, 2797], // 27,965
    [0.001, 7990, 8], // 7,99
    [1.2345, 1000, 1235], // weights are kept to 3 decimals: 1,235 kg
    [3, 0, 0],
    [0.5, 5, 3], // 2,5 cents
  ])('%d x %i cents is %i', (quantity, unit, cents) => {
    expect(lineCents(quantity, unit)).toBe(cents);
  });
});

describe('an item with components', () => {
  test.each([
    ['a promotion: the sum of its components', null, '0', 0, [3647, 1550, 500], 5697],
    ['a promotion priced as itself: its own price', null, '1', 5990, [0, 0, 0], 5990],
    ['a combined product by its dearest component: its own price', 'C', '0', 5890, [2945, 2945], 5890],
    ['a combined product by the average: the shares', 'M', '0', 0, [830, 1067, 600], 2497],
  ] as const)('%s', (_case, rule, pricedAs, own, components, cents) => {
    expect(
      composedUnitCents({
        ownCents: own,
        componentCents: components,
        IDTIPCOBRA: rule,
        IDIMPPRODUTO: pricedAs,
      }),
    ).toBe(cents);
  });
});

describe('the charges of an account', () => {
  const base = {
    ordered: true,
    products: 10000,
    people: 2,
    paid: 0,
    parameters: CENTRO,
    kept: ALL_CHARGES,
  };

  test.each([
    ['the demo branch on 100,00 for 2', {}, { service: 1000, cover: 2400, minimum: 0, total: 13400 }],
    [
      'products under the minimum: the rest of it',
      { products: 4500 },
      { service: 450, cover: 2400, minimum: 1500, total: 8850 },
    ],
    [
      'a service of 12,5 % rounds half up',
      { products: 1004, parameters: { ...NO_EXTRAS, servicePercent: 12.5 } },
      { service: 126, total: 1130 },
    ],
    ['a branch without cover nor minimum', { parameters: NO_EXTRAS }, { cover: 0, minimum: 0, total: 11000 }],
    [
      'charges taken out at closing',
      { kept: { service: false, cover: false, minimum: true } },
      { service: 0, cover: 0, total: 10000 },
    ],
    ['paid in part', { paid: 5000 }, { total: 13400, left: 8400 }],
    [
      'nothing ordered: nothing charged, whatever the people',
      { ordered: false, products: 0 },
      { service: 0, cover: 0, minimum: 0, total: 0, left: 0 },
    ],
    [
      'only free items (a refill): the cover and minimum still count',
      { products: 0 },
      { service: 0, cover: 2400, minimum: 6000, total: 8400 },
    ],
  ])('%s', (_case, input, expected) => {
    expect(accountCharges({ ...base, ...input })).toMatchObject(expected);
  });
});
