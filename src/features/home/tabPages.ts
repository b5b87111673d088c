import type { ComponentType } from 'react';
import { lazyPage } from '../../foundation/navigation/lazyPage';

/**
 * A lazily loaded page whose code can be fetched ahead of its first showing; `loaded` false while
 * its code is still to come.
 */
export type PreloadablePage = ComponentType & { preload?: () => Promise<unknown>; readonly loaded?: boolean };

const preloadable = (load: () => Promise<{ default: ComponentType }>): PreloadablePage => lazyPage(load);

/**
 * The pages of the five tabs, each from its own feature.
 */
export const MainCenter = preloadable(() => import('./pages/MainCenter'));
export { ContactMainPage } from '../../im/contacts';
export { BooksPage } from '../book';
export { TabOwn } from '../own';
export { WorkStationPage } from '../work-station';
