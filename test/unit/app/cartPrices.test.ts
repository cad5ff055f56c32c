import { describe, expect, test } from 'vitest';
import { type ObsToText, orderTotal, prepareCartItem } from '../../../src/app/domain/cart/cartPrices';
import { Mode } from '../../../src/app/domain/codes';
import {
  cartGrouping,
  firstCartRows,
  getCategoriesByGroup,
  groupCartRows,
} from '../../../src/app/features/order/cartGrouping';
import type { Row } from '../../../src/framework';

const TEXTS: Record<string, string> = { '1': 'Sem cebola', '11': 'Borda recheada', '14': 'Para viagem' };

/** The catalogue's rule: "X; Y; free;", empty when there is nothing. */
const obsToText: ObsToText = (codes, custom) => {
  const parts = (Array.isArray(codes) ? codes : []).map((code) => TEXTS[String(code)] ?? '');
  if (typeof custom === 'string' && custom.trim() !== '') parts.push(custom.trim());
  const shown = parts.filter((part) => part !== '');
  return shown.length === 0 ? '' : `${shown.join('; ')};`;
};

const item = (fields: Row): Row => ({
  ID: 1,
  DSBUTTON: 'Produto',
  POS: 1,
  POSITION: 'posição 1',
  PRECO: '12,50',
  PRITEM: 12.5,
  QTPRODCOMVEN: 1,
  IDPESAPROD: 'N',
  CDOCORR: [],
  DSOCORR_CUSTOM: '',
  ATRASOPROD: 'N',
  PRODUTOS: null,
  IDTIPCOBRA: null,
  IDIMPPRODUTO: '0',
  ...fields,
});

const component = (code: string, price: number, fields: Row = {}): Row => ({
  CDPRODUTO: code,
  DSBUTTON: `Componente ${code}`,
  NMGRUPO: 'Grupo',
  PRICE: price,
  STRPRICE: '',
  IDIMPPRODUTO: '0',
  CDOCORR: [],
  DSOCORR_CUSTOM: '',
  ATRASOPROD: 'N',
  ...fields,
});

const combined = (rule: string | null, prices: number[], fields: Row = {}): Row =>
  item({
    DSBUTTON: 'Combinado',
    PRECO: '0,00',
    PRITEM: 0,
    IDTIPCOBRA: rule,
    PRODUTOS: prices.map((price, i) => component(String(100 + i), price)),
    ...fields,
  });

const prepare = (row: Row, selfService = false) => prepareCartItem(row, obsToText, selfService);

describe('line prices and the order total', () => {
  test.each([
    ['quantity 2 at 12,50', { QTPRODCOMVEN: 2 }, false, '2 x 12,50', 25],
    ['quantity 1 shows the price', {}, false, '12,50', 12.5],
    [
      'a product sold by weight, 0,35 at 45,90, charged in whole cents',
      { IDPESAPROD: 'S', QTPRODCOMVEN: 0.35, PRITEM: 45.9, PRECO: '45,90' },
      false,
      '0,350 x 45,90',
      16.07,
    ],
    ['a refill', { PRECO: '0,00', PRITEM: '0.000' }, false, '0,00', 0],
    ['self-service quantity 3', { qtty: 3, QTPRODCOMVEN: undefined, PRITEM: 10 }, true, '3 x 10,00', 30],
    ['self-service quantity 1 still shows it', { qtty: 1, PRITEM: 10 }, true, '1 x 10,00', 10],
    [
      'a weighed product without its weight says so and is charged nothing',
      { IDPESAPROD: 'S', QTPRODCOMVEN: null, PRITEM: 45.9 },
      false,
      'Quantidade inválida',
      0,
    ],
    [
      'a cleared quantity says so and is charged nothing',
      { QTPRODCOMVEN: null },
      false,
      'Quantidade inválida',
      0,
    ],
    [
      'a fraction of a product not sold by weight says so',
      { QTPRODCOMVEN: 1.5 },
      false,
      'Quantidade inválida',
      0,
    ],
    ['back to quantity 1 after "2 x 12,50"', { PRECO: '2 x 12,50' }, false, '12,50', 12.5],
  ])('%s: %s', (_case, fields, selfService, shown, amount) => {
    const row = prepare(item(fields), selfService);
    expect(row.PRECO).toBe(shown);
    expect(orderTotal([row], selfService)).toBe(amount);
  });

  test('the total adds the line amounts and the item copies leave the cart items alone', () => {
    const cart = [
      item({ QTPRODCOMVEN: 2 }),
      item({ ID: 2, PRECO: '7,00', PRITEM: 7 }),
      combined('C', [30, 40]),
    ];
    const rows = cart.map((entry) => prepare(entry));
    expect(orderTotal(rows, false)).toBe(72);
    expect(cart[0]?.PRECO).toBe('12,50');
    expect(((cart[2]?.PRODUTOS ?? []) as Row[])[0]?.PRICE).toBe(30);
    const copiedCodes = rows[0]?.CDOCORR as unknown[];
    copiedCodes.push('14');
    expect(cart[0]?.CDOCORR).toEqual([]);
  });
});

