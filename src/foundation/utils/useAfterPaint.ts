import { useEffect, useState } from 'react';
import { afterNextPaint } from './firstScreen';

/**
 * Whether `on` has held through a painted frame: false at once when `on` is, true from the task
 * after the frame that follows it being set. Called bare, false in the component's first frame:
 * for the parts of a page that show nothing yet (a list waiting for its first answer), so they are
 * built and start their loads without holding the page's first frame back. With `on`, for a change
 * the frame that causes it need not draw (a page back into layout after a pop, a tab put to rest
 * once it is hidden); `initial` is the answer in the first frame.
 */
export function useAfterPaint(on = true, initial = false): boolean {
  const [settled, setSettled] = useState(initial);
  useEffect(() => {
    if (!on) {
      setSettled(false);
      return;
    }
    return afterNextPaint(() => setSettled(true));
  }, [on]);
  return on && settled;
}
