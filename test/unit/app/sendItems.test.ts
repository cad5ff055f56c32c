/*
 * Checks two steps of sending, without an app or a screen: the tests that return a message or null
 * for a list of cart rows, and the mapping of one row to the item of the order request. Both get
 * rows built by row(), a valid plain item of which a case overrides the fields it is about. The
 * observation texts come from a small local function handed to the mapping, so the expected texts
 * can be worked out from the codes.
 */
import { describe, expect, test } from 'vitest';
import type { ObsToText } from '../../../src/app/domain/cart/cartPrices';
import { orderRequestItem, sentValue } from '../../../src/app/domain/cart/orderItems';
import { printerCheckMessage, quantityCheckMessage } from '../../../src/app/domain/cart/sendChecks';
import type { Row } from '../../../src/framework';

/**
 * Code 11 becomes "obs 11", and a text that is not empty ends in a semicolon: ['11'] with "em 8"
 * gives "obs 11; em 8;". Without codes or free text the result is an empty string, which the
 * request item sends as null.
 */
const obsToText: ObsToText = (codes, custom) => {
  const parts = [...(Array.isArray(codes) ? codes.map((code) => `obs ${String(code)}`) : [])];
  if (typeof custom === 'string' && custom !== '') parts.push(custom);
  return parts.length === 0 ? '' : `${parts.join('; ')};`;
};

/**
 * Room 1 has two printers, room 2 has one and room 9 of the cases has none; a choice is required
 * just where there are two.
 */
const PRINTERS = [
  { CDAMBIENTE: '1', NRSEQIMPRLOJA: 1, NMIMPRLOJA: 'Cozinha' },
  { CDAMBIENTE: '1', NRSEQIMPRLOJA: 3, NMIMPRLOJA: 'Forno de Pizza' },
  { CDAMBIENTE: '2', NRSEQIMPRLOJA: 4, NMIMPRLOJA: 'Copa Varanda' },
];

/**
 * The overrides are spread last, so a case can also take a field away by passing undefined for it.
 */
const row = (fields: Row = {}): Row => ({
  ID: 7,
  UNIQUEID: 7,
  CDPRODUTO: '4001',
  DSBUTTON: 'Pizza margherita',
  POS: 2,
  POSITION: 'posição 2',
  PRECO: '49,90',
  PRITEM: 49.9,
  QTPRODCOMVEN: 1,
  IDPESAPROD: 'N',
  CDOCORR: [],
  DSOCORR_CUSTOM: '',
  TXPRODCOMVEN: '',
  ATRASOPROD: 'N',
  holdText: '',
  NRSEQIMPRLOJA: [1],
  NMIMPRLOJA: 'Cozinha',
  IMPRESSORAS: PRINTERS,
  IDIMPPRODUTO: '0',
  IDTIPCOBRA: null,
  PRODUTOS: null,
  refilSet: false,
  ...fields,
});

/**
 * The components have holds and texts of their own, so a promotion test can see whether they pass
 * through unchanged.
 */
const components = [
  { CDPRODUTO: '5001', PRICE: 30, ATRASOPROD: 'Y', TXPRODCOMVEN: 'obs 1;', CDOCORR: ['1'], IMPRESSORA: 1 },
  { CDPRODUTO: '9001', PRICE: 7, ATRASOPROD: 'Y', TXPRODCOMVEN: '', CDOCORR: [], IMPRESSORA: 2 },
];

