// Tap and long press on one element. A long press (held still for 600 ms) replaces the tap.
import { useEffect, useRef } from 'preact/hooks';

export const LONG_PRESS_MS = 600;
/** Moving the finger further than this while holding is a scroll, not a long press. */
const SLOP_PX = 10;

/**
 * The element's handlers. Without a long press, a click is all there is to listen to: a list of
 * rows then binds one listener per row instead of seven as it is drawn.
 */
export function usePress(onTap: () => void, onLongPress: (() => void) | null) {
  const hold = useRef({ timer: null as ReturnType<typeof setTimeout> | null, x: 0, y: 0, long: false });
  const cancel = () => {
    const state = hold.current;
    if (state.timer) clearTimeout(state.timer);
    state.timer = null;
  };
  useEffect(() => cancel, []);
  if (!onLongPress) return { onClick: onTap };

  return {
    onPointerDown(event: PointerEvent) {
      const state = hold.current;
      state.long = false;
      cancel();
      if (event.button !== 0) return;
      state.x = event.clientX;
      state.y = event.clientY;
      state.timer = setTimeout(() => {
        state.timer = null;
        state.long = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      const state = hold.current;
      if (!state.timer) return;
      if (Math.hypot(event.clientX - state.x, event.clientY - state.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: Event) {
      event.preventDefault();
    },
    onClick() {
      if (hold.current.long) hold.current.long = false;
      else onTap();
    },
  };
}
