/*
 * Runs three cancellation functions on literal rows, with no server or screen involved: one joins
 * the reason text, one builds the array that identifies an item, one returns the rows left in a
 * list. Each table pairs an input with its exact result. The row helpers build one shared list,
 * and the cases pick the cancelled row from it by index, so its order is part of the tests.
 */
import { describe, expect, test } from 'vitest';
import {
  cancelReasonText,
  itemIdentification,
  itemsLeftAfterCancelling,
} from '../../../src/app/domain/cancellation';
import type { Fields } from '../../../src/app/domain/fields';

/**
 * The third code is a number on purpose: the case that chooses '3' as text must still find it.
 */
const REASONS = [
  { CDOCORR: '1', DSOCORR: 'Cliente desistiu' },
  { CDOCORR: '2', DSOCORR: 'Pedido errado' },
  { CDOCORR: 3, DSOCORR: 'Demorou demais' },
];

describe('the reason text', () => {
  test.each([
    ['two reasons and the free text', ['1', '2'], 'x', 'Cliente desistiu; Pedido errado; x'],
    ['the reasons in the order chosen', ['2', '1'], '', 'Pedido errado; Cliente desistiu'],
    ['only the free text', [], 'x', 'x'],
    ['only one reason', ['1'], undefined, 'Cliente desistiu'],
    ['a code sent as text for a numeric one', ['3'], '', 'Demorou demais'],
    ['blank free text counts as none', ['1'], '   ', 'Cliente desistiu'],
    ['a code that names no reason', ['9'], '', ''],
    ['nothing chosen and nothing typed', undefined, '', ''],
  ])('%s', (_case, chosen, free, expected) => {
    expect(cancelReasonText(chosen, REASONS, free)).toBe(expected);
  });
});

describe('the item identification', () => {
  // The result is positional, so the order of the nine values matters. DSBUTTON and CDOCORR of the
  // item itself are left out, while the entries of composicao pass through whole.
  test.each([
    [
      'an ordinary item',
      {
        NRVENDAREST: 100,
        nrcomanda: 2000,
        NRPRODCOMVEN: 7,
        CDPRODPROMOCAO: null,
        NRSEQPRODCOM: null,
        NRSEQPRODCUP: 7,
        codigo: '9001',
        quantidade: '2.000',
        composicao: [],
        DSBUTTON: '2.000 x Coca-Cola',
        CDOCORR: ['1'],
      },
      [100, 2000, 7, null, null, 7, '9001', '2.000', []],
    ],
    [
      'a component of a promotion, with its combo parts',
      {
        NRVENDAREST: 100,
        nrcomanda: 2000,
        NRPRODCOMVEN: 12,
        CDPRODPROMOCAO: '16001',
        NRSEQPRODCOM: 11,
        NRSEQPRODCUP: 12,
        codigo: '4001',
        quantidade: '1.000',
        composicao: [{ CDPRODUTO: '1', DSBUTTON: 'Borda' }],
      },
      [100, 2000, 12, '16001', 11, 12, '4001', '1.000', [{ CDPRODUTO: '1', DSBUTTON: 'Borda' }]],
    ],
    [
      'missing values go as null',
      { NRVENDAREST: 100, NRPRODCOMVEN: 3, codigo: '9001', quantidade: '1' },
      [100, null, 3, null, null, null, '9001', '1', null],
    ],
  ])('%s', (_case, item, expected) => {
    // This check requires real nulls for missing fields. The JSON round trip below would turn
    // undefined array entries into null and so could not tell the two apart.
    expect(itemIdentification(item)).toEqual(expected);
    expect(JSON.parse(JSON.stringify(itemIdentification(item)))).toEqual(expected);
  });
});

const item = (number: number, fields: Fields = {}): Fields => ({
  NRVENDAREST: 100,
  nrcomanda: 2000,
  NRPRODCOMVEN: number,
  codigo: `P${number}`,
  CDPRODPROMOCAO: null,
  NRSEQPRODCOM: null,
  IDDIVIDECONTA: 'N',
  NRPRODORIG: null,
  ...fields,
});

/**
 * Lines belong together through the same head: 3 and 4 share head 3, while 6 has head 6 and must
 * stay although its CDPRODPROMOCAO is the same.
 */
const promotion = (number: number, head: number) =>
  item(number, { CDPRODPROMOCAO: '16001', NRSEQPRODCOM: head });
/**
 * Both parts carry item number 5 and differ only in POS.
 */
const share = (position: number) =>
  item(5, { codigo: 'P5', IDDIVIDECONTA: 'S', NRPRODORIG: 5, POS: position });

/**
 * Inserting or moving a row here changes what LISTED[1], LISTED[3] and LISTED[6] mean below. The
 * last row belongs to sale 101, so cancelling item 7 of sale 100 must not remove it.
 */
const LISTED = [
  item(1),
  item(2),
  promotion(3, 3),
  promotion(4, 3),
  promotion(6, 6),
  share(1),
  share(2),
  item(7, { NRVENDAREST: 101 }),
];

describe('what the list keeps once an item is cancelled', () => {
  // The number alone cannot tell the two parts of item 5 apart, so POS goes with it, as null where
  // a row has none.
  const numbers = (items: readonly Fields[]) => items.map((kept) => [kept.NRPRODCOMVEN, kept.POS ?? null]);
  test.each([
    [
      'an ordinary item: that one alone',
      LISTED[1],
      [
        [1, null],
        [3, null],
        [4, null],
        [6, null],
        [5, 1],
        [5, 2],
        [7, null],
      ],
    ],
    [
      'a line of a promotion: the whole promotion',
      LISTED[3],
      [
        [1, null],
        [2, null],
        [6, null],
        [5, 1],
        [5, 2],
        [7, null],
      ],
    ],
    [
      'a split item: every part of it',
      LISTED[6],
      [
        [1, null],
        [2, null],
        [3, null],
        [4, null],
        [6, null],
        [7, null],
      ],
    ],
    [
      'values compared exactly: a number sent back as text matches nothing',
      item(2, { NRPRODCOMVEN: '2' }),
      [
        [1, null],
        [2, null],
        [3, null],
        [4, null],
        [6, null],
        [5, 1],
        [5, 2],
        [7, null],
      ],
    ],
    [
      'another sale with the same item number stays',
      item(7),
      [
        [1, null],
        [2, null],
        [3, null],
        [4, null],
        [6, null],
        [5, 1],
        [5, 2],
        [7, null],
      ],
    ],
  ])('%s', (_case, cancelled, kept) => {
    expect(numbers(itemsLeftAfterCancelling(cancelled as Fields, LISTED))).toEqual(kept);
  });

  test('a promotion line without its promotion number takes no ordinary item with it', () => {
    // Ordinary item 1 also has a null NRSEQPRODCOM. Matching null with null would remove it
    // together with the orphan.
    const orphan = item(9, { CDPRODPROMOCAO: '16001', NRSEQPRODCOM: null });
    expect(itemsLeftAfterCancelling(orphan, [item(1), orphan]).map((kept) => kept.NRPRODCOMVEN)).toEqual([1]);
  });
});
