/*
 * Wraps the two pages in lazy imports, loading each on demand.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const FileRecordPage = lazyPage(() => import('./pages/FileRecordPage'));
export const FileReviewPage = lazyPage(() => import('./pages/FileReviewPage'));
