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
  const line = (i: number, phase: TransitionPhase) => (
    <MarqueeTransition
      key={`${phase === 'leave' ? 'l' : 'c'}${i}`}
      phase={phase}
      direction={direction}
      index={i}
      // the shown line is the only one that can be tapped
      onTap={phase === 'leave' ? undefined : () => onItemTap?.(i)}
      onEnd={phase === 'leave' ? () => setState((s) => ({ index: s.index })) : undefined}
    >
      {items[i]}
    </MarqueeTransition>
  );

  return (
    <div className="qv-marquee" data-testid="marquee">
      {leaving !== undefined && leaving < n && leaving !== shown && line(leaving, 'leave')}
      {n > 0 && line(shown, leaving !== undefined ? 'enter' : 'rest')}
    </div>
  );
}

type TransitionPhase = 'enter' | 'leave' | 'rest';

/**
 * One line of the ticker on its way: the coming line moves in from one line's size away, the
 * leaving one moves on by the same, both in 1500 ms; a line at rest stays put.
 */
export function MarqueeTransition({
  phase,
  direction,
  index,
  onTap,
  onEnd,
  children,
}: {
  phase: TransitionPhase;
  direction: AxisDirection;
  index: number;
  onTap?: () => void;
  onEnd?: () => void;
  children?: ReactNode;
}) {
  return (
    <div
      className={`qv-marquee-item qv-marquee-${phase} qv-marquee-${direction}`}
      data-index={index}
      onClick={onTap}
      onAnimationEnd={onEnd}
    >
      {children}
    </div>
  );
}
