import { lazy } from 'react';

export const ActivitySince = lazy(() => import('./pages/ActivitySince'));
export const ActivityDetail = lazy(() => import('./pages/ActivityDetail'));
export const ActivityCreate = lazy(() => import('./pages/ActivityCreate'));

/** Before the work station opens an empty form: the form forgets what it held. */
export async function clearActivityForm(): Promise<void> {
  const [{ appViewModels }, { ActivityViewModel }] = await Promise.all([
    import('../../foundation/notifier/ViewModelRegistry'),
    import('./ActivityViewModel'),
  ]);
  appViewModels.get(ActivityViewModel).clearData();
}
