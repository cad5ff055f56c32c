/*
 * Pins the calculations behind the promotion screen as plain functions on rows, without an app.
 * One part covers the price of a tray item and what happens to a once-per-product discount when
 * its unit is removed. The other covers group texts, what "Confirmar" still asks for, the order of
 * components and the defaults of a new tray item. The tray is passed in as a list, because
 * discount, counts and hold all depend on what was chosen before.
 */
import { describe, expect, test } from 'vitest';
import { handOverDiscount, trayPrice } from '../../../src/app/domain/promotion/discount';
import {
  buildTrayItem,
  groupDisplay,
  groupTitle,
  missingProducts,
  orderedComponents,
} from '../../../src/app/domain/promotion/promoRows';
import type { Row } from '../../../src/framework';

/**
 * A product of 10.00 with no discount and its own price text. The given fields are spread last, so
 * each case states only what differs.
 */
const product = (fields: Row): Row => ({
  CDPRODUTO: '1',
  VRPRECITEM: 10,
  VRDESPRODPROMOC: 0,
  IDPERVALORDES: '',
  IDAPLICADESCPR: 'N',
  IDIMPPRODUTO: '0',
  ...fields,
});

describe('the price of a promotion product in the tray', () => {
  // The last four values of a case are price, price text, discount and discount text. For 'P' the
  // amount taken off is cut to whole cents: 15% of 19.99 is 2.9985, so 2.99 comes off and 17.00 is
  // left, where rounding would leave 16.99. The cut must not trip over floating point, so 20% of
  // 1.15 takes 0.23. 'V' takes a fixed amount; other kinds take nothing. DISCOUNT keeps the rate
  // or amount as configured, even when the price stops at 0.
  test.each([
    [
      '15% of 19.99 takes the whole cents of 2.9985',
      { VRPRECITEM: 19.99, VRDESPRODPROMOC: 15, IDPERVALORDES: 'P' },
      17,
      '17,00',
      15,
      '-15%',
    ],
    [
      '20% of 1.15 takes 0.23, not 0.22',
      { VRPRECITEM: 1.15, VRDESPRODPROMOC: 20, IDPERVALORDES: 'P' },
      0.92,
      '0,92',
      20,
      '-20%',
    ],
    [
      '12.5% of 8.10 takes 1.01',
      { VRPRECITEM: 8.1, VRDESPRODPROMOC: 12.5, IDPERVALORDES: 'P' },
      7.09,
      '7,09',
      12.5,
      '-12.5%',
    ],
    ['an amount of 2.5 off 10', { VRDESPRODPROMOC: 2.5, IDPERVALORDES: 'V' }, 7.5, '7,50', 2.5, '-R$2.5'],
    [
      'an amount of 0.1 off 0.3',
      { VRPRECITEM: 0.3, VRDESPRODPROMOC: 0.1, IDPERVALORDES: 'V' },
      0.2,
      '0,20',
      0.1,
      '-R$0.1',
    ],
    [
      'texts with a decimal comma',
      { VRPRECITEM: '10,00', VRDESPRODPROMOC: '2,5', IDPERVALORDES: 'V' },
      7.5,
      '7,50',
      2.5,
      '-R$2.5',
    ],
    [
      'an amount above the price leaves 0, not a negative price',
      { VRPRECITEM: 2, VRDESPRODPROMOC: 2.5, IDPERVALORDES: 'V' },
      0,
      '0,00',
      2.5,
      '-R$2.5',
    ],
    ['more than 100% leaves 0', { VRDESPRODPROMOC: 150, IDPERVALORDES: 'P' }, 0, '0,00', 150, '-150%'],
    ['no discount', {}, 10, '10,00', 0, ''],
    ['a negative discount is none', { VRDESPRODPROMOC: -3, IDPERVALORDES: 'V' }, 10, '10,00', 0, ''],
    [
      'an unknown kind of discount leaves the price',
      { VRDESPRODPROMOC: 3, IDPERVALORDES: 'X' },
      10,
      '10,00',
      0,
      '',
    ],
    [
      'priced as itself: no price text',
      { IDIMPPRODUTO: '1', VRDESPRODPROMOC: 1, IDPERVALORDES: 'V' },
      9,
      '',
      1,
      '-R$1',
    ],
    ['priced as itself without a price', { IDIMPPRODUTO: '1', VRPRECITEM: null }, 0, '', 0, ''],
  ])('%s', (_case, fields, PRICE, STRPRICE, DISCOUNT, STRDESCONTO) => {
    expect(trayPrice(product(fields), [])).toEqual({ PRICE, STRPRICE, DISCOUNT, STRDESCONTO });
  });

  // 'I' grants the discount only if the product is not in the tray yet, 'N' to every unit. The
  // first case has the code as a number against the text '1', so codes must be compared as text.
  test.each([
    ['once per product, the product already in the tray', 'I', [{ CDPRODUTO: 1 }], 10, 0, ''],
    ['once per product, another product in the tray', 'I', [{ CDPRODUTO: '2' }], 7.5, 2.5, '-R$2.5'],
    ['every unit, the product already in the tray', 'N', [{ CDPRODUTO: '1' }], 7.5, 2.5, '-R$2.5'],
  ])('%s', (_case, once, tray, PRICE, DISCOUNT, STRDESCONTO) => {
    const chosen = product({ VRDESPRODPROMOC: 2.5, IDPERVALORDES: 'V', IDAPLICADESCPR: once });
    expect(trayPrice(chosen, tray)).toEqual(expect.objectContaining({ PRICE, DISCOUNT, STRDESCONTO }));
  });
});

