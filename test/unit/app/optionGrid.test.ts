import { describe, expect, test } from 'vitest';
import {
  itemPriceText,
  itemTimeLine,
  productCountLines,
  totalsLines,
} from '../../../src/app/domain/consumerAccount';
import {
  addLine,
  checkPages,
  chooseOption,
  emptyGridCart,
  type GridLine,
  gridCartOf,
  isOffered,
  newLine,
  type OptionPage,
  observationsPage,
  optionPagesOf,
  popupQuantity,
} from '../../../src/app/domain/optionGrid';
import type { Row } from '../../../src/framework';

const option = (code: string, price?: number): Row => ({ CDOCORR: code, DSOCORR: `Opção ${code}`, price });

const page = (
  minSelection: number,
  maxSelection: number,
  items: Row[] = [1, 2, 3, 4].map(String).map((c) => option(c)),
) => optionPagesOf([{ title: 'Ponto', constraints: { minSelection, maxSelection }, items }])[0] as OptionPage;

const product: Row = { CDPRODUTO: '7001', DSBUTTON: 'Picanha', PRITEM: 12.5, OBSERVATIONS: ['4', '5'] };

function lineWith(pages: OptionPage[], qtty = 1, fields: Row = {}): GridLine {
  const line = newLine({ ...product, ...fields }, pages);
  line.qtty = qtty;
  return line;
}

const codes = (p: OptionPage | undefined) => p?.selectItems.map((item) => item.CDOCORR);

describe('choosing options on a page', () => {
  test.each([
    ['a tap chooses', 0, ['1'], ['1']],
    ['a second tap un-chooses', 0, ['1', '1'], []],
    ['beyond a maximum of 2 the oldest goes', 2, ['1', '2', '3'], ['2', '3']],
    ['a maximum of 1 follows the last tap', 1, ['1', '2', '3'], ['3']],
    ['no maximum keeps every choice', 0, ['3', '1', '2'], ['3', '1', '2']],
  ])('%s', (_, max, taps, chosen) => {
    const line = lineWith([page(0, max)]);
    for (const code of taps) chooseOption(line, 0, option(code));
    expect(codes(line.detailPages[0])).toEqual(chosen);
  });

  test('the line prices what stays chosen, in cents; an option without a price counts nothing', () => {
    const line = lineWith([page(0, 2, [option('1', 2.5), option('2', 1.1), option('3')])]);
    chooseOption(line, 0, option('1', 2.5));
    chooseOption(line, 0, option('2', 1.1));
    expect(line.optionsCents).toBe(360);
    chooseOption(line, 0, option('3'));
    expect(line.optionsCents).toBe(110);
    chooseOption(line, 0, option('2', 1.1));
    expect(line.optionsCents).toBe(0);
  });
});

describe('page limits on "OK"', () => {
  test.each([
    ['below a minimum of 1', 1, 0, [], 0],
    ['a minimum met', 1, 0, ['1'], -1],
    ['no limits, nothing chosen', 0, 0, [], -1],
    ['below a minimum of 2 with one chosen', 2, 3, ['1'], 0],
  ])('%s', (_, min, max, chosen, firstInError) => {
    const line = lineWith([page(min, max)]);
    for (const code of chosen) chooseOption(line, 0, option(code));
    expect(checkPages(line.detailPages)).toBe(firstInError);
    expect(line.detailPages[0]?.constraintError).toBe(firstInError === 0);
  });

  test('the first page in error is the one reported; every page is marked', () => {
    const line = lineWith([page(0, 0), page(1, 1), page(1, 0)]);
    expect(checkPages(line.detailPages)).toBe(1);
    expect(line.detailPages.map((p) => p.constraintError)).toEqual([false, true, true]);
  });

  test('pages without options are dropped; missing limits set none', () => {
    const pages = optionPagesOf([
      { title: 'Vazia', items: [] },
      { title: 'Molhos', items: [option('9')] },
      'x',
    ]);
    expect(pages.map((p) => [p.title, p.constraints])).toEqual([
      ['Molhos', { minSelection: 0, maxSelection: 0 }],
    ]);
    expect(observationsPage([option('4')])).toMatchObject({
      title: 'observações',
      constraints: { minSelection: 0 },
    });
  });
});

