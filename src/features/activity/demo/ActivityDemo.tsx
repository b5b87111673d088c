import ActivitySince from '../pages/ActivitySince';

/** Development builds: the activity list before the work station opens it. */
export default function ActivityDemo(_props: { query: URLSearchParams }) {
  return <ActivitySince />;
}
