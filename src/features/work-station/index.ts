import { lazy } from 'react';

export const WorkStationPage = lazy(() => import('./pages/WorkStationPage'));
export { WorkStationServePage } from './servePage';
