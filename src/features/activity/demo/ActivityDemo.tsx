/*
 * Picks between the activity list and a cleared creation form, once per mount.
 */
import { useState } from 'react';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { ActivityViewModel } from '../ActivityViewModel';
import ActivityCreate from '../pages/ActivityCreate';
import ActivitySince from '../pages/ActivitySince';

/** Development builds: the activity list, or with "?page=create" an empty activity form. */
export default function ActivityDemo({ query }: { query: URLSearchParams }) {
  const [create] = useState(() => {
    if (query.get('page') !== 'create') return false;
    // Runs before ActivityCreate first renders, so the form does not open with values left in the
    // shared view model.
    appViewModels.get(ActivityViewModel).clearData();
    return true;
  });
  return create ? <ActivityCreate pageType={0} /> : <ActivitySince />;
}
