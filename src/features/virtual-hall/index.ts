/*
 * Exposes the hall list and creation pages, each imported through `lazyPage`.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const MeetingNewListPagePage = lazyPage(() => import('./pages/MeetingNewListPagePage'));
export const MeetingNewAddPage = lazyPage(() => import('./pages/MeetingNewAddPage'));
