import type { ReactElement } from 'react';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import WebViewPage from '../../ui/web-view/WebViewPage';
import { budgetSupervisionUrl } from './budgetSite';
import {
  ActivityCreate,
  ActivitySince,
  ActivityStatistical,
  ActivityStatisticalDetail,
  ActivityVoters,
  ActivityVotersAdd,
  BillAdd,
  BillManager,
  clearActivityForm,
  DepartmentMain,
  DirectorMeetingManage,
  FileMaterial,
  FileRecordPage,
  FileReviewPage,
  GovernmentDiscussMain,
  loadOwnDutyStatistics,
  MajorIssuesMain,
  MeetingCreate,
  MeetingNewAddPage,
  MeetingNewListPagePage,
  MeetingRemote,
  ProfessorListPage,
  QuestionnaireMain,
  StudyTrain,
  SuggestAdd,
  SuggestedEvalutionMain,
  SuggestList,
  SuggestStatistical,
  SuperviceMain,
} from './featurePages';
import type { WorkStationItem } from './models';

/** What a permission code opens. */
export type DispatchRow =
  /** A page; `name` is the card's name. */
  | { code: string; kind: 'page'; page: (name: string) => ReactElement }
  /** A new activity: the form is cleared first. */
  | { code: string; kind: 'newActivity' }
  /** The signed-in deputy's own duty registration form. */
  | { code: string; kind: 'ownStatistics' }
  /** The network disk's named route. */
  | { code: string; kind: 'disk' };

const page = (code: string, build: (name: string) => ReactElement): DispatchRow => ({
  code,
  kind: 'page',
  page: build,
});

const list = (code: string, type: string, title: string, jbType?: number) =>
  page(code, () => <SuggestList type={type} title={title} jbType={jbType} />);

/**
 * Every permission code the work station knows, compared exactly and case-sensitively, first match
 * first. The codes are spelt as the server sends them ("MEETING.CREAT", "QUESTIONNAIR.MANAGE",
 * "TrainingVedio"); only the rows that say so show the card's name as their title.
 */
