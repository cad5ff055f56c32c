import { describe, expect, test } from 'vitest';
import { formatFloat, removeCurrency, toCurrency } from '../../../src/app/domain/money';

describe('toCurrency', () => {
  test.each([
    [5, '5,00'],
    [0, '0,00'],
    [12.5, '12,50'],
    [1234567.891, '1234567,89'],
    [0.1 + 0.2, '0,30'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [10.235, '10,24'],
    [8.345, '8,35'],
    [0.125, '0,13'],
    [1.0049, '1,00'],
    [1e-7, '0,00'],
    [-5, '-5,00'],
    [-1.005, '-1,01'],
    [-2.675, '-2,68'],
    [-0.004, '0,00'],
    [-0, '0,00'],
  ])('%d gives %s', (value, text) => {
    expect(toCurrency(value)).toBe(text);
  });

  test.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('%d gives "0,00"', (value) => {
    expect(toCurrency(value)).toBe('0,00');
  });
});

describe('removeCurrency', () => {
  test.each([
    ['0,00', 0],
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['-3,25', -3.25],
    ['  7,5', 7.5],
    ['10,00 reais', 10],
    ['12,5,9', 12.5],
    ['1.234,56', 1.234],
    ['1e3', 1000],
    ['R$ 10,00', Number.NaN],
    ['abc', Number.NaN],
    ['', Number.NaN],
  ])('%j gives %d', (text, value) => {
    expect(removeCurrency(text)).toBe(value);
  });
});

describe('formatFloat', () => {
  test.each([
    [12.5, '12,50'],
    [1.005, '1,01'],
    ['12.345', '12,35'],
    ['12,5', '12,50'],
    ['7', '7,00'],
    ['-0,5', '-0,50'],
    [null, '0,00'],
    [undefined, '0,00'],
    ['abc', '0,00'],
    [{}, '0,00'],
  ])('%j gives %s', (value, text) => {
    expect(formatFloat(value)).toBe(text);
  });
});
