/*
 * Shows published items as a paged list under a banner, with a drawer at the right that holds the
 * columns as a tree. A MaterialViewModel keeps both the rows and the columns: the page asks for
 * them when it mounts and clears them when it unmounts. Choosing a column in the drawer asks the
 * view model for the list of that column's id. Tapping a row pushes the detail page with that row,
 * and the list is refreshed afterwards if the row was unread.
 */
import { RightOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { SmartDrawer } from '../../../ui/common/SmartDrawer';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { MaterialViewModel } from '../MaterialViewModel';
import { type Child, hasChildren, type Items, isUnread, replyBadge } from '../models';
import './material.css';

/**
 * The detail page is reached through a dynamic import, so a bundler can split it from the list; a
 * static import of it here would undo that.
 */
const FileMaterialDetail = lazyPage(() => import('./FileMaterialDetail'));

/**
 * Built on Vite's public base path, so the picture is also found when the app is served below a
 * sub-path. No slash is added after the base, which therefore has to end in one.
 */
const banner = `${import.meta.env.BASE_URL}assets/images/material/material_banner.svg`;

const INDENT = 20;

/** One column of the panel: a column with sub-columns expands (and is chosen), a leaf is chosen. */
function ColumnEntry({
  column,
  depth,
  onChoose,
}: {
  column: Child;
  depth: number;
  /**
   * closePanel is true from a leaf, which ends the choice, and false from a column that expands,
   * so its sub-columns stay in reach.
   */
  onChoose: (column: Child, closePanel: boolean) => void;
}) {
  // Each entry keeps its own open state. Collapsing a column unmounts the entries below it, so
  // they are collapsed again when it is next expanded.
  const [open, setOpen] = useState(false);
  // Left padding in pixels: 30 at depth 0, 50 at depth 1, 70 at depth 2.
  const padding = 30 + depth * INDENT;
  if (!hasChildren(column)) {
    return (
      <button
        type="button"
        className="qv-material-column"
        style={{ paddingLeft: padding }}
        onClick={() => onChoose(column, true)}
      >
        {column.title ?? ''}
      </button>
    );
  }
  return (
    <div role="group">
      <button
        type="button"
        className={`qv-material-column${open ? ' qv-material-column-open' : ''}`}
        style={{ paddingLeft: padding }}
        aria-expanded={open}
        onClick={() => {
          // The new state is worked out once, so the toggle and the test below agree. Only
          // expanding chooses the column; collapsing it leaves the list as it is.
          const next = !open;
          setOpen(next);
          if (next) onChoose(column, false);
        }}
      >
        {column.title ?? ''}
        <RightOutline className="qv-material-column-chevron" />
      </button>
      {open
        ? column.child?.map((c, i) => (
            <ColumnEntry key={c.id ?? `i${i}`} column={c} depth={depth + 1} onChoose={onChoose} />
          ))
        : null}
    </div>
  );
}

function MaterialRow({ item, onTap }: { item: Items; onTap: () => void }) {
  // Without a badge text no badge is drawn. The text "已回复" gets the replied style and any other
  // text the waiting style, so a change of that wording in replyBadge must be made here too.
  const badge = replyBadge(item);
  return (
    <button type="button" className="qv-material-row" onClick={onTap} data-testid="material-row">
      <div className="qv-material-row-body">
        <div className="qv-material-row-title">
          <span className="qv-material-row-title-text">{item.title ?? ''}</span>
          {isUnread(item) ? <span className="qv-material-dot" role="img" aria-label="未读" /> : null}
        </div>
        <div className="qv-material-row-meta">
          <span>{item.meetingTime ?? ''}</span>
          {badge ? (
            <span
              className={`qv-material-badge ${badge === '已回复' ? 'qv-material-badge-replied' : 'qv-material-badge-waiting'}`}
            >
              {badge}
            </span>
          ) : null}
        </div>
      </div>
      <RightOutline className="qv-material-arrow" />
    </button>
  );
}

const empty = (
  <div style={{ paddingTop: 100 }}>{AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')}</div>
);

/** The files and materials by column; the end panel chooses the column. */
export default function FileMaterial() {
  const vm = useViewModel(MaterialViewModel);
  // The list is a notifier of its own, so it is listened to here in addition to the view model.
  useNotifier(vm.list);
  const [panel, setPanel] = useState(false);

  // The first load is asked for here, without a column id, which is why the list view below has
  // autoLoad off. Without a navigator context nothing is loaded.
  useEffect(() => {
    if (globalContext()) {
      void vm.columnList();
      void vm.columnGetColumns();
    }
    // Returned outside the condition, so the data is cleared on leaving even when no load was
    // started.
    return () => vm.clearData();
  }, [vm]);

  const choose = (column: Child, closePanel: boolean) => {
    if (closePanel) setPanel(false);
    // An id may come as text: "12" becomes 12. A missing id, or one that gives no finite number
    // such as "abc", loads nothing, though the panel has already closed for a leaf.
    const id = column.id == null ? undefined : Number(column.id);
    if (id !== undefined && Number.isFinite(id)) void vm.columnList(id);
  };

  const open = async (item: Items) => {
    // Read before the push, because the detail page works with the same row object and the code
    // below runs only after the awaited push has ended.
    const unread = isUnread(item);
    await NavigatorUtil.pushPage(globalContext(), <FileMaterialDetail row={item} />);
    // the dot of the item just read goes away
    if (unread) void vm.refreshListener();
  };

  // Row keys join the id and the position, so two rows with id 7 at places 0 and 1 get "7-0" and
  // "7-1", and rows without an id stay distinct as well. In the drawer, columns that are absent
  // and columns that are empty both show the hint text.
  return (
    <div className="qv-page qv-material-page" data-testid="file-material">
      <AppBarWidget
        title="文件及材料"
        actions={[
          <button
            key="menu"
            type="button"
            className="qv-material-menu-button"
            aria-label="栏目"
            onClick={() => setPanel(true)}
          >
            <UnorderedListOutline />
          </button>,
        ]}
      />
      <div className="qv-material-area">
        <PagedListView
          list={vm.list}
          autoLoad={false}
          header={<img className="qv-material-banner" src={banner} alt="" />}
          empty={empty}
          itemKey={(row, i) => `${row.id ?? ''}-${i}`}
          renderItem={(row) => <MaterialRow item={row} onTap={() => void open(row)} />}
        />
      </div>
      <SmartDrawer visible={panel} onClose={() => setPanel(false)} position="right" label="栏目">
        <div className="qv-material-drawer-title">栏目</div>
        {vm.columns?.length ? (
          vm.columns.map((c, i) => (
            <ColumnEntry key={c.id ?? `i${i}`} column={c} depth={0} onChoose={choose} />
          ))
        ) : (
          <div className="qv-material-drawer-empty">暂无栏目</div>
        )}
      </SmartDrawer>
    </div>
  );
}