describe('combined products and promotions', () => {
  test.each([
    ['charged by the most expensive, 30 and 40', 'C', [30, 40], [20, 20], ['20,00', '20,00'], 40, '40,00'],
    ['any other rule: the average, 30 and 40', 'M', [30, 40], [15, 20], ['15,00', '20,00'], 0, '35,00'],
    [
      'most expensive of three, 10, 20 and 40',
      'C',
      [10, 20, 40],
      [40 / 3, 40 / 3, 40 / 3],
      ['13,33', '13,33', '13,33'],
      40,
      '40,00',
    ],
    ['no rule: the sum, 10 and 12,5', null, [10, 12.5], [10, 12.5], ['', ''], 0, '22,50'],
  ])('%s', (_case, rule, prices, shares, texts, unit, shown) => {
    const row = prepare(combined(rule, prices));
    const parts = row.PRODUTOS as Row[];
    for (const [i, part] of parts.entries()) expect(part.PRICE).toBeCloseTo(shares[i] as number, 10);
    expect(parts.map((part) => part.STRPRICE)).toEqual(texts);
    expect(row.PRITEM).toBe(unit);
    expect(row.PRECO).toBe(shown);
    expect(orderTotal([row], false)).toBe(Number(shown.replace(',', '.')));
  });

  test.each([
    ['C', '40,00'],
    ['M', '35,00'],
    [null, '70,00'],
  ])('rule %s: preparing the prepared item again gives the same prices', (rule, shown) => {
    const first = prepare(combined(rule, [30, 40]));
    const again = prepare(prepare(first));
    expect(again.PRECO).toBe(shown);
    expect((again.PRODUTOS as Row[]).map((part) => part.PRICE)).toEqual(
      (first.PRODUTOS as Row[]).map((part) => part.PRICE),
    );
  });

  test('a promotion priced as itself keeps its own price, whatever its components cost', () => {
    const promotion = combined(null, [10, 12.5], { PRECO: '59,90', PRITEM: 59.9, IDIMPPRODUTO: '1' });
    for (const part of promotion.PRODUTOS as Row[]) part.IDIMPPRODUTO = '1';
    const row = prepare(promotion);
    expect(row.PRECO).toBe('59,90');
    expect(orderTotal([row], false)).toBe(59.9);
  });

  test("texts: a promotion not priced as itself shows only its components' observations; one priced as itself its own first", () => {
    const parts = [
      component('1', 10, { CDOCORR: ['1'] }),
      component('2', 10),
      component('3', 10, { DSOCORR_CUSTOM: 'bem passado' }),
    ];
    const plain = prepare(combined(null, [], { CDOCORR: ['14'], PRODUTOS: structuredClone(parts) }));
    expect(plain.TXPRODCOMVEN).toBe('Sem cebola; bem passado;');
    expect((plain.PRODUTOS as Row[]).map((part) => part.TXPRODCOMVEN)).toEqual([
      'Sem cebola;',
      '',
      'bem passado;',
    ]);
    const itself = prepare(
      combined(null, [], { CDOCORR: ['14'], IDIMPPRODUTO: '1', PRODUTOS: structuredClone(parts) }),
    );
    expect(itself.TXPRODCOMVEN).toBe('Para viagem; Sem cebola; bem passado;');
  });

  test('a promotion whose second component is held shows "SEGURA"; a plain item not held shows nothing', () => {
    const held = combined(null, [10, 10]);
    (held.PRODUTOS as Row[])[1] = component('2', 10, { ATRASOPROD: 'Y' });
    expect(prepare(held)).toMatchObject({ ATRASOPROD: 'Y', holdText: 'SEGURA' });
    expect(prepare(item({})).holdText).toBe('');
    expect(prepare(item({ ATRASOPROD: 'Y', CDOCORR: ['11'], DSOCORR_CUSTOM: 'sem sal' }))).toMatchObject({
      holdText: 'SEGURA',
      TXPRODCOMVEN: 'Borda recheada; sem sal;',
    });
  });
});