describe("the grid's cart", () => {
  test('the same product without options twice: one line, quantity 2, twice the amount', () => {
    const cart = emptyGridCart();
    addLine(cart, lineWith([]));
    addLine(cart, lineWith([]));
    expect(cart.items.map((line) => [line.ID, line.qtty, line.totalCents])).toEqual([[1, 2, 2500]]);
    expect([cart.subtotalCents, cart.totalCents]).toEqual([2500, 2500]);
  });

  test('other options make another line with the next id; the chosen codes go with each', () => {
    const cart = emptyGridCart();
    const rare = lineWith([page(1, 1)]);
    chooseOption(rare, 0, option('1'));
    const wellDone = lineWith([page(1, 1)]);
    chooseOption(wellDone, 0, option('3'));
    addLine(cart, rare);
    addLine(cart, wellDone);
    expect(cart.items.map((line) => [line.ID, line.CDOCORR])).toEqual([
      [1, ['1']],
      [2, ['3']],
    ]);
  });

  test.each([
    ['3 × 12,50 without options', 3, [], 3750],
    ['2 × (12,50 + 2,50 + 0,10)', 2, [option('1', 2.5), option('2', 0.1)], 3020],
    ['a price of 0,10 × 3 stays whole cents', 3, [option('2', 0.1)], 3780],
  ])('%s', (_, qtty, chosen, cents) => {
    const line = lineWith([page(0, 0, [option('1', 2.5), option('2', 0.1)])], qtty);
    for (const item of chosen) chooseOption(line, 0, item);
    const cart = emptyGridCart();
    addLine(cart, line);
    expect(cart.subtotalCents).toBe(cents);
    expect(cart.totalCents).toBe(cents + cart.deliveryFeeCents);
  });

  test('read back from the store: amounts with options, a missing quantity as 1', () => {
    const cart = gridCartOf([
      { ...product, qtty: 2, optionsCents: 250 },
      { ...product, CDPRODUTO: '9001', PRITEM: 5 },
    ]);
    expect(cart.items.map((line) => [line.qtty, line.totalCents])).toEqual([
      [2, 3000],
      [1, 500],
    ]);
    expect([cart.subtotalCents, cart.deliveryFeeCents, cart.totalCents]).toEqual([3500, 0, 3500]);
  });

  test.each([
    [1, 1],
    ['999', 999],
    [0, null],
    [1000, null],
    [2.5, null],
    ['', null],
    ['abc', null],
  ])('quantity %j reads as %j', (typed, quantity) => {
    expect(popupQuantity(typed)).toBe(quantity);
  });

  test.each([
    ['a plain product', {}, true],
    ['a blocked one', { IDPRODBLOQ: 'S' }, false],
    ['one sold by weight', { IDPESAPROD: 'S' }, false],
    ['a promotion composed by groups', { GRUPOS: [{ grupo: {} }] }, false],
  ])('the grid offers %s: %s', (_, fields, offered) => {
    expect(isOffered({ IDPRODBLOQ: 'N', IDPESAPROD: 'N', GRUPOS: [], ...fields })).toBe(offered);
  });
});

describe("the consumer's account texts", () => {
  test.each([
    ['2.000', '2 x 12,50'],
    ['2', '2 x 12,50'],
    ['0.350', '0,350 x 12,50'],
  ])('an item of quantity %j: "%s"', (quantidade, text) => {
    expect(itemPriceText({ quantidade, preco: '12,50' })).toBe(text);
  });

  test("an item's time with the year given", () => {
    expect(itemTimeLine('14:07 - 05/03/2025', 2026)).toBe('14:07 - 05/03/2026');
  });

  test('totals without a couvert value give four lines, in order', () => {
    expect(
      totalsLines({ vlrprodutos: 50, vlrservico: 5, vlrcouvert: null, vlrconsumacao: 0, vlrtotal: 55.5 }),
    ).toEqual([
      'Valor dos produtos - 50,00',
      'Valor do serviço - 5,00',
      'Valor da consumação - 0,00',
      'Valor total - 55,50',
    ]);
    expect(productCountLines({ numeroProdutos: 3 })).toEqual(['Numero de produtos - 3']);
    expect(productCountLines({})).toEqual([]);
  });
});
