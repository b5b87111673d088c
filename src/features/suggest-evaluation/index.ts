/*
 * Loads the main page's module through a dynamic import.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const SuggestedEvalutionMain = lazyPage(() => import('./pages/SuggestedEvalutionMain'));
