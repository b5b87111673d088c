import { lazyPage } from '../../foundation/navigation/lazyPage';

export const ActivitySince = lazyPage(() => import('./pages/ActivitySince'));
export const ActivityDetail = lazyPage(() => import('./pages/ActivityDetail'));
export const ActivityCreate = lazyPage(() => import('./pages/ActivityCreate'));
export const ActivityVoters = lazyPage(() => import('./pages/ActivityVoters'));
export const ActivityVotersAdd = lazyPage(() => import('./pages/ActivityVotersAdd'));

/** Before the work station opens an empty form: the form forgets what it held. */
export async function clearActivityForm(): Promise<void> {
  const [{ appViewModels }, { ActivityViewModel }] = await Promise.all([
    import('../../foundation/notifier/ViewModelRegistry'),
    import('./ActivityViewModel'),
  ]);
  appViewModels.get(ActivityViewModel).clearData();
}

export const ActivityStatistical = lazyPage(() => import('./pages/ActivityStatistical'));
export const ActivityStatisticalDetail = lazyPage(() => import('./pages/ActivityStatisticalDetail'));

/**
 * The signed-in deputy's own duty-statistics row, asked for that deputy alone; the statistics
 * table's rows and choices are left as they are. None when there is no such row.
 */
export async function loadOwnDutyStatistics(uid: string) {
  const [{ appViewModels }, { ActivityStatisticalViewModel }] = await Promise.all([
    import('../../foundation/notifier/ViewModelRegistry'),
    import('./ActivityStatisticalViewModel'),
  ]);
  return appViewModels.get(ActivityStatisticalViewModel).ownStatisticsRow(uid);
}
