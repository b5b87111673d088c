import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
} from 'react';
import { onHardwareBack } from '../../platform/shell';
import { useNotifier } from '../notifier/ViewModelRegistry';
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
  let coveredBelow = entries.length; // index of the lowest visible entry
  for (let i = entries.length - 1; i >= 0; i--) {
    coveredBelow = i;
    if (isOpaque(entries[i].kind)) break;
  }

  return (
    <div className="qv-navigator">
      {entries.map((entry, index) => {
        const hidden = index < coveredBelow;
        const isTop = index === entries.length - 1;
        return (
          <div
            key={entry.key}
            className={`qv-route qv-route-${entry.kind}${index === 0 ? ' qv-route-first' : ''}`}
            aria-hidden={hidden || undefined}
            inert={hidden || !isTop ? true : undefined}
            data-route={entry.name}
            style={hidden ? { visibility: 'hidden' } : undefined}
          >
            <RouteContext.Provider value={entry}>
              <PageErrorBoundary onBack={() => state.remove(entry.key)}>
                <Suspense fallback={<PageLoading />}>{entry.element}</Suspense>
              </PageErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
