import { describe, expect, test } from 'vitest';
import { LABEL_RIGHT_SEPARATOR, type Widget } from '../../../src/framework';
import { removedBy, type Shown } from '../../../src/framework/render/focusRelease';
import { placeFooterActions } from '../../../src/framework/render/footerLayout';
import { tilePage } from '../../../src/framework/render/paging';
import { badgeText, splitLabel, textLines } from '../../../src/framework/render/text';

describe('footer placement', () => {
  const actions = (...kinds: ('always' | 'ifRoom' | 'never')[]) =>
    kinds.map((showAsAction, i) => ({ name: `${showAsAction}${i}`, showAsAction }));
  const names = (list: { name: string }[]) => list.map((action) => action.name);

  test.each([
    ['a phone keeps 3 buttons', 360, ['ifRoom0', 'always1', 'ifRoom2'], ['ifRoom3', 'never4']],
    ['599 px is still a phone', 599, ['ifRoom0', 'always1', 'ifRoom2'], ['ifRoom3', 'never4']],
    ['from 600 px the bar holds 5', 600, ['ifRoom0', 'always1', 'ifRoom2', 'ifRoom3'], ['never4']],
  ])('%s', (_, width, bar, overflow) => {
    const placed = placeFooterActions(actions('ifRoom', 'always', 'ifRoom', 'ifRoom', 'never'), width);
    expect(names(placed.bar)).toEqual(bar);
    expect(names(placed.overflow)).toEqual(overflow);
  });

  test('"always" actions stay in the bar past the limit and leave no room for "ifRoom" ones', () => {
    const placed = placeFooterActions(actions('always', 'always', 'ifRoom', 'always', 'always'), 360);
    expect(names(placed.bar)).toEqual(['always0', 'always1', 'always3', 'always4']);
    expect(names(placed.overflow)).toEqual(['ifRoom2']);
  });

  test.each([
    [null, null],
    ['', null],
    [0, null],
    [3, '3'],
    ['novo', 'novo'],
  ])('the badge of hint %o is %o', (hint, text) => {
    expect(badgeText(hint)).toBe(text);
  });
});

describe('tiles paging', () => {
  const labels = (rows: number, page: number) => tilePage(rows, page, 16, 7).cells.map((cell) => cell.label);

  test.each([
    [0, 1, { pageCount: 0, page: 1, start: 0, end: 0 }],
    [16, 1, { pageCount: 1, page: 1, start: 0, end: 16 }],
    [17, 2, { pageCount: 2, page: 2, start: 16, end: 17 }],
    [200, 13, { pageCount: 13, page: 13, start: 192, end: 200 }],
    [200, 99, { pageCount: 13, page: 13, start: 192, end: 200 }],
  ])('%i rows, page %i', (rows, page, expected) => {
    expect(tilePage(rows, page, 16, 7)).toMatchObject(expected);
  });

  test.each([
    [0, 1, []],
    [1, 1, ['1']],
    [16, 1, ['1']],
    [17, 1, ['1', '2']],
    [200, 1, ['1', '2', '3', '4', '5', '...', '13']],
    [200, 7, ['1', '...', '6', '7', '8', '...', '13']],
    [200, 13, ['1', '...', '9', '10', '11', '12', '13']],
  ])('the bar of %i rows on page %i is %j', (rows, page, expected) => {
    expect(labels(rows, page)).toEqual(expected);
  });

  test('the current page is marked and a gap opens the middle of the pages it hides', () => {
    const cells = tilePage(200, 7, 16, 7).cells;
    expect(cells.filter((cell) => cell.current).map((cell) => cell.page)).toEqual([7]);
    expect(cells.filter((cell) => cell.label === '...').map((cell) => cell.page)).toEqual([3, 10]);
  });
});

describe('texts', () => {
  test.each([
    ['one line', ['one line']],
    ['a<br>b', ['a', 'b']],
    ['a<br><br>b', ['a', '', 'b']],
    ['a<BR/>b<br />c', ['a', 'b', 'c']],
    ['<b>bold</b> stays text', ['<b>bold</b> stays text']],
  ])('%j has the lines %j', (text, lines) => {
    expect(textLines(text)).toEqual(lines);
  });

  test.each([
    ['Mesas', { left: 'Mesas', right: '' }],
    [`Fazer Pedido${LABEL_RIGHT_SEPARATOR}Mesa 12`, { left: 'Fazer Pedido', right: 'Mesa 12' }],
    [
      `Pedido${LABEL_RIGHT_SEPARATOR} comanda 4${LABEL_RIGHT_SEPARATOR}x`,
      { left: 'Pedido', right: `comanda 4${LABEL_RIGHT_SEPARATOR}x` },
    ],
  ])('the label %j splits into %o', (label, parts) => {
    expect(splitLabel(label)).toEqual(parts);
  });
});

describe('what a change of the screen state removes, for the focus', () => {
  const [menu, account] = [{ name: 'menu' }, { name: 'account' }];
  const functions = { name: 'functions' } as unknown as Widget;
  const product = { name: 'product' } as unknown as Widget;
  const shown = (changes: Partial<Shown> = {}): Shown => ({
    current: menu,
    popups: [],
    message: null,
    menuOpen: false,
    swipe: null,
    ...changes,
  });

  test.each<[string, Shown, Shown, ReturnType<typeof removedBy>]>([
    ['a popup entry opens a screen', shown({ popups: [functions] }), shown({ current: account }), 'screen'],
    ['a popup closes', shown({ popups: [functions] }), shown(), 'overlay'],
    [
      'the top popup of two closes',
      shown({ popups: [functions, product] }),
      shown({ popups: [functions] }),
      'overlay',
    ],
    ['a message box is answered', shown({ message: 1 }), shown(), 'overlay'],
    ['the next message box replaces it', shown({ message: 1 }), shown({ message: 2 }), 'overlay'],
    ['the side menu closes', shown({ menuOpen: true }), shown(), 'overlay'],
    ['the strip closes', shown({ swipe: { row: 1 } }), shown(), 'overlay'],
    ['a popup opens', shown(), shown({ popups: [functions] }), null],
    [
      'a message box opens over a popup',
      shown({ popups: [functions] }),
      shown({ popups: [functions], message: 1 }),
      null,
    ],
    ['nothing shown changes', shown({ popups: [functions] }), shown({ popups: [functions] }), null],
  ])('%s: %s', (_, before, after, removed) => {
    expect(removedBy(before, after)).toBe(removed);
  });
});
