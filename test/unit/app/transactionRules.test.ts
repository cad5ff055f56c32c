import { describe, expect, test } from 'vitest';
import {
  amountText,
  dayText,
  pickedDayText,
  transactionAmountText,
  transactionFilter,
} from '../../../src/app/domain/transactions';

const TODAY = new Date(2026, 11, 24, 15, 30);

describe('the list filter', () => {
  test.each([
    ['nothing set: today, the whole day', '', '', ['24/12/2026 00:00:00', '24/12/2026 23:59:59', '']],
    ['a day picked', '', '2026-03-05', ['05/03/2026 00:00:00', '05/03/2026 23:59:59', '']],
    ['a sale number alone', '05617213', '', ['', '', '05617213']],
    ['a sale number wins over a day', ' 0042 ', '2026-03-05', ['', '', '0042']],
    [
      'a day that does not exist: today',
      '',
      '2026-02-30',
      ['24/12/2026 00:00:00', '24/12/2026 23:59:59', ''],
    ],
    [
      'a blank sale number counts as none',
      '   ',
      '2026-01-31',
      ['31/01/2026 00:00:00', '31/01/2026 23:59:59', ''],
    ],
  ])('%s', (_case, sale, day, [from, to, code]) => {
    expect(transactionFilter(sale, day, TODAY)).toEqual({
      DTHRFIMMOVini: from,
      DTHRFIMMOVfim: to,
      NRADMCODE: code,
    });
  });

  test.each([
    ['2026-12-24', '24/12/2026'],
    ['2024-02-29', '29/02/2024'],
    ['2025-02-29', null],
    ['24/12/2026', null],
    [null, null],
  ])('the picked day %s reads as %s', (value, text) => {
    expect(pickedDayText(value)).toBe(text);
  });

  test('a day is written with its zeros', () => {
    expect(dayText(new Date(2027, 0, 2))).toBe('02/01/2027');
  });
});

describe('amount texts', () => {
  test.each([
    [0, '0,00'],
    [5, '0,05'],
    [1234, '12,34'],
    [123456, '1.234,56'],
    [100000000, '1.000.000,00'],
    [-123456, '-1.234,56'],
  ])('%i cents read %s', (cents, text) => {
    expect(amountText(cents)).toBe(text);
  });

  test.each([
    [10, '10,00'],
    [1234.5, '1.234,50'],
    [1.005, '1,01'],
    ['12,3', '12,30'],
    [null, ''],
    ['abc', ''],
  ])('VALOR %s reads %s', (valor, text) => {
    expect(transactionAmountText(valor)).toBe(text);
  });
});
