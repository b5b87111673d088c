import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { type Point, ZERO } from './callRules';

export const LONG_PRESS_MS = 400;
export const DOUBLE_TAP_MS = 300;
/** A press that travels further than this before the long press is a scroll or a swipe, not a tap. */
const SLOP_PX = 10;

export interface PressHandlers {
  onTap?: () => void;
  onDoubleTap?: () => void;
  /** A long press began at this point (client coordinates); moves follow until the finger lifts. */
  onDragStart?: (p: Point) => void;
  onDragMove?: (p: Point) => void;
  onDragEnd?: () => void;
}

/**
 * Tap, double tap and long-press drag on one element, by pointer events (touch and mouse alike).
 * Returns the element's pointer handlers.
 */
export function usePressGestures(handlers: PressHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const press = useRef<{ start: Point; moved: boolean; dragging: boolean; timer?: number } | null>(null);
  const lastTap = useRef(Number.NEGATIVE_INFINITY);

  useEffect(
    () => () => {
      if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    },
    [],
  );

  return useMemo(() => {
    const end = (e: PointerEvent, cancelled: boolean) => {
      const p = press.current;
      if (!p) return;
      press.current = null;
      if (p.timer !== undefined) clearTimeout(p.timer);
      if (p.dragging) {
        e.currentTarget.releasePointerCapture?.(e.pointerId);
        latest.current.onDragEnd?.();
        return;
      }
      if (cancelled || p.moved) return;
      const h = latest.current;
      const now = performance.now();
      if (h.onDoubleTap && now - lastTap.current <= DOUBLE_TAP_MS) {
        lastTap.current = Number.NEGATIVE_INFINITY;
        h.onDoubleTap();
        return;
      }
      lastTap.current = now;
      h.onTap?.();
    };
    return {
      onPointerDown: (e: PointerEvent) => {
        if (e.button !== 0 && e.pointerType === 'mouse') return;
        const start = { x: e.clientX, y: e.clientY };
        const target = e.currentTarget;
        const pointerId = e.pointerId;
        const p: { start: Point; moved: boolean; dragging: boolean; timer?: number } = {
          start,
          moved: false,
          dragging: false,
        };
        if (latest.current.onDragStart)
          p.timer = window.setTimeout(() => {
            if (press.current !== p || p.moved) return;
            p.dragging = true;
            target.setPointerCapture?.(pointerId);
            latest.current.onDragStart?.(start);
          }, LONG_PRESS_MS);
        press.current = p;
      },
      onPointerMove: (e: PointerEvent) => {
        const p = press.current;
        if (!p) return;
        const at = { x: e.clientX, y: e.clientY };
        if (p.dragging) latest.current.onDragMove?.(at);
        else if (Math.hypot(at.x - p.start.x, at.y - p.start.y) > SLOP_PX) p.moved = true;
      },
      onPointerUp: (e: PointerEvent) => end(e, false),
      onPointerCancel: (e: PointerEvent) => end(e, true),
      // a long touch must not open the system's menu over the call
      onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    };
  }, []);
}

/**
 * A place moved by a long-press drag: `position` gives it from the resting offset, the drag's start
 * and its current point; the release keeps it where it is.
 */
export function useDragPlace(start: Point, position: (offset: Point, from: Point, to: Point) => Point) {
  const [offset, setOffset] = useState(start);
  const [drag, setDrag] = useState({ start: ZERO, current: ZERO });
  const latest = useRef(drag);
  const move = (d: { start: Point; current: Point }) => {
    latest.current = d;
    setDrag(d);
  };
  const handlers: Pick<PressHandlers, 'onDragStart' | 'onDragMove' | 'onDragEnd'> = {
    onDragStart: (p) => move({ start: p, current: p }),
    onDragMove: (p) => move({ ...latest.current, current: p }),
    onDragEnd: () => {
      const d = latest.current;
      setOffset((o) => position(o, d.start, d.current));
      move({ start: ZERO, current: ZERO });
    },
  };
  return { at: position(offset, drag.start, drag.current), dragging: drag.start !== ZERO, handlers };
}
