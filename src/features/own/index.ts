import { lazy } from 'react';

export const TabOwn = lazy(() => import('./pages/TabOwn'));
export const Myself = lazy(() => import('./pages/Myself'));
export const UpdateMyself = lazy(() => import('./pages/UpdateMyself'));
