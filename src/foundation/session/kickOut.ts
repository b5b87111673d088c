import { Dialog } from 'antd-mobile';
import { appViewModels } from '../notifier/ViewModelRegistry';
import { LoginViewModel } from './LoginViewModel';

export const KICK_OUT_TEXT = '帐号已在其它设备上登录,请重新登录';

/** The "signed in elsewhere" alert; its one button signs out. Resolves when it is pressed. */
export function showKickOutAlert(): Promise<void> {
  return new Promise<void>((resolve) => {
    Dialog.show({
      title: '温馨提示',
      content: KICK_OUT_TEXT,
      closeOnMaskClick: false,
      actions: [
        {
          key: 'ok',
          text: '确定',
          danger: true,
          onClick: async () => {
            Dialog.clear();
            resolve();
            await appViewModels.get(LoginViewModel).logout();
          },
        },
      ],
    });
  });
}
