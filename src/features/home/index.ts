import { lazyPage } from '../../foundation/navigation/lazyPage';

export const TabHomePage = lazyPage(() => import('./pages/TabHomePage'));
