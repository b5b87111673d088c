import {
  Component,
  createContext,
  type ErrorInfo,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useState,
} from 'react';
import { onHardwareBack } from '../../platform/shell';
import { useNotifier } from '../notifier/ViewModelRegistry';
import { afterNextPaint, idleMoment } from '../utils/firstScreen';
import { syncWithHistory } from './historySync';
import type { NavigatorState, RouteEntry } from './NavigatorState';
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

/**
 * Whether the covered page that a pop would show has been laid out again: a push leaves it out of
 * style and layout at once (the push's frame does no work for it), and the next idle moment brings
 * it back into layout out of sight, so what changed on it meanwhile is not laid out in the pop.
 */
function useLaidOutBehind(next: boolean): boolean {
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (!next) {
      setLaidOut(false);
      return;
    }
    let live = true;
    // an idle moment after the frame that shows the page above, never before it
    const cancel = afterNextPaint(() => void idleMoment(1000, 300).then(() => live && setLaidOut(true)));
    return () => {
      live = false;
      cancel();
    };
  }, [next]);
  return next && laidOut;
}

/**
 * One page of the stack. Memoised: a push or pop renders only the routes whose place changed (the
 * new top and the page it covers or uncovers), never the pages below them.
 */
const Route = memo(function Route({
  entry,
  state,
  first,
  hidden,
  next,
  inert,
}: {
  entry: RouteEntry;
  state: NavigatorState;
  first: boolean;
  hidden: boolean;
  /** The covered page a pop of the pages above would show. */
  next: boolean;
  inert: boolean;
}) {
  const behind = useLaidOutBehind(hidden && next);
  return (
    <div
      className={`qv-route qv-route-${entry.kind}${first ? ' qv-route-first' : ''}${hidden ? ' qv-route-covered' : ''}${behind ? ' qv-route-behind' : ''}`}
      aria-hidden={hidden || undefined}
      inert={inert || undefined}
      data-route={entry.name}
    >
      <RouteContext.Provider value={entry}>
        <PageErrorBoundary onBack={() => state.remove(entry.key)}>
          <Suspense fallback={<PageLoading />}>{entry.element}</Suspense>
        </PageErrorBoundary>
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

  const entries = state.entries;
  const hidden = entries.map((entry) => state.isCovered(entry.key));
  const next = hidden.lastIndexOf(true);

  return (
    <div className="qv-navigator">
      {entries.map((entry, index) => (
        <Route
          key={entry.key}
          entry={entry}
          state={state}
          first={index === 0}
          hidden={hidden[index]}
          next={index === next}
          inert={hidden[index] || index !== entries.length - 1}
        />
      ))}
    </div>
  );
}
