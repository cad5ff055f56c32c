/*
 * Runs a table of typed or stored quantities through the validity check and, for the accepted
 * ones, through the price of the line in cents. Text may use a decimal comma or point; fractions
 * pass just for products sold by weight.
 */
import { describe, expect, test } from 'vitest';
import { checkQuantity, lineCents } from '../../../src/app/domain/cart/quantityRule';

describe('the quantity of a cart item', () => {
  test.each([
    // value, sold by weight, unit price in cents, quantity (null: not valid), line in cents
    [1, false, 4990, 1, 4990],
    [3, false, 4990, 3, 14970],
    ['2', false, 700, 2, 1400],
    [999, false, 100, 999, 99900],
    [0.35, true, 4590, 0.35, 1607],
    ['0,25', true, 4590, 0.25, 1148],
    ['0.3456', true, 4590, 0.346, 1588],
    [1, true, 4590, 1, 4590],
    [2, false, 0, 2, 0],
    [null, false, 4990, null, null],
    [undefined, false, 4990, null, null],
    ['', false, 4990, null, null],
    ['  ', false, 4990, null, null],
    [0, false, 4990, null, null],
    ['0', false, 4990, null, null],
    [-1, false, 4990, null, null],
    ['-1', false, 4990, null, null],
    ['abc', false, 4990, null, null],
    ['2a', false, 4990, null, null],
    ['1e3', false, 4990, null, null],
    [1000, false, 4990, null, null],
    ['12345678', false, 4990, null, null],
    [1.5, false, 4990, null, null],
    ['1,5', false, 4990, null, null],
    [Number.NaN, false, 4990, null, null],
    [Number.POSITIVE_INFINITY, false, 4990, null, null],
    [0.0004, true, 4590, null, null],
    [null, true, 4590, null, null],
    [1000.5, true, 4590, null, null],
    [[2], false, 4990, null, null],
  ])(
    '%o (by weight: %s) at %i cents: quantity %o, line %o cents',
    (value, weighed, unit, quantity, cents) => {
      const checked = checkQuantity(value, weighed);
      // A refused value yields no quantity, so no line price is computed. A weight of 0.0004 falls
      // here: to 3 decimals it is 0.
      if (quantity === null) {
        expect(checked).toEqual({ ok: false });
        return;
      }
      expect(checked).toEqual({ ok: true, quantity });
      // Half a cent goes up: 0.35 x 4590 = 1606.5 gives 1607. The weight is rounded first, so
      // 0.3456 counts as 0.346 and gives 1588.
      expect(lineCents(quantity, unit)).toBe(cents);
    },
  );
});
