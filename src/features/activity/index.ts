import { lazyPage } from '../../foundation/navigation/lazyPage';

export const ActivitySince = lazyPage(() => import('./pages/ActivitySince'));
export const ActivityDetail = lazyPage(() => import('./pages/ActivityDetail'));
export const ActivityCreate = lazyPage(() => import('./pages/ActivityCreate'));

/** Before the work station opens an empty form: the form forgets what it held. */
export async function clearActivityForm(): Promise<void> {
  const [{ appViewModels }, { ActivityViewModel }] = await Promise.all([
    import('../../foundation/notifier/ViewModelRegistry'),
    import('./ActivityViewModel'),
  ]);
  appViewModels.get(ActivityViewModel).clearData();
}
