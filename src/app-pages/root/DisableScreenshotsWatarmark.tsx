import { lazy, type ReactNode, useEffect, useReducer, useState } from 'react';
import { NewEnv } from '../../foundation/env/NewEnv';
import { NavigatorUtil, RouteNames } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { sessionHooks } from '../../foundation/session/sessionHooks';
import { isIOS } from '../../platform/device';
import { type PushEvent, pushService, pushSetupForBuild } from '../../platform/push';
import { Watermark, watermarkText } from '../../ui/watermark/Watermark';
import { AgreementLayer, AppClosedPage } from './AgreementLayer';
import { closeApp, readAgreement, storeAgreement } from './agreement';
import { listenForKickOut } from './kickOut';
import { routeOfOpenedNotification } from './notificationRoute';
import './root.css';

// the web view loads when the policy is opened, not with the first screen
const WebViewPage = lazy(() =>
  import('../../ui/web-view/WebViewPage').then((m) => ({ default: m.WebViewPage })),
);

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
 * The root wrapper: privacy agreement, push set-up, the "signed in elsewhere" alert and the watermark
 * over every screen.
 */
export function DisableScreenshotsWatarmark({ children }: { children?: ReactNode }) {
  const vm = useNotifier(appViewModels.get(LoginViewModel));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read before any screen renders: a sign-in left inside its forced password change is undone.
  const [start] = useState(() => ({
    pendingSignIn: LoginViewModel.discardPendingSignIn(),
    agreed: readAgreement(),
  }));
  const [layer, setLayer] = useState<'agreement' | 'refused' | undefined>(
    start.agreed ? undefined : 'agreement',
  );
  const [policyOpen, setPolicyOpen] = useState(false);

  // The HTTP client and the web view report "signed in elsewhere"; the alert is shown from here.
  useEffect(() => listenForKickOut(), []);

  useEffect(() => {
    if (start.pendingSignIn) void vm.abandonSignIn();
    void LoginViewModel.getGlobalLoginData().then(() => rebuild());
    if (start.agreed && !pushStarted) {
      pushStarted = true;
      initPlatformState(rebuild);
    }
  }, [start, vm]);

  if (layer === 'refused') return <AppClosedPage />;

  const user = LoginViewModel.loginData?.userInfo;
  const text = user ? watermarkText(user.userName, user.phoneNumber) : '';

  return (
    <div className="qv-root">
      <Watermark text={text}>{children}</Watermark>
      {layer === 'agreement' && (
        <AgreementLayer
          hidden={policyOpen}
          onOpenPolicy={() => {
            // The policy page opens over the dialog; going back brings the dialog again.
            setPolicyOpen(true);
            void NavigatorUtil.push(<WebViewPage title="" useWebTitle linkUrl={NewEnv.privacyPolicy} />, {
              needLogin: false,
            }).finally(() => setPolicyOpen(false));
          }}
          onRefuse={() => {
            void closeApp().then((closed) => {
              if (!closed) setLayer('refused');
            });
          }}
          onAccept={() => {
            // Push starts at the next start of the app.
            void storeAgreement();
            setLayer(undefined);
          }}
        />
      )}
    </div>
  );
}

/** Tests only. */
export function resetRootForTest(): void {
  pushStarted = false;
}
