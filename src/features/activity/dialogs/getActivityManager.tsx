/*
 * Shows the list of management entries for one activity row and carries out the one tapped.
 * getActivityManager pushes the dialog only when the permissions yield at least one entry; a tap
 * closes that dialog and then either opens the delete confirmation or hands the row to the
 * caller's matching action. Deletion is handled here through ActivityViewModel, while edit, sign
 * and upload belong to the caller.
 */
import { Fragment } from 'react';
import { useRoute } from '../../../foundation/navigation/Navigator';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { ActivityViewModel } from '../ActivityViewModel';
import { type ActivityPermissions, type ManagerEntry, managerEntries } from '../activityRules';
import type { Items } from '../models';
import '../../../ui/common-dialog/commonDialog.css';
import '../activity.css';

/**
 * The inner spaces only pad the visible text; the button's aria-label strips them, so '修
 * 改' is announced as '修改'.
 */
const LABELS: Record<ManagerEntry, string> = {
  edit: '修            改',
  delete: '删            除',
  sign: '签  到  管  理',
  upload: '上传活动记录',
};

/**
 * There is no delete member because run sends that entry to confirmDelete; the other entry names
 * must match these keys, since they are looked up by name.
 */
export interface ManagerActions {
  edit: (row: Items) => void;
  sign: (row: Items) => void;
  upload: (row: Items) => void;
}

/** "删除活动": "确定" deletes and leaves the alert up until the delete succeeded. */
export function confirmDelete(context: NavigatorState | null, row: Items): void {
  void DialogUtil.getCupertinoAlertDialog('确认删除当前履职活动？', {
    title: '删除活动',
    actions: [
      { text: '取消', destructive: true, onPress: (close) => close() },
      {
        text: '确定',
        destructive: true,
        onPress: (close) => void appViewModels.get(ActivityViewModel).activityDelete(context, row.id, close),
      },
    ],
  });
}

function ManagerDialog({
  context,
  row,
  permissions,
  actions,
}: {
  context: NavigatorState;
  row: Items;
  permissions: ActivityPermissions;
  actions: ManagerActions;
}) {
  const route = useRoute();
  const close = () => {
    // Removal goes by this dialog's own route key, so it takes away this dialog and not whatever
    // happens to be on top.
    if (route) context.remove(route.key, false);
  };
  const run = (entry: ManagerEntry) => {
    // Closing comes first so that the delete alert, or a page opened by an action, does not end up
    // above a manager dialog that is still open.
    close();
    if (entry === 'delete') confirmDelete(context, row);
    else actions[entry](row);
  };
  return (
    <div className="qv-modal-mask" onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="qv-activity-manager" role="dialog" aria-modal="true" aria-label="活动管理">
        {managerEntries(permissions).map((entry, i) => (
          <Fragment key={entry}>
            {i > 0 && <div className="qv-activity-manager-line" style={{ height: IntFit.rpx(1) }} />}
            <button
              type="button"
              className="qv-activity-manager-entry"
              style={{ fontSize: IntFit.rpx(16) }}
              aria-label={LABELS[entry].replace(/\s+/g, '')}
              onClick={() => run(entry)}
            >
              {LABELS[entry]}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** The manage dialog of an organised activity: the entries the account may use. */
export function getActivityManager(
  context: NavigatorState | null,
  row: Items,
  permissions: ActivityPermissions,
  actions: ManagerActions,
): void {
  if (!context || managerEntries(permissions).length === 0) return;
  void context.push(
    <ManagerDialog context={context} row={row} permissions={permissions} actions={actions} />,
    {
      kind: 'dialog',
    },
  );
}
