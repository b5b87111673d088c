import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { DrawGateContext } from '../../foundation/notifier/drawGate';
import './marquee.css';

export type AxisDirection = 'up' | 'right' | 'down' | 'left';

export interface MarqueeProps {
  /** At least one; callers with no data pass one empty line. */
  items: ReactNode[];
  /** Milliseconds between two changes. */
  interval: number;
  direction?: AxisDirection;
  onItemTap?: (index: number) => void;
  /** Stands still while true (out of sight: its tab put away), its roll on the way ended. */
  still?: boolean;
}

/** The next index of a ticker over `count` items; never negative. */
export const nextMarqueeIndex = (index: number, count: number): number =>
  count <= 0 ? 0 : (((index + 1) % count) + count) % count;

/** A ticker that shows one line at a time and rolls the next one in every `interval`. */
export function Marquee({ items, interval, direction = 'up', onItemTap, still = false }: MarqueeProps) {
  const [{ index, leaving }, setState] = useState<{ index: number; leaving?: number }>({ index: 0 });
  const count = useRef(items.length);
  count.current = items.length;

  // Under a page that covers its own, the ticker stands still (its roll and the line on its way) and
  // goes on from there once shown again: nobody sees it, and it kept redrawing under a fling.
  const gate = useContext(DrawGateContext);
  const [covered, setCovered] = useState(() => gate?.isHeld ?? false);
  useEffect(() => {
    if (!gate) return;
    setCovered(gate.isHeld);
    return gate.watch(setCovered);
  }, [gate]);
  const paused = covered || still;
  // Put away, its tab is left out of style and paint: a roll on its way would not stop there but
  // end unseen, and its end came as the tab showed again, with a redraw and a frame of its own. So
  // that roll ends at once; nobody sees the ticker meanwhile.
  useEffect(() => {
    if (still) setState((s) => (s.leaving === undefined ? s : { index: s.index }));
  }, [still]);

  // what is left of the wait for the next line, kept across a pause
  const left = useRef({ interval, ms: interval });
  if (left.current.interval !== interval) left.current = { interval, ms: interval };
  useEffect(() => {
    if (paused) return;
    let since = Date.now();
    const roll = () => {
      setState((s) => {
        const next = nextMarqueeIndex(s.index, count.current);
        return next === s.index ? s : { index: next, leaving: s.index };
      });
      left.current.ms = interval;
      since = Date.now();
      timer = setTimeout(roll, interval);
    };
    let timer = setTimeout(roll, left.current.ms);
    return () => {
      clearTimeout(timer);
      left.current.ms = Math.max(0, left.current.ms - (Date.now() - since));
    };
  }, [interval, paused]);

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
    <div className={paused ? 'qv-marquee qv-marquee-paused' : 'qv-marquee'} data-testid="marquee">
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
