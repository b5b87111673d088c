/*
 * Draws a scrolling row of tab buttons that both drives and follows a tab controller. A tap calls
 * the controller's animateTo, whose notification comes back through a listener that moves the
 * highlight and scrolls the row. Swipes arrive through the controller's animation instead. The
 * selection is kept in state for drawing and in a ref for the listeners, so notifications between
 * renders compare with the latest value.
 */
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type TabController, useDefaultTabController } from './TabController';
import { type ButtonBox, evenButtonWidth, scrollShift, swipeIndex } from './tabBarMath';
import './tabBar.css';

export interface BookButtonsTabBarProps {
  tabs: string[];
  /** The controller it follows and drives; the nearest one above when absent. */
  controller?: TabController;
  selectedLabelStyle: CSSProperties;
  unselectedLabelStyle: CSSProperties;
  /** Minimum size of each button. */
  buttonSize: { width: number; height: number };
  onTap: (index: number) => void;
  /** Buttons share the bar's width evenly when they would not fill it. */
  autoWidth?: boolean;
  /** Fill of the chosen button; the theme's colour when absent. */
  backgroundColor?: string;
  unselectedBackgroundColor?: string;
  /** Look of the other buttons; replaces the default fill and corners. */
  unselectedDecoration?: CSSProperties;
  /** Look of the chosen button; replaces the default fill. */
  customDecoration?: CSSProperties;
  /** Space between a button's decorated box and the button inside it. */
  buttonMargin?: number;
  height?: number;
  padding?: { left?: number; right?: number; top?: number; bottom?: number };
  radius?: number;
  spacing?: number;
}

/** Selection and scroll animations, in milliseconds. */
export const TAB_ANIMATION_MS = 250;

/**
 * Speeds up, then slows down: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** A scrolling row of pill-shaped tab buttons; the chosen one moves towards the middle. */
export function BookButtonsTabBar({
  tabs,
  controller: given,
  selectedLabelStyle,
  unselectedLabelStyle,
  buttonSize,
  onTap,
  autoWidth = true,
  backgroundColor,
  unselectedBackgroundColor,
  unselectedDecoration,
  customDecoration,
  buttonMargin = 0,
  height = 46,
  padding = {},
  radius = 7,
  spacing = 10,
}: BookButtonsTabBarProps) {
  const nearest = useDefaultTabController();
  const controller = given ?? nearest;
  const [current, setCurrent] = useState(controller?.index ?? 0);
  const currentRef = useRef(current);
  currentRef.current = current;
  const scroller = useRef<HTMLDivElement>(null);
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  const [evenWidth, setEvenWidth] = useState(0);
  const pad = {
    left: padding.left ?? 0,
    right: padding.right ?? 0,
    top: padding.top ?? 0,
    bottom: padding.bottom ?? 0,
  };
  const ltr = useRef(true);
  // pad is a new object on each render; reading it through a ref keeps scrollTo, and with it the
  // controller subscription, stable.
  const padRef = useRef(pad);
  padRef.current = pad;

  const scrollTo = useCallback((index: number) => {
    const el = scroller.current;
    if (!el) return;
    const area = el.getBoundingClientRect();
    // Positions are taken from the area's visible left edge, so they already include the present
    // scroll, and the shift below is a distance to move, not an absolute offset.
    const buttons: ButtonBox[] = boxes.current.map((b) => {
      const r = b?.getBoundingClientRect();
      return { left: (r?.left ?? 0) - area.left, width: r?.width ?? 0 };
    });
    const shift = scrollShift(
      {
        buttons,
        viewport: area.width,
        maxScroll: el.scrollWidth - el.clientWidth,
        padding: padRef.current,
        ltr: ltr.current,
      },
      index,
    );
    if (shift === 0) return;
    const from = el.scrollLeft;
    const to = from + (ltr.current ? shift : -shift);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / TAB_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, []);

  const select = useCallback(
    (index: number) => {
      if (index === currentRef.current) return;
      // Written before the render, so a second notification in the same tick is not taken for a
      // new choice.
      currentRef.current = index;
      setCurrent(index);
      scrollTo(index);
    },
    [scrollTo],
  );

  // follow the controller: taps and jumps at once, swipes once they pass half way
  useEffect(() => {
    if (!controller) return;
    let last = controller.animation.value;
    setCurrent(controller.index);
    currentRef.current = controller.index;
    // A swipe that settles also notifies here, but with indexIsChanging false; the animation
    // listener has already handled it.
    const offController = controller.addListener(() => {
      if (controller.indexIsChanging) select(controller.index);
    });
    const offAnimation = controller.animation.addListener(() => {
      const value = controller.animation.value;
      // Going back from 1 to 0, a step from 0.5 to 0.4 still gives 1, and the next one to 0.3
      // gives 0.
      const reached = swipeIndex(value, last);
      if (!controller.indexIsChanging && reached !== currentRef.current) select(reached);
      // Updated during jumps too. After a jump from 3 to 0 a stale 3 would make the next swipe
      // step, say 0.1, read as tab 3.
      last = value;
    });
    return () => {
      offController();
      offAnimation();
    };
  }, [controller, select]);

  // Runs before paint, so the buttons do not first appear at their minimum width. The dependencies
  // name the two padding numbers because the pad object is rebuilt on each render.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    ltr.current = getComputedStyle(el).direction !== 'rtl';
    if (!autoWidth) return setEvenWidth(0);
    // A bar 300 wide inside its padding, with 4 tabs and a spacing of 10, gives (300 - 30) / 4 =
    // 67.5 for each box.
    const measure = () =>
      setEvenWidth(evenButtonWidth(el.clientWidth - pad.left - pad.right, tabs.length, spacing));
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [autoWidth, tabs.length, spacing, pad.left, pad.right]);

  // Stands after the hooks, since React needs them called in the same order on each render.
  if (!controller || controller.length === 0 || tabs.length === 0)
    return <div className="qv-btabbar" style={{ height }} data-testid="book-tab-bar" />;

  const unselected: CSSProperties = {
    backgroundColor: unselectedBackgroundColor ?? '#E0E0E0',
    borderRadius: radius,
    ...unselectedDecoration,
  };
  // customDecoration replaces this whole object, so it has to bring its own corners, while
  // unselectedDecoration is merged over the defaults.
  const selected: CSSProperties = customDecoration ?? {
    backgroundColor: backgroundColor ?? 'var(--adm-color-primary)',
    borderRadius: radius,
  };

  return (
    <div className="qv-btabbar" style={{ height }} data-testid="book-tab-bar">
      <div
        ref={scroller}
        className="qv-btabbar-scroll"
        style={{ gap: spacing, padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}
      >
        {tabs.map((text, i) => {
          const chosen = i === current;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional; two may share a text
              key={i}
              ref={(el) => {
                boxes.current[i] = el;
              }}
              className="qv-btabbar-box"
              style={{ ...(chosen ? selected : unselected), padding: buttonMargin }}
            >
              <button
                type="button"
                role="tab"
                aria-selected={chosen}
                className="qv-btabbar-btn"
                style={{
                  minWidth: Math.max(buttonSize.width, evenWidth - 2 * buttonMargin),
                  minHeight: buttonSize.height,
                  borderRadius: radius,
                  ...(chosen ? selectedLabelStyle : unselectedLabelStyle),
                }}
                onClick={() => {
                  // Notifies synchronously, so the selection has moved before onTap runs. On the
                  // chosen tab it returns early and onTap still fires.
                  controller.animateTo(i);
                  onTap(i);
                }}
              >
                {text}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
