/*
 * Pins the arithmetic of splitting items between positions, in whole cents: the shares, the
 * reading of price texts, and the two conditions a split must meet.
 */
import { describe, expect, test } from 'vitest';
import {
  canSplitBetween,
  isSplitReady,
  priceInCents,
  sharesInCents,
} from '../../../src/app/domain/productSplit';

describe('shares of a split', () => {
  // Cents left over go one each to the first positions: 1001 between 4 is 250 with 1 left, so 251,
  // 250, 250, 250.
  test.each([
    [1000, 3, [334, 333, 333]],
    [1000, 2, [500, 500]],
    [1001, 4, [251, 250, 250, 250]],
    [5, 5, [1, 1, 1, 1, 1]],
    [5, 6, [1, 1, 1, 1, 1, 0]],
    [0, 2, [0, 0]],
    [1000, 0, []],
  ])('%i cents between %i positions: %j', (price, positions, shares) => {
    const result = sharesInCents(price, positions);
    expect(result).toEqual(shares);
    // No cent may be lost or invented, except that zero positions give an empty list, whose sum is
    // 0.
    expect(result.reduce((sum, cents) => sum + cents, 0)).toBe(positions > 0 ? price : 0);
  });
});

describe('price texts', () => {
  // '1,005' is 100.5 cents and rounds up to 101; plain floating point multiplication falls just
  // below the half and would give 100.
  test.each([
    ['10,00', 1000],
    ['0,05', 5],
    ['49,90', 4990],
    ['1,005', 101],
    ['', 0],
    [null, 0],
  ])('%j is %i cents', (text, cents) => {
    expect(priceInCents(text)).toBe(cents);
  });
});

describe('whether a split can go', () => {
  // Every item must yield at least one cent per position, so 0,02 between 3 blocks the split even
  // beside 10,00.
  test.each([
    ['0,05 between 5', ['0,05'], 5, true],
    ['0,05 between 6', ['0,05'], 6, false],
    ['one cheap item among dear ones', ['10,00', '0,02'], 3, false],
    ['10,00 between 3', ['10,00'], 3, true],
  ])('%s', (_case, prices, positions, allowed) => {
    expect(canSplitBetween(prices, positions)).toBe(allowed);
  });

  // Ready means at least two positions and at least one item.
  test.each([
    [1, 3, false],
    [2, 0, false],
    [2, 1, true],
    [4, 2, true],
  ])('%i positions and %i items ready: %s', (positions, items, ready) => {
    expect(isSplitReady(positions, items)).toBe(ready);
  });
});
