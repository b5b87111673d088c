import { useEffect, useState } from 'react';

/**
 * False in the first frame of the component, true from the task after that frame is painted: for
 * the parts of a page that show nothing yet (a list waiting for its first answer), so they are
 * built and start their loads without holding the page's first frame back.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setPainted(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame callback runs just before the paint; the task it posts runs after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}
