/*
 * Renders the deputy picker and turns its taps into changes of the records' `isCheck` marks and of
 * the view model's choice. On mount the lists of the kinds are loaded one after another; the open
 * section passes its list to `GroupWheel`, whose row selects the group that `MemberArea` draws.
 * Taps come back up through callbacks and follow one order: set the mark on the record, add it to
 * or remove it from the choice, then call `refreshCheckResult` so the same deputy's other records
 * follow. The records are changed in place, so the view model's notifications, not React state,
 * bring the new marks to the screen.
 */
import { PickerView } from 'antd-mobile';
import { CloseCircleFill, DownOutline, RightOutline } from 'antd-mobile-icons';
import { type PointerEvent, useEffect, useState } from 'react';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import { CongressViewModel, membersOf } from './CongressViewModel';
import { CONGRESS_KINDS, type CongressQueryData, type Result } from './models';
import './congressContent.css';

/**
 * Narrowed to the list properties, so a lookup through `LIST_OF` can only yield a kind's groups
 * and no other member of the view model.
 */
type Lists = Pick<CongressViewModel, 'specialList' | 'committeeList' | 'groupList' | 'streetList'>;
const LIST_OF: Record<(typeof CONGRESS_KINDS)[number]['name'], keyof Lists> = {
  special: 'specialList',
  committee: 'committeeList',
  group: 'groupList',
  street: 'streetList',
};

/**
 * Drawn only; it is hidden from assistive technology because the button around it already tells
 * its state through `aria-pressed` or `aria-selected`.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return <span className={`qv-checkbox${checked ? ' qv-checkbox-on' : ''}`} aria-hidden="true" />;
}

/**
 * The deputy picker's content: search, the four kinds with a wheel of groups and their deputies, and
 * the chosen deputies. Everything it shows and changes lives in the app-wide `CongressViewModel`.
 */
