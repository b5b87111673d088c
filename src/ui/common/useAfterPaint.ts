import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../foundation/utils/firstScreen';

/**
 * False in the first frame of the component, true from the task after that frame is painted: for
 * the parts of a page that show nothing yet (a list waiting for its first answer), so they are
 * built and start their loads without holding the page's first frame back.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
