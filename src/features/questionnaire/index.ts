import { lazy } from 'react';

export const QuestionnaireMain = lazy(() => import('./pages/QuestionnaireMain'));
