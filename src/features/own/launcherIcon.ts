import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { appInterfaceChannel } from '../../platform/appInterface';
import { isAndroid } from '../../platform/device';
import { DialogUtil } from '../../ui/dialog/DialogUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';

export type LauncherIcon = 'default' | 'promote';

export const ICON_STATE_KEY = 'iconState';
export const ICON_STATE_ENABLE_KEY = 'iconStateEnable';

const NAMES: Record<LauncherIcon, string> = { default: '默认', promote: '推广' };

/** The icon last switched to; a fresh install counts as the default one. */
export function currentLauncherIcon(): LauncherIcon {
  return SharedPreferencesUtils.getString(ICON_STATE_KEY) === 'promote' ? 'promote' : 'default';
}

/**
 * Asks the phone to show another launcher icon. The choice is stored only when the phone answered
 * the switch; a refused or failed switch keeps the icon stored before.
 */
export async function changeIcon(target: LauncherIcon): Promise<boolean> {
  try {
    const answer = await appInterfaceChannel().invokeMethod<unknown>('changeIcon', { showIcon: target });
    console.log('qov_ changeIcon', String(answer));
  } catch (e) {
    console.log('qov_ changeIcon failed', String(e));
    return false;
  }
  await SharedPreferencesUtils.putString(ICON_STATE_KEY, target);
  await SharedPreferencesUtils.putString(ICON_STATE_ENABLE_KEY, 'enable');
  return true;
}

/**
 * The two icon rows of the "我的" tab: the icon already shown only says so; another one is switched
 * to after a confirmation.
 */
export function switchLauncherIcon(target: LauncherIcon): Promise<void> | undefined {
  const name = NAMES[target];
  if (currentLauncherIcon() === target) {
    ToastUtils.showToast(`当前为${name}图标`);
    return undefined;
  }
  return DialogUtil.getCupertinoAlertDialog(`是否要切换成${name}图标？`, {
    actions: [
      { text: '取消', destructive: true, onPress: (close) => close() },
      {
        text: '确定',
        destructive: true,
        onPress: (close) => {
          void changeIcon(target).then((ok) => {
            if (!ok) ToastUtils.showToast('切换失败，请稍后重试');
          });
          // on Android the launcher restarts the app under the new icon, which takes the alert along
          if (!isAndroid()) close();
        },
      },
    ],
  });
}
