// The dimmed (or clear) cover behind a layer. Tapping it closes the layer when it may be closed;
// keyboard users close with Escape or the layer's own buttons, so it stays out of their way.

/** A plain element, no component of its own: every layer draws one. */
export function backdrop({ onClose, clear = false }: { onClose?: () => void; clear?: boolean } = {}) {
  const look = clear ? 'backdrop backdrop--clear' : 'backdrop';
  if (!onClose) return <div class={look} />;
  return <button type="button" class={look} tabIndex={-1} aria-hidden="true" onClick={onClose} />;
}
