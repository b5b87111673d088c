import { lazyPage } from '../../foundation/navigation/lazyPage';

// the charts library is heavy: its code comes with the first opening, not at an idle moment
export const SuggestStatistical = lazyPage(() => import('./pages/SuggestStatistical'), { idle: false });
