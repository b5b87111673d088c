/*
 * Hands out the letter page behind a dynamic import of its module.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const LetterDetail = lazyPage(() => import('./pages/LetterDetail'));