describe('the order request item', () => {
  test('every field, in the order the server reads them, for a plain item', () => {
    const item = orderRequestItem(
      row({ CDOCORR: ['11'], DSOCORR_CUSTOM: 'em 8', ATRASOPROD: 'Y' }),
      obsToText,
    );
    // Entries are compared because toEqual on two objects ignores the order of their keys, and the
    // order is part of what is tested here.
    expect(Object.entries(item)).toEqual([
      ['CDPRODUTO', '4001'],
      ['DSBUTTON', 'Pizza margherita'],
      ['QTPRODCOMVEN', 1],
      ['NRLUGARMESA', 2],
      ['TXPRODCOMVEN', 'obs 11; em 8;'],
      ['CDOCORR', ['11']],
      ['CUSTOMOBS', 'em 8'],
      ['VRPRECCOMVEN', 49.9],
      ['IDIMPPRODUTO', '1'],
      ['IDTIPCOBRA', null],
      ['PRODUTOS', null],
      ['DATA', null],
      ['ID', 7],
      ['UNIQUEID', 7],
      ['ATRASOPROD', 'Y'],
      ['PRINTER', 1],
      ['REFIL', false],
    ]);
  });

  test.each([
    [
      'no observations: null text, an empty code list, null free text',
      {},
      { TXPRODCOMVEN: null, CDOCORR: [], CUSTOMOBS: null },
    ],
    [
      'a product sold by weight sends its decimal quantity',
      { IDPESAPROD: 'S', QTPRODCOMVEN: 0.35 },
      { QTPRODCOMVEN: 0.35 },
    ],
    ['self-service sends qtty', { qtty: 3, QTPRODCOMVEN: undefined }, { QTPRODCOMVEN: 3 }],
    ['qtty wins over the waiter quantity', { qtty: 2, QTPRODCOMVEN: 1 }, { QTPRODCOMVEN: 2 }],
    ['no quantity is never sent as one unit', { QTPRODCOMVEN: null }, { QTPRODCOMVEN: null }],
    ['a weight is sent to 3 decimals', { IDPESAPROD: 'S', QTPRODCOMVEN: '0,3456' }, { QTPRODCOMVEN: 0.346 }],
    ['a refill', { refilSet: true, PRECO: '0,00', PRITEM: '0.000' }, { REFIL: true, VRPRECCOMVEN: '0.000' }],
    ['a price of zero is null', { PRITEM: 0 }, { VRPRECCOMVEN: null }],
    ['no printer list: null printer', { NRSEQIMPRLOJA: undefined }, { PRINTER: null }],
    ['an empty printer list: null printer', { NRSEQIMPRLOJA: [] }, { PRINTER: null }],
    ['no position (bill mode): null', { POS: undefined, POSITION: undefined }, { NRLUGARMESA: null }],
    ['no hold flag (self-service): null', { ATRASOPROD: undefined }, { ATRASOPROD: null }],
    ['a refill flag that is not true is false', { refilSet: 'S' }, { REFIL: false }],
  ])('%s', (_case, fields, expected) => {
    // Just the fields of the case are compared. A price of 0 becomes null while the refill's text
    // "0.000" stays as it is, and the weight "0,3456" is read with its comma and rounded to 0.346.
    expect(orderRequestItem(row(fields), obsToText)).toMatchObject(expected);
  });

  test.each([
    ['not priced as itself: no hold, no text; the components keep theirs', '0', 'N', null],
    ['priced as itself: its own hold and only its own observations', '1', 'Y', 'obs 14;'],
  ])('a promotion %s', (_case, kind, hold, text) => {
    // The kind decides whether the promotion's own hold and text are sent. It is not sent itself:
    // both kinds go out with IDIMPPRODUTO '1'.
    const promotion = row({
      IDIMPPRODUTO: kind,
      CDOCORR: ['14'],
      ATRASOPROD: 'Y',
      TXPRODCOMVEN: 'obs 14; obs 1;',
      IDTIPCOBRA: 'C',
      PRODUTOS: components,
    });
    // The text is built again from CDOCORR, so code 14 gives "obs 14;". The row's stored text,
    // which also holds "obs 1;", is not taken over.
    const item = orderRequestItem(promotion, obsToText);
    expect(item).toMatchObject({ ATRASOPROD: hold, TXPRODCOMVEN: text, IDTIPCOBRA: 'C', IDIMPPRODUTO: '1' });
    expect(item.PRODUTOS).toEqual(components);
    // The request gets a list of its own, and the cart row keeps its hold and text, so building an
    // item does not alter the cart.
    expect(item.PRODUTOS).not.toBe(components);
    expect(promotion).toMatchObject({ ATRASOPROD: 'Y', TXPRODCOMVEN: 'obs 14; obs 1;' });
  });

  test.each([
    ['', null],
    [0, null],
    [Number.NaN, null],
    [false, null],
    [undefined, null],
    [null, null],
    ['0.000', '0.000'],
    [[], []],
    ['N', 'N'],
    [0.35, 0.35],
  ])('the value %o is sent as %o', (value, sent) => {
    // Falsy values turn into null. An empty list and the text "0.000" are truthy in JavaScript and
    // go out unchanged.
    expect(sentValue(value)).toEqual(sent);
  });
});

