// Tap and long press on one element. A long press (held still for 600 ms) replaces the tap.
import { useEffect, useRef } from 'preact/hooks';

export const LONG_PRESS_MS = 600;
/** Moving the finger further than this while holding is a scroll, not a long press. */
const SLOP_PX = 10;

export function usePress(onTap: () => void, onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const pressedLong = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(event: PointerEvent) {
      pressedLong.current = false;
      cancel();
      if (!onLongPress || event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        pressedLong.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      if (!timer.current) return;
      const moved = Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y);
      if (moved > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: Event) {
      if (onLongPress) event.preventDefault();
    },
    onClick() {
      if (pressedLong.current) pressedLong.current = false;
      else onTap();
    },
  };
}
