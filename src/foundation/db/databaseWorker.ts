import { isNative } from '../../platform/device';
import { DB_FILE } from './dbFile';
import type { SqlDatabase, SqlStep } from './SqlDatabase';
import { WorkerSqlDatabase } from './WorkerSqlDatabase';

export { DB_FILE } from './dbFile';

let started: Promise<SqlDatabase> | undefined;

/**
 * Starts SQLite in a worker and opens the app's file there. The entry calls this on its first
 * line, so the worker's download and compilation overlap the entry's own evaluation; the start-up
 * picks the same open up later. None on devices (the native plugin) or without workers.
 * `firstBatch`: the steps the worker runs by itself as it opens the file (see `connect`).
 */
export function startDatabaseWorker(firstBatch?: SqlStep[]): Promise<SqlDatabase> | undefined {
  if (started) return started;
  if (typeof Worker === 'undefined' || isNative()) return undefined;
  performance.mark('qov-db-start');
  // the page's head may have started it already (see vite.config.ts); one that failed is not used
  const early = (
    globalThis as {
      qovDatabaseWorker?: Worker & { qovFailed?: boolean; qovTakeOver?: () => unknown[] };
    }
  ).qovDatabaseWorker;
  const fromHead = early && !early.qovFailed ? early : undefined;
  const worker =
    fromHead ?? new Worker(new URL('./sqlDatabase.worker.ts', import.meta.url), { type: 'module' });
  // what the worker said before the entry arrived (the head kept it)
  const earlier = fromHead?.qovTakeOver?.() ?? [];
  started = WorkerSqlDatabase.connect(worker, DB_FILE, firstBatch, earlier);
  // whoever opens the database hears of a failure; until then it is no unhandled rejection
  started.then(
    () => performance.mark('qov-db-open'),
    () => undefined,
  );
  return started;
}
