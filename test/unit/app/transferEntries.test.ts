/*
 * Checks how picked items become transfer entries, how a quantity is put in front of an item's
 * name, and how items are grouped under position headings. `item` builds rows whose promotion
 * code, sequence number and components decide the outcome, and `sent` cuts the result of
 * `transferEntries` down to number and quantity. The expected arrays are compared in order, so the
 * order of entries and of groups is part of the rule.
 */
import { describe, expect, test } from 'vitest';
import type { Fields } from '../../../src/app/domain/fields';
import {
  itemsByPosition,
  moveToPosition,
  nameWithQuantity,
  transferEntries,
} from '../../../src/app/domain/transfers';

const item = (number: number, fields: Fields = {}): Fields => ({
  NRVENDAREST: 100,
  nrcomanda: 2000,
  NRPRODCOMVEN: number,
  quantidade: '2.000',
  DSBUTTON: `Produto ${number}`,
  CDPRODPROMOCAO: null,
  NRSEQPRODCOM: null,
  composicao: [],
  ...fields,
});

/** A smart promotion of four items ordered together. */
const promo = (number: number) =>
  item(number, { CDPRODPROMOCAO: 'P1', NRSEQPRODCOM: 7, quantidade: '1.000' });
const PROMOTION = [promo(11), promo(12), promo(13), promo(14)];
/**
 * Has a promotion code and sequence number as well, but its components go with it and it keeps
 * '2.000'.
 */
const COMBO = item(20, { CDPRODPROMOCAO: 'C9', NRSEQPRODCOM: 8, composicao: [{ CDPRODUTO: '1' }] });
const LISTED = [item(1), item(2, { quantidade: '0,500' }), ...PROMOTION, COMBO];

const sent = (selected: Fields[], listed: Fields[] = LISTED) =>
  transferEntries(selected, listed).map((entry) => [entry.NRPRODCOMVEN, entry.quantidade]);

describe('transfer entries', () => {
  test.each([
    ['an ordinary item goes with its own quantity', [item(1)], [[1, '2.000']]],
    ['a weighed quantity goes as listed', [LISTED[1] as Fields], [[2, '0,500']]],
    [
      'two of a four-item promotion move the whole promotion, each as one unit',
      [PROMOTION[1], PROMOTION[3]] as Fields[],
      [
        [12, '1.000'],
        [11, '1.000'],
        [13, '1.000'],
        [14, '1.000'],
      ],
    ],
    ['a combo item carries its components and goes alone', [COMBO], [[20, '2.000']]],
    [
      'an item picked besides its promotion goes once',
      [PROMOTION[0], item(1), PROMOTION[2]] as Fields[],
      [
        [11, '1.000'],
        [12, '1.000'],
        [13, '1.000'],
        [14, '1.000'],
        [1, '2.000'],
      ],
    ],
    ['nothing picked, nothing sent', [], []],
  ])('%s', (_case, selected, expected) => {
    // With 12 and 14 picked, 12 leads, then 11, 13 and 14 follow in listed order; 14 is not
    // repeated for its own pick.
    expect(sent(selected)).toEqual(expected);
  });

  test('a promotion item without its promotion number still moves itself', () => {
    // Built with '2.000' but sent as '1.000', and without a sequence number it pulls along no
    // other P1 item.
    expect(sent([item(30, { CDPRODPROMOCAO: 'P1' })])).toEqual([[30, '1.000']]);
  });

  test('entries carry the sale and bill of the item, the bill under its upper-case name', () => {
    expect(transferEntries([item(1)], LISTED)).toEqual([
      { NRVENDAREST: 100, NRCOMANDA: 2000, NRPRODCOMVEN: 1, quantidade: '2.000' },
    ]);
  });
});

describe('item names with their quantity', () => {
  // The number decides, not its spelling: '1', '1.000' and '1,0' all leave the bare name, while
  // other quantities are shown exactly as written.
  test.each([
    ['1.000', 'Coca-Cola'],
    ['1', 'Coca-Cola'],
    ['1,0', 'Coca-Cola'],
    ['2.000', '2.000 x Coca-Cola'],
    ['0,500', '0,500 x Coca-Cola'],
    ['', 'Coca-Cola'],
    [null, 'Coca-Cola'],
  ])('quantity %j gives %j', (quantidade, name) => {
    expect(nameWithQuantity({ DSBUTTON: 'Coca-Cola', quantidade })).toBe(name);
  });
});

describe('items by position', () => {
  const at = (label: string, name: string): Fields => ({ posicao: label, DSBUTTON: name });

  test('headings by ascending position number, position 10 after 2, no heading last', () => {
    // Compared as text, "posição 10" would come before "posição 2".
    const items = [at('posição 10', 'a'), at('', 'b'), at('posição 2', 'c'), at('posição 10', 'd')];
    expect(itemsByPosition(items).map((group) => [group.title, group.items.map((i) => i.DSBUTTON)])).toEqual([
      ['posição 2', ['c']],
      ['posição 10', ['a', 'd']],
      ['', ['b']],
    ]);
  });

  test('an item moved to position 3 goes under "posição 3"', () => {
    const moved = at('posição 1', 'a');
    // Changes the row in place, so `moved` itself is checked and then regrouped.
    moveToPosition(moved, 3);
    expect(moved).toMatchObject({ POS: 3, posicao: 'posição 3' });
    expect(itemsByPosition([at('posição 1', 'b'), moved]).map((group) => group.title)).toEqual([
      'posição 1',
      'posição 3',
    ]);
  });
});
