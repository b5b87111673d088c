import { lazyPage } from '../../foundation/navigation/lazyPage';

/** The frame and its first tab load together: the home tab is the first screen. */
export const TabHomePage = lazyPage(async () => {
  const [frame] = await Promise.all([import('./pages/TabHomePage'), import('./pages/MainCenter')]);
  return frame;
});
