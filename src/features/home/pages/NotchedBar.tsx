import { type ReactNode, useMemo } from 'react';
import { APP_MAX_WIDTH, ScreenUtil } from '../../../foundation/utils/ScreenUtil';
import { CustomNotchedShape } from '../CustomNotchedShape';

// --qv-tab-hump in TabHomePage.css: tab pages keep their ends clear of it
const HUMP = 14;
const EDGE = 'rgba(0,0,0,0.06)';
// the outline runs past the sides and closes far below the bar, where the drawing is cut off: only
// its top edge shows
const BELOW = 1000;

/**
 * The white bottom bar whose outline rises in a hump over the middle tab. The width is the app
 * column's as the home page read it at its build (a resize builds it again), so the outline needs
 * no measuring of the bar (a measure before the first paint forces the first layout early).
 */
export function NotchedBar({ children }: { children: ReactNode }) {
  const width = ScreenUtil.screenWidth ?? APP_MAX_WIDTH;
  const outline = useMemo(
    () =>
      new CustomNotchedShape(width).getOuterPath({ left: -1, top: HUMP, right: width + 1, bottom: BELOW }),
    [width],
  );
  return (
    <div className="qv-notched-bar">
      <svg className="qv-notched-outline" aria-hidden="true">
        <path d={outline} fill="#fff" stroke={EDGE} strokeWidth="1" />
      </svg>
      {children}
    </div>
  );
}
