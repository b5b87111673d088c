import { lazy } from 'react';
import { globalContext } from '../foundation/navigation/navigatorKey';
import { setUiPort } from '../foundation/ports/uiPort';
import { ProgressBarUtil } from '../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../ui/toast/ToastUtils';
import { installInAppViewer } from './files/inAppViewer';
import { offerUpdate } from './update/offerUpdate';

const ChangePassword = lazy(() => import('./session/ChangePassword'));
const FileManagerWidget = lazy(() => import('./files/FileManagerWidget'));

/**
 * Hands the core what it shows: toasts, the loading overlay, the update offer, the pages it opens
 * and the in-app viewers. The app calls this once at start, before the first screen.
 */
export function wireUiPort(): void {
  setUiPort({
    showToast: (msg) => ToastUtils.showToast(msg),
    showLoginErrorToast: (msg) => ToastUtils.showLoginErrorToast(msg),
    showProgress: (context) =>
      ProgressBarUtil.showProgress(context === undefined ? globalContext() : context),
    dismissProgress: () => ProgressBarUtil.dismiss(),
    offerUpdate,
    changePasswordPage: (props) => <ChangePassword {...props} />,
    fileManagerPage: (args) => <FileManagerWidget {...args} />,
  });
  installInAppViewer();
}
