// Takes the focus off the element a change of the screen state is about to remove, before the
// change is drawn. Removed (or blurred) once the drawing has begun, the focused element makes the
// browser work out the style and layout of the whole page there and then, new screen included, and
// again for the frame: 4 to 12 ms of a tap at 4× slowdown, when a popup's entry opens a screen.
import type { Widget } from '../model/screen';
import type { ScreenState } from '../screen/screenState';

/** What of the screen state a change can take away. */
export interface Shown {
  current: unknown;
  popups: readonly Widget[];
  /** The message box shown: the first of the queue. */
  message: number | null;
  menuOpen: boolean;
  swipe: unknown;
}

export function shownOf(state: ScreenState): Shown {
  return {
    current: state.current,
    popups: state.popups,
    message: state.messages[0]?.id ?? null,
    menuOpen: state.menuOpen,
    swipe: state.swipe,
  };
}

/** What the change from `before` to `after` removes: the whole screen, an overlay, or nothing. */
export function removedBy(before: Shown, after: Shown): 'screen' | 'overlay' | null {
  if (before.current !== after.current) return 'screen';
  const overlayGone =
    before.popups.some((popup) => !after.popups.includes(popup)) ||
    (before.message !== null && before.message !== after.message) ||
    (before.menuOpen && !after.menuOpen) ||
    (before.swipe !== null && before.swipe !== after.swipe);
  return overlayGone ? 'overlay' : null;
}

/**
 * On each change of the state: a new screen takes the focus off whatever had it; a closed overlay
 * (popup, message box, side menu or strip) off the element inside an overlay that had it. The
 * element would lose it as it is removed anyway.
 */
export function releaseFocusBeforeRemoval(state: ScreenState, page: Document): () => void {
  let shown = shownOf(state);
  return state.subscribe(() => {
    const before = shown;
    shown = shownOf(state);
    const removed = removedBy(before, shown);
    const focused = page.activeElement;
    if (removed === null || !(focused instanceof HTMLElement) || focused === page.body) return;
    if (removed === 'screen' || focused.closest('.layer')) focused.blur();
  });
}