describe('grouping of the list', () => {
  const at = (position: number, group = 'Pizzas'): Row =>
    item({ ID: position, POS: position, POSITION: `posição ${position}`, GRUPO: group });

  test('positions 10, 2 and 1 head the groups as posição 1, posição 2 and posição 10', () => {
    const rows = [at(10), at(2), at(1), at(2, 'Bebidas')];
    expect(getCategoriesByGroup(rows)).toEqual(['posição 1', 'posição 2', 'posição 10']);
    const groups = groupCartRows(rows, cartGrouping({ modoHabilitado: Mode.TABLES, IDLUGARMESA: 'S' }));
    expect(groups.map((group) => [group.title, group.rows.map((row) => row.ID)])).toEqual([
      ['posição 1', [1]],
      ['posição 2', [2, 2]],
      ['posição 10', [10]],
    ]);
  });

  test.each([
    ['bill mode', { modoHabilitado: Mode.BILLS, IDLUGARMESA: 'S' }],
    ['table mode without positions', { modoHabilitado: Mode.TABLES, IDLUGARMESA: 'N' }],
  ])('%s groups by menu group, in the order the groups first come', (_case, session) => {
    const groups = groupCartRows([at(3), at(1, 'Bebidas'), at(2)], cartGrouping(session));
    expect(groups.map((group) => [group.title, group.rows.map((row) => row.ID)])).toEqual([
      ['Pizzas', [3, 2]],
      ['Bebidas', [1]],
    ]);
  });

  test('an item whose position text matches no header still shows, after the positions', () => {
    const odd = item({ ID: 9, POS: null, POSITION: 'mesa' });
    const groups = groupCartRows(
      [odd, at(1)],
      cartGrouping({ modoHabilitado: Mode.TABLES, IDLUGARMESA: 'S' }),
    );
    expect(groups.map((group) => [group.title, group.rows.map((row) => row.ID)])).toEqual([
      ['posição 1', [1]],
      ['mesa', [9]],
    ]);
  });

  test.each([
    ['inside the first group', 2, [['posição 1', [1, 2]]]],
    ['at the end of a group', 3, [['posição 1', [1, 2, 3]]]],
    [
      'inside a later group',
      4,
      [
        ['posição 1', [1, 2, 3]],
        ['posição 2', [4]],
      ],
    ],
    [
      'beyond the last row',
      99,
      [
        ['posição 1', [1, 2, 3]],
        ['posição 2', [4, 5]],
      ],
    ],
    ['at nothing', 0, []],
  ])('the first rows of a long cart, cut %s', (_case, limit, expected) => {
    const rows = [1, 2, 3, 4, 5].map((id) => ({ ...at(id <= 3 ? 1 : 2), ID: id }));
    const groups = groupCartRows(rows, cartGrouping({ modoHabilitado: Mode.TABLES, IDLUGARMESA: 'S' }));
    const shown = firstCartRows(groups, limit);
    expect(shown.map((group) => [group.title, group.rows.map((row) => row.ID)])).toEqual(expected);
  });
});