describe('the checks before sending', () => {
  test.each([
    [
      'two printers in the room, none chosen',
      { NRSEQIMPRLOJA: [], NMIMPRLOJA: '' },
      '1',
      'Informe a impressora do produto Pizza margherita!',
    ],
    [
      'two printers in the room, a chosen id without its name',
      { NMIMPRLOJA: '' },
      '1',
      'Informe a impressora do produto Pizza margherita!',
    ],
    ['two printers in the room, one chosen', { NRSEQIMPRLOJA: [3], NMIMPRLOJA: 'Forno de Pizza' }, '1', null],
    ['one printer in the room needs no choice', { NRSEQIMPRLOJA: [], NMIMPRLOJA: '' }, '2', null],
    ['no room printer needs no choice', { NRSEQIMPRLOJA: [], NMIMPRLOJA: '' }, '9', null],
  ])('%s', (_case, fields, room, message) => {
    // The drink in front has no printers to choose from and must be passed over, so the pizza's
    // message shows that the check went on to the second row.
    expect(printerCheckMessage([row({ DSBUTTON: 'Coca-Cola', IMPRESSORAS: [] }), row(fields)], room)).toBe(
      message,
    );
  });

  test('the first item without its printer is the one named', () => {
    const rows = [
      row({ DSBUTTON: 'Pizza calabresa', NRSEQIMPRLOJA: [] }),
      row({ DSBUTTON: 'Pizza margherita', NMIMPRLOJA: '' }),
    ];
    // The room comes as a number here and as text in the cases above; both have to match
    // CDAMBIENTE '1'.
    expect(printerCheckMessage(rows, 1)).toBe('Informe a impressora do produto Pizza calabresa!');
  });

  test.each([
    ['quantity 0', { QTPRODCOMVEN: 0 }, 'Informe a quantidade do produto Pizza margherita!'],
    [
      'a weighed product without its weight',
      { IDPESAPROD: 'S', QTPRODCOMVEN: null },
      'Informe a quantidade do produto Pizza margherita!',
    ],
    ['a weighed product with its weight', { IDPESAPROD: 'S', QTPRODCOMVEN: 0.35 }, null],
    ['a cleared quantity', { QTPRODCOMVEN: null }, 'Informe a quantidade do produto Pizza margherita!'],
    [
      'a fraction of a product not sold by weight',
      { QTPRODCOMVEN: 2.5 },
      'Informe a quantidade do produto Pizza margherita!',
    ],
    ['self-service quantity 0', { qtty: 0 }, 'Informe a quantidade do produto Pizza margherita!'],
    ['a promotion is always one unit', { QTPRODCOMVEN: 0, PRODUTOS: components }, null],
  ])('quantity: %s', (_case, fields, message) => {
    // A row with components passes even at quantity 0, which stops a plain product. A fraction
    // depends on IDPESAPROD: 2.5 is refused with 'N', 0.35 accepted with 'S'.
    expect(quantityCheckMessage([row(fields)])).toBe(message);
  });
});
