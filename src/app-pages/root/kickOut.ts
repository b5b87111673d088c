import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { coreEvents } from '../../foundation/ports/uiPort';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { DialogUtil } from '../../ui/dialog/DialogUtil';

export const KICK_OUT_TEXT = '帐号已在其它设备上登录,请重新登录';

/** The "signed in elsewhere" alert; its one button signs out. Resolves when the alert has gone. */
export function showKickOutAlert(): Promise<void> | undefined {
  return DialogUtil.getCupertinoAlertDialog(KICK_OUT_TEXT, {
    actions: [
      {
        text: '确定',
        destructive: true,
        onPress: (close) => {
          close();
          void appViewModels.get(LoginViewModel).logout();
        },
      },
    ],
  });
}

/**
 * Shows the alert whenever the core reports a kick-out; gives the way to stop listening. Once the
 * alert has gone, however it went, a later kick-out is shown again.
 */
export function listenForKickOut(): () => void {
  coreEvents.on('kickedOut', alertKickOut);
  return () => coreEvents.off('kickedOut', alertKickOut);
}

/** One reported kick-out: the alert, and once it has gone a later kick-out is shown again. */
export function alertKickOut(): void {
  const shown = showKickOutAlert();
  if (!shown) {
    DioHttpUtil.clearKickOutMark();
    return;
  }
  void shown.finally(() => DioHttpUtil.clearKickOutMark());
}
