import { lazy } from 'react';

export const NetworkDiskPage = lazy(() => import('./pages/NetworkDiskPage'));
