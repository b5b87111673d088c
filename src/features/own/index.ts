/*
 * Wraps each of the three pages in lazyPage around a dynamic import and passes useDeputyExclusion
 * through.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const TabOwn = lazyPage(() => import('./pages/TabOwn'));
export const Myself = lazyPage(() => import('./pages/Myself'));
export const UpdateMyself = lazyPage(() => import('./pages/UpdateMyself'));
export { useDeputyExclusion } from './useDeputyExclusion';
