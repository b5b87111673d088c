import { useLayoutEffect, useRef, useState } from 'react';

/** The vertical dashed line of the schedule timelines: as tall as its parent allows, 200 when unbounded. */
export function DashedLine({
  color = '#D8D8D8',
  dashLength = 2,
  dashWidth = 1,
}: {
  color?: string;
  dashLength?: number;
  dashWidth?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(200);
  useLayoutEffect(() => {
    const el = ref.current?.parentElement;
    if (!el) return;
    const measure = () => {
      const h = el.clientHeight;
      setHeight(h > 0 ? h : 200);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const count = dashCount(height, dashLength);
  return (
    <div
      ref={ref}
      className="qv-dashed-line"
      aria-hidden="true"
      style={{
        height,
        width: dashWidth,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: count > 1 ? 'space-between' : 'flex-start',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
        <span key={i} style={{ width: dashWidth, height: dashLength, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}

/** floor(height ÷ (2 × dash length)) dashes; under 4 pixels none. */
export const dashCount = (height: number, dashLength = 2): number =>
  height < 4 ? 0 : Math.floor(height / (2 * dashLength));

/** The thin dashed line of the file-record timelines: dashes 3 long with gaps of 3. */
export function KzqDashLine({ color = '#3A3A3A' }: { color?: string }) {
  return (
    <div
      className="qv-kzq-dash-line"
      aria-hidden="true"
      style={{
        width: 0.5,
        height: '100%',
        backgroundImage: `repeating-linear-gradient(to bottom, ${color} 0 3px, transparent 3px 6px)`,
      }}
    />
  );
}
