import { lazy } from 'react';

const load = () => import('./pages/ConsultService');

/** The full news page; `preload` fetches it ahead of the tap. */
export const ConsultService = Object.assign(lazy(load), { preload: load });
