import { type MouseEvent, type PointerEvent, useRef } from 'react';
import type { PressPosition } from './MessageModel';

const HOLD_MS = 500;
const SLOP = 10;

/**
 * A press held for half a second, with the point where it started and the element it started on; a
 * right click (or the system's own long-press menu) counts as one too. A press that fired swallows
 * the click that follows.
 */
export function useLongPress(onLongPress: ((p: PressPosition, target: EventTarget) => void) | undefined) {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const state = useRef<{
    timer?: ReturnType<typeof setTimeout>;
    start?: PressPosition;
    fired: boolean;
  }>({
    fired: false,
  });
  const clear = () => {
    clearTimeout(state.current.timer);
    state.current.timer = undefined;
  };
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      e.stopPropagation();
      clear();
      const start = { x: e.clientX, y: e.clientY };
      const target = e.target;
      state.current = {
        fired: false,
        start,
        timer: setTimeout(() => {
          state.current.fired = true;
          latest.current?.(start, target);
        }, HOLD_MS),
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const s = state.current.start;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      e.stopPropagation();
      clear();
      if (state.current.fired) return;
      state.current.fired = true;
      latest.current?.({ x: e.clientX, y: e.clientY }, e.target);
    },
    onClickCapture: (e: MouseEvent) => {
      if (state.current.fired) {
        e.stopPropagation();
        e.preventDefault();
        state.current.fired = false;
      }
    },
  };
}