describe('a removed unit with a once-per-product discount', () => {
  // The unit being removed, the one that carries the discount: 10% off 14.50.
  const discounted: Row = {
    ID: 1,
    CDPRODUTO: '1003',
    IDAPLICADESCPR: 'I',
    VRDESPRODPROMOC: 10,
    DISCOUNT: 10,
    PRICE: 13.05,
    STRDESCONTO: '-10%',
    STRPRICE: '13,05',
  };
  // A further unit of the same product at full price, with the discount configured but not
  // granted.
  const plain = (fields: Row): Row => ({
    CDPRODUTO: '1003',
    IDAPLICADESCPR: 'I',
    VRDESPRODPROMOC: 10,
    DISCOUNT: 0,
    PRICE: 14.5,
    STRDESCONTO: '',
    STRPRICE: '14,50',
    ...fields,
  });

  test('hands its discount to the first remaining unit of the product only', () => {
    const remaining = [plain({ ID: 2, CDPRODUTO: '1006' }), plain({ ID: 3 }), plain({ ID: 4 })];
    // The lines are changed in place, so the same array is checked afterwards. Id 2 is another
    // product and is skipped, id 3 takes over price, texts and discount, and id 4 stays at full
    // price, since only one unit may have it.
    handOverDiscount(discounted, remaining);
    expect(
      remaining.map((line) => [line.ID, line.PRICE, line.STRPRICE, line.DISCOUNT, line.STRDESCONTO]),
    ).toEqual([
      [2, 14.5, '14,50', 0, ''],
      [3, 13.05, '13,05', 10, '-10%'],
      [4, 14.5, '14,50', 0, ''],
    ]);
  });

  // Two conditions must both hold for a handover: the discount is granted once per product, and
  // the removed unit really had it.
  test.each([
    ['given to every unit', { IDAPLICADESCPR: 'N' }],
    ['that had no discount', { DISCOUNT: 0 }],
  ])('keeps the others as they are when it was %s', (_case, fields) => {
    const remaining = [plain({ ID: 3 })];
    handOverDiscount({ ...discounted, ...fields }, remaining);
    // Compared with a newly built row, so that a change made in place to the remaining one shows
    // up.
    expect(remaining[0]).toEqual(plain({ ID: 3 }));
  });
});

