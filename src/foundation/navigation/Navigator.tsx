import {
  Component,
  createContext,
  type ErrorInfo,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { onHardwareBack } from '../../platform/shell';
import { DrawGate, DrawGateContext } from '../notifier/drawGate';
import { useNotifier } from '../notifier/ViewModelRegistry';
import { afterNextPaint } from '../utils/firstScreen';
import { useAfterPaint } from '../utils/useAfterPaint';
import { syncWithHistory } from './historySync';
import { isOpaque, type NavigatorState, type RouteEntry } from './NavigatorState';
import { navigatorKey } from './navigatorKey';
import './navigator.css';

/** The route a component was opened in; lets a page or dialog close itself. */
export const RouteContext = createContext<RouteEntry | null>(null);

export const useRoute = (): RouteEntry | null => useContext(RouteContext);

function PageLoading() {
  return (
    <div className="qv-page-loading" role="status" aria-label="加载中">
      <span className="qv-spinner" />
    </div>
  );
}

class PageErrorBoundary extends Component<{ children: ReactNode; onBack: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('qov_ page failed', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="qv-page-error" role="alert">
        <p>页面出错了,请稍后重试</p>
        <button type="button" onClick={this.props.onBack}>
          返回
        </button>
      </div>
    );
  }
}

/** A page's entrance (slide or fade) has ended by then, also where no end is told (reduced motion). */
const OPENING_MS = 400;

/**
 * One page of the stack. Memoised: a push or pop renders only the routes whose place changed (the
 * new top and the page it covers or uncovers), never the pages below them.
 */
const Route = memo(function Route({
  entry,
  state,
  first,
  hidden,
  skipped,
  covered,
  under,
  inert,
  opening,
  onOpened,
  closing = false,
}: {
  entry: RouteEntry;
  state: NavigatorState;
  first: boolean;
  /** Under an opaque page that has fully come in. */
  hidden: boolean;
  /** Out of sight, and left out of style and layout: deeper than the page a pop shows next. */
  skipped: boolean;
  /** Under an opaque page: left out for assistive technology at once. */
  covered: boolean;
  /** Under another page. */
  under: boolean;
  /** Under a page that has come in. */
  inert: boolean;
  /** Still coming in; tells `onOpened` once it stands. */
  opening: boolean;
  onOpened: (key: number) => void;
  /** Closed: unseen and skipped until its tree is taken down. */
  closing?: boolean;
}) {
  useEffect(() => {
    if (!opening) return;
    const timer = setTimeout(() => onOpened(entry.key), OPENING_MS);
    return () => clearTimeout(timer);
  }, [opening, onOpened, entry.key]);
  // A page that comes back into layout (a pop made it the next one) does so after that pop's
  // frame: the pop shows the page above it, not this one.
  const inLayout = useAfterPaint(!skipped, !skipped);
  const leftOut = hidden && !inLayout;
  // Covered, the page's redraws wait (an idle moment, or until it shows again); shown again, they
  // and its return to interaction come after the frame that uncovers it: a change of `inert`
  // restyles the whole page, which that frame need not wait for.
  const [gate] = useState(() => new DrawGate());
  // (a closed page is inert for good: it is not drawn again to tell it so after the pop)
  const wasInert = !useAfterPaint(!inert || closing, !inert);
  // A closed page's focused control (the back button just tapped) lets go of its focus in the
  // pop's own task: left to the browser, that comes in a task of its own after the frame, with a
  // style pass of its own, before what follows the pop.
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (closing && focused instanceof HTMLElement && box.current?.contains(focused)) focused.blur();
  }, [closing]);
  useEffect(() => {
    if (hidden) {
      gate.hold(true);
      return;
    }
    return afterNextPaint(() => gate.hold(false));
  }, [hidden, gate]);
  return (
    <div
      ref={box}
      className={`qv-route qv-route-${entry.kind}${first ? ' qv-route-first' : ''}${hidden ? ' qv-route-covered' : ''}${leftOut ? ' qv-route-skipped' : ''}${closing ? ' qv-route-closed' : ''}`}
      aria-hidden={covered || undefined}
      data-under={under || undefined}
      inert={inert || wasInert || undefined}
      data-route={entry.name}
      onAnimationEnd={
        opening
          ? (e) => {
              if (e.target === e.currentTarget) onOpened(entry.key);
            }
          : undefined
      }
    >
      <RouteContext.Provider value={entry}>
        <DrawGateContext value={gate}>
          <PageErrorBoundary onBack={() => state.remove(entry.key)}>
            <Suspense fallback={<PageLoading />}>{entry.element}</Suspense>
          </PageErrorBoundary>
        </DrawGateContext>
      </RouteContext.Provider>
    </div>
  );
});

