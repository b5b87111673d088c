/*
 * Lets the user mark organisations or persons in a tree and hands the marked nodes of the shown
 * tab to the caller. One request brings both trees, which stay mounted side by side so that marks
 * and open nodes survive a change of tab. The tree models are changed in place by marking, opening
 * and resetting, and a forced render then flattens the open nodes into rows again. Confirming
 * passes the selection to onConfirm, and only a true answer closes the page.
 */
import { SpinLoading } from 'antd-mobile';
import { RightOutline, UndoOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { useRoute } from '../../../foundation/navigation/Navigator';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { ResultBean } from '../../../foundation/navigation/ResultBean';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import {
  type NetworkDiskeOrganizationPersonageDatum,
  type NetworkDiskeOrganizationPersonageModel,
  requestShareTrees,
} from '../shareTree';
import { DiskTabs } from './DiskTabs';
import './shareTree.css';

/** Hands the shown tab's choice over; true when it was applied, and the page then closes. */
export type ShareTreeConfirm = (
  nodes: NetworkDiskeOrganizationPersonageDatum[],
  isOrganisationTab: boolean,
) => Promise<boolean>;

const TABS = ['组织', '个人'] as const;

interface TreeRow {
  /**
   * Path of indexes from the top, unique within one tree.
   */
  key: string;
  node: NetworkDiskeOrganizationPersonageDatum;
  depth: number;
  /** The block the row stands on: its parent's children colour. */
  background: string;
  /**
   * Line under the row, set only for closed top-level nodes of the organisation tree.
   */
  divider: boolean;
}

/** The rows on show: every top-level node, and the children of each open node under it. */
function rowsOf(tree: NetworkDiskeOrganizationPersonageModel): TreeRow[] {
  const rows: TreeRow[] = [];
  const walk = (
    list: NetworkDiskeOrganizationPersonageDatum[],
    depth: number,
    background: string,
    at: string,
  ) => {
    list.forEach((node, i) => {
      // The third child of the first top node gets "/0/2". Paths do not depend on which other
      // nodes are open, so a row keeps its key while branches above it open and close.
      const key = `${at}/${i}`;
      rows.push({ key, node, depth, background, divider: tree.isOrg && depth === 0 && !node.opened });
      // Children follow directly after their parent, which gives the display order. A closed node
      // cuts off its whole branch, even if nodes deeper down are still marked as opened.
      if (node.canOpen && node.opened) walk(node.children, depth + 1, node.childrenColor, key);
    });
  };
  walk(tree.data, 0, '#FFFFFF', '');
  return rows;
}

/** The state mark: an outline circle, a check circle or a minus circle. */
function TreeMark({ node }: { node: NetworkDiskeOrganizationPersonageDatum }) {
  // The outline has radius 8.25 and a stroke of 1.5, so its outer edge lies at 9, the radius of
  // the filled circles; marks keep their size when the state changes.
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
      {node.selectIcon === 'circle' ? (
        <circle cx="9" cy="9" r="8.25" fill="none" stroke={node.selectColor} strokeWidth="1.5" />
      ) : (
        <>
          <circle cx="9" cy="9" r="9" fill={node.selectColor} />
          {node.selectIcon === 'check' ? (
            <path
              d="M5 9.2l2.7 2.7L13 6.6"
              fill="none"
              stroke="#fff"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          ) : (
            <path d="M5 9h8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
          )}
        </>
      )}
    </svg>
  );
}

/**
 * Indexed by selectType, so the order is fixed: 0 none, 1 selected, 2 partly selected. The
 * aria-checked value below follows the same numbers.
 */
const MARK_NAMES = ['未选', '已选', '部分已选'];

/**
 * Mark and name are separate buttons, so opening a node does not select it. Each level indents by
 * 30 on top of 16, which puts depth 2 at 76. A node that cannot open gets plain text instead of a
 * button.
 */
function TreeRowView({
  row,
  onMark,
  openClick,
}: {
  row: TreeRow;
  onMark: (node: NetworkDiskeOrganizationPersonageDatum) => void;
  openClick: (node: NetworkDiskeOrganizationPersonageDatum) => void;
}) {
  const { node } = row;
  const name = node.nodeName;
  return (
    <div
      className={`qv-disk-tree-row${row.divider ? ' qv-disk-tree-divider' : ''}`}
      style={{ background: row.background, paddingLeft: 16 + row.depth * 30 }}
    >
      <button
        type="button"
        className="qv-disk-tree-mark"
        role="checkbox"
        aria-checked={node.selectType === 1 ? true : node.selectType === 2 ? 'mixed' : false}
        aria-label={`${MARK_NAMES[node.selectType]} ${name}`}
        onClick={() => onMark(node)}
      >
        <TreeMark node={node} />
      </button>
      {node.canOpen ? (
        <button
          type="button"
          className="qv-disk-tree-name"
          aria-expanded={node.opened}
          onClick={() => openClick(node)}
        >
          <span className="qv-disk-tree-text">{name}</span>
          <RightOutline className={`qv-disk-tree-arrow${node.opened ? ' is-open' : ''}`} aria-hidden />
        </button>
      ) : (
        <span className="qv-disk-tree-name">
          <span className="qv-disk-tree-text">{name}</span>
        </span>
      )}
    </div>
  );
}