describe('group texts and counts', () => {
  const tray = [{ CDGRUPO: 'A' }, { CDGRUPO: 'A' }, { CDGRUPO: 'B' }];

  // The number is counted from the tray by group code. A group with nothing chosen shows its name
  // alone, not "(0)".
  test.each([
    ['A', 'Petiscos (2)'],
    ['B', 'Petiscos (1)'],
    ['C', 'Petiscos'],
  ])('the strip text of group %s is "%s"', (code, text) => {
    expect(groupDisplay({ CDGRUPO: code, NMGRUPO: 'Petiscos' }, tray)).toBe(text);
  });

  // The count may be a number or a text, and only 1 takes the singular.
  test.each([
    [2, 'selecione 2 produtos'],
    [1, 'selecione 1 produto'],
    ['3', 'selecione 3 produtos'],
  ])('a group of %j has the title "%s"', (count, title) => {
    expect(groupTitle({ QTPRGRUPPROMOC: count })).toBe(title);
  });

  const groups: Row[] = [
    { CDGRUPO: 'A', NMGRUPO: 'Petiscos', QTPRGRUPPROMOC: 2 },
    { CDGRUPO: 'B', NMGRUPO: 'Chope', QTPRGRUPPROMOC: 1 },
  ];

  // Without a charging rule each group must be full, and the first one short is named with the
  // number missing, whatever the order of the tray. With 'C' or 'M' one component in total is
  // enough, so the empty tray asks for 1 although Petiscos lists 2.
  test.each([
    ['an empty tray', null, [], 'Favor escolher mais 2 produtos do grupo Petiscos.'],
    [
      'the first group full',
      null,
      [{ CDGRUPO: 'A' }, { CDGRUPO: 'A' }],
      'Favor escolher mais 1 produto do grupo Chope.',
    ],
    ['the second group only', null, [{ CDGRUPO: 'B' }], 'Favor escolher mais 2 produtos do grupo Petiscos.'],
    ['every group full', null, [{ CDGRUPO: 'A' }, { CDGRUPO: 'B' }, { CDGRUPO: 'A' }], null],
    ['a combined product with one component', 'C', [{ CDGRUPO: 'A' }], null],
    [
      'a combined product charged by the average, empty',
      'M',
      [],
      'Favor escolher mais 1 produto do grupo Petiscos.',
    ],
  ])('with %s (charging rule %j) "Confirmar" asks %j', (_case, rule, trayItems, message) => {
    expect(missingProducts({ IDTIPCOBRA: rule }, groups, trayItems)).toBe(message);
  });

  // The tray comes in newest first. Group A goes before B, and within A the lower id was chosen
  // earlier, so ids 4, 3, 1 become 1, 4, 3.
  test('components go group by group, in the promotion order of groups, each in the order chosen', () => {
    const chosen = [
      { ID: 4, CDGRUPO: 'A' },
      { ID: 3, CDGRUPO: 'B' },
      { ID: 1, CDGRUPO: 'A' },
    ];
    expect(orderedComponents(chosen, groups).map((item) => item.ID)).toEqual([1, 4, 3]);
  });

  // The hold comes from the item chosen last, id 2 here, although id 1 is not held. Of the room
  // printers 5 and 6, the first is taken.
  test('a new item comes in held when the item chosen last is held, with the first room printer', () => {
    const held = buildTrayItem(
      product({}),
      3,
      [
        { ID: 1, ATRASOPROD: 'N' },
        { ID: 2, ATRASOPROD: 'Y' },
      ],
      [{ NRSEQIMPRLOJA: 5 }, { NRSEQIMPRLOJA: 6 }],
    );
    expect(held).toEqual(
      expect.objectContaining({ ID: 3, ATRASOPROD: 'Y', holdText: 'SEGURA', IMPRESSORA: 5 }),
    );
    // With an empty tray there is no hold to take over, and with no printers in the room the
    // printer is null.
    const free = buildTrayItem(product({}), 1, [], []);
    expect(free).toEqual(expect.objectContaining({ ATRASOPROD: 'N', holdText: '', IMPRESSORA: null }));
  });
});
