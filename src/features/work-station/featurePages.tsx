import { loadOwnDutyStatistics as loadOwnRow } from '../activity';

/** The feature pages the work station opens, under their own names. */

export interface ModeArgs {
  mode: number;
}
export interface TitleArgs {
  title: string;
}
export interface TitleModeArgs {
  title: string;
  mode: number;
}
export interface StudyTrainArgs {
  trainType: '0' | '1' | '2';
}

export {
  ActivityCreate,
  ActivitySince,
  ActivityStatistical,
  ActivityStatisticalDetail,
  ActivityVoters,
  ActivityVotersAdd,
  clearActivityForm,
} from '../activity';
export { BillAdd, BillManager } from '../bill';
export { DirectorMeetingManage } from '../director-meeting';
export { FileRecordPage, FileReviewPage } from '../filing';
export { FileMaterial } from '../material';
export { MeetingCreate, MeetingRemote } from '../meeting';
export { DepartmentMain, GovernmentDiscussMain, MajorIssuesMain, SuperviceMain } from '../oversight';
export { ProfessorListPage } from '../professor';
export { QuestionnaireMain } from '../questionnaire';
export { StudyTrain } from '../study';
export { SuggestAdd, SuggestList } from '../suggest';
export { SuggestedEvalutionMain } from '../suggest-evaluation';
export { SuggestStatistical } from '../suggest-statistics';
export { MeetingNewAddPage, MeetingNewListPagePage } from '../virtual-hall';

/**
 * The signed-in deputy's own duty-statistics row: page 1 asked for that deputy alone, never a row
 * held from the statistics page. None when it could not be had.
 */
export function loadOwnDutyStatistics(uid: string) {
  return loadOwnRow(uid);
}

export { MeetingService } from '../meeting-service';
export { MessageCenter } from '../message';
