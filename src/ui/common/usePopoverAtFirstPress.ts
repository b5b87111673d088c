import type { PopoverRef } from 'antd-mobile';
import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';

/**
 * A pop-up made at its button's first press: until then the page carries none of its machinery
 * (position watchers, a click-away listener that every tap on the page runs). `made` says whether to
 * wrap the button in the pop-up; the pop-up, once made, opens itself, so the press that made it does
 * not close it again, and a focused button's focus moves to the new one the pop-up wraps.
 */
export function usePopoverAtFirstPress<B extends HTMLElement = HTMLButtonElement>() {
  const [made, setMade] = useState(false);
  const popover = useRef<PopoverRef>(null);
  const button = useRef<B>(null);
  const focused = useRef(false);
  useLayoutEffect(() => {
    if (!made) return;
    if (focused.current) button.current?.focus();
    popover.current?.show();
  }, [made]);
  const onFirstPress = made
    ? undefined
    : (e: MouseEvent<B>) => {
        focused.current = document.activeElement === e.currentTarget;
        setMade(true);
      };
  return { made, popover, button, onFirstPress };
}
