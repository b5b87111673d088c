/*
 * Exports the questionnaire page through a dynamic import, loaded on demand.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const QuestionnaireMain = lazyPage(() => import('./pages/QuestionnaireMain'));
