// @ts-check
// Input as a finger makes it, sent through the DevTools protocol: unlike the driver's own tap, no
// checks of the target run in the page while an interaction is timed.

/**
 * Taps the middle of an element.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {import('playwright-core').Locator} target
 */
export async function tap(cdp, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap: the element is not shown.');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
