import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import { afterNextPaint, idleMoment } from '../../foundation/utils/firstScreen';
import { AbnormalWidget } from '../common/AbnormalWidget';
import { CommonWidgetUtil } from '../common/CommonWidgetUtil';
import { ListSmartRefresher } from './ListSmartRefresher';
import type { PagedList } from './PagedList';
import { Spinner } from './Spinner';
import { VirtualRows } from './VirtualRows';
import './refresh.css';

const NO_ROWS: never[] = [];

/** The rows in lines of `columns`, each line drawn only near the screen. */
function GridLines<T>({
  rows,
  columns,
  renderItem,
  itemKey,
}: {
  rows: T[];
  columns: number;
  renderItem: (row: T, index: number) => ReactNode;
  itemKey: (row: T, index: number) => string | number;
}) {
  const lines = useMemo(() => {
    const out: { start: number; rows: T[] }[] = [];
    for (let i = 0; i < rows.length; i += columns) out.push({ start: i, rows: rows.slice(i, i + columns) });
    return out;
  }, [rows, columns]);
  return (
    <VirtualRows
      rows={lines}
      itemKey={(line) => line.start}
      renderItem={(line) => (
        <div className="qv-list-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {line.rows.map((row, i) => (
            <div key={itemKey(row, line.start + i)} className="qv-list-grid-cell">
              {renderItem(row, line.start + i)}
            </div>
          ))}
        </div>
      )}
    />
  );
}

/**
 * A paged list with its states: loading until the first page, the error view with a retry when it
 * failed, the no-data view when it is empty, else the rows with pull-to-refresh and load-more.
 */
export function PagedListView<T>({
  list,
  renderItem,
  itemKey,
  empty,
  enablePullDown = true,
  enablePullUp = true,
  autoLoad = true,
  header,
  className,
  style,
  onRefresh,
  virtual = true,
  columns = 1,
  defaultItemHeight,
  pageAhead = false,
}: {
  list: PagedList<T>;
  renderItem: (row: T, index: number) => ReactNode;
  itemKey: (row: T, index: number) => string | number;
  /** The no-data view; "暂无数据" over "精彩内容，敬请期待！" when absent. */
  empty?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Loads page 1 after the first render when nothing has been loaded. */
  autoLoad?: boolean;
  header?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The pull-down; page 1 of the list when absent (a page may reload more with it). */
  onRefresh?: () => Promise<unknown>;
  /**
   * Draws only the rows on screen and a margin (the default: a paged list can grow to hundreds of
   * rows); off only for a list known to stay short.
   */
  virtual?: boolean;
  /** Rows laid out side by side, this many to a line of the grid (a line is one virtual row). */
  columns?: number;
  /** A row's usual height: the first screen of rows is drawn in one pass. */
  defaultItemHeight?: number;
  /**
   * Asks page 2 once page 1 is painted, not when the footer comes in sight: a list of a page or two
   * is then whole before a fling reaches its end, instead of taking in a page in the middle of it.
   */
  pageAhead?: boolean;
}) {
  useNotifier(list);
  // rows there already when the page is made (kept from its last visit) are drawn in its first frame,
  // a screenful of them
  const [firstRows] = useState(() =>
    list.loaded ? Math.min(list.rows.length, Math.ceil(window.innerHeight / (defaultItemHeight ?? 80))) : 0,
  );
  useEffect(() => {
    if (autoLoad && !list.loaded && !list.refreshing) void list.refresh();
  }, [autoLoad, list]);
  // page 1 again (a refresh) brings page 2 again; a page 2 that failed waits for the footer's retry
  const aheadDue = pageAhead && list.loaded && !list.refreshing && list.page === 1;
  const rows = list.rows;
  // biome-ignore lint/correctness/useExhaustiveDependencies: new rows of page 1 are a refresh's
  useEffect(() => {
    if (!aheadDue) return;
    let live = true;
    // at an idle moment after the paint: the frames of the page's slide and of page 1 go first
    const notYet = afterNextPaint(
      () =>
        void idleMoment(500, 50).then(() => {
          if (live && list.page === 1 && list.controller.footerStatus === 'idle') void list.loadMore();
        }),
    );
    return () => {
      live = false;
      notYet();
    };
  }, [aheadDue, list, rows]);

  let content: ReactNode;
  if (!list.loaded && (list.refreshing || !list.failed)) {
    content = (
      // the library's spinner at its size and colour, turned by the style sheet: the library's own
      // steps its arc by script in every frame of the page's slide while the first page is on its way
      <div className="qv-list-state" role="status" aria-label="加载中">
        <Spinner size={32} color="var(--adm-color-primary)" />
      </div>
    );
  } else if (!list.loaded && list.failed) {
    content = CommonWidgetUtil.emptyView({
      msg: '加载失败',
      onTap: () => void list.refresh(),
      padding: '80px 0 0 0',
    });
  } else if (list.isEmpty) {
    content = empty ?? AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！');
  }

  let body: ReactNode;
  if (columns === 1 && virtual)
    body = (
      <>
        {content}
        {/* made while the first page is on its way (empty, it draws nothing), so that the page's
            arrival only fills it */}
        <VirtualRows
          rows={content ? NO_ROWS : list.rows}
          renderItem={renderItem}
          itemKey={itemKey}
          defaultItemHeight={defaultItemHeight}
          initialItemCount={firstRows || undefined}
        />
      </>
    );
  else
    body =
      content ??
      (columns > 1 ? (
        <GridLines rows={list.rows} columns={columns} renderItem={renderItem} itemKey={itemKey} />
      ) : (
        <div className="qv-list-rows">
          {list.rows.map((row, i) => (
            <div key={itemKey(row, i)} className="qv-list-row">
              {renderItem(row, i)}
            </div>
          ))}
        </div>
      ));

  return (
    <ListSmartRefresher
      controller={list.controller}
      enablePullDown={enablePullDown}
      enablePullUp={enablePullUp && list.loaded && !list.isEmpty}
      onRefresh={onRefresh ?? (() => list.refresh())}
      onLoading={() => list.loadMore()}
      className={className}
      style={style}
    >
      {header}
      {body}
    </ListSmartRefresher>
  );
}
