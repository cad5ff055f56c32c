// Which footer actions are buttons in the bar and which go into the overflow menu.
import type { ShowAsAction } from '../model/types';

/** From this viewport width (tablets) the bar holds more buttons. */
const WIDE_VIEWPORT = 600;

export function footerButtonLimit(width: number): number {
  return width >= WIDE_VIEWPORT ? 5 : 3;
}

/**
 * "always" actions are always in the bar, "never" ones always in the overflow menu; "ifRoom"
 * ones fill the bar up to the limit, in their order, and the rest overflow.
 */
export function placeFooterActions<T extends { showAsAction: ShowAsAction }>(
  actions: readonly T[],
  width: number,
): { bar: T[]; overflow: T[] } {
  let room = footerButtonLimit(width) - actions.filter((a) => a.showAsAction === 'always').length;
  const bar: T[] = [];
  const overflow: T[] = [];
  for (const action of actions) {
    if (action.showAsAction === 'always') bar.push(action);
    else if (action.showAsAction === 'ifRoom' && room > 0) {
      bar.push(action);
      room--;
    } else overflow.push(action);
  }
  return { bar, overflow };
}
