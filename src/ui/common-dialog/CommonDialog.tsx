import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { CongressContent } from '../deputy-picker/CongressContent';
import { CongressViewModel } from '../deputy-picker/CongressViewModel';
import type { Result } from '../deputy-picker/models';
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
}
