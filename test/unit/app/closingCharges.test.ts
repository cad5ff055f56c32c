import { describe, expect, test } from 'vitest';
import { chargesKept, closingTexts, switchOutcome } from '../../../src/app/domain/closingCharges';
import { toCents } from '../../../src/app/domain/money';

/** An account of 100,00 holding a service charge of 10,00 and a cover charge of 5,00. */
const account = (switches: { servico?: boolean; consumacao?: boolean; couvert?: boolean }) => ({
  vlrtotal: 100,
  vlrservico: 10,
  vlrconsumacao: 0,
  vlrcouvert: 5,
  swiservico: switches.servico ?? true,
  swiconsumacao: switches.consumacao ?? true,
  swicouvert: switches.couvert ?? true,
});

describe('the totals by the charge switches', () => {
  test.each([
    ['all charges kept', {}, { servico: '10,00', consumacao: '0,00', couvert: '5,00', total: '100,00' }],
    [
      'service taken out',
      { servico: false },
      { servico: '0,00', consumacao: '0,00', couvert: '5,00', total: '90,00' },
    ],
    [
      'cover taken out',
      { couvert: false },
      { servico: '10,00', consumacao: '0,00', couvert: '0,00', total: '95,00' },
    ],
    [
      'service and cover taken out',
      { servico: false, couvert: false },
      { servico: '0,00', consumacao: '0,00', couvert: '0,00', total: '85,00' },
    ],
  ])('%s', (_case, switches, texts) => {
    expect(closingTexts(account(switches))).toEqual(texts);
  });

  test('taking the service out and putting it back gives the first total again', () => {
    const row = account({ servico: false });
    expect(closingTexts(row)?.total).toBe('90,00');
    row.swiservico = true;
    expect(closingTexts(row)?.total).toBe('100,00');
  });

  test('amounts that binary numbers hold inexactly add up to the cent', () => {
    const row = { ...account({ servico: false }), vlrtotal: 33.33, vlrservico: 3.03, vlrcouvert: 0.1 };
    expect(closingTexts(row)).toEqual({
      servico: '0,00',
      consumacao: '0,00',
      couvert: '0,10',
      total: '30,30',
    });
  });

  test.each([
    ['a total that is text', { vlrtotal: '100,00' }],
    ['a missing charge', { vlrcouvert: undefined }],
    ['a charge that is not a number', { vlrservico: Number.NaN }],
  ])('%s gives no totals', (_case, fields) => {
    expect(closingTexts({ ...account({}), ...fields })).toBeNull();
  });
});

describe('what a change of a switch leads to, by the right', () => {
  test.each([
    ['S', 'recalculate'],
    ['C', 'askSupervisor'],
    ['N', 'refuse'],
    ['', 'nothing'],
    [undefined, 'nothing'],
    ['X', 'nothing'],
  ])('right %j: %s', (right, outcome) => {
    expect(switchOutcome(right)).toBe(outcome);
  });
});

describe('the charges the close keeps', () => {
  test.each([
    [
      'switches on, every charge used',
      account({}),
      { IDCOMISVENDA: 'S', IDCONSUMAMIN: 'S', IDCOUVERART: 'S' },
      [true, true, true],
    ],
    [
      'service switched off',
      account({ servico: false }),
      { IDCOMISVENDA: 'S', IDCONSUMAMIN: 'S', IDCOUVERART: 'S' },
      [false, true, true],
    ],
    [
      'parameters "N" for consumption and cover',
      account({}),
      { IDCOMISVENDA: 'S', IDCONSUMAMIN: 'N', IDCOUVERART: 'N' },
      [true, false, false],
    ],
    ['no parameters: every charge used', account({}), null, [true, true, true]],
  ])('%s', (_case, row, parameters, [servico, consumacao, couvert]) => {
    expect(chargesKept(row, parameters)).toEqual({ servico, consumacao, couvert });
  });
});

describe('toCents', () => {
  test.each([
    [100, 10000],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [-2.675, -268],
    [0, 0],
  ])('%d is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});
