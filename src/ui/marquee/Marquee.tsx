import { type ReactNode, useEffect, useRef, useState } from 'react';
import './marquee.css';

export type AxisDirection = 'up' | 'right' | 'down' | 'left';

export interface MarqueeProps {
  /** At least one; callers with no data pass one empty line. */
  items: ReactNode[];
  /** Milliseconds between two changes. */
  interval: number;
  direction?: AxisDirection;
  onItemTap?: (index: number) => void;
}

/** The next index of a ticker over `count` items; never negative. */
export const nextMarqueeIndex = (index: number, count: number): number =>
  count <= 0 ? 0 : (((index + 1) % count) + count) % count;

/** A ticker that shows one line at a time and rolls the next one in every `interval`. */
export function Marquee({ items, interval, direction = 'up', onItemTap }: MarqueeProps) {
  const [{ index, leaving }, setState] = useState<{ index: number; leaving?: number }>({ index: 0 });
  const count = useRef(items.length);
  count.current = items.length;

  useEffect(() => {
    const timer = setInterval(() => {
      setState((s) => {
        const next = nextMarqueeIndex(s.index, count.current);
        return next === s.index ? s : { index: next, leaving: s.index };
      });
    }, interval);
    return () => clearInterval(timer);
  }, [interval]);

  const n = items.length;
  const shown = n > 0 ? index % n : 0;
  const line = (i: number, phase: 'enter' | 'leave' | 'rest') => (
    // the shown line is the only one that can be tapped
    <div
      key={`${phase === 'leave' ? 'l' : 'c'}${i}`}
      className={`qv-marquee-item qv-marquee-${phase} qv-marquee-${direction}`}
      data-index={i}
      onClick={phase === 'leave' ? undefined : () => onItemTap?.(i)}
      onAnimationEnd={phase === 'leave' ? () => setState((s) => ({ index: s.index })) : undefined}
    >
      {items[i]}
    </div>
  );

  return (
    <div className="qv-marquee" data-testid="marquee">
      {leaving !== undefined && leaving < n && leaving !== shown && line(leaving, 'leave')}
      {n > 0 && line(shown, leaving !== undefined ? 'enter' : 'rest')}
    </div>
  );
}
