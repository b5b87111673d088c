/*
 * Pairs each page with a dynamic import and the props its opener must pass; the tree page's
 * callback type arrives through a type-only import, which loads no page code.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';
import type { ShareTreeConfirm } from './pages/NetworkDiskeOrganizationPersonageTreePage';

// The disk's pages open one another through these, each loading apart.
export const NetworkDiskSearchPage = lazyPage<{ searchType: number }>(
  () => import('./pages/NetworkDiskSearchPage'),
);
export const NetworkDiskSharedPage = lazyPage(() => import('./pages/NetworkDiskSharedPage'));
export const NetworkDiskeOrganizationPersonageTreePage = lazyPage<{ onConfirm: ShareTreeConfirm }>(
  () => import('./pages/NetworkDiskeOrganizationPersonageTreePage'),
);
