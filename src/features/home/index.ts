import { lazy } from 'react';

/** The frame and its first tab load together: the home tab is the first screen. */
export const TabHomePage = lazy(() =>
  Promise.all([import('./pages/TabHomePage'), import('./pages/MainCenter')]).then(([frame]) => frame),
);
