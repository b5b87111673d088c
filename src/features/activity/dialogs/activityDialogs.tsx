import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import type { Items } from '../models';
import type { ManagerActions } from './ActivityManager';

const notYet = () => ToastUtils.showToast('暂未开放');

/** The dialogs an activity card opens. */
export const activityDialogs = {
  getActivitySinceEnroll(_context: NavigatorState | null, _row: Items): void {
    notYet();
  },
  getActivityRecord(_context: NavigatorState | null, _row: Items): void {
    notYet();
  },
  getActivityDetail(_context: NavigatorState | null, _row: Items): void {
    notYet();
  },
  manager: {
    edit: () => notYet(),
    sign: () => notYet(),
    upload: () => notYet(),
  } satisfies ManagerActions,
};
