import { lazyPage } from '../../foundation/navigation/lazyPage';

/**
 * The main frame, the first screen. Its home tab shows its title bar at once and its body just
 * after the first paint, so the home page's data layer is no part of the first screen.
 */
export const TabHomePage = lazyPage(() => import('./pages/TabHomePage'));
