/*
 * Exposes the training page as a component loaded on demand.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const StudyTrain = lazyPage(() => import('./pages/StudyTrain'));
