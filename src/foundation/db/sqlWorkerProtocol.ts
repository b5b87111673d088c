import type { SqlStep, SqlStepOutcome, SqlValue } from './SqlDatabase';
import { type ByteStore, SqlJsEngine } from './SqlJsEngine';

/** What the page asks of the database worker; every request is answered once, by its id. */
export type SqlRequest = { id: number } & (
  | { op: 'open'; file: string }
  | { op: 'execute' | 'query' | 'run'; sql: string; params?: SqlValue[] }
  | { op: 'batch'; steps: SqlStep[]; atomic: boolean }
  | { op: 'begin' | 'commit' | 'rollback' | 'flush' | 'close' }
);

export type SqlAnswer =
  | { id: number; ok: true; value?: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/**
 * Sent by the worker unasked, once its preopened file has run its first batch: the page then needs
 * no round trip for either (a message to a worker that is still starting waits for the page's
 * current task to end, which at start-up is the whole entry).
 */
export type SqlAnnounce = {
  announce: { file: string; steps: SqlStep[]; outcome: SqlStepOutcome[] } | { file: string; failed: true };
};

/** The side of a message channel each end holds: a worker, its global scope, or a port. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  removeEventListener?(type: 'message', listener: (e: MessageEvent) => void): void;
}

/**
 * Answers the page's requests with one engine. Requests run in the order they arrive; the page
 * keeps transactions whole with its own lock.
 */
export function serveSqlDatabase(
  end: MessageEnd,
  storeFor: (file: string) => ByteStore | undefined,
  { preopen, firstBatch }: { preopen?: string; firstBatch?: SqlStep[] } = {},
): void {
  let engine: Promise<SqlJsEngine> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  // The file the page will ask for opens at once; its "open" then finds it open. A failure here
  // is the page's to hear when it asks, so the open is tried again then.
  if (preopen !== undefined) {
    const early = SqlJsEngine.open(storeFor(preopen));
    engine = early;
    early.catch(() => {
      if (engine === early) engine = undefined;
    });
    // its first batch runs ahead of anything the page sends, and the page hears of it unasked
    if (firstBatch)
      queue = early.then(
        async (db) => {
          const outcome = await db.batch(firstBatch, false);
          end.postMessage({ announce: { file: preopen, steps: firstBatch, outcome } } satisfies SqlAnnounce);
        },
        () => end.postMessage({ announce: { file: preopen, failed: true } } satisfies SqlAnnounce),
      );
  }

  const handle = async (req: SqlRequest): Promise<unknown> => {
    if (req.op === 'open') {
      engine ??= SqlJsEngine.open(storeFor(req.file));
      await engine;
      return undefined;
    }
    if (!engine) throw new Error('database not open');
    const db = await engine;
    switch (req.op) {
      case 'execute':
        return db.execute(req.sql, req.params);
      case 'query':
        return db.query(req.sql, req.params);
      case 'run':
        return db.run(req.sql, req.params);
      case 'batch':
        return db.batch(req.steps, req.atomic);
      case 'begin':
        return db.begin();
      case 'commit':
        return db.commit();
      case 'rollback':
        return db.rollback();
      case 'flush':
        return db.flush();
      case 'close':
        return db.close();
    }
  };

  end.addEventListener('message', (e: MessageEvent) => {
    const req = e.data as SqlRequest;
    if (!req || typeof req.id !== 'number') return;
    queue = queue.then(async () => {
      try {
        end.postMessage({ id: req.id, ok: true, value: await handle(req) } satisfies SqlAnswer);
      } catch (err) {
        const error = err instanceof Error ? err : new Error(String(err));
        end.postMessage({
          id: req.id,
          ok: false,
          error: { name: error.name, message: error.message },
        } satisfies SqlAnswer);
      }
    });
  });
}
