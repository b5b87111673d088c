import { lazyPage } from '../foundation/navigation/lazyPage';
import { globalContext } from '../foundation/navigation/navigatorKey';
import { setUiPort } from '../foundation/ports/uiPort';
import { afterFirstScreen } from '../foundation/utils/firstScreen';
import { ProgressBarUtil } from '../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../ui/toast/ToastUtils';

const ChangePassword = lazyPage(() => import('./session/ChangePassword'));
const FileManagerWidget = lazyPage(() => import('./files/FileManagerWidget'));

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
    // the dialog code loads with the first offer, not with the first screen
    offerUpdate: (offer) => void import('./update/offerUpdate').then((m) => m.offerUpdate(offer)),
    changePasswordPage: (props) => <ChangePassword {...props} />,
    fileManagerPage: (args) => <FileManagerWidget {...args} />,
  });
  void afterFirstScreen()
    .then(() => import('./files/inAppViewer'))
    .then((m) => m.installInAppViewer());
}
