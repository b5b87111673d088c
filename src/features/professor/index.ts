/*
 * Exports the expert list page through a dynamic import, loaded on demand.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';

export const ProfessorListPage = lazyPage(() => import('./pages/ProfessorListPage'));