export const DISPATCH_TABLE: readonly DispatchRow[] = [
  list('ADVICE.MYSELF', 'my', '我的建议'),
  page('ADVICE.SUBMIT', () => <SuggestAdd />),
  list('ADVICE.GROUP_REVIEW', 'group', '待代表团审查'),
  list('ADVICE.STREET_REVIEW', 'street', '待街镇审查'),
  list('ADVICE.REVIEW', 'review', '待审查'),
  list('ADVICE.ASSIGN.KPNAV', 'assign', '人大待交办', 1),
  list('ADVICE.ASSIGN.ZFNAV', 'assign', '政府待交办', 2),
  list('ADVICE.PROCESS', 'handle', '办理中'),
  list('ADVICE.REPLY', 'reply', '已答复'),
  list('ADVICE.COMPLEX', 'banfu', '已办复'),
  list('ADVICE.DELAY', 'delay', '申请延期'),
  list('ADVICE.ADJUST', 'change', '申请调整'),
  list('ADVICE.REJECT', 'refused', '不予接收'),
  list('ADVICE.FILL', 'fill', '复查补办'),
  list('ADVICE.OVERSEE', 'trackOversee', '督办'),
  list('ADVICE.REFER', 'reference', '转研究参考'),
  page('ADVICE.ALL', () => <SuggestList />),
  page('ADVICE.STAT', () => <SuggestStatistical />),
  list('ADVICE.FORWARD', 'backup', '拟提出建议'),
  page('MOTION.ADD', () => <BillAdd mode={0} />),
  page('MOTION.MANAGER', () => <BillManager />),
  { code: 'DUTY.MYSELF_STAT', kind: 'ownStatistics' },
  { code: 'DUTY.LIST.ADD', kind: 'newActivity' },
  { code: 'DUTY.HISTORY.ADD', kind: 'newActivity' },
  page('DUTY.LIST.LIST', () => <ActivitySince />),
  page('DUTY.VOTER.ADD', () => <ActivityVotersAdd />),
  page('DUTY.LIST.MYSELF.LIST', () => <ActivityVoters />),
  page('DUTY.STAT', () => <ActivityStatistical />),
  page('MEETING.CREAT', () => <MeetingCreate />),
  page('MEETING.MY', () => <MeetingRemote />),
  page('MEETING.ALL', () => <MeetingRemote />),
  page('Work.Station.File', () => <FileMaterial />),
  page('BUDGET.SUPERVISING', () => <WebViewPage title="" linkUrl={budgetSupervisionUrl()} />),
  { code: 'DISK', kind: 'disk' },
  page('expert:index:list', () => <ProfessorListPage />),
  page('FILING.PUTRECORDS', () => <FileRecordPage />),
  page('REVIEW', () => <FileReviewPage />),
  page('VIRTUAL.CONFERENCE.LIST', () => <MeetingNewListPagePage />),
  page('VIRTUAL.CONFERENCE.ADD', () => <MeetingNewAddPage />),
  page('Work.Station.MajorIssues', (name) => <MajorIssuesMain title={name} />),
  page('Work.Station.DirectorMeeting', (name) => <DirectorMeetingManage title={name} mode={0} />),
  page('Work.Station.DirectorMeeting.Book', (name) => <DirectorMeetingManage title={name} mode={1} />),
  page('Work.Station.DepartmentMain', (name) => <DepartmentMain title={name} />),
  page('Work.Station.GovernmentDiscuss', (name) => <GovernmentDiscussMain title={name} />),
  page('MOTION.SUPERVICE', (name) => <SuperviceMain title={name} />),
  page('QUESTIONNAIR.MANAGE', (name) => <QuestionnaireMain title={name} />),
  page('ADVICE.KEYNOTE', (name) => <SuggestedEvalutionMain title={name} />),
  page('TrainingLive', () => <StudyTrain trainType="2" />),
  page('TrainingOffline', () => <StudyTrain trainType="0" />),
  page('TrainingVedio', () => <StudyTrain trainType="1" />),
];

export function findDispatchRow(code: string | null | undefined): DispatchRow | undefined {
  if (!code) return undefined;
  return DISPATCH_TABLE.find((row) => row.code === code);
}

/** The page a card opens, for its code to be loaded before the tap; none for the other kinds. */
export function cardPage(item: WorkStationItem): ReactElement | undefined {
  const row = findDispatchRow(item.perms);
  return row?.kind === 'page' ? row.page(item.name) : undefined;
}

/** The deputy's own registration form: only a row fetched for this deputy is shown, none otherwise. */
async function openOwnStatistics(): Promise<void> {
  if (!globalContext()) return;
  const login = await appViewModels.get(LoginViewModel).getLoginData();
  const uid = login?.uid;
  if (!uid) return;
  const load = async () => {
    try {
      return await loadOwnDutyStatistics(uid);
    } catch (e) {
      console.log('qov_ own duty statistics', e);
      return undefined;
    }
  };
  const row = await load();
  // a failed load opens the form on its error view with a retry, never on a row of zeros
  void NavigatorUtil.push(
    row === undefined ? (
      <ActivityStatisticalDetail reload={load} />
    ) : (
      <ActivityStatisticalDetail item={row} />
    ),
  );
}

/** Opens the page of a card's permission code; an unknown code is reported and opens nothing. */
export async function dispatchWorkStationItem(item: WorkStationItem): Promise<void> {
  const code = item.perms ?? '';
  const row = findDispatchRow(code);
  if (!row) {
    ToastUtils.showToast(`${code || item.name} 不存在`);
    return;
  }
  switch (row.kind) {
    case 'page':
      void NavigatorUtil.push(row.page(item.name));
      return;
    case 'disk':
      void NavigatorUtil.pushByName();
      return;
    case 'newActivity':
      if (!globalContext()) return;
      await clearActivityForm();
      void NavigatorUtil.push(<ActivityCreate pageType={0} />);
      return;
    case 'ownStatistics':
      await openOwnStatistics();
      return;
  }
}
