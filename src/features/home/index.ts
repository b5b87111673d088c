import { lazy } from 'react';

export const TabHomePage = lazy(() => import('./pages/TabHomePage'));
