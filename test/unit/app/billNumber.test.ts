import { describe, expect, test } from 'vitest';
import { billNumberProblem, ONLY_NUMBERS, OUT_OF_RANGE } from '../../../src/app/domain/billNumber';

describe('a typed bill number', () => {
  test.each([
    ['a number', 123, null],
    ['digits with leading zeros', '0102', null],
    ['the highest bill', 999_999_999, null],
    ['nothing typed', null, ONLY_NUMBERS],
    ['blank', '  ', ONLY_NUMBERS],
    ['letters among the digits', '12a', ONLY_NUMBERS],
    ['a sign', '-5', ONLY_NUMBERS],
    ['ten digits', 1_234_567_890, OUT_OF_RANGE],
    ['so many digits the number reads in powers of ten', 1e21, OUT_OF_RANGE],
    ['a fraction', 12.5, ONLY_NUMBERS],
    ['zero', '000', OUT_OF_RANGE],
  ])('%s: %o', (_case, value, problem) => {
    expect(billNumberProblem(value)).toBe(problem);
  });
});
