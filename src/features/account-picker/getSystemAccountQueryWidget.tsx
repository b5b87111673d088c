import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { ModalCard, PairedButtons, useCloseDialog } from '../../ui/common-dialog/ModalCard';
import type { SystemAccountQueryByGroupResult } from './models';
import { SystemAccountQueryViewModel } from './SystemAccountQueryViewModel';
import { SystemAccountQueryWidget } from './SystemAccountQueryWidget';
import './accountPicker.css';

function AccountDialog({
  context,
  title,
  singleCheck,
  onChosen,
}: {
  context: NavigatorState;
  title: string;
  singleCheck: boolean;
  onChosen: (chosen: SystemAccountQueryByGroupResult[]) => void;
}) {
  const close = useCloseDialog(context);
  return (
    <ModalCard label={title || '人员选择'} className="qv-account-picker-card">
      {title !== '' && <div className="qv-dialog-title qv-account-picker-title">{title}</div>}
      <div className="qv-account-picker-card-body">
        <SystemAccountQueryWidget singleCheck={singleCheck} />
      </div>
      <div className="qv-account-picker-card-buttons">
        <PairedButtons
          onCancel={close}
          onConfirm={() => {
            // the list is emptied as the dialog closes: the callback copies what it keeps
            onChosen(appViewModels.get(SystemAccountQueryViewModel).checkResultList);
            close();
          }}
        />
      </div>
    </ModalCard>
  );
}

/**
 * Opens the account picker over the form; a tap beside it does not close it. "确定" hands the chosen
 * accounts (at most one with `singleCheck`) to `callback`; "取消" hands nothing.
 */
export function getSystemAccountQueryWidget(
  context: NavigatorState | null,
  callback: (chosen: SystemAccountQueryByGroupResult[]) => void,
  singleCheck: boolean,
  title: string,
): void {
  if (!context) return;
  void context.push(
    <AccountDialog context={context} title={title} singleCheck={singleCheck} onChosen={callback} />,
    { kind: 'dialog' },
  );
}
