import { useEffect, useReducer } from 'react';
import { NavigatorUtil, RouteNames } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { sessionHooks } from '../../foundation/session/sessionHooks';
import { isIOS } from '../../platform/device';
import { type PushEvent, pushService, pushSetupForBuild } from '../../platform/push';
import { WatermarkLayer, watermarkText } from '../../ui/watermark/Watermark';
import { earlyWatermarkText } from './earlyWatermark';
import { routeOfOpenedNotification } from './notificationRoute';

/** Push is set up once per process, when the wrapper starts with the agreement accepted. */
let pushStarted = false;

/** Opens the chat of a tapped notification (or the friend-request page), behind the sign-in guard. */
export function openNotification(event: PushEvent): void {
  const route = routeOfOpenedNotification(event);
  if (!route) return;
  const page =
    route.page === 'friendRequest'
      ? sessionHooks.friendRequestPage?.()
      : NavigatorUtil.buildRoute(RouteNames.messageScreen, { conversation: route.conversation });
  if (page) void NavigatorUtil.push(page, { context: globalContext() });
}

function initPlatformState(rebuild: () => void): void {
  const push = pushService();
  const logged = (name: string) => () => {
    console.log(`qov_ push ${name}`);
    rebuild();
  };
  try {
    push.addEventHandler({
      onReceiveNotification: logged('notification received'),
      onOpenNotification: (e) => {
        logged('notification opened')();
        openNotification(e);
      },
      onReceiveMessage: logged('message received'),
      onReceiveNotificationAuthorization: logged('permission answered'),
      onNotifyMessageUnShow: logged('message not shown'),
      onConnected: logged('connected'),
      onInAppMessageClick: logged('in-app message tapped'),
      onInAppMessageShow: logged('in-app message shown'),
    });
  } catch (e) {
    console.log('qov_ push handlers', e);
  }
  push.setAuth(true);
  push.setup(pushSetupForBuild(import.meta.env));
  push.applyPushAuthority({ sound: true, alert: true, badge: true });
  void push
    .getRegistrationID()
    .then(async (id) => {
      if (id) sessionHooks.imDeviceToken?.(isIOS() ? 0 : 8, id);
      rebuild();
    })
    .catch((e) => console.log('qov_ push registration', e));
  push.setPageEnter('HomePage');
  rebuild();
}

/**
 * What the root wrapper does for the session, loaded just after the first screen: the cached
 * sign-in data, the end of an abandoned sign-in, push set-up and the watermark while a user is
 * signed in.
 */
export default function RootSession({ agreed, pendingSignIn }: { agreed: boolean; pendingSignIn: boolean }) {
  const vm = useNotifier(appViewModels.get(LoginViewModel));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (pendingSignIn) void vm.abandonSignIn();
    void LoginViewModel.getGlobalLoginData().then(() => rebuild());
    if (agreed && !pushStarted) {
      pushStarted = true;
      initPlatformState(rebuild);
    }
  }, [agreed, pendingSignIn, vm]);

  const user = LoginViewModel.loginData?.userInfo;
  const text = user ? watermarkText(user.userName, user.phoneNumber) : earlyWatermarkText();
  useEffect(() => {
    // the next start draws it from the preference store, before the sign-in data is read
    if (user && text !== SharedPreferencesUtils.getString(PrefKeys.watermarkText))
      void SharedPreferencesUtils.putString(PrefKeys.watermarkText, text).catch(() => {});
  }, [user, text]);
  return <WatermarkLayer text={text} />;
}

/** Tests only. */
export function resetRootForTest(): void {
  pushStarted = false;
}
