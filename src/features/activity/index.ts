import { lazy } from 'react';

export const ActivitySince = lazy(() => import('./pages/ActivitySince'));
export const ActivityDetail = lazy(() => import('./pages/ActivityDetail'));
