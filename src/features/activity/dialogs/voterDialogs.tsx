/*
 * Offers the wheel pickers of the voter reception form: a searchable street picker, a station
 * picker and a plain street picker. Each entry point pushes a dialog and reports the result
 * through a callback on confirm. The searchable picker keeps its current choice in the shared
 * ActivityVotersViewModel while it is open, so cancelling has to put the old value back; the two
 * plain wheels keep only a local index and leave the view model alone.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import {
  blurUnlessInput,
  GroupSearchField,
  GroupSearchResults,
  ListDataContent,
} from '../../../ui/common-dialog/GroupContent';
import { ModalCard, PairedButtons, useCloseDialog } from '../../../ui/common-dialog/ModalCard';
import type { ChildBean, CongressQueryData } from '../../../ui/deputy-picker/models';
import { ActivityVotersViewModel } from '../ActivityVotersViewModel';
import { extraStation, HOUSE_STATION, OTHER_STATION } from '../voterRules';

/** The street picker's body: a search over the street names laid over a wheel of the streets. */
export function RoadSelectedContent({
  dataList,
}: {
  dataList: (CongressQueryData | null)[] | null | undefined;
}) {
  const vm = useViewModel(ActivityVotersViewModel);
  useNotifier(vm.roadSearchController);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The list is put into the view model during render, so it follows the dataList prop each time;
  // null becomes undefined.
  vm.roadList = dataList ?? undefined;

  // at the first entry and not searching, the first street is the choice
  useEffect(() => {
    // The effect has no dependency list and so runs after every render. With the wheel at 0 and no
    // search open, it therefore replaces a street tapped earlier in the results with the first
    // one. While searching it stays out of the way, so a tapped result survives.
    if (selectedIndex === 0 && !vm.isRoadSearch) vm.streetChoose = dataList?.[0] ?? undefined;
  });

  const onWheel = (value: (string | number | null)[]) => {
    // A missing wheel value counts as position 0, and a position without a street leaves
    // streetChoose undefined.
    const i = Number(value[0] ?? 0);
    setSelectedIndex(i);
    vm.streetChoose = dataList?.[i] ?? undefined;
  };

  // Picking a search result is a single choice: the checks of all current results are cleared
  // before this one is set. The flags are written on the street objects themselves, so
  // refreshCheckResult is called afterwards to take up the change.
  const tap = (street: CongressQueryData) => {
    for (const s of vm.roadSearchList) s.isCheck = false;
    street.isCheck = true;
    vm.streetChoose = street;
    vm.refreshCheckResult(street);
  };

  return (
    <div className="qv-group-content" onClick={blurUnlessInput}>
      <GroupSearchField
        label="搜索街道"
        text={vm.roadSearchController.text}
        onText={(text) => {
          vm.roadSearchController.text = text;
          vm.searchRoadChanged(text);
        }}
        searching={vm.isRoadSearch}
        onClear={() => vm.deleteRoadSearch()}
      />
      <div className="qv-divider" />
      <div className="qv-group-wheels">
        <ListDataContent
          entries={(dataList ?? []).map((s) => s?.name ?? '')}
          index={selectedIndex}
          onIndex={(i) => onWheel([i])}
        />
        {vm.isRoadSearch && (
          <GroupSearchResults
            rows={vm.roadSearchList.map((s) => ({
              key: String(s.id),
              name: s.name ?? '',
              checked: !!s.isCheck,
              tap: () => tap(s),
            }))}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Its content writes each choice straight to the view model, so confirming reads streetChoose from
 * there instead of receiving a value from the wheel.
 */
function RoadDialog({
  context,
  dataList,
  onChosen,
}: {
  context: NavigatorState;
  dataList: (CongressQueryData | null)[] | null | undefined;
  onChosen: (street: CongressQueryData | undefined) => void;
}) {
  const close = useCloseDialog(context);
  // "取消" leaves the form with the street it had before the picker opened
  const [before] = useState(() => appViewModels.get(ActivityVotersViewModel).streetChoose);
  return (
    <ModalCard
      label="请选择街道"
      className="qv-road-dialog"
      style={{ height: IntFit.rpx(460) } as CSSProperties}
    >
      <div className="qv-dialog-title">请选择街道</div>
      <RoadSelectedContent dataList={dataList} />
      <PairedButtons
        onCancel={() => {
          appViewModels.get(ActivityVotersViewModel).streetChoose = before;
          close();
        }}
        onConfirm={() => {
          // With no streets there is nothing to hand over, so confirming does nothing and the
          // dialog stays open.
          if (!dataList || dataList.length === 0) return;
          onChosen(appViewModels.get(ActivityVotersViewModel).streetChoose);
          close();
        }}
      />
    </ModalCard>
  );
}

/** A wheel over texts with a title; "确定" hands over the position, and closes when told to. */
function WheelDialog({
  context,
  title,
  entries,
  onConfirm,
}: {
  context: NavigatorState;
  title: string;
  entries: readonly string[];
  onConfirm: (index: number) => boolean;
}) {
  const close = useCloseDialog(context);
  const [index, setIndex] = useState(0);
  return (
    <ModalCard label={title}>
      <div className="qv-dialog-title">{title}</div>
      <ListDataContent entries={entries} index={index} onIndex={setIndex} />
      <div className="qv-divider" />
      <PairedButtons
        onCancel={close}
        onConfirm={() => {
          // The index is held within the entries: with 5 entries an index of 7 becomes 4. An empty
          // list gives 0, so a callback that can meet an empty list must check for it itself.
          // Returning false keeps the dialog open.
          if (onConfirm(Math.min(index, Math.max(0, entries.length - 1)))) close();
        }}
      />
    </ModalCard>
  );
}

/** The pickers of the voter reception form. */
export const voterDialogs = {
  /** The searchable street picker; the choice is written to the form as it changes. */
  getRoadSelectedData(
    context: NavigatorState | null,
    dataList: (CongressQueryData | null)[] | null | undefined,
    callback: (street: CongressQueryData | undefined) => void,
  ): void {
    // Without a navigator no dialog opens and the callback is never called.
    if (!context) return;
    void context.push(<RoadDialog context={context} dataList={dataList} onChosen={callback} />, {
      kind: 'dialog',
    });
  },

  /** The street's stations, then 代表之家 and 其他. */
  getStructureListData(
    context: NavigatorState | null,
    stations: readonly (ChildBean | null)[],
    callback: (station: ChildBean) => void,
  ): void {
    if (!context) return;
    // The two fixed entries must stay last and in this order, because the confirm handler tells
    // them apart by position alone. A null station still takes a blank place, which keeps wheel
    // positions equal to array positions.
    const entries = [...stations.map((s) => s?.name ?? ''), HOUSE_STATION.name, OTHER_STATION.name];
    void context.push(
      <WheelDialog
        context={context}
        title="请选择联络站"
        entries={entries}
        onConfirm={(i) => {
          // With 3 stations, positions 0 to 2 are stations, 3 is HOUSE_STATION and 4 is
          // OTHER_STATION. A blank place left by a null station closes the dialog without calling
          // back.
          const n = stations.length;
          const listed = stations[i];
          if (i < n) {
            if (listed) callback(listed);
          } else callback(extraStation(i === n ? HOUSE_STATION : OTHER_STATION));
          return true;
        }}
      />,
      { kind: 'dialog' },
    );
  },

  /** A plain wheel of the streets; with none it stays open. */
  getMeetingAttendanceListData(
    context: NavigatorState | null,
    streets: (CongressQueryData | null)[] | null | undefined,
    callback: (street: CongressQueryData | undefined) => void,
  ): void {
    if (!context) return;
    const list = streets ?? [];
    void context.push(
      <WheelDialog
        context={context}
        title="请选择街道"
        entries={list.map((s) => s?.name ?? '')}
        onConfirm={(i) => {
          // An empty list arrives here as index 0, so the length is checked before anything is
          // reported.
          if (list.length === 0) return false;
          callback(list[i] ?? undefined);
          return true;
        }}
      />,
      { kind: 'dialog' },
    );
  },
};
