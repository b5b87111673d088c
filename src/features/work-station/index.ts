/*
 * Loads the work station's page lazily and gathers what other features import from here.
 */
import { lazy } from 'react';

const loadPage = () => import('./pages/WorkStationPage');

export const WorkStationPage = Object.assign(lazy(loadPage), { preload: loadPage });
export { budgetSupervisionUrl } from './budgetSite';
export { WorkStationServePage } from './servePage';
