import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBar } from '../../../ui/AppBar';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type AddressBookUserVo, IMUserViewModel } from '../../session';

interface TreeNode {
  label?: string;
  name?: string;
  imUserId?: string | null;
  userId?: string | null;
  children?: TreeNode[];
  users?: TreeNode[];
}

const below = (n: TreeNode) => [...(n.children ?? []), ...(n.users ?? [])];
const isPerson = (n: TreeNode) => below(n).length === 0 && (n.imUserId != null || n.userId != null);

/** "组织架构": the person picker over the organisation tree. */
export default function UserStructure({ onChoose }: { onChoose: (person: AddressBookUserVo) => void }) {
  const vm = useViewModel(IMUserViewModel);
  const [tree, setTree] = useState<TreeNode[]>();
  const [open, setOpen] = useState<Set<TreeNode>>(new Set());
  useEffect(() => {
    let gone = false;
    void vm.getOrganizationUsers().then((t) => {
      if (!gone) setTree(t as TreeNode[]);
    });
    return () => {
      gone = true;
    };
  }, [vm]);

  const tap = (p: TreeNode) => {
    const id = p.imUserId;
    if (!id || String(id) === 'null') {
      ToastUtils.toast('ID error');
      return;
    }
    onChoose(p as AddressBookUserVo);
    NavigatorUtil.pop();
  };

  const render = (nodes: TreeNode[], depth: number) =>
    nodes.map((n, i) =>
      isPerson(n) ? (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the tree does not change while shown
          key={i}
          type="button"
          className="qv-member-row"
          style={{ paddingLeft: 14 + depth * 16 }}
          onClick={() => tap(n)}
        >
          {n.name || '-'}
        </button>
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tree does not change while shown
        <div key={i}>
          <button
            type="button"
            className="qv-member-row"
            style={{ paddingLeft: 14 + depth * 16, fontWeight: 600 }}
            onClick={() =>
              setOpen((s) => {
                const next = new Set(s);
                if (next.has(n)) next.delete(n);
                else next.add(n);
                return next;
              })
            }
          >
            {n.label || n.name || '-'}
          </button>
          {open.has(n) ? render(below(n), depth + 1) : null}
        </div>
      ),
    );

  return (
    <div className="qv-page" style={{ background: '#fff' }}>
      <AppBar title="组织架构" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {tree === undefined ? null : tree.length === 0 ? (
          <div className="qv-conv-empty">暂无内容</div>
        ) : (
          render(tree, 0)
        )}
      </div>
    </div>
  );
}
