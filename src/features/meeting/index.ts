import { lazyPage } from '../../foundation/navigation/lazyPage';
import { shellPageOf } from '../../ui/shell/ShellPage';

// The meeting service page is not built yet: a titled shell until it lands.
export const MeetingService = shellPageOf('人代会服务');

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
