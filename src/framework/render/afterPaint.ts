// Work that follows a drawing: it starts once the frame being drawn is painted and the page is idle.

/** How long after that frame the work starts at the latest, idle or not. */
const IDLE_WAIT_MS = 100;

/**
 * Completes once the frame being prepared has been painted and the page is idle again (in a later
 * task where nothing paints): what starts then leaves the tap's task, its frame and the tasks queued
 * behind that frame to the drawing.
 */
export function afterPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(done, 0);
      return;
    }
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
      else setTimeout(done, 0);
    });
  });
}
