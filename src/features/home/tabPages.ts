import type { ComponentType } from 'react';
import { lazyPage } from '../../foundation/navigation/lazyPage';
import { HOME_CODE_LIST, preloadListedCode } from '../../foundation/navigation/preloadListedCode';
import { readHomeAnswersAhead } from './homeKeys';

/**
 * A lazily loaded page whose code can be fetched ahead of its first showing; `loaded` false while
 * its code is still to come; `ahead` asks for what its first showing will wait for, at the tap.
 */
export type PreloadablePage = ComponentType & {
  preload?: () => Promise<unknown>;
  readonly loaded?: boolean;
  ahead?: () => void;
};

const preloadable = (load: () => Promise<{ default: ComponentType }>): PreloadablePage => lazyPage(load);

/**
 * The pages of the five tabs, each from its own feature.
 */
// all its code is asked for at once, and its stored answers are read meanwhile; its loads start as
// it arrives, and its first render draws the stored answers
export const MainCenter = preloadable(() => {
  preloadListedCode(HOME_CODE_LIST);
  readHomeAnswersAhead();
  return import('./pages/MainCenter').then(async (m) => {
    await m.prepareHome();
    return m;
  });
});
export { ContactMainPage } from '../../im/contacts';
export { BooksPage } from '../book';
export { TabOwn } from '../own';
export { WorkStationPage } from '../work-station';
