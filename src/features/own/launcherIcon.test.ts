import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { appInterfaceStandIn } from '../../platform/appInterface';
import { type AlertOptions, DialogUtil } from '../../ui/dialog/DialogUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { ICON_STATE_ENABLE_KEY, ICON_STATE_KEY, type LauncherIcon, switchLauncherIcon } from './launcherIcon';

describe('the launcher-icon switch', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let alert: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    SharedPreferencesUtils.resetForTest(memoryPreferences());
    await SharedPreferencesUtils.getInstance();
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    alert = vi.spyOn(DialogUtil, 'getCupertinoAlertDialog').mockImplementation(() => Promise.resolve());
  });

  const confirm = async () => {
    const opts = alert.mock.calls[0][1] as AlertOptions;
    opts.actions?.find((a) => a.text === '确定')?.onPress?.(() => {});
    await vi.waitFor(() => expect(appInterfaceStandIn.shownIcon).toBeDefined());
    await new Promise((r) => setTimeout(r, 0));
  };

  it.each([
    // stored, target, toast or alert
    [undefined, 'default', '当前为默认图标'],
    ['default', 'default', '当前为默认图标'],
    ['promote', 'promote', '当前为推广图标'],
    [undefined, 'promote', '是否要切换成推广图标？'],
    ['promote', 'default', '是否要切换成默认图标？'],
  ] as [string | undefined, LauncherIcon, string][])(
    'stored %s, asked for %s: %s',
    async (stored, target, text) => {
      // An undefined row writes nothing, which exercises the fall back to the default icon.
      if (stored) await SharedPreferencesUtils.putString(ICON_STATE_KEY, stored);
      void switchLauncherIcon(target);
      if (text.startsWith('当前')) {
        expect(toast).toHaveBeenCalledWith(text);
        expect(alert).not.toHaveBeenCalled();
      } else {
        expect(alert.mock.calls[0][0]).toBe(text);
      }
    },
  );

  it('stores the icon once the phone has switched it', async () => {
    // Cleared first, because confirm waits for a defined value and one left by another test would
    // end that wait at once.
    appInterfaceStandIn.shownIcon = undefined;
    void switchLauncherIcon('promote');
    await confirm();
    expect(appInterfaceStandIn.shownIcon).toBe('promote');
    expect(SharedPreferencesUtils.getString(ICON_STATE_KEY)).toBe('promote');
    expect(SharedPreferencesUtils.getString(ICON_STATE_ENABLE_KEY)).toBe('enable');
  });

  it('keeps the stored icon when the switch fails', async () => {
    appInterfaceStandIn.define({
      changeIcon: () => {
        // Set before the throw so that the wait in confirm can end even though the switch itself
        // fails.
        appInterfaceStandIn.shownIcon = 'failed';
        throw new Error('no alias');
      },
    });
    void switchLauncherIcon('promote');
    await confirm();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('切换失败，请稍后重试'));
    expect(SharedPreferencesUtils.getString(ICON_STATE_KEY)).toBe('');
  });
});
