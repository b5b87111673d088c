/*
 * Entry point for the meeting feature: both pages load through dynamic imports, while the form
 * helpers and participant exports come directly.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';
export const MeetingRemote = lazyPage(() => import('./pages/MeetingRemote'));
export const MeetingCreate = lazyPage(() => import('./pages/MeetingCreate'));

export {
  endNotAfterStart,
  endOfDay,
  loadCloudRooms,
  pickEndTime,
  pickedMoment,
  pickStartTime,
} from './meetingForm';
export { type MeetingNewDataItemUserModel, participantsSchema, wrapValue } from './participants';
