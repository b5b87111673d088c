import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CustomNotchedShape } from '../CustomNotchedShape';

// --qv-tab-hump in TabHomePage.css: tab pages keep their ends clear of it
const HUMP = 14;

/** The white bottom bar whose outline rises in a hump over the middle tab. */
export function NotchedBar({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 375, height: 50 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const shape = new CustomNotchedShape(size.width);
  const path = shape.getOuterPath({ left: 0, top: HUMP, right: size.width, bottom: HUMP + size.height });
  return (
    <div ref={ref} className="qv-notched-bar">
      <svg
        className="qv-notched-outline"
        width={size.width}
        height={size.height + HUMP}
        viewBox={`0 0 ${size.width} ${size.height + HUMP}`}
        aria-hidden="true"
      >
        <path d={path} fill="#fff" stroke="rgba(0,0,0,0.06)" strokeWidth="1" />
      </svg>
      {children}
    </div>
  );
}
