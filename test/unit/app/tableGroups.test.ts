import { describe, expect, test } from 'vitest';
import type { Fields } from '../../../src/app/domain/fields';
import {
  CHOSEN_MARK,
  chosenTables,
  flippedMark,
  groupingCandidates,
  groupingRequest,
  separableTables,
} from '../../../src/app/domain/tableGroups';

const table = (NRMESA: number, fields: Fields = {}): Fields => ({
  NRMESA,
  NMMESA: `Mesa ${NRMESA}`,
  CDSALA: '1',
  IDSTMESAAUX: 'O',
  agrupada: 'N',
  NRPESMESAVEN: 2,
  mesasAgrupadas: [],
  ...fields,
});

const ACTIVE = table(3, { NRPESMESAVEN: 4 });
const numbers = (rows: Fields[]) => rows.map((row) => row.NRMESA);

describe('grouping candidates', () => {
  test.each([
    ['an open ungrouped table of the area', table(5), true],
    ['the same area given as a number', table(5, { CDSALA: 1 }), true],
    ['a free table', table(6, { IDSTMESAAUX: 'D' }), false],
    ['a table of another area', table(7, { CDSALA: '2' }), false],
    ['an already grouped table', table(8, { agrupada: 'S' }), false],
    ['the active table itself', table(3), false],
    ['the active table with its number as text', table(3, { NRMESA: '3' } as Fields), false],
  ])('%s: offered %s', (_case, row, offered) => {
    expect(groupingCandidates([row], ACTIVE)).toEqual(offered ? [row] : []);
  });
});

describe('tables to separate', () => {
  test.each([
    ['the tables its row lists, without itself', [3, 5, 8], [5, 8]],
    ['numbers sent as text', ['3', '8'], [8]],
    ['an empty list', [], []],
    ['no list at all', undefined, []],
  ])('%s', (_case, grouped, separable) => {
    const tables = [table(3, { mesasAgrupadas: grouped }), table(5), table(8), table(9)];
    expect(numbers(separableTables(tables, ACTIVE))).toEqual(separable);
  });

  test('without its own row in the list there is nothing to separate', () => {
    expect(separableTables([table(5, { mesasAgrupadas: [3, 5] })], ACTIVE)).toEqual([]);
  });
});

describe('marks', () => {
  test.each([
    [undefined, CHOSEN_MARK],
    ['', CHOSEN_MARK],
    [CHOSEN_MARK, ''],
  ])('%j flips to %j', (mark, flipped) => {
    expect(flippedMark(mark)).toBe(flipped);
  });

  test('two taps leave a table unchosen', () => {
    expect(flippedMark(flippedMark(''))).toBe('');
  });
});

describe('the grouping request', () => {
  test('the chosen tables in screen order, then the active one, with everyone', () => {
    const shown = [
      table(9, { checked: '' }),
      table(7, { checked: CHOSEN_MARK }),
      table(5, { checked: CHOSEN_MARK, NRPESMESAVEN: 3 }),
    ];
    expect(groupingRequest(chosenTables(shown), ACTIVE)).toEqual({ listaMesas: [7, 5, 3], pessoas: 9 });
  });

  test.each([
    ['a free table joins with nobody', 0, 4],
    ['people sent as text', '3', 7],
    ['people missing', undefined, 4],
  ])('%s', (_case, NRPESMESAVEN, pessoas) => {
    expect(groupingRequest([table(5, { NRPESMESAVEN })], ACTIVE).pessoas).toBe(pessoas);
  });
});
