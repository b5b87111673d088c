/*
 * Draws the bodies of two pickers: unit groups and their units on two wheels with a keyword search
 * over them, and a single wheel over texts. Wheel positions and the row ticked last are component
 * state, while the tree, the search and the resulting choice sit in CommonViewModel. Each render
 * of GroupContent writes the choice to chosenUnit, which the dialog reads on confirm. The search
 * field and result rows hold no state and report through callbacks.
 */
import { PickerView } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { Fragment, useEffect, useState } from 'react';
import { CommonViewModel } from '../../foundation/base-data/CommonViewModel';
import type { BaseUnitBeanData } from '../../foundation/base-data/models';
import { appViewModels, useNotifier, useViewModel } from '../../foundation/notifier/ViewModelRegistry';
import { asset } from '../common/CommonWidgetUtil';

/** The unit under the wheels (browsing) or the search row ticked last (searching). */
export function currentUnitChoice(
  tree: readonly BaseUnitBeanData[] | undefined,
  groupIndex: number,
  unitIndex: number,
  searching: boolean,
  searchChoose: BaseUnitBeanData | undefined,
): BaseUnitBeanData | undefined {
  // During a search the wheels do not count: until a row is ticked the choice is undefined, even
  // with a unit under the wheels.
  if (searching) return searchChoose;
  // Indexes 1 and 0 give the first unit of the second group. A tree not yet loaded, a group
  // without units, an index past the end and a null entry all give undefined.
  return tree?.[groupIndex]?.childList?.[unitIndex] ?? undefined;
}

/**
 * The organising-unit picker's body: a wheel of unit groups, a wheel of the group's units and a
 * keyword search over every unit. The choice is kept in `CommonViewModel.chosenUnit`.
 */
export function GroupContent() {
  const vm = useViewModel(CommonViewModel);
  // The input below takes its value from this controller, so a change of its text has to bring
  // about a render.
  useNotifier(vm.unitSearchController);
  const [groupIndex, setGroupIndex] = useState(0);
  const [unitIndex, setUnitIndex] = useState(0);
  const [searchChoose, setSearchChoose] = useState<BaseUnitBeanData | undefined>();
  const tree = vm.unitTreeList;
  const units = tree?.[groupIndex]?.childList ?? [];

  // Written on every render, so a turned wheel, a ticked row or a search switched on or off
  // reaches the dialog without a separate step.
  vm.chosenUnit = currentUnitChoice(tree, groupIndex, unitIndex, vm.isUnitSearching, searchChoose);

  // whichever button closes the picker, the next opening starts without a search
  useEffect(
    () => () => {
      // The view model outlives the picker, so its search has to be cleared at unmount. The
      // dialog's confirm hands over chosenUnit before it closes, hence before this runs.
      const common = appViewModels.get(CommonViewModel);
      common.clearCheckResult();
      common.deleteSearchNonotifyListeners();
    },
    [],
  );

  const onWheel = (value: (string | number | null)[]) => {
    // Wheel values are indexes written as strings; a missing or null one counts as 0.
    const g = Number(value[0] ?? 0);
    // A unit index means something only within its group, so a new group starts at its first unit:
    // from 0 and 3, a wheel value of 1 and 3 becomes 1 and 0.
    if (g !== groupIndex) {
      setGroupIndex(g);
      setUnitIndex(0);
    } else {
      setUnitIndex(Number(value[1] ?? 0));
    }
  };

  const tap = (unit: BaseUnitBeanData) => {
    // The tick is a flag on the unit objects themselves. Clearing all of them before setting one
    // keeps a single tick, and a second tap on the same row leaves it ticked.
    for (const u of vm.unitSearchResultList) if (u) u.isChecked = false;
    unit.isChecked = true;
    setSearchChoose(unit);
    vm.refreshCheckResult(unit);
  };

  return (
    <div className="qv-group-content" onClick={blurUnlessInput}>
      <GroupSearchField
        label="搜索部门"
        text={vm.unitSearchController.text}
        onText={(text) => {
          vm.unitSearchController.text = text;
          vm.searchGroupChanged(text);
        }}
        searching={vm.isUnitSearching}
        onClear={() => vm.deleteSearch()}
      />
      <div className="qv-divider" />
      <div className="qv-group-wheels">
        <PickerView
          className="qv-group-wheel"
          value={[String(groupIndex), String(unitIndex)]}
          onChange={onWheel}
          columns={[
            (tree ?? []).map((g, i) => ({
              label: <span className="qv-wheel-text">{g?.name ?? ''}</span>,
              value: String(i),
            })),
            units.map((u, i) => ({
              label: <span className="qv-wheel-text">{u?.name ?? ''}</span>,
              value: String(i),
            })),
          ]}
        />
        {vm.isUnitSearching && (
          <GroupSearchResults
            rows={vm.unitSearchResultList.flatMap((u) =>
              u ? [{ key: String(u.id), name: u.name ?? '', checked: !!u.isChecked, tap: () => tap(u) }] : [],
            )}
          />
        )}
      </div>
    </div>
  );
}

