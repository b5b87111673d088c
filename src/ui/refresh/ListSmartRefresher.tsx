import { PullToRefresh, SpinLoading } from 'antd-mobile';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import { useRefreshSettings } from './ListRefreshBaseWidget';
import { LoadMoreFooter } from './LoadMoreFooter';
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

/** The refresher's scrolling element, for a virtualised list inside it. */
export const RefresherScrollContext = createContext<HTMLElement | null>(null);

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
  useNotifier(controller);
  const settings = useRefreshSettings();
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    controller.attachRefresh(() => refresh.current?.());
    return () => controller.attachRefresh(undefined);
  }, [controller]);

  const root = useCallback(() => scroller.current, []);
  const body = (
    <RefresherScrollContext.Provider value={scrollElement}>
      {children}
      {enablePullUp ? (
        <LoadMoreFooter controller={controller} onLoading={() => onLoading?.()} root={root} />
      ) : null}
    </RefresherScrollContext.Provider>
  );

  return (
    <div ref={attach} className={`qv-refresher${className ? ` ${className}` : ''}`} style={style}>
      {controller.isRefreshing ? (
        <div className="qv-refresher-busy" role="status" aria-label="刷新中">
          <SpinLoading style={{ '--size': '20px' }} />
        </div>
      ) : null}
      {enablePullDown ? (
        <PullToRefresh
          onRefresh={async () => {
            await refresh.current?.();
          }}
          headHeight={settings.headHeight}
          threshold={settings.threshold}
          completeDelay={settings.completeDelay}
        >
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
