import { lazy } from 'react';

/**
 * The pages of the five tabs. The tabs whose features are not built yet show a titled shell; each
 * feature replaces its line here with its own export.
 */
export const MainCenter = lazy(() => import('./pages/MainCenter'));
export { WorkStationPage } from '../work-station';
export const ContactMainPage = lazy(() =>
  import('./pages/TabShells').then((m) => ({ default: m.ContactShell })),
);
export const BooksPage = lazy(() => import('./pages/TabShells').then((m) => ({ default: m.BooksShell })));
export const TabOwn = lazy(() => import('./pages/TabShells').then((m) => ({ default: m.OwnShell })));
