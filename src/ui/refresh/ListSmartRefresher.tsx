import { SpinLoading } from 'antd-mobile';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useNotifierValue } from '../../foundation/notifier/ViewModelRegistry';
import { useRefreshSettings } from './ListRefreshBaseWidget';
import { LoadMoreFooter } from './LoadMoreFooter';
import { PullDownRefresh } from './PullDownRefresh';
import type { RefreshController } from './RefreshController';
import './refresh.css';

export interface ListSmartRefresherProps {
  controller: RefreshController;
  children: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => Promise<unknown> | unknown;
  onLoading?: () => Promise<unknown> | unknown;
  className?: string;
  style?: CSSProperties;
}

/**
 * The refresher's scrolling element. Only the rows that scroll in it (a virtual list) follow it, so
 * the refresher's own first render is not done twice to hand it over.
 */
class ScrollHost {
  element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  readonly set = (el: HTMLElement | null) => {
    if (el === this.element) return;
    this.element = el;
    for (const l of this.listeners) l();
  };
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  readonly get = () => this.element;
}

const NoHost = new ScrollHost();
const RefresherScrollContext = createContext<ScrollHost>(NoHost);

/** The scrolling element of the refresher around, for a virtual list inside it; null until shown. */
export function useRefresherScroll(): HTMLElement | null {
  const host = useContext(RefresherScrollContext);
  return useSyncExternalStore(host.subscribe, host.get, host.get);
}

/** Every paged list: pull down reloads page 1, reaching the end loads the next page. */
export function ListSmartRefresher({
  controller,
  children,
  enablePullDown = true,
  enablePullUp = true,
  onRefresh,
  onLoading,
  className,
  style,
}: ListSmartRefresherProps) {
  // the refresh spinner alone: the footer follows its own status, so a page asked or arrived
  // during a fling does not draw the refresher and its pull-down again
  const refreshing = useNotifierValue(controller, (c) => c.isRefreshing);
  const settings = useRefreshSettings();
  const [host] = useState(() => new ScrollHost());
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    controller.attachRefresh(() => refresh.current?.());
    return () => controller.attachRefresh(undefined);
  }, [controller]);

  const root = useCallback(() => host.element, [host]);
  const pulled = useCallback(async () => {
    await refresh.current?.();
  }, []);
  const body = (
    <RefresherScrollContext.Provider value={host}>
      {children}
      {enablePullUp ? (
        <LoadMoreFooter controller={controller} onLoading={() => onLoading?.()} root={root} />
      ) : null}
    </RefresherScrollContext.Provider>
  );

  return (
    <div ref={host.set} className={`qv-refresher${className ? ` ${className}` : ''}`} style={style}>
      {refreshing ? (
        <div className="qv-refresher-busy" role="status" aria-label="刷新中">
          <SpinLoading style={{ '--size': '20px' }} />
        </div>
      ) : null}
      {enablePullDown ? (
        <PullDownRefresh
          onRefresh={pulled}
          headHeight={settings.headHeight}
          threshold={settings.threshold}
          completeDelay={settings.completeDelay}
        >
          {body}
        </PullDownRefresh>
      ) : (
        body
      )}
    </div>
  );
}
