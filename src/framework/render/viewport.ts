// The viewport's size, for layouts that count what fits (footer buttons, page cells). It is read
// once and again on each resize: reading it while a screen is being drawn would make the browser
// lay the page out there and then, and once more for the frame.
import { useEffect, useState } from 'preact/hooks';
import { viewportSize } from '../viewportSize';

export function useViewportWidth(): number {
  const [width, setWidth] = useState(() => viewportSize().width);
  useEffect(() => {
    const update = () => setWidth(viewportSize().width);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}
