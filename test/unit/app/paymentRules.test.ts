import { describe, expect, test } from 'vitest';
import {
  cardExpirationText,
  cardNumberText,
  centsText,
  gatheredItems,
  isPayable,
  maskedCents,
  paymentWay,
  takesPayments,
  textCents,
  withinLimit,
} from '../../../src/app/domain/payment';

describe('the amount mask', () => {
  test.each([
    ['', 0, '0,00'],
    ['5', 5, '0,05'],
    ['50', 50, '0,50'],
    ['5000', 5000, '50,00'],
    ['50,00', 5000, '50,00'],
    ['0,501', 501, '5,01'],
    ['R$ 1.234,56', 123456, '1234,56'],
    ['abc', 0, '0,00'],
    ['123456789012345', 12345678901, '123456789,01'],
  ])('%j is %d cents, shown %s', (typed, cents, text) => {
    expect(maskedCents(typed)).toBe(cents);
    expect(centsText(maskedCents(typed))).toBe(text);
  });
});

describe('amount texts in cents', () => {
  test.each([
    ['50,00', 5000],
    ['50.5', 5050],
    [12.34, 1234],
    [0.1 + 0.2, 30],
    ['0,00', 0],
    ['-3,25', -325],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%j gives %s', (value, cents) => {
    expect(textCents(value)).toBe(cents);
  });
});

describe('the limit of the payment form', () => {
  test.each([
    [4999, 5000, 4999, false],
    [5000, 5000, 5000, false],
    [5001, 5000, 5000, true],
  ])('%d cents against %d: kept %d, exceeded %s', (cents, limit, kept, exceeded) => {
    expect(withinLimit(cents, limit)).toEqual({ cents: kept, exceeded });
  });

  test.each([
    [true, 1, 5000, true],
    [true, 5000, 5000, true],
    [true, 0, 5000, false],
    [true, 5001, 5000, false],
    [false, 1000, 5000, false],
  ])('type chosen %s, %d cents, limit %d: payable %s', (chosen, cents, limit, payable) => {
    expect(isPayable(chosen, cents, limit)).toBe(payable);
  });
});

describe('how a payment type is paid', () => {
  const credit = { IDTIPORECE: 1, CDBANCARTCR: '0', IDDESABTEF: 'N' };
  const typed = { IDTIPORECE: 1, CDBANCARTCR: '3', IDDESABTEF: 'S' };
  const cash = { IDTIPORECE: 4, CDBANCARTCR: '0', IDDESABTEF: 'S' };
  test.each([
    ['credit card, terminal register', credit, 2, 'terminal'],
    ['debit card, terminal register', { ...credit, IDTIPORECE: '2' }, '2', 'terminal'],
    ['credit card, TEF disabled for it', { ...credit, IDDESABTEF: 'S' }, 2, 'direct'],
    ['credit card, register without TEF', credit, 0, 'direct'],
    ['typed card, typed-card register', typed, 1, 'typedCard'],
    ['typed card, terminal register', typed, 2, 'direct'],
    ['typed card without a network', { ...typed, CDBANCARTCR: '' }, 1, 'direct'],
    ['cash', cash, 2, 'direct'],
  ])('%s: %s', (_case, type, idTpTef, way) => {
    expect(paymentWay(type, idTpTef)).toBe(way);
  });

  test.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [undefined, false],
  ])('register IDTPTEF %j takes payments: %s', (idTpTef, takes) => {
    expect(takesPayments(idTpTef)).toBe(takes);
  });
});

describe('positions paid together', () => {
  const account = { NRMESA: 3, NRCOMANDA: 2000, NRVENDAREST: 100 };
  const item = (POS: number, NRPRODCOMVEN: string, NRMESA = 3, nrcomanda = 2000) => ({
    POS,
    NRPRODCOMVEN,
    NRMESA,
    nrcomanda,
    NRVENDAREST: 100,
    quantidade: '1',
  });
  test.each([
    [
      'an item at the first position: its table',
      [item(4, 'a'), item(2, 'b', 7, 2100)],
      2,
      { NRMESA: 7, NRCOMANDA: 2100 },
    ],
    [
      'the last of them counts',
      [item(2, 'a', 7, 2100), item(2, 'b', 8, 2200)],
      2,
      { NRMESA: 8, NRCOMANDA: 2200 },
    ],
    ['none there: the account worked on', [item(4, 'a', 7, 2100)], 2, { NRMESA: 3, NRCOMANDA: 2000 }],
  ])('%s', (_case, items, place, destination) => {
    const gathered = gatheredItems(items, account, place);
    expect(gathered.destination).toMatchObject(destination);
    expect(gathered.entries.map((entry) => entry.NRPRODCOMVEN)).toEqual(items.map((i) => i.NRPRODCOMVEN));
  });
});

describe('the typed card masks', () => {
  test.each([
    ['', ''],
    ['4111', '4111'],
    ['41111', '4111 1'],
    ['4111 1111-1111.1111', '4111 1111 1111 1111'],
    ['41111111111111119999', '4111 1111 1111 1111'],
  ])('number %j shows %j', (typed, shown) => {
    expect(cardNumberText(typed)).toBe(shown);
  });

  test.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['12/34', '12/34'],
    ['123456', '12/34'],
  ])('expiry %j shows %j', (typed, shown) => {
    expect(cardExpirationText(typed)).toBe(shown);
  });
});