function TreeTab({
  tree,
  controller,
  onChange,
}: {
  tree: NetworkDiskeOrganizationPersonageModel;
  controller: RefreshController;
  onChange: () => void;
}) {
  // Built on each render from the current open flags, which is why both handlers below must call
  // onChange after changing the tree.
  const rows = rowsOf(tree);
  return (
    <ListSmartRefresher
      controller={controller}
      enablePullDown={false}
      enablePullUp={false}
      className="qv-disk-tree-list"
    >
      <VirtualRows
        rows={rows}
        itemKey={(r) => r.key}
        renderItem={(r) => (
          <TreeRowView
            row={r}
            onMark={(node) => {
              // One mark can alter parents and children as well, so the whole tab is redrawn and
              // not just this row.
              tree.changeSelect(node);
              onChange();
            }}
            openClick={(node) => {
              // Only the flag flips; the children are already in the model, so opening sends no
              // request.
              node.opened = !node.opened;
              onChange();
            }}
          />
        )}
      />
    </ListSmartRefresher>
  );
}

/**
 * The resolved value without its empty case, which the page keeps apart as null.
 */
type Trees = NonNullable<Awaited<ReturnType<typeof requestShareTrees>>>;

/** "设置共享组织/个人": organisations or persons, with marks that follow down and up the tree. */
export default function NetworkDiskeOrganizationPersonageTreePage({
  onConfirm,
}: {
  onConfirm: ShareTreeConfirm;
}) {
  const route = useRoute();
  // the request goes out as the page is made, not after its first frame
  const [loading, setLoading] = useState(() => requestShareTrees());
  // Undefined means still loading and null means the request came back empty-handed; the body
  // tells the two apart with strict comparisons.
  const [trees, setTrees] = useState<Trees | null | undefined>(undefined);
  const [tab, setTab] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One controller per tab, since both lists are mounted at the same time.
  const [controllers] = useState(() => [new RefreshController(), new RefreshController()]);
  const { busy, run } = useSubmitGuard();

  useEffect(() => {
    // Cleared when the page closes or a retry replaces the promise, so an outdated answer cannot
    // overwrite newer state.
    let live = true;
    void loading.then((t) => {
      if (live) setTrees(t ?? null);
    });
    return () => {
      live = false;
    };
  }, [loading]);

  // Confirm and reset act on this tree alone; marks in the hidden tab are neither sent nor
  // cleared. It is undefined while loading or after a failure, and both buttons then do nothing.
  const shown = trees ? (tab === 0 ? trees.org : trees.personal) : undefined;

  const confirm = () => {
    if (!shown) return;
    run(async () => {
      // A false answer leaves the page open with its marks intact, so the user can adjust them and
      // confirm again.
      if (!(await onConfirm(shown.selectedNodes, tab === 0))) return;
      // Removes this page by its own route key and passes a result to whoever opened it.
      if (route) globalContext()?.remove(route.key, new ResultBean(undefined, true));
    });
  };

  let body: ReactNode;
  if (trees === undefined)
    body = (
      <div className="qv-disk-tree-state" role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  else if (trees === null)
    body = CommonWidgetUtil.emptyView({
      msg: '加载失败',
      onTap: () => {
        // Going back to undefined brings the spinner up again, and the new promise makes the
        // effect run once more.
        setTrees(undefined);
        setLoading(requestShareTrees());
      },
    });
  else
    body = [trees.org, trees.personal].map((tree, i) => (
      <section key={TABS[i]} className="qv-disk-tree-tab" hidden={i !== tab} aria-label={TABS[i]}>
        {tree.data.length === 0 ? (
          CommonWidgetUtil.emptyView()
        ) : (
          <TreeTab tree={tree} controller={controllers[i]} onChange={rebuild} />
        )}
      </section>
    ));

  return (
    <div className="qv-page qv-disk-tree-page">
      <AppBarWidget title="设置共享组织/个人" elevation={0} />
      <DiskTabs tabs={TABS} index={tab} onChange={setTab} />
      <div className="qv-disk-tree-body">{body}</div>
      <div className="qv-disk-tree-bottom">
        <button
          type="button"
          className="qv-disk-tree-reset"
          onClick={() => {
            shown?.reset();
            rebuild();
          }}
        >
          <UndoOutline fontSize={20} aria-hidden />
          <span>重置</span>
        </button>
        <button type="button" className="qv-disk-tree-confirm" disabled={busy} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
