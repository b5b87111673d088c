import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { RefreshController } from '../../../ui/refresh/RefreshController';

/** A paged answer as the filing and review lists get it. */
export interface PagedAnswer<R> {
  data: { total: { total: number | string; page: number | string }; items: R[] };
}

/**
 * The list of a filing page: a first load that may fail whole (then a retry), reloads of page 1
 * that keep the rows on failure, and load-more that appends the next page of the held answer.
 */
export function usePagedAnswer<R, P extends PagedAnswer<R>>() {
  const [controller] = useState(() => new RefreshController());
  const [page, setPage] = useState<P>();
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const show = (p: P) => {
    setPage(p);
    if (p.data.items.length < Number(p.data.total.total)) controller.loadComplete();
    else controller.loadNoData();
  };

  /** The first load under the overlay; none means the page failed. */
  const firstLoad = async (load: () => Promise<P | undefined>) => {
    setFailed(false);
    const first = await underOverlay(load);
    if (!live.current) return;
    if (first) show(first);
    else setFailed(true);
  };

  const reload = async (withOverlay: boolean, load: () => Promise<P | undefined>) => {
    const next = withOverlay ? await underOverlay(load) : await load();
    if (live.current && next) show(next);
  };

  const loadMore = async (load: (page: number) => Promise<P | undefined>) => {
    if (!page) return;
    const next = await load(Number(page.data.total.page) + 1);
    if (!live.current) return;
    if (!next) {
      controller.loadFailed();
      return;
    }
    show({ ...page, data: { total: next.data.total, items: [...page.data.items, ...next.data.items] } });
  };

  /** The failed view with its retry, the empty view, or the rows with pull-down and load-more. */
  const body = ({
    retry,
    refresh,
    more,
    children,
  }: {
    retry: () => void;
    refresh: () => Promise<unknown>;
    more: () => Promise<unknown>;
    children: (rows: R[]) => ReactNode;
  }): ReactNode => {
    if (failed) return CommonWidgetUtil.emptyView({ msg: '加载失败', onTap: retry, padding: '80px 0 0 0' });
    if (!page) return null;
    if (page.data.items.length === 0) return CommonWidgetUtil.emptyView();
    return (
      <ListSmartRefresher
        controller={controller}
        enablePullDown
        enablePullUp
        onRefresh={async () => {
          await refresh();
          controller.refreshCompleted();
        }}
        onLoading={more}
      >
        <div className="qv-filing-list">{children(page.data.items)}</div>
      </ListSmartRefresher>
    );
  };

  return { page, firstLoad, reload, loadMore, body };
}
