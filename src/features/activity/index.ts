import { lazy } from 'react';

export const ActivitySince = lazy(() => import('./pages/ActivitySince'));
export const ActivityDetail = lazy(() => import('./pages/ActivityDetail'));
export const ActivityCreate = lazy(() => import('./pages/ActivityCreate'));
export const ActivityVoters = lazy(() => import('./pages/ActivityVoters'));
export const ActivityVotersAdd = lazy(() => import('./pages/ActivityVotersAdd'));

/** Before the work station opens an empty form: the form forgets what it held. */
export async function clearActivityForm(): Promise<void> {
  const [{ appViewModels }, { ActivityViewModel }] = await Promise.all([
    import('../../foundation/notifier/ViewModelRegistry'),
    import('./ActivityViewModel'),
  ]);
  appViewModels.get(ActivityViewModel).clearData();
}
