import { lazyPage } from '../../foundation/navigation/lazyPage';

export const loadDirectorMeetingManage = () => import('./pages/DirectorMeetingManage');

/** The director joint meetings: mode 0 opens a meeting's notices, mode 1 its record book. */
export const DirectorMeetingManage = lazyPage(loadDirectorMeetingManage);
