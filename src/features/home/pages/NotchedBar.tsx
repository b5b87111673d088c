import type { ReactNode } from 'react';
import { humpPath } from '../CustomNotchedShape';

// --qv-tab-hump in TabHomePage.css: tab pages keep their ends clear of it
const HUMP = 14;
const EDGE = 'rgba(0,0,0,0.06)';
const HUMP_EDGE = humpPath(HUMP);
// closed a pixel below the edge, so the bar's top line does not show through the hump's base
const HUMP_FILL = `${HUMP_EDGE} L40 ${HUMP + 1} L-40 ${HUMP + 1} Z`;

/**
 * The white bottom bar whose outline rises in a hump over the middle tab. Drawn in percentages
 * around a centred hump, so it follows the bar's width without measuring it (a measure before the
 * first paint forces the first layout early and renders the bar twice).
 */
export function NotchedBar({ children }: { children: ReactNode }) {
  return (
    <div className="qv-notched-bar">
      <svg className="qv-notched-outline" aria-hidden="true">
        <rect x="0" y={HUMP} width="100%" height="100%" fill="#fff" />
        <line x1="0" y1={HUMP} x2="100%" y2={HUMP} stroke={EDGE} strokeWidth="1" />
        <svg x="50%" y="0" overflow="visible">
          <path d={HUMP_FILL} fill="#fff" />
          <path d={HUMP_EDGE} fill="none" stroke={EDGE} strokeWidth="1" />
        </svg>
      </svg>
      {children}
    </div>
  );
}