export function CongressContent({ singleCheck }: { singleCheck: boolean }) {
  const vm = useNotifier(appViewModels.get(CongressViewModel));
  useNotifier(vm.searchController);
  // Position of the open section, -1 for none; a single number, so opening one section closes the
  // other.
  const [open, setOpen] = useState(-1);
  // One wheel position per kind, in the order of `CONGRESS_KINDS`. They are held here because a
  // closed section unmounts its wheel, which would otherwise forget its group.
  const [indexes, setIndexes] = useState([0, 0, 0, 0]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    const model = appViewModels.get(CongressViewModel);
    void (async () => {
      if (globalContext()) {
        // One request at a time, with `alive` asked before each: closing the picker during the
        // second kind lets that request finish but starts no third.
        for (const kind of CONGRESS_KINDS) {
          if (!alive) return;
          await model.congressQuery(kind.name);
        }
      }
      // Turns false only after the last kind, yet a kind whose list has come shows it at once,
      // since the waiting text also needs that list to be absent.
      if (alive) setLoading(false);
    })();
    return () => {
      alive = false;
      // a new picker starts with nothing chosen
      model.clearCheckResult();
    };
  }, []);

  const tapMember = (group: CongressQueryData, member: Result) => {
    // `MemberArea` draws its buttons only for a group with a `result`, so the assertion holds for
    // taps that come from there.
    const result = group.result!;
    if (singleCheck) {
      // Unmarking the group first means the toggle below ends in true: in single choice, tapping
      // the deputy already chosen chooses him again instead of leaving nobody.
      for (const m of membersOf(group)) if (m) m.isCheck = false;
      vm.clearCheckResult();
    }
    member.isCheck = !member.isCheck;
    const head = result[0];
    // The head follows its members, and null entries don't count against it: with two deputies it
    // is false after the first tick and true after the second.
    if (head) head.isCheck = membersOf(group).every((m) => !m || m.isCheck);
    if (member.isCheck) vm.addCheckResult(member);
    else vm.removeCheckResult(member);
    // Last, because it spreads the mark the record carries now; called before the toggle it would
    // spread the old one.
    vm.refreshCheckResult(member);
  };

  const tapAll = (group: CongressQueryData) => {
    const result = group.result!;
    const head = result[0];
    if (!head) return;
    // Read once before the loop, which overwrites the head's own mark at index 0. With the head
    // off, one deputy chosen and one not, `mark` is true and both end up chosen, the first still
    // only once.
    const mark = !head.isCheck;
    result.forEach((entry, i) => {
      if (!entry) return;
      entry.isCheck = mark;
      // The head takes the mark but is no deputy, so it never enters the choice.
      if (i === 0) return;
      if (mark) vm.addCheckResult(entry);
      else vm.removeCheckResult(entry);
    });
    // A second pass, so that the whole group carries its new mark before heads are worked out
    // again; inside the first loop a half-marked group would be seen.
    for (const entry of result) if (entry) vm.refreshCheckResult(entry);
  };

  const tapSearchRow = (entry: Result) => {
    // Clearing has to come before the add, or it would drop the deputy just chosen.
    if (singleCheck) vm.clearCheckResult();
    entry.isCheck = !entry.isCheck;
    if (entry.isCheck) vm.addCheckResult(entry);
    else vm.removeCheckResult(entry);
    vm.refreshCheckResult(entry);
  };

  // Sets the mark to false rather than toggling it, since a chip stands for a chosen deputy; the
  // refresh then unticks him in the lists.
  const removeChip = (entry: Result) => {
    vm.removeCheckResult(entry);
    entry.isCheck = false;
    vm.refreshCheckResult(entry);
  };

  // A press anywhere outside an input takes the focus away, which also puts away an on-screen
  // keyboard. It runs at pointer down, before the pressed control's click.
  const blurOnEmpty = (e: PointerEvent) => {
    const target = e.target as HTMLElement;
    if (!target.closest('input')) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <div className="qv-congress" onPointerDown={blurOnEmpty}>
      <div className="qv-congress-search">
        <input
          type="search"
          enterKeyHint="search"
          placeholder="请输入关键字..."
          aria-label="搜索代表"
          value={vm.searchController.text}
          onChange={(e) => {
            // Both calls are needed: the controller holds the text the input shows, while
            // `searchChanged` runs the search.
            vm.searchController.text = e.target.value;
            vm.searchChanged(e.target.value);
          }}
        />
        {vm.isSearch && (
          <button
            type="button"
            className="qv-congress-clear"
            aria-label="清除搜索"
            onClick={() => vm.deleteSearch()}
          >
            <CloseCircleFill />
          </button>
        )}
      </div>
      <div className="qv-divider" />
      <div className="qv-congress-sections">
        {CONGRESS_KINDS.map((kind, k) => {
          // Absent until the kind's answer has been read; the wheel then gets an empty array and
          // the member area no group.
          const list = vm[LIST_OF[kind.name]];
          const isOpen = open === k;
          return (
            <section key={kind.name} aria-label={kind.label}>
              <button
                type="button"
                className="qv-congress-header"
                aria-expanded={isOpen}
                onClick={() => setOpen(isOpen ? -1 : k)}
              >
                <span className="qv-square" />
                <span className="qv-congress-label">{kind.label}</span>
                {isOpen ? (
                  <DownOutline className="qv-congress-arrow-open" />
                ) : (
                  <RightOutline className="qv-congress-arrow" />
                )}
              </button>
              <div className="qv-divider" />
              {isOpen && (
                <>
                  <div className="qv-congress-body">
                    <GroupWheel
                      groups={list ?? []}
                      index={indexes[k]}
                      onIndex={(i) => setIndexes((all) => all.map((v, j) => (j === k ? i : v)))}
                    />
                    <div className={`qv-congress-vline${singleCheck ? '' : ' qv-congress-vline-multi'}`} />
                    <MemberArea
                      // the same clamp as the wheel, so a shorter fresh list shows the group the wheel shows
                      group={list?.[Math.max(0, Math.min(indexes[k], list.length - 1))] ?? undefined}
                      singleCheck={singleCheck}
                      loading={loading && !list}
                      onMember={tapMember}
                      onAll={tapAll}
                    />
                  </div>
                  <div className="qv-divider" />
                </>
              )}
            </section>
          );
        })}
        {vm.checkResultList.length > 0 && (
          <>
            <div className="qv-congress-chosen">
              <span className="qv-congress-chosen-label">已选择：</span>
              <ul className="qv-congress-chips" aria-label="已选择的代表">
                {vm.checkResultList.map((r) => (
                  <li key={String(r.id)} className="qv-congress-chip">
                    {r.name ?? ''}
                    <button type="button" aria-label={`移除${r.name ?? ''}`} onClick={() => removeChip(r)}>
                      <CloseCircleFill />
                    </button>
                  </li>
                ))}
              </ul>
            </div>
            <div className="qv-divider" />
          </>
        )}
        {vm.isSearch && (
          <div className="qv-congress-results" role="listbox" aria-label="搜索结果">
            {vm.searchResultList.length === 0 ? (
              <div className="qv-congress-noresult">没有找到相关代表</div>
            ) : (
              vm.searchResultList.map((r) => (
                <button
                  key={String(r.id)}
                  type="button"
                  role="option"
                  aria-selected={!!r.isCheck}
                  className="qv-congress-result"
                  onClick={() => tapSearchRow(r)}
                >
                  <span>{r.name ?? ''}</span>
                  <CheckBox checked={!!r.isCheck} />
                </button>
              ))
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the groups as one picker column whose option values are positions in `groups`, so a null
 * group keeps its row, with an empty label, and later positions still match the list.
 */
function GroupWheel({
  groups,
  index,
  onIndex,
}: {
  groups: readonly (CongressQueryData | null)[];
  index: number;
  onIndex: (i: number) => void;
}) {
  // Without rows the clamp below would give -1, a value no option has.
  if (groups.length === 0) return <div className="qv-congress-wheel qv-congress-wheel-empty" />;
  return (
    <PickerView
      className="qv-congress-wheel"
      columns={[
        groups.map((g, i) => ({
          label: <span className="qv-congress-wheel-item">{g?.name ?? ''}</span>,
          value: i,
        })),
      ]}
      value={[Math.min(index, groups.length - 1)]}
      onChange={(v) => {
        // The picker's value type allows more than numbers, so anything else, such as null, leaves
        // the index as it was.
        if (typeof v[0] === 'number') onIndex(v[0]);
      }}
    />
  );
}

function MemberArea({
  group,
  singleCheck,
  loading,
  onMember,
  onAll,
}: {
  group: CongressQueryData | undefined;
  singleCheck: boolean;
  loading: boolean;
  onMember: (group: CongressQueryData, member: Result) => void;
  onAll: (group: CongressQueryData) => void;
}) {
  // Covers both no group and a group without `result`; past this point the callbacks can rely on
  // `result`.
  if (!group?.result) {
    return (
      <div className="qv-congress-members qv-congress-members-empty">{loading ? '加载中…' : '暂无代表'}</div>
    );
  }
  // Index 0 is the "all" entry, whose name labels the button; `membersOf` gives the entries after
  // it.
  const head = group.result[0];
  const members = membersOf(group);
  return (
    <div className="qv-congress-members">
      {!singleCheck && head && members.length > 0 && (
        <button
          type="button"
          className="qv-congress-all"
          aria-pressed={!!head.isCheck}
          onClick={() => onAll(group)}
        >
          <CheckBox checked={!!head.isCheck} />
          <span>{head.name}</span>
        </button>
      )}
      {members.length === 0 ? (
        <div className="qv-congress-members-empty">暂无代表</div>
      ) : (
        <div className="qv-congress-wrap">
          {members.map((m, i) =>
            m ? (
              <button
                key={m.id === undefined || m.id === null ? `n${i}` : String(m.id)}
                type="button"
                className={`qv-congress-member${m.isCheck ? ' qv-congress-member-on' : ''}`}
                aria-pressed={!!m.isCheck}
                onClick={() => onMember(group, m)}
              >
                {!singleCheck && <CheckBox checked={!!m.isCheck} />}
                <span className="qv-congress-member-name">{m.name ?? ''}</span>
              </button>
            ) : null,
          )}
        </div>
      )}
    </div>
  );
}
