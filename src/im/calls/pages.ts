import { lazyPage } from '../../foundation/navigation/lazyPage';

/** The two call pages; each shows the call its controller holds. */
export const SingleVideoCallView = lazyPage(() => import('./SingleVideoCallView'));
export const GroupVideoCallView = lazyPage(() => import('./GroupVideoCallView'));
