/*
 * Draws the account picker's body from the shared view model: four folding sections, their groups
 * as GroupTile, and the chosen accounts as removable chips. No component here keeps a check mark
 * of its own. The marks are isCheck fields on the view model's objects, changed in place by
 * toggle, selectAll and removeChosen, each of which ends with notifyListeners. Component state
 * holds only what is unfolded.
 */
import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../foundation/notifier/ViewModelRegistry';
import { asset } from '../../ui/common/CommonWidgetUtil';
import type { AccountList, SystemAccountQueryByGroupData, SystemAccountQueryByGroupResult } from './models';
import { SystemAccountQueryViewModel } from './SystemAccountQueryViewModel';
import './accountPicker.css';

type Account = SystemAccountQueryByGroupResult;

/**
 * The order here is the order on screen. `list` names the view model field that analysisData
 * fills, and the AccountList type ties the two together.
 */
const SECTIONS: readonly { title: string; list: AccountList }[] = [
  { title: '系统用户', list: 'systemList' },
  { title: '常委', list: 'committeeList' },
  { title: '人大代表', list: 'deputyList' },
  { title: '办理单位', list: 'unitList' },
];

/**
 * Hidden from assistive technology, since the buttons around it already tell their state through
 * aria-pressed.
 */
function CheckImage({ checked }: { checked: boolean }) {
  return (
    <img
      className="qv-account-picker-check"
      src={asset(`common/${checked ? 'checkbox_focus' : 'checkbox_normal'}.svg`)}
      alt=""
      aria-hidden="true"
    />
  );
}

/** The account picker's body: four sections of named groups, and the chosen accounts. */
export function SystemAccountQueryWidget({ singleCheck }: { singleCheck: boolean }) {
  const vm = useViewModel(SystemAccountQueryViewModel);
  // Index of the one open section, or -1 for none. Opening section 2 while 0 is open closes 0, and
  // tapping the open one sets -1 again.
  const [open, setOpen] = useState(-1);

  // however the dialog closes, the next opening starts with nothing chosen and nothing checked
  useEffect(
    () => () => {
      // Runs on unmount only, because the dependency list is empty. clearCheckResult also resets
      // the marks in the lists, which outlive the dialog; emptying the chosen list alone would
      // leave rows checked at the next opening.
      if (globalContext()) appViewModels.get(SystemAccountQueryViewModel).clearCheckResult();
    },
    [],
  );

  return (
    <div className="qv-account-picker-body">
      {SECTIONS.map((section, k) => {
        const isOpen = open === k;
        // Undefined until an answer arrives and possibly null after one without data; both draw an
        // empty section body.
        const groups = vm[section.list];
        return (
          <section key={section.list} aria-label={section.title}>
            <button
              type="button"
              className="qv-account-picker-section-head"
              aria-expanded={isOpen}
              onClick={() => setOpen(isOpen ? -1 : k)}
            >
              <span className="qv-square" />
              <span className="qv-account-picker-section-title">{section.title}</span>
              {isOpen ? (
                <DownOutline className="qv-account-picker-arrow-open" />
              ) : (
                <RightOutline className="qv-account-picker-arrow" />
              )}
            </button>
            <div className="qv-divider" />
            {isOpen && (
              <>
                <div className="qv-account-picker-section-body">
                  {(groups ?? []).map((group, g) =>
                    // biome-ignore lint/suspicious/noArrayIndexKey: groups have no id
                    group ? <GroupTile key={g} group={group} singleCheck={singleCheck} vm={vm} /> : null,
                  )}
                </div>
                <div className="qv-divider" />
              </>
            )}
          </section>
        );
      })}
      {vm.checkResultList.length > 0 && (
        <>
          <div className="qv-account-picker-chosen">
            <span className="qv-account-picker-chosen-label">已选择：</span>
            <ul className="qv-account-picker-chips" aria-label="已选择的人员">
              {vm.checkResultList.map((a) => (
                <li key={a.id ?? 'none'} className="qv-account-picker-chip">
                  {a.name ?? ''}
                  <button type="button" aria-label={`移除${a.name ?? ''}`} onClick={() => vm.removeChosen(a)}>
                    <img src={asset('bill/bill_add_delete.svg')} alt="" />
                  </button>
                </li>
              ))}
            </ul>
          </div>
          <div className="qv-divider" />
        </>
      )}
    </div>
  );
}

/**
 * One group: a folding name row, the select-all row and the accounts. With singleCheck the
 * select-all row and the check images are left out, so a chosen account is shown by its class
 * alone.
 */
function GroupTile({
  group,
  singleCheck,
  vm,
}: {
  group: SystemAccountQueryByGroupData;
  singleCheck: boolean;
  vm: SystemAccountQueryViewModel;
}) {
  // Lost when the section closes, since that unmounts its tiles; reopening the section shows all
  // its groups folded.
  const [expanded, setExpanded] = useState(false);
  // The view model's own array, head included. Only the drawing uses slice(1); toggle must get the
  // full array, because it takes L[0] as the head and the rest as the accounts. Passing the slice
  // would make the first account act as the head.
  const L = group.result;
  // Undefined when the group has no list. The select-all row then shows no name, and tapping it
  // only notifies.
  const head = L?.[0];
  return (
    <div className="qv-account-picker-group">
      <button
        type="button"
        className="qv-account-picker-group-head"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <span className="qv-account-picker-group-name">{group.name ?? ''}</span>
        {expanded ? <DownOutline /> : <RightOutline />}
      </button>
      {expanded && (
        <div className="qv-account-picker-group-body">
          {!singleCheck && (
            <button
              type="button"
              className="qv-account-picker-all"
              aria-pressed={!!head?.isCheck}
              onClick={() => vm.selectAll(L)}
            >
              <CheckImage checked={!!head?.isCheck} />
              <span>{head?.name ?? ''}</span>
            </button>
          )}
          <div className="qv-account-picker-accounts">
            {(L ?? []).slice(1).map((a, i) =>
              a ? (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat within a group
                  key={i}
                  type="button"
                  className={`qv-account-picker-account${a.isCheck ? ' qv-account-picker-account-on' : ''}`}
                  aria-pressed={!!a.isCheck}
                  onClick={() => vm.toggle(L as (Account | null)[], a, singleCheck)}
                >
                  {!singleCheck && <CheckImage checked={!!a.isCheck} />}
                  <span className="qv-account-picker-account-name">{a.name ?? ''}</span>
                </button>
              ) : null,
            )}
          </div>
        </div>
      )}
    </div>
  );
}
