import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { DisableScreenshotsWatarmark } from './app-pages/root/DisableScreenshotsWatarmark';
import { AppRoutes } from './appRoutes';
import { ActivityStatisticalViewModel } from './features/activity/ActivityStatisticalViewModel';
import { ActivityViewModel } from './features/activity/ActivityViewModel';
import { ActivityVotersViewModel } from './features/activity/ActivityVotersViewModel';
import { BillViewModel } from './features/bill/BillViewModel';
import { BooksViewModel } from './features/book/BooksViewModel';
import { DirectorMeetingViewModel } from './features/director-meeting/DirectorMeetingViewModel';
import { DepartmentViewModel } from './features/government-department/DepartmentViewModel';
import { GovernmentDiscussViewModel } from './features/government-discuss/GovernmentDiscussViewModel';
import { MainCenterViewModel } from './features/home/MainCenterViewModel';
import { TabViewModel } from './features/home/TabViewModel';
import { LetterViewModel } from './features/letter/LetterViewModel';
import { MajorIssuesViewModel } from './features/major-issues/MajorIssuesViewModel';
import { MaterialViewModel } from './features/material/MaterialViewModel';
import { MeetingServiceViewModel } from './features/meeting/MeetingServiceViewModel';
import { MeetingViewModel } from './features/meeting/MeetingViewModel';
import { SystemAccountQueryViewModel } from './features/meeting/SystemAccountQueryViewModel';
import { OwnMessageViewModel } from './features/message/OwnMessageViewModel';
import { NetworkDiskViewModel } from './features/network-disk/NetworkDiskViewModel';
import { MyselfViewModel } from './features/own/MyselfViewModel';
import { QuestionnaireViewModel } from './features/questionnaire/QuestionnaireViewModel';
import { StudyCommentViewModel } from './features/study/StudyCommentViewModel';
import { StudyTrainViewModel } from './features/study/StudyTrainViewModel';
import { TrainCountViewModel } from './features/study/TrainCountViewModel';
import { SuggestViewModel } from './features/suggest/SuggestViewModel';
import { SuggestEvaluationViewModel } from './features/suggest-evaluation/SuggestEvaluationViewModel';
import { SuggestStatisticalViewModel } from './features/suggest-statistics/SuggestStatisticalViewModel';
import { SuperviceViewModel } from './features/supervise/SuperviceViewModel';
import { WorkStationViewModel } from './features/work-station/WorkStationViewModel';
import { CommonViewModel } from './foundation/base-data/CommonViewModel';
import { FillViewModel } from './foundation/base-data/FillViewModel';
import { FileRepository } from './foundation/files/FileRepository';
import { Navigator } from './foundation/navigation/Navigator';
import { NavigatorState } from './foundation/navigation/NavigatorState';
import { NavigatorUtil } from './foundation/navigation/NavigatorUtil';
import { routeObserver } from './foundation/navigation/RouteObserver';
import { appViewModels, type ViewModelRegistry } from './foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from './foundation/session/LoginViewModel';
import { IMCircleViewModel } from './im/circle/IMCircleViewModel';
import { FriendRequestPage } from './im/contacts';
import { IMUserViewModel } from './im/contacts/IMUserViewModel';
import { ImLoginRepository } from './im/contacts/ImLoginRepository';
import { MyHomePage } from './MyHomePage';
import { CongressViewModel } from './ui/deputy-picker/CongressViewModel';
import { ListRefreshBaseWidget } from './ui/refresh/ListRefreshBaseWidget';

/** The 34 app-wide view models, in their order; each is made on its first look-up. */
export function registerAppViewModels(registry: ViewModelRegistry = appViewModels): void {
  registry.register(NetworkDiskViewModel);
  registry.register(WorkStationViewModel);
  registry.register(BooksViewModel, () => BooksViewModel.instance);
  registry.register(LoginViewModel);
  registry.register(BillViewModel);
  registry.register(ActivityViewModel);
  registry.register(CommonViewModel);
  registry.register(MainCenterViewModel);
  registry.register(TabViewModel);
  registry.register(OwnMessageViewModel);
  registry.register(LetterViewModel);
  registry.register(CongressViewModel);
  registry.register(SuggestViewModel);
  registry.register(MyselfViewModel);
  registry.register(StudyTrainViewModel);
  registry.register(TrainCountViewModel);
  registry.register(StudyCommentViewModel);
  registry.register(MeetingViewModel);
  registry.register(FillViewModel);
  registry.register(MeetingServiceViewModel);
  registry.register(SuggestStatisticalViewModel);
  registry.register(ActivityStatisticalViewModel);
  registry.register(ActivityVotersViewModel);
  registry.register(MaterialViewModel);
  registry.register(SystemAccountQueryViewModel);
  registry.register(SuperviceViewModel);
  registry.register(GovernmentDiscussViewModel);
  registry.register(MajorIssuesViewModel);
  registry.register(DepartmentViewModel);
  registry.register(SuggestEvaluationViewModel);
  registry.register(QuestionnaireViewModel);
  registry.register(DirectorMeetingViewModel);
  registry.register(IMUserViewModel);
  registry.register(IMCircleViewModel, () => new IMCircleViewModel(new FileRepository()));
}

/** The one page stack of the app, with the home route at its bottom; the route observer watches it. */
export const rootNavigator = new NavigatorState(<MyHomePage />, [routeObserver]);

/** The application object: view models, routes, locale and theme around the navigator. */
export function MyApp() {
  const [ready] = useState(() => {
    if (!appViewModels.has(LoginViewModel)) registerAppViewModels();
    NavigatorUtil.setRoutes(AppRoutes);
    ImLoginRepository.register(() => <FriendRequestPage />);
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
