import { useState } from 'react';
import { CommonViewModel } from '../../foundation/base-data/CommonViewModel';
import type { BaseUnitBeanData } from '../../foundation/base-data/models';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { CongressContent } from '../deputy-picker/CongressContent';
import { CongressViewModel } from '../deputy-picker/CongressViewModel';
import type { Result } from '../deputy-picker/models';
import { GroupContent, ListDataContent } from './GroupContent';
import { ModalCard, PairedButtons, useCloseDialog } from './ModalCard';
import { YwkDatePicker } from './YwkDatePicker';

function DateDialog({
  context,
  title,
  minimumDate,
  maximumDate,
  onConfirm,
}: {
  context: NavigatorState;
  title: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (text: string) => void;
}) {
  const close = useCloseDialog(context);
  return (
    <ModalCard label={title || '请选择日期和时间'}>
      <YwkDatePicker
        title={title}
        backgroundColor="white"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onCancel={close}
        onConfirm={(text) => {
          onConfirm(text);
          close();
        }}
      />
    </ModalCard>
  );
}

function CongressDialog({
  context,
  title,
  singleCheck,
  onChosen,
}: {
  context: NavigatorState;
  title: string;
  singleCheck: boolean;
  onChosen: (chosen: Result[]) => void;
}) {
  const close = useCloseDialog(context);
  return (
    <ModalCard
      label={title || '代表选择'}
      className={`qv-congress-card${title === '' ? ' qv-congress-card-untitled' : ''}`}
    >
      {title !== '' && <div className="qv-dialog-title">{title}</div>}
      <div className="qv-congress-card-body">
        <CongressContent singleCheck={singleCheck} />
      </div>
      <div className="qv-congress-card-buttons">
        <PairedButtons
          onCancel={close}
          onConfirm={() => {
            // the list is emptied when the picker closes: callers copy what they keep
            onChosen(appViewModels.get(CongressViewModel).checkResultList);
            close();
          }}
        />
      </div>
    </ModalCard>
  );
}

function GroupDialog({
  context,
  onChosen,
}: {
  context: NavigatorState;
  onChosen: (unit: BaseUnitBeanData | undefined) => void;
}) {
  const close = useCloseDialog(context);
  return (
    <ModalCard label="选择部门" className="qv-group-card">
      <div className="qv-dialog-title">选择部门</div>
      <GroupContent />
      <PairedButtons
        onCancel={close}
        onConfirm={() => {
          onChosen(appViewModels.get(CommonViewModel).chosenUnit);
          close();
        }}
      />
    </ModalCard>
  );
}

function ListDataDialog({
  context,
  entries,
  onChosen,
}: {
  context: NavigatorState;
  entries: readonly string[];
  onChosen: (text: string) => void;
}) {
  const close = useCloseDialog(context);
  // the entries as they were when the picker opened
  const [shown] = useState(() => [...entries]);
  const [index, setIndex] = useState(0);
  return (
    <ModalCard label="请选择活动形式">
      <div className="qv-dialog-title">请选择活动形式</div>
      <ListDataContent entries={shown} index={index} onIndex={setIndex} />
      <div className="qv-divider" />
      <PairedButtons
        onCancel={close}
        onConfirm={() => {
          if (shown.length === 0) return;
          onChosen(shown[Math.min(index, shown.length - 1)]);
          close();
        }}
      />
    </ModalCard>
  );
}

/** The app's dialog builders. Every instance is equivalent. */
export class CommonDialog {
  static getDateChooseDialog(): CommonDialog {
    return new CommonDialog();
  }

  /**
   * A date and time card limited to [minimumDate, maximumDate] (either may be absent). The choice
   * reaches `onConfirm` as "yyyy-MM-dd HH:mm" on "确定" only.
   */
  static showDatePicker(
    context: NavigatorState | null,
    minimumDate: Date | undefined,
    onConfirm: (text: string) => void,
    title: string,
    { maximumDate }: { maximumDate?: Date } = {},
  ): void {
    if (!context) return;
    void context.push(
      <DateDialog
        context={context}
        title={title}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onConfirm={onConfirm}
      />,
      { kind: 'dialog' },
    );
  }

  /** The same card without limits, starting now. */
  showDateTime(context: NavigatorState | null, onConfirm: (text: string) => void): void {
    if (!context) return;
    void context.push(<DateDialog context={context} title="请选择日期和时间" onConfirm={onConfirm} />, {
      kind: 'dialog',
    });
  }

  /**
   * The deputy picker. `callback` gets the chosen deputies on "确定" only; single choice unless
   * `singleCheck` is false.
   */
  getCongress(
    context: NavigatorState | null,
    callback: (chosen: Result[]) => void,
    title: string,
    { singleCheck = true }: { singleCheck?: boolean } = {},
  ): void {
    if (!context) return;
    void context.push(
      <CongressDialog context={context} title={title} singleCheck={singleCheck} onChosen={callback} />,
      { kind: 'dialog' },
    );
  }

  /**
   * The organising-unit picker "选择部门" over the unit tree of `CommonViewModel` (its caller loads
   * it). "确定" hands over one unit, or none.
   */
  getGroupSelected(
    context: NavigatorState | null,
    callback: (unit: BaseUnitBeanData | undefined) => void,
  ): void {
    if (!context) return;
    void context.push(<GroupDialog context={context} onChosen={callback} />, { kind: 'dialog' });
  }

  /** One wheel over texts, "请选择活动形式"; "确定" hands over the text under the wheel. */
  getListData(
    context: NavigatorState | null,
    entries: readonly string[],
    callback: (text: string) => void,
  ): void {
    if (!context) return;
    void context.push(<ListDataDialog context={context} entries={entries} onChosen={callback} />, {
      kind: 'dialog',
    });
  }
}
