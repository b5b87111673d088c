import { lazyPage } from '../../foundation/navigation/lazyPage';

export const PerformanceCircle = lazyPage(() => import('./pages/PerformanceCircle'));
export const SendPhoto = lazyPage(() => import('./pages/SendPhoto'));
