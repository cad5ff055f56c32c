import { describe, expect, test } from 'vitest';
import { idealTextColor, safeColour } from '../../../src/app/domain/colors';
import { layoutStripPage, NEXT, PREV, type StripCell } from '../../../src/app/features/menu/categoryStrip';
import { productIndexOf } from '../../../src/app/features/menu/productIndex';
import {
  barCapacity,
  buildPositionsArray,
  PositionBarState,
  pageContaining,
  prevStart,
} from '../../../src/app/features/positions/positionBar';

const groups = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ CDGRUPO: String(i + 1), NMGRUPO: `G${i + 1}` }));

/** A page as the user reads it: "<" and ">" for the arrow cells, group numbers otherwise. */
function cellsOf(count: number, page: number): (string | number)[] {
  return layoutStripPage(groups(count), page).cells.map((cell: StripCell) =>
    cell.kind === NEXT ? '>' : cell.kind === PREV ? '<' : Number(cell.row.CDGRUPO),
  );
}

const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('category strip pages (4 columns, 3 lines)', () => {
  test.each([
    [11, 0, run(1, 11)],
    [12, 0, [...run(1, 11), '>']],
    [12, 1, ['<', 12]],
    [21, 1, ['<', ...run(12, 21)]],
    [22, 1, ['<', ...run(12, 21), '>']],
    [22, 2, ['<', 22]],
    [25, 0, [...run(1, 11), '>']],
    [25, 1, ['<', ...run(12, 21), '>']],
    [25, 2, ['<', ...run(22, 25)]],
  ])('%i groups, page %i: %j', (count, page, expected) => {
    expect(cellsOf(count, page)).toEqual(expected);
  });

  test('paging selects the first group of the page; a page past the end shows the last', () => {
    expect(layoutStripPage(groups(25), 1).first?.CDGRUPO).toBe('12');
    expect(layoutStripPage(groups(25), 9)).toMatchObject({ page: 2, first: { CDGRUPO: '22' } });
    expect(layoutStripPage([], 0)).toEqual({ page: 0, cells: [], first: null });
  });
});

describe('text colour on a coloured cell', () => {
  test.each([
    ['#757575', '#fff'],
    ['#969696', '#000'],
    ['#E65100', '#000'],
    ['#C62828', '#fff'],
    ['#FFFFFF', '#000'],
    ['#000000', '#fff'],
    ['#FFE082', '#000'],
    ['#4A148C', '#fff'],
    ['', '#fff'],
    ['#abc', '#fff'],
    ['#zz9999', '#fff'],
    [null, '#fff'],
  ])('%s gets %s', (colour, text) => {
    expect(idealTextColor(colour)).toBe(text);
  });

  test.each([
    ['#0D47A1', '#0D47A1'],
    ['#abc', '#abc'],
    ['red; background-image: url(https://x.test/t.png)', '#eee'],
    [42, '#eee'],
  ])('a background %j is drawn as %s', (colour, drawn) => {
    expect(safeColour(colour, '#eee')).toBe(drawn);
  });
});

describe('position bar', () => {
  test.each([
    [360, 52, 5],
    [416, 52, 6],
    [417, 52, 7],
    [600, 0, 10],
    [0, 52, -2],
  ])('a bar %i px wide with cells of %i px offers %i cells', (width, cell, capacity) => {
    expect(barCapacity(width, cell)).toBe(capacity);
  });

  test('20 positions in 8 cells: 1–7 and "...", then "...", 8–13, "...", and back to the first page', () => {
    const first = buildPositionsArray(20, 0, 8);
    expect(first).toEqual({ indexes: run(0, 6), finishWith: 6, hasPrev: false, hasNext: true });
    const second = buildPositionsArray(20, first.finishWith + 1, 8);
    expect(second).toEqual({ indexes: run(7, 12), finishWith: 12, hasPrev: true, hasNext: true });
    expect(prevStart(7, 8)).toBe(0);
    const last = buildPositionsArray(20, 13, 8);
    expect(last).toEqual({ indexes: run(13, 19), finishWith: 19, hasPrev: true, hasNext: false });
    expect(prevStart(13, 8)).toBe(7);
  });

  test('positions that fit show without "..." cells', () => {
    expect(buildPositionsArray(4, 0, 5)).toEqual({
      indexes: [0, 1, 2, 3],
      finishWith: 3,
      hasPrev: false,
      hasNext: false,
    });
    expect(buildPositionsArray(0, 0, 5).indexes).toEqual([]);
  });

  test('a bar too narrow for its arrows still shows a position per page and pages through all', () => {
    const seen: number[] = [];
    let start = 0;
    for (let page = 0; page < 10; page++) {
      const shown = buildPositionsArray(5, start, 1);
      seen.push(...shown.indexes);
      if (!shown.hasNext) break;
      start = shown.finishWith + 1;
    }
    expect(seen).toEqual(run(0, 4));
    expect(prevStart(3, 1)).toBe(2);
  });

  test.each([
    [0, 0],
    [6, 0],
    [7, 7],
    [13, 13],
    [19, 13],
  ])('position index %i of 20 in 8 cells is on the page starting at %i', (position, start) => {
    expect(pageContaining(20, 8, position)).toBe(start);
  });

  test('the bar moves to the chosen position, except right after the user paged', () => {
    const bar = new PositionBarState();
    bar.capacity = 8;
    bar.choose(15);
    expect(bar.page(20).indexes).toContain(15);
    bar.prev();
    expect(bar.page(20).indexes).not.toContain(15);
    bar.clamp(20);
    expect(bar.page(20).indexes).toContain(15);
  });

  test('fewer people than the chosen position: the choice becomes the last position', () => {
    const bar = new PositionBarState();
    bar.choose(3);
    bar.clamp(2);
    expect(bar.position).toBe(1);
    bar.clamp(0);
    expect(bar.position).toBe(0);
  });
});

describe('product search', () => {
  const menu = [
    { CDPRODUTO: '1', DSBUTTON: 'Coca-Cola', CDGRUPO: '9' },
    { CDPRODUTO: '2', DSBUTTON: 'Guaraná', CDGRUPO: '9' },
    { CDPRODUTO: '3', DSBUTTON: 'Coca-Cola Zero', CDGRUPO: '15' },
    { CDPRODUTO: '4', DSBUTTON: 'Café expresso', CDGRUPO: 14 },
  ];

  test('finds names in every group, case and accents ignored; an empty text finds nothing', () => {
    const index = productIndexOf(menu);
    expect(index.search('COCA').map((p) => p.CDPRODUTO)).toEqual(['1', '3']);
    expect(index.search(' cafe ').map((p) => p.CDPRODUTO)).toEqual(['4']);
    expect(index.search('   ')).toEqual([]);
    expect(index.search('xyz')).toEqual([]);
  });

  test('groups hold their products in menu order, codes read as text', () => {
    const index = productIndexOf(menu);
    expect(index.ofGroup('9').map((p) => p.CDPRODUTO)).toEqual(['1', '2']);
    expect(index.ofGroup('14').map((p) => p.CDPRODUTO)).toEqual(['4']);
    expect(index.ofGroup(undefined)).toEqual([]);
    expect(productIndexOf(menu)).toBe(index);
  });
});
