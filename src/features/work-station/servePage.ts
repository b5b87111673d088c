import { lazy } from 'react';

const loadServePage = () => import('./pages/WorkStationServePage');

/** Service management; `preload` fetches it ahead of the tap. */
export const WorkStationServePage = Object.assign(lazy(loadServePage), { preload: loadServePage });
