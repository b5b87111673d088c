import {
  type CSSProperties,
  isValidElement,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { Direction, EffectCal, SlideStream, SlideUpdate, type Ticker, UpdateType } from './pageTurning';

export const FIRST_PAGE_TEXT = '当前已是第一页了';
export const LAST_PAGE_TEXT = '当前已是最后一页了';

export interface FastPagingPageProps {
  prePageBuilder: () => ReactNode;
  currentPageBuilder: () => ReactNode;
  nextPageBuilder: () => ReactNode;
  /** A turn has finished, towards the previous (`leftToRight`) or the next page. */
  onPageChanged: (direction: Direction) => void;
  /** A press released without a drag, at its point in the view; none while a page moves. */
  onTap?: (x: number, y: number, width: number) => void;
  /** The view's width; the window's at creation when not given. */
  width?: number;
  ticker?: Ticker;
}

type Role = 'pre' | 'current' | 'next';

/**
 * The page-turning view: a drag to the left slides the current page off over the next one, a drag to
 * the right slides the previous page in over the current one; a release far or fast enough finishes
 * the turn in 200 ms, otherwise the page falls back. It knows nothing of books.
 */
export function FastPagingPage(props: FastPagingPageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  const [effectCal] = useState(() => new EffectCal(props.width ?? window.innerWidth));
  const stream = useRef<SlideStream | undefined>(undefined);
  const lastUpdate = useRef<SlideUpdate | undefined>(undefined);

  useEffect(() => {
    const updates = new SlideStream();
    effectCal.init(updates, latest.current.ticker);
    updates.listen((update) => {
      const p = latest.current;
      if (update.updateType === UpdateType.dragging && !lastUpdate.current) {
        if (update.direction === Direction.leftToRight && p.prePageBuilder() == null)
          ToastUtils.showToast(FIRST_PAGE_TEXT);
        else if (update.direction === Direction.rightToLeft && p.nextPageBuilder() == null)
          ToastUtils.showToast(LAST_PAGE_TEXT);
        lastUpdate.current = update;
      }
      if (update.updateType === UpdateType.doneAnimating) {
        lastUpdate.current = undefined;
        if (update.direction === Direction.leftToRight || update.direction === Direction.rightToLeft)
          p.onPageChanged(update.direction);
      }
      rebuild();
    });
    stream.current = updates;
    return () => {
      updates.close();
      effectCal.dispose();
      stream.current = undefined;
    };
  }, [effectCal]);

  const getPageByIndex = (index: -1 | 0 | 1): ReactNode =>
    index < 0 ? props.prePageBuilder() : index === 0 ? props.currentPageBuilder() : props.nextPageBuilder();
  const pages: Record<Role, ReactNode> = {
    pre: getPageByIndex(-1),
    current: getPageByIndex(0),
    next: getPageByIndex(1),
  };
  const [moving, beneath]: [Role, Role] =
    effectCal.direction === Direction.rightToLeft
      ? ['current', 'next']
      : effectCal.direction === Direction.leftToRight
        ? ['pre', 'current']
        : ['next', 'current'];
  const atRest = effectCal.updateType === UpdateType.none;
  const offset = pages[beneath] == null ? 0 : effectCal.getTransFormOffsetX();

  const layer = (role: Role) => {
    const page = pages[role];
    if (page == null) return null;
    const style: CSSProperties =
      role === moving
        ? { zIndex: 2, transform: `translate3d(${offset}px,0,0)`, visibility: atRest ? 'hidden' : 'visible' }
        : role === beneath
          ? { zIndex: 1 }
          : { zIndex: 0, visibility: 'hidden' };
    const key = isValidElement(page) && page.key != null ? page.key : role;
    return (
      <div
        key={key}
        className={`qv-paging-layer${role === moving && !atRest ? ' is-moving' : ''}`}
        style={style}
        data-role={role}
        aria-hidden={style.visibility === 'hidden' ? true : undefined}
      >
        {page}
      </div>
    );
  };

  return (
    <PageDrag
      updateStream={stream}
      effectCal={effectCal}
      canDragLeftToRight={atRest}
      canDragRightToLeft={atRest}
      onTap={props.onTap}
      state={effectCal.updateType}
    >
      {layer('pre')}
      {layer('current')}
      {layer('next')}
    </PageDrag>
  );
}

interface PageDragProps {
  updateStream: { current: SlideStream | undefined };
  effectCal: EffectCal;
  canDragLeftToRight: boolean;
  canDragRightToLeft: boolean;
  onTap?: (x: number, y: number, width: number) => void;
  /** Where the turn stands, for those who wait for the page to rest. */
  state?: UpdateType;
  children: ReactNode;
}

/** Movement before a press counts as a drag: a finger's slop, a little for a mouse. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 4;
/** A press held this long is a long press (text selection), not a tap. */
const LONG_PRESS_MS = 500;
/** Speed is read over the last moves of this span; a finger still this long before lifting has none. */
const VELOCITY_SPAN_MS = 100;
const STILL_MS = 40;

interface Press {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  slop: number;
  accepted: boolean;
  samples: { t: number; x: number }[];
}

/** The horizontal drag recogniser of the paging view, for touch and mouse alike. */
export function PageDrag(props: PageDragProps) {
  const latest = useRef(props);
  latest.current = props;
  const press = useRef<Press | undefined>(undefined);
  /** `PageDragState`: where the drag started (none when no drag is under way) and its way. */
  const drag = useRef<{ startOffset?: number; direction: Direction }>({ direction: Direction.none });

  const send = (update: SlideUpdate) => latest.current.updateStream.current?.add(update);

  const onDragStart = (x: number) => {
    drag.current = { startOffset: x, direction: Direction.none };
    latest.current.effectCal.dragStart(x);
  };

  const onDragUpdate = (x: number) => {
    const d = drag.current;
    if (d.startOffset === undefined) return;
    const p = latest.current;
    if (d.direction === Direction.none) {
      const delta = d.startOffset - x;
      if (delta > 0) d.direction = p.canDragRightToLeft ? Direction.rightToLeft : Direction.rightToLeftDeny;
      else if (delta < 0)
        d.direction = p.canDragLeftToRight ? Direction.leftToRight : Direction.leftToRightDeny;
    }
    if (d.direction === Direction.leftToRight || d.direction === Direction.rightToLeft) {
      p.effectCal.dragUpdate(x);
      send(new SlideUpdate(UpdateType.dragging, d.direction));
    }
  };

  const onDragEnd = (velocity: number) => {
    const d = drag.current;
    const cal = latest.current.effectCal;
    if (d.direction === Direction.leftToRightDeny || d.direction === Direction.rightToLeftDeny) {
      // a drag refused while a turn runs leaves that turn alone
      send(new SlideUpdate(UpdateType.doneDragging, d.direction));
    } else if (d.direction === Direction.none) {
      // released before it moved either way: nothing turns
      cal.startX = 0;
      cal.currentX = 0;
      send(new SlideUpdate(UpdateType.doneDragging, Direction.none));
    } else {
      cal.dragEnd(velocity);
      send(new SlideUpdate(UpdateType.doneDragging, Direction.none));
    }
    drag.current = { direction: Direction.none };
  };

  const finish = (e: PointerEvent<HTMLDivElement>, released: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = undefined;
    if (p.accepted) {
      onDragEnd(released ? velocityOf(p.samples, e.timeStamp) : 0);
      return;
    }
    const { onTap, effectCal } = latest.current;
    if (!released || !onTap || e.timeStamp - p.t0 >= LONG_PRESS_MS) return;
    if (effectCal.updateType !== UpdateType.none) return; // a page is moving
    const at = layoutOrigin(e.currentTarget);
    onTap(e.clientX - at.left, e.clientY - at.top, e.currentTarget.offsetWidth);
  };

  return (
    <div
      className="qv-paging"
      data-testid="reader-paging"
      data-state={props.state}
      onPointerDown={(e) => {
        if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
        if (e.pointerType === 'mouse') e.preventDefault(); // a mouse drag turns the page rather than select text
        // the pages beneath the finger change as they turn: the view itself keeps the pointer
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // a press whose release went to a page opened over this one is forgotten here
        if (press.current?.accepted) onDragEnd(0);
        press.current = {
          id: e.pointerId,
          x0: e.clientX,
          y0: e.clientY,
          t0: e.timeStamp,
          slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
          accepted: false,
          samples: [{ t: e.timeStamp, x: e.clientX }],
        };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || p.id !== e.pointerId) return;
        p.samples.push({ t: e.timeStamp, x: e.clientX });
        if (p.samples.length > 20) p.samples.shift();
        if (p.accepted) onDragUpdate(e.clientX);
        else if (Math.abs(e.clientX - p.x0) > p.slop) {
          p.accepted = true;
          onDragStart(e.clientX);
        } else if (Math.abs(e.clientY - p.y0) > p.slop) {
          press.current = undefined; // not a tap, not a sideways drag
        }
      }}
      onPointerUp={(e) => finish(e, true)}
      onPointerCancel={(e) => finish(e, false)}
      onLostPointerCapture={(e) => finish(e, false)}
    >
      {props.children}
    </div>
  );
}

/** Where an element lies in the page, leaving out transforms (a page sliding in counts as in place). */
function layoutOrigin(el: HTMLElement): { left: number; top: number } {
  let left = 0;
  let top = 0;
  for (let at: HTMLElement | null = el; at; at = at.offsetParent as HTMLElement | null) {
    left += at.offsetLeft;
    top += at.offsetTop;
  }
  return { left, top };
}

/** Pixels per second over the last moves; none when the pointer rested before its release. */
export function velocityOf(samples: readonly { t: number; x: number }[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  if (!last || releasedAt - last.t > STILL_MS) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_SPAN_MS);
  const first = recent[0];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}
