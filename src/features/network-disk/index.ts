/*
 * Exposes the disk's main page as a lazily imported one.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const NetworkDiskPage = lazyPage(() => import('./pages/NetworkDiskPage'));
