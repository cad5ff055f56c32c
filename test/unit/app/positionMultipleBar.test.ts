import { beforeEach, describe, expect, test } from 'vitest';
import type { FerrowOrdersProdCtrl, TableController } from '../../../src/app/features';
import { barStateOf } from '../../../src/app/features/positions/positionBar';
import { multipleBarStateOf, tapPosition } from '../../../src/app/features/positions/positionMultipleBar';
import {
  type Container,
  type EventMap,
  type Field,
  ScreenService,
  templateManager,
} from '../../../src/framework';
import { startApp } from '../../support/appHarness';
import { SESSION, TABLE } from './menuFixture';

let app: ReturnType<typeof startApp>;
let heard: [string, unknown, string][];

/** Records what the bar's events hand the operations they name. */
const recorder = (event: string) => (index: unknown, owner: Field) => heard.push([event, index, owner.name]);

beforeEach(() => {
  app = startApp();
  heard = [];
  app.runtime.registry.register('Recorder', { touchStart: recorder('touchStart'), click: recorder('click') });
});

/** A screen like the split screen: a widget whose field `positionswidget` is the multiple bar. */
async function openSplitScreen(people: number, events: EventMap): Promise<Container> {
  templateManager.registerWindows({
    split: () => ({
      name: 'splitProducts',
      widgets: [
        {
          name: 'widgetSplit',
          template: 'form',
          fields: [
            {
              name: 'positionswidget',
              template: 'ferrow_position_multiple',
              label: 'Posição',
              dataSource: { data: [{ ...TABLE, NRPESMESAVEN: people }] },
              events,
            },
          ],
        },
        { name: 'positionsWidget', template: 'ferrow_position' },
      ],
    }),
  });
  return ScreenService.openWindow('split');
}

const handlers = (...names: string[]): EventMap =>
  Object.fromEntries(names.map((name) => [name, [{ call: `Recorder.${name}`, args: ['event', 'owner'] }]]));

const barOf = (screen: Container) => screen.getWidget('widgetSplit').getField('positionswidget');

describe('multiple-choice position bar', () => {
  test.each([
    ['one tap chooses', [2], [2]],
    ['taps in any order give the indexes in ascending order', [3, 0, 2], [0, 2, 3]],
    ['a second tap on a position lets it go', [3, 0, 3], [0]],
    ['two taps on one position leave nothing chosen', [1, 1], []],
  ])('%s: taps on %j choose %j', async (_, taps, chosen) => {
    const bar = barOf(await openSplitScreen(4, handlers('click')));
    for (const index of taps) tapPosition(bar, index);
    const state = multipleBarStateOf(bar);
    expect(state.position).toEqual(chosen);
    expect([0, 1, 2, 3].filter((index) => state.isButtonSelected(index))).toEqual(chosen);
  });

  test.each([
    ['touchStart and click', handlers('touchStart', 'click'), 'touchStart'],
    ['click only', handlers('click'), 'click'],
  ])(
    'a tap marks the choice changed and runs the touch-start handler, else the click one (%s)',
    async (_, events, ran) => {
      const bar = barOf(await openSplitScreen(4, events));
      const state = multipleBarStateOf(bar);
      expect(state.isStatusChanged).toBe(false);
      tapPosition(bar, 2);
      expect(heard).toEqual([[ran, 2, 'positionswidget']]);
      expect(state.isStatusChanged).toBe(true);
    },
  );

  test('20 positions on 8 cells: choices on two pages are kept while paging and read together', async () => {
    const bar = barOf(await openSplitScreen(20, {}));
    const state = multipleBarStateOf(bar);
    state.setCapacity(8);
    expect(state.page(20)).toMatchObject({ indexes: [0, 1, 2, 3, 4, 5, 6], hasPrev: false, hasNext: true });
    tapPosition(bar, 2);
    state.next(20);
    expect(state.page(20).indexes).toEqual([7, 8, 9, 10, 11, 12]);
    tapPosition(bar, 9);
    expect(state.page(20).indexes).toEqual([7, 8, 9, 10, 11, 12]);
    state.prev();
    expect(state.page(20).indexes).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(state.position).toEqual([2, 9]);
    expect([2, 9].map((index) => state.isButtonSelected(index))).toEqual([true, true]);
  });

  test('starting afresh empties the multiple bar of the widget given and puts a single bar on its first position', async () => {
    const screen = await openSplitScreen(6, {});
    const bar = barOf(screen);
    const single = screen.getWidget('positionsWidget');
    tapPosition(bar, 1);
    tapPosition(bar, 4);
    multipleBarStateOf(bar).next(6);
    barStateOf(single).choose(3);
    const products = app.get<FerrowOrdersProdCtrl>('FerrowOrdersProdCtrl');
    products.setFirstPositionButtonAsActive(screen.getWidget('widgetSplit'));
    products.setFirstPositionButtonAsActive(single);
    const state = multipleBarStateOf(bar);
    expect([state.position, state.isButtonSelected(1), state.startWith]).toEqual([[], false, 0]);
    expect(barStateOf(single).position).toBe(0);
  });

  test('prepared for a table whose people went down to 3, it offers 3 and keeps only the choices left', async () => {
    await app.repository('OperatorRepository').save(SESSION);
    await app.repository('TableActiveTable').save({ ...TABLE, NRPESMESAVEN: 3 });
    const bar = barOf(await openSplitScreen(6, {}));
    for (const index of [1, 4, 5]) tapPosition(bar, index);
    await app.get<TableController>('TableController').preparePositions(bar);
    expect(bar.dataSource?.data[0]?.NRPESMESAVEN).toBe(3);
    expect(multipleBarStateOf(bar).position).toEqual([1]);
  });
});
