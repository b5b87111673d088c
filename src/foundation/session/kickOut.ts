import { DialogUtil } from '../../ui/dialog/DialogUtil';
import { appViewModels } from '../notifier/ViewModelRegistry';
import { LoginViewModel } from './LoginViewModel';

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
