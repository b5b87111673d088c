import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { DisableScreenshotsWatarmark } from './app-pages/root/DisableScreenshotsWatarmark';
import { AppRoutes } from './appRoutes';
import { TabViewModel } from './features/home/TabViewModel';
import { Navigator } from './foundation/navigation/Navigator';
import { NavigatorState } from './foundation/navigation/NavigatorState';
import { NavigatorUtil } from './foundation/navigation/NavigatorUtil';
import { routeObserver } from './foundation/navigation/RouteObserver';
import { appViewModels, type ViewModelRegistry } from './foundation/notifier/ViewModelRegistry';
import { PrefKeys } from './foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from './foundation/prefs/SharedPreferencesUtils';
import { sessionHooks } from './foundation/session/sessionHooks';
import { FriendRequestPage } from './im/contacts';
import { MyHomePage } from './MyHomePage';
import { ListRefreshBaseWidget } from './ui/refresh/ListRefreshBaseWidget';

/**
 * The 34 app-wide view models, in their order; each is made on its first look-up. A feature adds its
 * view model here with one line: its name and the import of its module, never a static import, so
 * the class (with its repository, models and readers) loads with the feature's first screen and the
 * entry does not grow. A class that `new` cannot make with no arguments has a static `create`.
 */
export function registerAppViewModels(registry: ViewModelRegistry = appViewModels): void {
  registry.register('NetworkDiskViewModel', () => import('./features/network-disk/NetworkDiskViewModel'));
  registry.register('WorkStationViewModel', () => import('./features/work-station/WorkStationViewModel'));
  registry.register('BooksViewModel', () => import('./features/book/BooksViewModel'));
  registry.register('LoginViewModel', () => import('./foundation/session/LoginViewModel'));
  registry.register('BillViewModel', () => import('./features/bill/BillViewModel'));
  registry.register('ActivityViewModel', () => import('./features/activity/ActivityViewModel'));
  registry.register('CommonViewModel', () => import('./foundation/base-data/CommonViewModel'));
  registry.register('MainCenterViewModel', () => import('./features/home/MainCenterViewModel'));
  // the main frame's own view model is in the entry with the first screen: nothing to load
  registry.register('TabViewModel', async () => ({ TabViewModel }));
  registry.register('OwnMessageViewModel', () => import('./features/message/OwnMessageViewModel'));
  registry.register('LetterViewModel', () => import('./features/letter/LetterViewModel'));
  registry.register('CongressViewModel', () => import('./ui/deputy-picker/CongressViewModel'));
  registry.register('SuggestViewModel', () => import('./features/suggest/SuggestViewModel'));
  registry.register('MyselfViewModel', () => import('./features/own/MyselfViewModel'));
  registry.register('StudyTrainViewModel', () => import('./features/study/StudyTrainViewModel'));
  registry.register('TrainCountViewModel', () => import('./features/study/TrainCountViewModel'));
  registry.register('StudyCommentViewModel', () => import('./features/study/StudyCommentViewModel'));
  registry.register('MeetingViewModel', () => import('./features/meeting/MeetingViewModel'));
  registry.register('FillViewModel', () => import('./foundation/base-data/FillViewModel'));
  registry.register(
    'MeetingServiceViewModel',
    () => import('./features/meeting-service/MeetingServiceViewModel'),
  );
  registry.register(
    'SuggestStatisticalViewModel',
    () => import('./features/suggest-statistics/SuggestStatisticalViewModel'),
  );
  registry.register(
    'ActivityStatisticalViewModel',
    () => import('./features/activity/ActivityStatisticalViewModel'),
  );
  registry.register('ActivityVotersViewModel', () => import('./features/activity/ActivityVotersViewModel'));
  registry.register('MaterialViewModel', () => import('./features/material/MaterialViewModel'));
  registry.register(
    'SystemAccountQueryViewModel',
    () => import('./features/account-picker/SystemAccountQueryViewModel'),
  );
  registry.register('SuperviceViewModel', () => import('./features/oversight/SuperviceViewModel'));
  registry.register(
    'GovernmentDiscussViewModel',
    () => import('./features/oversight/GovernmentDiscussViewModel'),
  );
  registry.register('MajorIssuesViewModel', () => import('./features/oversight/MajorIssuesViewModel'));
  registry.register('DepartmentViewModel', () => import('./features/oversight/DepartmentViewModel'));
  registry.register(
    'SuggestEvaluationViewModel',
    () => import('./features/suggest-evaluation/SuggestEvaluationViewModel'),
  );
  registry.register(
    'QuestionnaireViewModel',
    () => import('./features/questionnaire/QuestionnaireViewModel'),
  );
  registry.register(
    'DirectorMeetingViewModel',
    () => import('./features/director-meeting/DirectorMeetingViewModel'),
  );
  registry.register('IMUserViewModel', () => import('./im/session/IMUserViewModel'));
  registry.register('IMCircleViewModel', () => import('./im/circle/IMCircleViewModel'));
}

/**
 * The messenger's part of the session. Its code loads on the first call of any of these, not with
 * the first screen; once loaded it puts its own hooks in their place.
 */
export function wireImHooks(): void {
  const friendRequestPage = () => <FriendRequestPage />;
  // Signed out, the IM side only keeps the push id until a sign-in connects it: it waits here
  // instead, so that its code (loaded at the next call) is no part of the signed-out taps.
  let deviceToken: [number, string] | undefined;
  const hooks = () =>
    import('./im/session').then(({ ImLoginRepository }) => {
      ImLoginRepository.register(friendRequestPage);
      const kept = deviceToken;
      deviceToken = undefined;
      if (kept) sessionHooks.imDeviceToken?.(...kept);
      return sessionHooks;
    });
  sessionHooks.imSignIn = async () => (await hooks()).imSignIn?.();
  sessionHooks.imDeviceToken = (pushType, token) => {
    if (!SharedPreferencesUtils.getBool(PrefKeys.isLogin)) {
      deviceToken = [pushType, token];
      return;
    }
    void hooks()
      .then((h) => h.imDeviceToken?.(pushType, token))
      .catch((e) => console.log('qov_ IM device token', e));
  };
  sessionHooks.imDisconnect = async () => (await hooks()).imDisconnect?.();
  sessionHooks.imMessagesReceived = () => void hooks().then((h) => h.imMessagesReceived?.());
  sessionHooks.friendRequestPage = friendRequestPage;
}

/** The one page stack of the app, with the home route at its bottom; the route observer watches it. */
export const rootNavigator = new NavigatorState(<MyHomePage />, [routeObserver]);

/** The application object: view models, routes, locale and theme around the navigator. */
export function MyApp() {
  const [ready] = useState(() => {
    if (appViewModels.names().length === 0) registerAppViewModels();
    NavigatorUtil.setRoutes(AppRoutes);
    wireImHooks();
    return true;
  });

  useEffect(() => {
    document.title = '沐禾人大';
    if (import.meta.env.MODE === 'development') {
      // after the navigator has mounted
      setTimeout(() => void import('./dev/openDevDemo').then((m) => m.openDevDemo()), 0);
    }
  }, []);

  if (!ready) return null;
  return (
    <ConfigProvider locale={zhCN}>
      <ListRefreshBaseWidget>
        <div className="qv-app">
          <DisableScreenshotsWatarmark>
            <Navigator state={rootNavigator} />
          </DisableScreenshotsWatarmark>
        </div>
      </ListRefreshBaseWidget>
    </ConfigProvider>
  );
}
