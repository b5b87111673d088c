import { lazyPage } from '../../foundation/navigation/lazyPage';

// The disk's pages open one another through these, each loading apart.
export const NetworkDiskSearchPage = lazyPage<{ searchType: number }>(
  () => import('./pages/NetworkDiskSearchPage'),
);
export const NetworkDiskSharedPage = lazyPage(() => import('./pages/NetworkDiskSharedPage'));
