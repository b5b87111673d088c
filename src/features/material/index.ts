/*
 * Hands out the materials page behind a dynamic import of its module.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const FileMaterial = lazyPage(() => import('./pages/FileMaterial'));
