// The window's size, read once and then on each resize, so that asking for it never makes the
// browser lay out a page that is being changed. Without a window (tests), the size is zero.

interface Size {
  width: number;
  height: number;
}

let size: Size | null = null;

function measure(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function viewportSize(): Size {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (!size) {
    size = measure();
    // Registered before any screen's own resize listener, so those read the new size.
    window.addEventListener('resize', () => {
      size = measure();
    });
  }
  return size;
}