/** Renders the page stack: every page stays mounted; covered pages are hidden and inert. */
export function Navigator({ state }: { state: NavigatorState }) {
  useNotifier(state);

  useEffect(() => {
    navigatorKey.current = state;
    const stop = syncWithHistory(state);
    const stopBackKey = onHardwareBack(() => state.popByBack());
    return () => {
      stop();
      stopBackKey();
      if (navigatorKey.current === state) navigatorKey.current = null;
    };
  }, [state]);

  // A page covers what lies under it once it has fully come in: until then the page below shows
  // through the slide, and the push's own frame changes nothing on it (a shield under the page
  // coming in takes the taps meant for it). The page a pop shows next stays drawn under the opaque
  // page above, so a pop only takes that page away; pages deeper down are left out of style,
  // layout and paint.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set());
  const onOpened = useCallback(
    (key: number) =>
      setOpened((was) => {
        if (was.has(key)) return was;
        const live = new Set(state.entries.map((e) => e.key));
        return new Set([...was, key].filter((k) => live.has(k)));
      }),
    [state],
  );

  const entries = state.entries;
  const shown = useClosing(entries);
  const shieldBox = useTapShield(entries);
  const covers = entries.map((e, i) => isOpaque(e.kind) && (i === 0 || opened.has(e.key)));
  const hidden = entries.map((_, i) => covers.slice(i + 1).some(Boolean));
  const next = hidden.lastIndexOf(true);
  const opening = entries.map((e, i) => i > 0 && !opened.has(e.key));
  // a page is inert once a page above it stands; under one still coming in, the shield holds
  const lastStanding = opening.lastIndexOf(false);

  return (
    <div className="qv-navigator" ref={shieldBox}>
      {shown.flatMap(({ entry, closing }) => {
        if (closing) return [<Route key={entry.key} {...closingProps} entry={entry} state={state} />];
        const index = entries.indexOf(entry);
        const covered = state.isCovered(entry.key);
        const under = covered || index !== entries.length - 1;
        const route = (
          <Route
            key={entry.key}
            entry={entry}
            state={state}
            first={index === 0}
            hidden={hidden[index]}
            skipped={hidden[index] && index !== next}
            covered={covered}
            under={under}
            inert={under && index < lastStanding}
            opening={opening[index]}
            onOpened={onOpened}
          />
        );
        // one flat list of keyed children: a page keeps its element when its shield goes
        return opening[index]
          ? [<div key={`shield-${entry.key}`} className="qv-route-shield" aria-hidden="true" />, route]
          : [route];
      })}
    </div>
  );
}

const closingProps = {
  first: false,
  hidden: true,
  skipped: false,
  closing: true,
  covered: true,
  under: true,
  inert: true,
  opening: false,
  onOpened: () => {},
};

interface Shown {
  entry: RouteEntry;
  closing: boolean;
}

/**
 * The stack as drawn: a page just closed (a pop) stays, hidden and inert, until after the frame that
 * takes it away, so that frame only hides it; its tree (its effects, its nodes) comes down in the
 * task after. A page closed as another opens in its place goes at once: the two never stand together.
 */
function useClosing(entries: readonly RouteEntry[]): readonly Shown[] {
  const [shown, setShown] = useState<readonly Shown[]>(() =>
    entries.map((entry) => ({ entry, closing: false })),
  );
  const [seen, setSeen] = useState(entries);
  let now = shown;
  if (seen !== entries) {
    const had = new Set(shown.map((s) => s.entry.key));
    now = entries.every((e) => had.has(e.key))
      ? merged(shown, entries)
      : entries.map((entry) => ({ entry, closing: false }));
    setSeen(entries);
    setShown(now);
  }
  // each close waits for a frame after it
  const closing = now
    .filter((s) => s.closing)
    .map((s) => s.entry.key)
    .join();
  useEffect(() => {
    if (closing) return afterNextPaint(() => setShown((was) => was.filter((s) => !s.closing)));
  }, [closing]);
  return now;
}

/** `was` brought to the stack `entries`: pages gone from it stay where they were, as closing. */
function merged(was: readonly Shown[], entries: readonly RouteEntry[]): Shown[] {
  const live = new Set(entries.map((e) => e.key));
  const out: Shown[] = [];
  let next = 0;
  for (const s of was) {
    if (!live.has(s.entry.key)) {
      out.push({ entry: s.entry, closing: true });
      continue;
    }
    while (next < entries.length) {
      const entry = entries[next++];
      out.push({ entry, closing: false });
      if (entry.key === s.entry.key) break;
    }
  }
  while (next < entries.length) out.push({ entry: entries[next++], closing: false });
  return out;
}

/**
 * A tap whose press began before a page closed is swallowed: it belonged to the page that is gone
 * (the rest of a double tap, a click the system sends after the finger lifts) and never lands on
 * the page beneath. So is one pressed on the navigator itself, between its pages: while a closed
 * page still stands, the page beneath is inert until that frame has been painted, so the press hit
 * nothing, and the browser's click, hit-tested later, would land on that page by then live. Taps
 * begun afterwards, scrolling and hovering go on as ever. Gives the ref of the navigator's box.
 */
function useTapShield(entries: readonly RouteEntry[]): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement>(null);
  const before = useRef(entries);
  const closedAt = useRef(Number.NEGATIVE_INFINITY);
  const pressedAt = useRef(Number.NEGATIVE_INFINITY);
  useLayoutEffect(() => {
    const live = new Set(entries.map((e) => e.key));
    if (before.current.some((e) => !live.has(e.key))) closedAt.current = performance.now();
    before.current = entries;
  }, [entries]);
  useEffect(() => {
    const press = (e: PointerEvent) => {
      pressedAt.current = e.target === box.current ? Number.NEGATIVE_INFINITY : performance.now();
    };
    // the click, and the mouse press a touch sends before it (it would focus what lies beneath)
    const swallow = (e: MouseEvent) => {
      // a click of the keyboard or of code (no press of its own, detail 0) is never held back
      if (e.detail === 0 || pressedAt.current > closedAt.current) return;
      e.stopPropagation();
      e.preventDefault();
    };
    document.addEventListener('pointerdown', press, true);
    document.addEventListener('mousedown', swallow, true);
    document.addEventListener('click', swallow, true);
    return () => {
      document.removeEventListener('pointerdown', press, true);
      document.removeEventListener('mousedown', swallow, true);
      document.removeEventListener('click', swallow, true);
    };
  }, []);
  return box;
}
