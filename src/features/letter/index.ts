import { lazy } from 'react';

export const LetterDetail = lazy(() => import('./pages/LetterDetail'));
