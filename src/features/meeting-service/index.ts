import { lazyPage } from '../../foundation/navigation/lazyPage';

export const loadMeetingService = () => import('./pages/MeetingService');

/** The congress meeting service page. */
export const MeetingService = lazyPage(loadMeetingService);
