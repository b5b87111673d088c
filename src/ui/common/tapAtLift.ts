import { type MouseEvent as ReactMouseEvent, type TouchEvent, useRef } from 'react';
import { afterNextPaint } from '../../foundation/utils/firstScreen';

/** Moved farther than this, a touch is not a tap here (less than the systems' own tap slop). */
export const TAP_SLOP_PX = 8;
/** Held longer than this, a touch may turn into a long press: the click decides. */
export const TAP_QUICK_MS = 400;
/** The click a tap answered at its lift comes within this; a later one is a tap of its own. */
const CLICK_WITHIN_MS = 1000;

/**
 * A tap (a bar cell, the title bar's back arrow), answered as the finger lifts rather than at the
 * click the browser sends after it: the compatibility mouse events and the click come in a task of
 * their own, after a frame, and the answer waited for them. Only a quick, still, single touch is
 * answered early, and only when `early()` says so (a control whose click must decide, such as one
 * that opens a dialog, says no); anything else, and keyboard or mouse clicks, go through the click.
 * A tap answered at the lift cancels the browser's mouse events and click and does what they did
 * once the next frame is painted: the control takes the focus, and a click of its own reaches the
 * click-away listeners (an open menu closes). A tap that opens a page over the control (`covers()`)
 * is followed by neither: after the frame they would reach that page, and the control loses the
 * focus to it anyway once it stands (the page beneath turns inert).
 */
export function useTapAtLift(tap: () => void, early: () => boolean, covers: () => boolean = () => false) {
  const touch = useRef<{ x: number; y: number; at: number } | undefined>(undefined);
  const answeredAt = useRef(Number.NEGATIVE_INFINITY);
  // the click sent in place of the browser's, while it travels
  const ownClick = useRef<Event | undefined>(undefined);
  return {
    onTouchStart(e: TouchEvent) {
      // a new touch: a click still owed to the last one is not coming
      answeredAt.current = Number.NEGATIVE_INFINITY;
      const t = e.touches;
      touch.current = t.length === 1 ? { x: t[0].clientX, y: t[0].clientY, at: e.timeStamp } : undefined;
    },
    onTouchMove(e: TouchEvent) {
      const s = touch.current;
      const t = e.touches[0];
      if (s && (!t || e.touches.length > 1 || Math.hypot(t.clientX - s.x, t.clientY - s.y) > TAP_SLOP_PX))
        touch.current = undefined;
    },
    onTouchCancel() {
      touch.current = undefined;
    },
    onTouchEnd(e: TouchEvent) {
      const s = touch.current;
      touch.current = undefined;
      const t = e.changedTouches[0];
      if (!s || !t || e.touches.length > 0 || !e.cancelable) return;
      if (Math.hypot(t.clientX - s.x, t.clientY - s.y) > TAP_SLOP_PX) return;
      if (e.timeStamp - s.at > TAP_QUICK_MS || !early()) return;
      e.preventDefault();
      const covering = covers();
      // a page over the control takes whatever click comes next: a later one here is a tap of its own
      answeredAt.current = covering ? Number.NEGATIVE_INFINITY : e.timeStamp;
      tap();
      if (covering) return;
      const cell = e.currentTarget;
      // what the press and the click did, at the moment they came: after the frame that answers
      afterNextPaint(() => {
        // a control its tap put away (a closed page) takes no focus and sends no click
        if (!cell.isConnected || cell.checkVisibility?.() === false) return;
        // no scroll, as the press's: the bar is always in sight
        if (cell instanceof HTMLElement) cell.focus({ preventScroll: true });
        // in place of the browser's click, for whoever listens for one (a click-away); not a tap here
        const click = new MouseEvent('click', {
          bubbles: true,
          cancelable: true,
          composed: true,
          detail: 1,
          clientX: t.clientX,
          clientY: t.clientY,
          screenX: t.screenX,
          screenY: t.screenY,
        });
        ownClick.current = click;
        try {
          cell.dispatchEvent(click);
        } finally {
          ownClick.current = undefined;
        }
      });
    },
    onClick(e: ReactMouseEvent) {
      if (ownClick.current !== undefined && e.nativeEvent === ownClick.current) return;
      const answered = answeredAt.current;
      answeredAt.current = Number.NEGATIVE_INFINITY;
      // a keyboard's or a script's click (detail 0) is never the rest of a touch
      if (e.detail > 0 && e.timeStamp - answered < CLICK_WITHIN_MS) return;
      tap();
    },
  };
}
