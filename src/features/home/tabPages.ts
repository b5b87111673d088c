import type { ComponentType } from 'react';
import { lazyPage } from '../../foundation/navigation/lazyPage';

/**
 * A lazily loaded page whose code can be fetched ahead of its first showing; `loaded` false while
 * its code is still to come.
 */
export type PreloadablePage = ComponentType & { preload?: () => Promise<unknown>; readonly loaded?: boolean };

const preloadable = (load: () => Promise<{ default: ComponentType }>): PreloadablePage => lazyPage(load);

const shells = () => import('./pages/TabShells');

/**
 * The pages of the five tabs. The tabs whose features are not built yet show a titled shell; each
 * feature replaces its line here with its own export.
 */
export const MainCenter = preloadable(() => import('./pages/MainCenter'));
export { ContactMainPage } from '../../im/contacts';
export { WorkStationPage } from '../work-station';
export const BooksPage = preloadable(() => shells().then((m) => ({ default: m.BooksShell })));
export { TabOwn } from '../own';