/** A single wheel over texts. */
export function ListDataContent({
  entries,
  index,
  onIndex,
}: {
  entries: readonly string[];
  index: number;
  /**
   * Gets the new position, not the text; the owner keeps it and passes it back as index.
   */
  onIndex: (i: number) => void;
}) {
  // The position serves as the wheel's value, so two equal texts remain separate entries. With no
  // entries the reported index falls back to 0.
  return (
    <PickerView
      className="qv-list-wheel"
      value={[String(index)]}
      onChange={(v) => onIndex(Number(v[0] ?? 0))}
      columns={[
        entries.map((t, i) => ({ label: <span className="qv-wheel-text">{t}</span>, value: String(i) })),
      ]}
    />
  );
}

/** A tap outside the search field takes the keyboard down. */
export const blurUnlessInput = (e: { target: EventTarget | null }) => {
  // closest also matches the input itself, so tapping it keeps the focus. The clear button lies
  // outside the input, so a tap on it takes the keyboard down too.
  if (!(e.target as Element).closest('input')) (document.activeElement as HTMLElement | null)?.blur?.();
};

/** The search field over a picker's wheels, with its clear button while a search is on. */
export function GroupSearchField({
  label,
  text,
  onText,
  searching,
  onClear,
}: {
  label: string;
  /**
   * The input shows exactly this text, so the owner must store what onText reports or typing has
   * no visible effect.
   */
  text: string;
  onText: (text: string) => void;
  searching: boolean;
  onClear: () => void;
}) {
  return (
    <div className="qv-group-search">
      <input
        type="search"
        aria-label={label}
        placeholder="请输入关键字..."
        value={text}
        onChange={(e) => onText(e.target.value)}
      />
      {searching && (
        <button type="button" aria-label="清除搜索" className="qv-group-clear" onClick={onClear}>
          <CloseCircleFill />
        </button>
      )}
    </div>
  );
}

/** The rows a search found, over the wheels; a tap checks one. */
export function GroupSearchResults({
  rows,
}: {
  /**
   * key must be unique among the rows, as React tells them apart by it. tap is already bound to
   * its unit, so the list needs to know nothing about units.
   */
  rows: readonly { key: string; name: string; checked: boolean; tap: () => void }[];
}) {
  // A divider precedes each row but the first, so three rows get two. The tick image has an empty
  // alt because aria-selected already tells the state.
  return (
    <div className="qv-group-results" role="listbox" aria-label="搜索结果">
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 && <div className="qv-divider" />}
          <button
            type="button"
            role="option"
            aria-selected={row.checked}
            className="qv-group-result"
            onClick={row.tap}
          >
            <span>{row.name}</span>
            <img
              src={asset(`common/${row.checked ? 'checkbox_focus' : 'checkbox_normal'}.svg`)}
              alt=""
              width={20}
              height={20}
            />
          </button>
        </Fragment>
      ))}
    </div>
  );
}
