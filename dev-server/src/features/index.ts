import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { activityFeature } from './activity';
import { attachmentsFeature } from './attachments';
import { authFeature } from './auth';
import { baseDataFeature } from './baseData';
import { booksFeature } from './books';
import { booksLibraryFeature } from './booksLibrary';
import { congressFeature } from './congress';
import { directorMeetingFeature } from './directorMeeting';
import { dutyStatisticsFeature } from './dutyStatistics';
import { fileStoreFeature } from './fileStore';
import { filingFeature } from './filing';
import { h5Feature } from './h5';
import { homeFeature } from './home';
import { imFeature } from './im';
import { materialsFeature } from './materials';
import { meetingServiceFeature } from './meetingService';
import { messagesFeature } from './messages';
import { motionFeature } from './motion';
import { networkDiskFeature } from './networkDisk';
import { networkDiskShareFeature } from './networkDiskShare';
import { oversightFeature } from './oversight';
import { professorFeature } from './professor';
import { profileFeature } from './profile';
import { questionnairesFeature } from './questionnaires';
import { remoteMeetingFeature } from './remoteMeeting';
import { studyFeature } from './study';
import { suggestFeature } from './suggest';
import { suggestEvaluationFeature } from './suggestEvaluation';
import { suggestStatisticsFeature } from './suggestStatistics';
import { systemAccountsFeature } from './systemAccounts';
import { versionFeature } from './version';
import { virtualHallFeature } from './virtualHall';
import { votersFeature } from './voters';
import { workStationFeature } from './workStation';

/** One feature's routes and demo data on the development server. */
export interface DevFeature {
  name: string;
  /** Adds the feature's REST routes; paths are below the REST base ("/rest-api" or "/api"). */
  register(api: Hono, ctx: DevContext): void;
  /** Adds routes outside the REST base (H5 pages, files), when the feature has any. */
  registerRoot?(app: Hono, ctx: DevContext): void;
  /** Puts the feature's in-memory data back as it was at start. */
  reset?(): void;
}

/** Every feature registers itself here, one line each. */
export const devFeatures: DevFeature[] = [
  authFeature,
  versionFeature,
  attachmentsFeature,
  baseDataFeature,
  congressFeature,
  fileStoreFeature,
  networkDiskFeature,
  networkDiskShareFeature,
  h5Feature,
  imFeature,
  workStationFeature,
  messagesFeature,
  profileFeature,
  questionnairesFeature,
  suggestFeature,
  activityFeature,
  votersFeature,
  dutyStatisticsFeature,
  homeFeature,
  systemAccountsFeature,
  virtualHallFeature,
  motionFeature,
  materialsFeature,
  oversightFeature,
  suggestEvaluationFeature,
  suggestStatisticsFeature,
  studyFeature,
  filingFeature,
  professorFeature,
  remoteMeetingFeature,
  meetingServiceFeature,
  directorMeetingFeature,
  booksFeature,
  booksLibraryFeature,
];
