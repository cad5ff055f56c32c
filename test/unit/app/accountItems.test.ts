import { describe, expect, test } from 'vitest';
import {
  itemsByField,
  itemsByPosition,
  quantityPrefix,
  tappedPosition,
  withQuantityPrefix,
} from '../../../src/app/domain/accountItems';
import { firstItems } from '../../../src/app/features/accountDetails/firstItems';

describe('the quantity in front of an item name', () => {
  test.each([
    // quantity, on the partial account, on the cancellation list
    ['1', '', ''],
    ['1,0', '', ''],
    ['1.000', '', ''],
    [1, '', ''],
    ['0,5', '0,5 x ', '0,5 x '],
    ['2.000', '2,000 x ', '2.000 x '],
    ['3', '3 x ', '3 x '],
    [2, '2 x ', '2 x '],
    ['0.350', '0,350 x ', '0.350 x '],
    ['', '', ''],
    [null, '', ''],
    ['abc', '', ''],
  ])('%o: %o on the partial account, %o on the cancellation list', (quantity, comma, asReceived) => {
    expect(quantityPrefix(quantity, 'comma')).toBe(comma);
    expect(quantityPrefix(quantity, 'asReceived')).toBe(asReceived);
  });

  test('the prefix goes on a copy of the item; an item of one stays the same object', () => {
    const two = { DSBUTTON: 'Coca-Cola', quantidade: '2.000' };
    expect(withQuantityPrefix(two, 'comma')).toEqual({ DSBUTTON: '2,000 x Coca-Cola', quantidade: '2.000' });
    expect(two.DSBUTTON).toBe('Coca-Cola');
    const one = { DSBUTTON: 'Pizza', quantidade: '1' };
    expect(withQuantityPrefix(one, 'comma')).toBe(one);
  });
});

test.each([
  [0, '01'],
  [2, '03'],
  [8, '09'],
  [9, 10],
  [11, 12],
])('the button of index %i asks for position %o', (index, position) => {
  expect(tappedPosition(index)).toBe(position);
});

describe('grouping the items', () => {
  const item = (name: string, POS: unknown, posicao: unknown, GRUPO = '') => ({
    DSBUTTON: name,
    POS,
    posicao,
    GRUPO,
  });

  test('by position: ascending numbers, only items whose label matches their position', () => {
    const items = [
      item('Pizza', 10, 'posição 10'),
      item('Suco', '2', 'posição 2'),
      item('Água', 1, 'posição 1'),
      item('Café', 2, 'posicao 2'),
      item('Chá', 3, 'posição 03'),
      item('Bolo', 1, 'posição 1'),
    ];
    expect(itemsByPosition(items).map((group) => [group.title, group.items.map((i) => i.DSBUTTON)])).toEqual([
      ['posição 1', ['Água', 'Bolo']],
      ['posição 2', ['Suco']],
      ['posição 10', ['Pizza']],
    ]);
  });

  test('by product group, in the order the groups first come', () => {
    const items = [
      item('Pizza', 1, '', 'Pizzas'),
      item('Coca', 1, '', 'Bebidas'),
      item('Calabresa', 2, '', 'Pizzas'),
    ];
    expect(itemsByField(items, 'GRUPO').map((group) => [group.title, group.items.length])).toEqual([
      ['Pizzas', 2],
      ['Bebidas', 1],
    ]);
  });
});

describe('the first rows of a long account', () => {
  const groups = [
    { title: 'posição 01', items: ['a', 'b', 'c'] },
    { title: 'posição 02', items: ['d', 'e'] },
    { title: 'posição 03', items: ['f'] },
  ];

  test.each([
    [0, []],
    [2, [['posição 01', ['a', 'b']]]],
    [3, [['posição 01', ['a', 'b', 'c']]]],
    [
      4,
      [
        ['posição 01', ['a', 'b', 'c']],
        ['posição 02', ['d']],
      ],
    ],
    [
      12,
      [
        ['posição 01', ['a', 'b', 'c']],
        ['posição 02', ['d', 'e']],
        ['posição 03', ['f']],
      ],
    ],
  ])('cut after %i rows in all, headers kept over what shows', (limit, expected) => {
    expect(firstItems(groups, limit).map((group) => [group.title, group.items])).toEqual(expected);
  });
});
